import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { LegislationDetailsPage } from '../pages/legislation_details';
import { MainNavigation } from '../pages/main_navigation';
import { QuestionnaireAutoPage } from '../pages/questionnaire_auto';
import { QuestionnaireAutoIntroPage } from '../pages/questionnaire_auto_intro';
import { QuestionnaireExplicationPage } from '../pages/questionnaire_explication';
import { SplashPage } from '../pages/splash_page';
import { FullScreenRoute } from '../widgets/player/src/full_screen_route';
import { markMoment } from '../../platform/timing';
import { PageRoutes } from './page_routes';
import type { RootStackParamList } from './route_names';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// The splash stays beneath the main navigation while it fades in, as the route it replaces.
const HomeRoute = PageRoutes.fade(() => <MainNavigation />, {
  onOpaque: () => markMoment('velorami:home-opaque'),
  replacing: SplashPage,
});

function LessonRoute({ route }: Props<'Legislation'>) {
  return <LegislationDetailsPage number={route.params.id} />;
}

function QuestionnaireRoute({ route }: Props<'QuestionnaireAuto'>) {
  const { category, cursId, cnp } = route.params;
  return <QuestionnaireAutoPage category={category} cursId={cursId} cnp={cnp} />;
}

function ExplicationRoute({ route }: Props<'QuestionnaireExplication'>) {
  return <QuestionnaireExplicationPage payload={route.params.payload} />;
}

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
        options={{ presentation: 'fullScreenModal', animation: 'fade', contentStyle: { backgroundColor: 'black' } }}
      />
    </Stack.Navigator>
  );
}
