import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppService, HttpError, type HttpResponse } from '../src/data/app_service';
import { Answer } from '../src/domain/dto/answer';
import { QuestionData } from '../src/domain/dto/question_data.dto';
import { Question } from '../src/domain/entities/question';
import { QuestionnairePlayer } from '../src/domain/entities/questionnaire_player';
import { DialogHost } from '../src/presentation/widgets/ok_dialog';
import { ContainerProvider, type AppContainer } from '../src/viewmodel/container';
import { AppGlobals, rootRouteNames, type RootRouteName, type RootStackParamList } from '../src/viewmodel/globals';
import type { CreatedQuestion } from '../e2e/created_questions';
import { testContainer } from './test_utils';

/** A question as the school's create answer carries it. */
export type QuestionJson = CreatedQuestion;

/** Question n, whose right options are `right` ("A", "AC", ...). */
export function questionJson(n: number, right = 'A', url: string | null = null): QuestionJson {
  // The letters in `right` become flags: "AC" gives 1, 0, 1, and an empty string gives a question
  // without any right option.
  return {
    id: n,
    question: `Întrebarea ${n}?`,
    answer1: `Varianta ${n}A`,
    answer2: `Varianta ${n}B`,
    answer3: `Varianta ${n}C`,
    url,
    status_answer1: right.includes('A') ? 1 : 0,
    status_answer2: right.includes('B') ? 1 : 0,
    status_answer3: right.includes('C') ? 1 : 0,
  };
}

export interface CreateJson {
  id: number | null;
  name: string | null;
  total_questions: number;
  timeout: number;
  valid_to_pass: number;
  questions: QuestionJson[];
}

export function createJson(overrides: Partial<CreateJson> = {}): CreateJson {
  // Settled before the object is built, because both counts derive from it: three questions give a
  // total of 3 and 2 to pass. Overrides may replace either count. `questions` is repeated last, so
  // an override that is explicitly undefined still leaves the default list.
  const questions = overrides.questions ?? [questionJson(1, 'A'), questionJson(2, 'B'), questionJson(3, 'AC')];
  return {
    id: 1001,
    name: null,
    total_questions: questions.length,
    timeout: 1800,
    valid_to_pass: questions.length - 1,
    ...overrides,
    questions,
  };
}

function ok(data: unknown): HttpResponse {
  return { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, data };
}

export function serverError(path: string): HttpError {
  const response: HttpResponse = { status: 500, statusText: 'Internal Server Error', headers: {}, data: {} };
  return new HttpError('response', `http://school/api/${path}`, 'Status 500 Internal Server Error', response);
}

export type Responder = (path: string, body: unknown) => Promise<unknown>;

/** A service whose POST and GET answers come from `respond` (resolve with the data, or reject). */
export function fakeService(respond: Responder): { service: AppService; post: jest.Mock; get: jest.Mock } {
  // A real AppService on which only the two HTTP calls are replaced, so its own code still runs. A
  // rejection from `respond` passes through unchanged, which is how a test plays a failure such as
  // `serverError`.
  const service = new AppService('http://school/api/', { log: () => {} });
  const post = jest.fn(async (path: string, body: unknown) => ok(await respond(path, body)));
  const get = jest.fn(async (path: string) => ok(await respond(path, undefined)));
  service.httpClient.post = post;
  service.httpClient.get = get;
  return { service, post, get };
}

/** A school that creates `create` and accepts every save. */
export function schoolService(create: CreateJson = createJson()) {
  // Paths are matched as the service passes them, without the base address. Whatever is neither
  // "create" nor a save gets the answer with a name.
  return fakeService(async (path) => {
    if (path === 'create') return create;
    if (path.startsWith('save/')) return { ok: true };
    return { name: 'Andrei Popescu' };
  });
}

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  // Missing params print as `{}`, so a plain Home reads "route:Home {}".
  return <Text testID="route-probe">{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface StackOptions {
  container?: AppContainer;
  /** The stack to start with, bottom first; the top route shows `ui`. */
  routes?: { name: RootRouteName; params?: object }[];
}

/**
 * Renders `ui` as the top route of a stack like the app's, over probes that show
 * which route is on top and with what params, inside the container and the dialog host.
 */
export function renderInStack(ui: ReactElement, options: StackOptions = {}) {
  const container = options.container ?? testContainer();
  // At least one route is needed, since the last one is looked up for its name below.
  const routes = options.routes ?? [{ name: 'Home' }, { name: 'QuestionnaireAuto' }];
  const subject = routes.length - 1;
  // The index goes into the key, so two routes of the same name stay distinct. The default stack
  // has the keys Home-0 and QuestionnaireAuto-1.
  const initialState = {
    index: subject,
    routes: routes.map((r, i) => ({ name: r.name, params: r.params, key: `${r.name}-${i}` })),
  } as PartialState<NavigationState>;
  const subjectKey = `${routes[subject]!.name}-${subject}`;
  // Every root route is registered, so the screen can navigate to any of them. `ui` is chosen by
  // key and not by name: a second QuestionnaireAuto pushed later gets another key and shows a
  // probe.
  const result = render(
    <ContainerProvider value={container}>
      <NavigationContainer ref={AppGlobals.rootNavKey} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {rootRouteNames.map((name) => (
            <Stack.Screen key={name} name={name}>
              {(props) => (props.route.key === subjectKey ? ui : <RouteProbe route={props.route} />)}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ContainerProvider>,
  );
  return { ...result, container };
}

/** The routes of the root stack now, bottom first. */
export function stackRoutes(): { name: string; params?: object }[] {
  // Without a mounted navigation state there is nothing to read, and the list is empty.
  return (AppGlobals.rootNavKey.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

/** A player in a chosen state, for screens that only read it. */
export function playerWith(fields: Partial<QuestionnairePlayer> = {}): QuestionnairePlayer {
  // Read before the player is built, because the total and the current question follow from it. An
  // empty list gives a total of 0 and no current question; `fields`, spread last, can still set
  // either.
  const questions = fields.questions ?? [1, 2, 3].map((n) => new QuestionData(Question.mapFrom(questionJson(n))));
  return new QuestionnairePlayer({
    id: 1n,
    correct: 0,
    failed: 0,
    validToPass: 2,
    timeLeft: 1800,
    win: null,
    name: null,
    cursId: null,
    category: 'B',
    totalQuestions: questions.length,
    timeout: 1800,
    questions,
    currentQuestion: questions[0] ?? null,
    ...fields,
  });
}

/** Marks `data` answered with the letters in `chosen` ("AC"), right or wrong as its options say. */
export function answered(data: QuestionData, chosen: string): QuestionData {
  // "AC" becomes 1, 0, 1. The given object is changed in place and also returned, for use inside a
  // list.
  const answer = new Answer(chosen.includes('A') ? 1 : 0, chosen.includes('B') ? 1 : 0, chosen.includes('C') ? 1 : 0);
  const q = data.question;
  data.answer = answer;
  data.status = 1;
  // The value is 1 only when all three options agree. Choosing "A" where "AC" is right gives 1, 0,
  // 0 against 1, 0, 1, so the value is 0.
  data.value =
    answer.answerA === q.statusAnswer1 && answer.answerB === q.statusAnswer2 && answer.answerC === q.statusAnswer3
      ? 1
      : 0;
  return data;
}
