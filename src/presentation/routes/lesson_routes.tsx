// The lesson screen and the full-screen player: fetched with the first lesson.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LegislationDetailsPage } from '../pages/legislation_details';
import { FullScreenRoute } from '../widgets/player/src/full_screen_route';
import type { RootStackParamList } from '../../viewmodel/globals';

export function LessonRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Legislation'>) {
  // A lesson built ahead for another number is built again for this one.
  return <LegislationDetailsPage key={route.params.id} number={route.params.id} />;
}

export { FullScreenRoute };
