import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainNavigation } from '../pages/main_navigation';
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
// The lesson waits for the video module as well.
const LessonRoute = lazyScreen<Props<'Legislation'>>(
  (platform) => Promise.all([lessonRoutes(), platform.playback.ready?.()]).then(([m]) => m.LessonRoute),
  'framed',
);
const FullScreenRoute = lazyScreen<Props<'FullScreenPlayer'>>(
  () => lessonRoutes().then((m) => m.FullScreenRoute),
  'black',
);
const QuestionnaireAutoIntroRoute = lazyScreen(
  () => import('../pages/questionnaire_auto_intro').then((m) => m.QuestionnaireAutoIntroPage),
  'framed',
);
const QuestionnaireRoute = lazyScreen<Props<'QuestionnaireAuto'>>(
  () => questionnaireRoutes().then((m) => m.QuestionnaireRoute),
  'framed',
);
const ExplicationRoute = lazyScreen<Props<'QuestionnaireExplication'>>(
  () => questionnaireRoutes().then((m) => m.ExplicationRoute),
  'framed',
);

const FadingHome = PageRoutes.fade(() => <MainNavigation />);
const HomeRoute = memo(FadingHome);

/** The splash's place in the stack: the splash itself lies beneath the stack (see App), seen through it. */
function SplashRoute() {
  return <View style={styles.splashPlace} />;
}

/**
 * The app's single route stack. Every screen draws its own frame, so no navigator header.
 * `onHomeOpaque` runs once the main navigation has faded in over the splash.
 */
export function AppNavigator({ onHomeOpaque }: { onHomeOpaque: () => void }) {
  const homeOpaque = useCallback(() => {
    markMoment('velorami:home-opaque');
    onHomeOpaque();
  }, [onHomeOpaque]);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
      <Stack.Screen name="Splash" component={SplashRoute} options={{ animation: 'none' }} />
      <Stack.Screen name="Home" options={{ animation: 'none' }}>
        {() => <HomeRoute onOpaque={homeOpaque} />}
      </Stack.Screen>
      <Stack.Screen name="Legislation" component={LessonRoute} />
      <Stack.Screen name="QuestionnaireAuto" component={QuestionnaireRoute} />
      <Stack.Screen name="QuestionnaireAutoIntro" component={QuestionnaireAutoIntroRoute} />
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

const styles = StyleSheet.create({ splashPlace: { flex: 1 } });
