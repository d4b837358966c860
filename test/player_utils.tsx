import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import type { RootStackParamList } from '../src/viewmodel/globals';
import { FullScreenRoute, LessonRoute } from '../src/presentation/routes/lesson_routes';
import type { AppContainer } from '../src/viewmodel/container';
import { fakePlaybackService } from './fake_playback';
import { renderWithContainer, testContainer } from './test_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route's params as JSON, so a test can read in the text what the questionnaire was
 * opened with.
 */
function QuestionnaireStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'QuestionnaireAuto'>) {
  return <Text>{`Chestionar ${JSON.stringify(route.params)}`}</Text>;
}

/** A container whose playback service hands out fake playbacks (in `playbacks.created`). */
export function playerContainer(setup?: Parameters<typeof fakePlaybackService>[0]) {
  const playbacks = fakePlaybackService(setup);
  const container = testContainer({ platform: { playback: playbacks } });
  // `screen` is the container's own screen control under a mock type. The cast changes nothing at
  // run time, so the test container has to supply mocks there.
  return {
    container,
    playbacks,
    screen: container.platform.screenControl as jest.Mocked<AppContainer['platform']['screenControl']>,
  };
}

/**
 * The app's route stack, reduced: `host` on the first route ("Home"), lessons,
 * a questionnaire stand-in and the real full-screen player route.
 */
export function renderPlayerStack(host: ReactElement | null, container: AppContainer, firstLesson?: number) {
  // Made once per call, so the component keeps its identity, and `host` its state, when the stack
  // renders again.
  const Host = () => host;
  // With `firstLesson` 3 the stack starts on Legislation with `{ id: 3 }` and no Home under it;
  // without it, Home comes first and lessons get their id when pushed.
  return renderWithContainer(
    <Stack.Navigator
      initialRouteName={firstLesson === undefined ? 'Home' : 'Legislation'}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Home" component={Host} />
      <Stack.Screen
        name="Legislation"
        component={LessonRoute}
        {...(firstLesson === undefined ? {} : { initialParams: { id: firstLesson } })}
      />
      <Stack.Screen name="QuestionnaireAuto" component={QuestionnaireStandIn} />
      <Stack.Screen name="FullScreenPlayer" component={FullScreenRoute} options={{ presentation: 'fullScreenModal' }} />
    </Stack.Navigator>,
    container,
  );
}

// The stack and window helpers are the frame tests' own.
export { restoreWindow, setWindow, stackRoutes as stackNames } from './frame_utils';

/** Runs timers and settles the promises they start. */
export async function advance(ms: number): Promise<void> {
  // The async form lets promises settle between timers, and `act` applies the state updates they
  // cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The phone's screen reader, on or off from the start as `on` says. `turn` switches it as the
 * system would report it; `listeners()` tells how many listeners are attached.
 */
export function fakeScreenReader(on: boolean) {
  const handlers = new Set<(value: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (value: boolean) => void,
  ) => {
    if (event === 'screenReaderChanged') handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  }) as typeof AccessibilityInfo.addEventListener);
  return {
    turn: (value: boolean) => act(() => handlers.forEach((handler) => handler(value))),
    listeners: () => handlers.size,
  };
}
