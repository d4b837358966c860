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
  /** `ahead`: the ticket of the creation sent at the tap (see `sendCreateAhead`). */
  QuestionnaireAuto: QuestionnaireArgs & { ahead?: number };
  QuestionnaireAutoIntro: undefined;
  QuestionnaireExplication: { payload: string };
  FullScreenPlayer: { payload: string };
};

export type RootRouteName = keyof RootStackParamList;

/**
 * Every screen of the root stack, by name: the navigators register these and nothing else, and the
 * compiler holds this list to the param list above (a route missing here, or here only, fails it).
 */
export const rootRouteNames: readonly RootRouteName[] = Object.freeze(
  Object.keys({
    Splash: true,
    Home: true,
    Legislation: true,
    QuestionnaireAuto: true,
    QuestionnaireAutoIntro: true,
    QuestionnaireExplication: true,
    FullScreenPlayer: true,
  } satisfies Record<RootRouteName, true>) as RootRouteName[],
);

export const AppGlobals = {
  /** The root navigator, reachable from models and from outside the screens. */
  rootNavKey: createNavigationContainerRef<RootStackParamList>(),
};
