// The questionnaire screen, its results and the explanations: fetched on the first questionnaire.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QuestionnaireAutoPage } from '../pages/questionnaire_auto';
import { QuestionnaireExplicationPage } from '../pages/questionnaire_explication';
import type { RootStackParamList } from '../../viewmodel/globals';

/**
 * Ties a screen's props to its own entry in the param list, so a param missing from that entry
 * fails to compile where the route reads it.
 */
type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

export function QuestionnaireRoute({ route }: Props<'QuestionnaireAuto'>) {
  // `ahead` is what `sendCreateAhead` returned when `pushQuestionnaire` opened this screen;
  // without it the page would not learn of the creation already sent.
  const { category, cursId, cnp, ahead } = route.params;
  return <QuestionnaireAutoPage category={category} cursId={cursId} cnp={cnp} ahead={ahead} />;
}

/**
 * Passes the `payload` param on as it stands; nothing is looked up or dropped here.
 */
export function ExplicationRoute({ route }: Props<'QuestionnaireExplication'>) {
  return <QuestionnaireExplicationPage payload={route.params.payload} />;
}
