import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { MainNavigation } from '../pages/main_navigation';
import { QuestionnaireAutoIntroPage } from '../pages/questionnaire_auto_intro';
import { SplashPage } from '../pages/splash_page';
import { markMoment } from '../../platform/timing';
import { lazyScreen } from './lazy_screen';
import { PageRoutes } from './page_routes';
import type { RootStackParamList } from '../../viewmodel/globals';
import { colors } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// The lesson with its player and the questionnaire with its results are fetched when first opened.
const lessonRoutes = () => import('./lesson_routes');
const questionnaireRoutes = () => import('./questionnaire_routes');
// The lesson waits for the player's platform modules as well.
const LessonRoute = lazyScreen<Props<'Legislation'>>(
  (platform) =>
    Promise.all([lessonRoutes(), platform.playback.ready?.(), platform.screenControl.ready?.()]).then(
      ([m]) => m.LessonRoute,
    ),
  'framed',
);
const FullScreenRoute = lazyScreen<Props<'FullScreenPlayer'>>(
  () => lessonRoutes().then((m) => m.FullScreenRoute),
  'black',
);
const QuestionnaireRoute = lazyScreen<Props<'QuestionnaireAuto'>>(
  () => questionnaireRoutes().then((m) => m.QuestionnaireRoute),
  'framed',
);
const ExplicationRoute = lazyScreen<Props<'QuestionnaireExplication'>>(
  () => questionnaireRoutes().then((m) => m.ExplicationRoute),
  'framed',
);

// The splash stays beneath the main navigation while it fades in, as the route it replaces.
const HomeRoute = PageRoutes.fade(() => <MainNavigation />, {
  onOpaque: () => markMoment('velorami:home-opaque'),
  replacing: SplashPage,
});

/** The app's single route stack. Every screen draws its own frame, so no navigator header. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
      <Stack.Screen name="Splash" component={SplashPage} options={{ animation: 'none' }} />
      <Stack.Screen name="Home" component={HomeRoute} options={{ animation: 'none' }} />
      <Stack.Screen name="Legislation" component={LessonRoute} />
      <Stack.Screen name="QuestionnaireAuto" component={QuestionnaireRoute} />
      <Stack.Screen name="QuestionnaireAutoIntro" component={QuestionnaireAutoIntroPage} />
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
  );
}
