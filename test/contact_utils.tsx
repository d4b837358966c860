import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { routeName } from '../src/presentation/routes/route_names';
import type { RootStackParamList } from '../src/viewmodel/globals';
import { SchoolProfile } from '../src/school_profile';
import type { AppContainer } from '../src/viewmodel/container';
import { FakeUrlLauncher, renderWithContainer, testContainer } from './test_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the lesson screen: shows the name of the route it was opened on. */
function LessonRouteProbe({ route }: NativeStackScreenProps<RootStackParamList, 'Legislation'>) {
  return <Text testID="lesson-route">{routeName(route)}</Text>;
}

/** Renders a tab screen as the bottom route of a stack that can also open lessons. */
export function renderTab(Tab: ComponentType, container: AppContainer = testContainer()) {
  return renderWithContainer(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Tab} />
      <Stack.Screen name="Legislation" component={LessonRouteProbe} />
    </Stack.Navigator>,
    container,
  );
}

export const SHEET_MESSAGE = 'Alegeți aplicația de navigație';

/** A launcher that also notes, for every link it opens, whether the chooser sheet was still on screen. */
export class SheetWatchingLauncher extends FakeUrlLauncher {
  readonly sheetShownAtOpen: boolean[] = [];
  override async open(url: string) {
    this.sheetShownAtOpen.push(screen.queryByText(SHEET_MESSAGE) !== null);
    return super.open(url);
  }
}

/** Taps the school's address and waits for the chooser; answers the labels of its app entries, in order. */
export async function openChooser(): Promise<string[]> {
  fireEvent.press(screen.getByText(SchoolProfile.schoolAddress));
  await screen.findByText(SHEET_MESSAGE);
  return screen.queryAllByRole('button', { name: /^Navigați cu / }).map((entry) => entry.props.accessibilityLabel);
}
