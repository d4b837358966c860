import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';

import { MainNavigation } from '../src/presentation/pages/main_navigation';
import type { RootStackParamList } from '../src/viewmodel/globals';
import { AppScaffold } from '../src/presentation/widgets/app_scaffold';
import type { AppContainer } from '../src/viewmodel/container';
import { AppGlobals } from '../src/viewmodel/globals';
import { Tab, tabNames } from '../src/viewmodel/tabs';
import { renderWithContainer, testContainer } from './test_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A pushed screen in the app's frame: "Lecția <id>" with a back arrow. */
function LessonStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'Legislation'>) {
  return <AppScaffold showBack body={<Text>{`Lecția ${route.params.id}`}</Text>} />;
}

/** A pushed screen like the result screens: no back arrow. */
function ResultStandIn() {
  return <AppScaffold showBack={false} body={<Text>Rezultat</Text>} />;
}

/** The route stack as the app has it after the splash: the main navigation on "/home", screens pushed over it. */
export function renderShell(container: AppContainer = testContainer(), Home: ComponentType = MainNavigation) {
  const result = renderWithContainer(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Legislation" component={LessonStandIn} />
      <Stack.Screen name="QuestionnaireAuto" component={ResultStandIn} />
    </Stack.Navigator>,
    container,
  );
  return result;
}

export function pushLesson(id: number): void {
  act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id })));
}

export function pushResult(): void {
  act(() =>
    AppGlobals.rootNavKey.dispatch(StackActions.push('QuestionnaireAuto', { category: 'B', cursId: null, cnp: null })),
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  return (AppGlobals.rootNavKey.getRootState()?.routes ?? []).map((route) => {
    const id = (route.params as { id?: number } | undefined)?.id;
    return id === undefined ? route.name : `${route.name}:${id}`;
  });
}

const original = Dimensions.get('window');

/** Sets the window size that `useWindowDimensions` reports. */
export function setWindow(width: number, height: number): void {
  act(() => {
    Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
  });
}

export function restoreWindow(): void {
  act(() => {
    Dimensions.set({ window: original, screen: original });
  });
}

/**
 * Lets the main navigation build its hidden tabs: each comes after a painted frame
 * and an idle moment, its code first. Waits for every tab, a few milliseconds a turn.
 */
export async function tabsBuilt(): Promise<void> {
  const built = () =>
    tabNames.every(
      (name) => screen.getByTestId(`tab-page-${Tab[name]}`, { includeHiddenElements: true }).children.length > 0,
    );
  for (let turn = 0; turn < 60 && !built(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  if (!built()) throw new Error('the hidden tabs were not built');
}
