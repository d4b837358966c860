import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { laterTabs } from '../pages/later_tabs';
import { MainNavigation } from '../pages/main_navigation';
import { markMoment } from '../../platform/timing';
import { lazyScreen, prefetchWhenIdle } from './lazy_screen';
import { PageRoutes } from './page_routes';
import { createRootStack } from './root_stack';
import { useAppService, usePlatform } from '../../viewmodel/container';
import { AppGlobals, type RootStackParamList } from '../../viewmodel/globals';
import { colors } from '../theme';
import { LessonWaitingPage } from '../widgets/lesson_frame';
import { lessons } from '../widgets/lessons';
import { QuestionnaireWaitingPage } from '../widgets/questionnaire_frame';

const Stack = createRootStack<RootStackParamList>();

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// The lesson with its player and the questionnaire with its results are not part of the
// start: they are fetched once home is shown, or when first opened if that is sooner.
const lessonRoutes = () => import('./lesson_routes');
const questionnaireRoutes = () => import('./questionnaire_routes');
// The lesson waits for the player's platform modules as well.
const LessonRoute = lazyScreen<Props<'Legislation'>>(
  (platform) =>
    Promise.all([lessonRoutes(), platform.playback.ready?.(), platform.screenControl.ready?.()]).then(
      ([m]) => m.LessonRoute,
    ),
  'framed',
  ({ route }) => <LessonWaitingPage number={route.params.id} />,
);
const FullScreenRoute = lazyScreen<Props<'FullScreenPlayer'>>(
  () => lessonRoutes().then((m) => m.FullScreenRoute),
  'black',
);
const QuestionnaireRoute = lazyScreen<Props<'QuestionnaireAuto'>>(
  () => questionnaireRoutes().then((m) => m.QuestionnaireRoute),
  'framed',
  ({ route }) => <QuestionnaireWaitingPage isLesson={route.params.cursId !== null} />,
);
const ExplicationRoute = lazyScreen<Props<'QuestionnaireExplication'>>(
  () => questionnaireRoutes().then((m) => m.ExplicationRoute),
  'framed',
);

const FadingHome = PageRoutes.fade(() => <MainNavigation />);
const HomeRoute = memo(FadingHome);

/**
 * On the web, once home is shown and the page rests, fetches the later screens' code
 * (as the browser fetches what a page asks for itself: at low priority), so their
 * first opening is as quick as the next. The phones carry every screen in their one bundle.
 */
function LaterScreensAhead({ homeShown }: { homeShown: boolean }) {
  const platform = usePlatform();
  const { httpClient } = useAppService();
  useEffect(() => {
    if (Platform.OS !== 'web' || !homeShown) return undefined;
    // The service's client too: a questionnaire's create needs it.
    const client = { prefetch: () => httpClient.prepare() };
    // And what the browser sets up for a first video, in an idle moment of its own.
    const media = { prefetch: async () => platform.playback.prepare?.() };
    // Only with its code here: a lesson built ahead on a failed fetch would keep the failure for its opening.
    const lessonAhead = { prefetch: () => LessonRoute.prefetch(platform).then(preloadLesson) };
    return prefetchWhenIdle(
      [LessonRoute, media, lessonAhead, FullScreenRoute, QuestionnaireRoute, client, ExplicationRoute],
      platform,
    );
  }, [homeShown, platform, httpClient]);
  return null;
}

/**
 * Builds the first lesson ahead, unseen and without its video, so the code a lesson
 * runs has run once before a student's first tap on one. Not while a lesson is open.
 */
function preloadLesson() {
  const nav = AppGlobals.rootNavKey;
  const state = nav.isReady() ? nav.getRootState() : undefined;
  if (!state || state.routes.some((route) => route.name === 'Legislation')) return;
  const first = lessons[0];
  if (first) nav.dispatch(CommonActions.preload('Legislation', { id: first.id }));
}

/** The splash's place in the stack: the splash itself lies beneath the stack (see App), seen through it. */
function SplashRoute() {
  return <View style={styles.splashPlace} />;
}

/**
 * The app's single route stack. Every screen draws its own frame, so no navigator header.
 * `onHomeOpaque` runs once the main navigation has faded in over the splash; the
 * root then says `homeShown`.
 */
export function AppNavigator({ onHomeOpaque, homeShown }: { onHomeOpaque: () => void; homeShown: boolean }) {
  const homeOpaque = useCallback(() => {
    markMoment('velorami:home-opaque');
    onHomeOpaque();
  }, [onHomeOpaque]);
  return (
    <>
      <LaterScreensAhead homeShown={homeShown} />
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
        <Stack.Screen name="Splash" component={SplashRoute} options={{ animation: 'none' }} />
        <Stack.Screen name="Home" options={{ animation: 'none' }}>
          {() => <HomeRoute onOpaque={homeOpaque} />}
        </Stack.Screen>
        <Stack.Screen name="Legislation" component={LessonRoute} />
        <Stack.Screen name="QuestionnaireAuto" component={QuestionnaireRoute} />
        <Stack.Screen name="QuestionnaireAutoIntro" component={laterTabs.questionnaire} />
        <Stack.Screen name="QuestionnaireExplication" component={ExplicationRoute} />
        <Stack.Screen
          name="FullScreenPlayer"
          component={FullScreenRoute}
          options={{
            presentation: 'fullScreenModal',
            animation: 'fade',
            contentStyle: { backgroundColor: colors.black },
          }}
        />
      </Stack.Navigator>
    </>
  );
}

const styles = StyleSheet.create({ splashPlace: { flex: 1 } });
