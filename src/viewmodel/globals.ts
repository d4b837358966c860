import { createNavigationContainerRef } from '@react-navigation/native';

/** The questionnaire screen's inputs: a category and CNP for a public or student run, a lesson id for a lesson run. */
export type QuestionnaireArgs = {
  category: string | null;
  cursId: number | null;
  cnp: string | null;
};

/** The screens of the root stack and what each is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Legislation: { id: number };
  QuestionnaireAuto: QuestionnaireArgs;
  QuestionnaireAutoIntro: undefined;
  QuestionnaireExplication: { payload: string };
  FullScreenPlayer: { payload: string };
};

export const AppGlobals = {
  /** The root navigator, reachable from models and from outside the screens. */
  rootNavKey: createNavigationContainerRef<RootStackParamList>(),
};
