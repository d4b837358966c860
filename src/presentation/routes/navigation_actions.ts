import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { QuestionnaireArgs, RootStackParamList } from '../../viewmodel/globals';
import { sendCreateAhead } from '../../viewmodel/questionnaire_creation';
import { routesAbove } from './route_names';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>;

/** Removes routes from the top until the topmost route named `name` is on top. */
export function popUntilNamed(navigation: AnyNavigation, name: string): void {
  const above = routesAbove(navigation.getState(), name);
  if (above > 0) navigation.dispatch(StackActions.pop(above));
}

/** Opens a questionnaire with its creation already on the way, so the request does not wait for the screen. */
export function pushQuestionnaire(
  navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>,
  service: Parameters<typeof sendCreateAhead>[0],
  args: QuestionnaireArgs,
): void {
  const ahead = sendCreateAhead(service, args);
  navigation.dispatch(StackActions.push('QuestionnaireAuto', { ...args, ahead }));
}
