/*
 * Runs QautoModel through whole questionnaires on a fake clock, with the HTTP client's post
 * replaced, and checks what it sends, what it stores and which states it shows. A test usually
 * gets its model from started, which performs a real init on an answer built by createAnswer, and
 * then acts on the model. trace records the visible state at each notify, and saves collects the
 * bodies sent. Operations end only when the clock is moved, so a test starts one, advances time or
 * calls finish, and then looks at the result. A timer still waiting after a test makes that test
 * fail.
 */
import { AppService, HttpError, type HttpResponse } from '../data/app_service';
import { Answer } from '../domain/dto/answer';
import { parseJson, stringifyJson } from '../domain/json_codec';
import { QautoModel } from './qauto_model';

// Every question's right answer is option A alone.
const RIGHT = new Answer(1, 0, 0);
/**
 * B alone misses on two of the three options, since the model compares A, B and C one by one and a
 * question counts as right only when all three agree.
 */
const WRONG = new Answer(0, 1, 0);

/**
 * Builds the raw body of a create answer with the service's own key names. Question ids run from
 * 100, so a trace line with current=101 means the second question in the sent order. The extra
 * keys are spread last and therefore replace the defaults, as with an id of null or another
 * timeout.
 */
function createAnswer(count: number, validToPass: number, extra: Record<string, unknown> = {}) {
  return {
    id: 41,
    name: 'Ionescu Maria',
    total_questions: count,
    timeout: 1800,
    valid_to_pass: validToPass,
    questions: Array.from({ length: count }, (_, i) => ({
      id: 100 + i,
      question: `Întrebarea ${i + 1}`,
      answer1: 'a',
      answer2: 'b',
      answer3: 'c',
      url: null,
      quiz_categ: 'B',
      status_answer1: 1,
      status_answer2: 0,
      status_answer3: 0,
    })),
    ...extra,
  };
}

function ok(data: unknown): HttpResponse {
  return { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, data };
}

/**
 * A function rather than a constant, so each failing call throws an error object of its own.
 */
const serverError = () =>
  new HttpError('response', 'http://school.test/api/create', 'Status 500 Internal Server Error', {
    status: 500,
    statusText: 'Internal Server Error',
    headers: {},
    data: { error: 'x' },
  });

/** A service whose client answers "create" with `create` and records every save. */
function fakeService(create: () => Promise<HttpResponse>) {
  // The service is real and only its client's post is replaced, so the model's path and body reach
  // the spy exactly as it passed them.
  const service = new AppService('http://school.test/api/', { log: () => {} });
  const saves: { path: string; body: unknown }[] = [];
  // Any path other than create is recorded as a save. A test that swaps this implementation later
  // must push to saves itself, and can do so after started because the create call is over by
  // then.
  const post = jest.spyOn(service.httpClient, 'post').mockImplementation(async (path, body) => {
    if (path === 'create') return create();
    saves.push({ path, body });
    return ok({ ok: true });
  });
  return { service, post, saves };
}

/** One line per notify, so the order of the visible states can be compared. */
function trace(model: QautoModel): string[] {
  const lines: string[] = [];
  // The line is built inside the listener, at the moment of the notify, because the player is
  // changed in place and reading it later would show only its last state. Tracing begins at the
  // call, so states from before it are not in the list.
  model.subscribe(() => {
    const p = model.player;
    lines.push(
      [
        model.questionnaireIsLoading ? 'loading' : '-',
        model.questionIsLoading ? 'pause' : '-',
        model.error ? model.error.message : '-',
        p ? `win=${p.win} current=${p.currentQuestion?.question.id ?? 'none'}` : 'no player',
      ].join(' '),
    );
  });
  return lines;
}

/**
 * Starts a run that is ready for its first answer. A lesson id takes the place of the category,
 * and that choice matters later: with cursId set, neither too many wrong answers nor the clock
 * ends the run.
 */
async function started(data: unknown, cursId: number | null = null) {
  const fake = fakeService(async () => ok(data));
  const model = new QautoModel(fake.service);
  await model.init(cursId === null ? 'B' : null, cursId, null);
  const player = model.player;
  // init does not reject when the create answer is refused: it stores the error and leaves the
  // player null. Throwing here shows that message instead of a null access further on in the test.
  if (!player) throw new Error('init failed: ' + model.error?.message);
  return { ...fake, model, player };
}

/** Runs an operation to its end, pauses included. */
async function finish(operation: Promise<unknown>): Promise<void> {
  // The clock must run before the await: the operation waits on fake timers, so awaiting it first
  // would hang. The async variant also lets promise steps run between timers, which is how a pause
  // that starts only after an earlier one has ended gets run too.
  await jest.runAllTimersAsync();
  await operation;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Every pause of the model must have ended by now. A test that forgets to finish an operation
  // fails here instead of leaving its steps behind.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('QautoModel.init', () => {
  it.each<{ name: string; args: [string | null, number | null, string | null]; body: string }>([
    { name: 'public', args: ['B', null, null], body: '{"category":"B","curs_id":null,"cnp":null}' },
    {
      name: 'student',
      args: ['A', null, '1900101000091'],
      body: '{"category":"A","curs_id":null,"cnp":"1900101000091"}',
    },
    { name: 'lesson', args: [null, 3, null], body: '{"category":null,"curs_id":3,"cnp":null}' },
  ])('posts the $name create body with all three keys in order', async ({ args, body }) => {
    const { service, post } = fakeService(async () => ok(createAnswer(3, 2)));
    const model = new QautoModel(service);
    await model.init(...args);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]?.[0]).toBe('create');
    // Comparing the text checks more than the values: the key order counts, and unused inputs must
    // be sent as null, because a key holding undefined would vanish from the text.
    expect(JSON.stringify(post.mock.calls[0]?.[1])).toBe(body);
    expect(model.player?.category).toBe(args[0]);
    expect(model.player?.cursId).toBe(args[1]);
  });

  it('builds the player from the answer, with the first question current', async () => {
    const { model, player } = await started(createAnswer(26, 22, { timeout: 1200 }));
    // The id arrives as the number 41 and is held as the bigint 41n. timeLeft starts at the full
    // timeout, here 1200 through the override of the default 1800.
    expect(player).toMatchObject({
      id: 41n,
      correct: 0,
      failed: 0,
      validToPass: 22,
      timeLeft: 1200,
      timeout: 1200,
      win: null,
      name: 'Ionescu Maria',
      cursId: null,
      category: 'B',
      totalQuestions: 26,
    });
    expect(player.questions.map((q) => q.question.id)).toEqual(Array.from({ length: 26 }, (_, i) => BigInt(100 + i)));
    expect(player.questions.every((q) => q.status === 0 && q.value === null && q.answer === null)).toBe(true);
    // Identity matters here: sendAnswer writes the answer into the current question, and the save
    // is built from the list, so both must be the same object.
    expect(player.currentQuestion).toBe(player.questions[0]);
    expect([model.questionnaireIsLoading, model.error, model.questionIsLoading]).toEqual([false, null, false]);
  });

  const connection = 'Eroare conexiune internet/server';
  const question = createAnswer(1, 1).questions[0];
  // Only a failure that carries a response gives the server text. Failed connections, time-outs,
  // bodies that cannot be decoded and plain errors all share the connection text.
  it.each([
    { name: 'an error status', create: () => Promise.reject(serverError()), text: 'Eroare server!' },
    {
      name: 'no connection',
      create: () => Promise.reject(new HttpError('connection', 'u', 'Connection failed: ECONNREFUSED')),
      text: connection,
    },
    {
      name: 'a time-out',
      create: () => Promise.reject(new HttpError('connectTimeout', 'u', 'Connect time-out after 3000 ms')),
      text: connection,
    },
    { name: 'a text body', create: async () => ok('<html></html>'), text: connection },
    { name: 'an empty list', create: async () => ok(createAnswer(0, 0)), text: connection },
    { name: 'null questions', create: async () => ok({ ...createAnswer(1, 1), questions: null }), text: connection },
    { name: 'a text id', create: async () => ok({ ...createAnswer(1, 1), id: '41' }), text: connection },
    {
      name: 'an id past 64 bits',
      // The number is put into the JSON text and read by parseJson, as a real body would be. The
      // replacement hits the questionnaire's id, since question ids start at 100. 1e21 is above
      // the signed 64-bit limit of about 9.22e18.
      create: async () => ok(parseJson(JSON.stringify(createAnswer(1, 1)).replace('"id":41', '"id":1e21'))),
      text: connection,
    },
    {
      name: 'a fractional total',
      create: async () => ok({ ...createAnswer(1, 1), total_questions: 26.5 }),
      text: connection,
    },
    {
      name: 'a total above the questions sent',
      // With 3 questions, correct + failed can reach 3 at most, so a total of 4 would mean that
      // answering everything never ends the run. Such an answer is refused at the start.
      create: async () => ok({ ...createAnswer(3, 2), total_questions: 4 }),
      text: connection,
    },
    {
      name: 'no total',
      create: async () => ok({ ...createAnswer(1, 1), total_questions: undefined }),
      text: connection,
    },
    {
      name: 'a wrongly typed question key',
      create: async () => ok({ ...createAnswer(1, 1), questions: [{ ...question, quiz_categ: 5 }] }),
      text: connection,
    },
    { name: 'a plain Error', create: () => Promise.reject(new Error('boom')), text: connection },
  ])('turns $name into "$text", keeps loading on, and a retry recovers', async ({ create, text }) => {
    let attempt = 0;
    // The counter makes only the first create fail. The same model then calls init again and gets
    // a good answer, which shows that a failed init leaves nothing behind that blocks the next
    // one.
    const { service } = fakeService(() => (attempt++ === 0 ? create() : Promise.resolve(ok(createAnswer(3, 2)))));
    const model = new QautoModel(service);
    const lines = trace(model);

    await model.init('B', null, null);
    expect(model.error?.message).toBe(text);
    expect(model.questionnaireIsLoading).toBe(true);
    expect(model.player).toBeNull();

    await model.init('B', null, null);
    expect(model.error).toBeNull();
    expect(model.questionnaireIsLoading).toBe(false);
    expect(model.player?.questions).toHaveLength(3);
    // Two notifies for each init, one at its start and one at its end. The third line shows that
    // the retry clears the old error before the request goes out, and loading goes off only once a
    // player exists.
    expect(lines).toEqual([
      'loading - - no player',
      `loading - ${text} no player`,
      'loading - - no player',
      '- - - win=null current=100',
    ]);
  });
});

describe('QautoModel.sendAnswer', () => {
  // There is no partial credit: A alone for A and C is as wrong as all three. In the last row the
  // missing status is null, which never equals the 0 of an unchosen option, so no answer to that
  // question can be right.
  it.each([
    { name: 'A and C for A and C', statuses: [1, 0, 1], answer: new Answer(1, 0, 1), value: 1 },
    { name: 'A alone for A and C', statuses: [1, 0, 1], answer: new Answer(1, 0, 0), value: 0 },
    { name: 'all three for A and C', statuses: [1, 0, 1], answer: new Answer(1, 1, 1), value: 0 },
    { name: 'B for B', statuses: [0, 1, 0], answer: new Answer(0, 1, 0), value: 1 },
    { name: 'A for a question with a missing status', statuses: [1, 0, null], answer: new Answer(1, 0, 0), value: 0 },
  ])('judges $name as $value', async ({ statuses, answer, value }) => {
    // Two questions with one to pass allow 2 - 1 = 1 wrong answer. The run therefore goes on even
    // in the rows judged 0, and the second question can become current.
    const data = createAnswer(2, 1);
    const [s1, s2, s3] = statuses;
    data.questions[0] = { ...data.questions[0]!, status_answer1: s1!, status_answer2: s2!, status_answer3: s3! };
    const { model, player } = await started(data);
    const first = player.currentQuestion!;
    await finish(model.sendAnswer(answer));
    expect([first.status, first.value, first.answer]).toEqual([1, value, answer]);
    expect([player.correct, player.failed]).toEqual(value === 1 ? [1, 0] : [0, 1]);
    expect(player.currentQuestion).toBe(player.questions[1]);
  });

  it('notifies at once, and makes the next question current only after 500 ms', async () => {
    const { model, player } = await started(createAnswer(3, 2));
    const lines = trace(model);
    const sending = model.sendAnswer(RIGHT);
    // Both notifies come before the first pause: one from sendAnswer after judging, one from
    // _check, which found the run still going on.
    expect(lines).toEqual(['- pause - win=null current=100', '- pause - win=null current=100']);
    await jest.advanceTimersByTimeAsync(499);
    expect(player.currentQuestion?.question.id).toBe(100n);
    await jest.advanceTimersByTimeAsync(1);
    await sending;
    expect(lines.at(-1)).toBe('- - - win=null current=101');
    expect(lines).toHaveLength(3);
  });
});

describe('the end of a run', () => {
  const times = (answer: Answer, n: number) => Array.from({ length: n }, () => answer);
  // 26 questions with 22 to pass allow 26 - 22 = 4 wrong answers. Without a lesson the fifth wrong
  // one ends the run at once, while 22 right ones do not: that run goes on until all 26 are
  // answered. With a lesson only the full count ends it, so 5 wrong and 21 right lose by one.
  it.each([
    { name: 'fifth wrong answer, no lesson', cursId: null, answers: times(WRONG, 5), win: false },
    {
      name: '22 right then 4 wrong, no lesson',
      cursId: null,
      answers: [...times(RIGHT, 22), ...times(WRONG, 4)],
      win: true,
    },
    {
      name: 'lesson: five wrong go on, 21 right are not enough',
      cursId: 3,
      answers: [...times(WRONG, 5), ...times(RIGHT, 21)],
      win: false,
    },
    {
      name: 'lesson: 22 right after 4 wrong',
      cursId: 3,
      answers: [...times(WRONG, 4), ...times(RIGHT, 22)],
      win: true,
    },
  ])('$name: ends after the last answer given, win $win', async ({ cursId, answers, win }) => {
    const { model, player, saves } = await started(createAnswer(26, 22), cursId);
    for (const [i, answer] of answers.entries()) {
      const sending = model.sendAnswer(answer);
      // Decided before any pause, so the timer cannot end the run a second time.
      expect(player.win).toBe(i === answers.length - 1 ? win : null);
      await finish(sending);
    }
    expect(saves).toHaveLength(1);
    expect(saves[0]?.path).toBe('save/41');
    const body = saves[0]?.body as { id: number; status: number }[];
    // The record carries all 26 questions in list order, also when the run stopped after five
    // answers. Status 1 marks the answered ones, so their number equals the answers given.
    expect(body.map((r) => r.id)).toEqual(player.questions.map((q) => q.question.id));
    expect(body.filter((r) => r.status === 1)).toHaveLength(answers.length);
    expect(model.questionnaireIsLoading).toBe(false);
  });

  it('walks through pause, saving and over, and clears the current question last', async () => {
    const { model, player, saves } = await started(createAnswer(2, 2));
    await finish(model.sendAnswer(RIGHT));
    const lines = trace(model);
    const sending = model.sendAnswer(RIGHT);
    expect(player.win).toBe(true);
    expect(lines).toEqual(['- pause - win=null current=101', '- pause - win=true current=101']);
    await jest.advanceTimersByTimeAsync(500);
    // The mocked save settles without a timer, so the waiting state and the result both appear
    // within this one advance. The last question stays current until the second 500 ms, the pause
    // in _getNextQuestion, has passed.
    expect(lines.slice(2)).toEqual(['loading - - win=true current=101', '- - - win=true current=101']);
    expect(saves).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(500);
    await sending;
    expect(lines.slice(4)).toEqual(['- - - win=true current=none']);
  });

  it.each([
    { name: 'an answer', act: (model: QautoModel) => model.sendAnswer(WRONG) },
    { name: 'a deferral', act: (model: QautoModel) => model.nextQuestion() },
  ])('$name in the last second: the clock decides in its pause, and the ending runs undisturbed', async ({ act }) => {
    // The act starts a pause from 0 to 500 ms. The clock decides at 300, so the ending pauses
    // until 800 and saves from 800 to 1800. One wrong answer does not end this run, since 3 - 2 =
    // 1 is allowed.
    const { model, player, saves, post } = await started(createAnswer(3, 2));
    post.mockImplementation(async (path, body) => {
      saves.push({ path, body });
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return ok({ ok: true });
    });
    const lines = trace(model);
    const acting = act(model);
    await jest.advanceTimersByTimeAsync(300);
    const ending = model.updateTimeout(0);
    expect(player.win).toBe(false);
    // The act's own pause ends 200 ms later, inside the ending's pause before the save.
    await jest.advanceTimersByTimeAsync(300);
    // At 600 ms the act's pause is over, but _getNextQuestion saw the ending under way and
    // returned. Had it gone on, it would have turned the overlay off 200 ms early and moved to
    // another question.
    expect([model.questionIsLoading, model.questionnaireIsLoading]).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(300);
    expect([model.questionIsLoading, model.questionnaireIsLoading]).toEqual([false, true]);
    await finish(Promise.all([acting, ending]));
    expect(saves).toHaveLength(1);
    // Overlay, waiting card, result: no state in between, and the question under the overlay stays.
    const states = lines.map((line) => line.replace(/ current=\d+$/, ''));
    // Repeated neighbours are dropped because an answer notifies once more than a deferral before
    // its pause, while the order of distinct states must be the same for both.
    const distinct = states.filter((line, i) => line !== states[i - 1]);
    expect(distinct).toEqual(['- pause - win=null', '- pause - win=false', 'loading - - win=false', '- - - win=false']);
    expect(new Set(lines.map((line) => line.split('current=')[1])).size).toBe(1);
  });

  it('with id null sends no save and waits 500 ms in its place', async () => {
    // A null id is accepted, unlike the text id refused by init. The steps are then three pauses
    // of 500 ms: before the save, in place of the save, and before the current question is
    // cleared.
    const { model, player, saves } = await started(createAnswer(1, 1, { id: null }));
    const lines = trace(model);
    const sending = model.sendAnswer(WRONG);
    await jest.advanceTimersByTimeAsync(500);
    expect(model.questionnaireIsLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(499);
    expect(model.questionnaireIsLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.questionnaireIsLoading).toBe(false);
    await finish(sending);
    expect(saves).toHaveLength(0);
    expect(player.win).toBe(false);
    expect(lines).toEqual([
      '- pause - win=null current=100',
      '- pause - win=false current=100',
      'loading - - win=false current=100',
      '- - - win=false current=100',
      '- - - win=false current=none',
    ]);
  });

  it('64-bit ids keep their digits from the create answer to the save address and the saved records', async () => {
    // The digits are written into the text because a plain number could not hold them:
    // 9007199254740993 is 2^53 + 1 and would round to an even neighbour. The question ids are the
    // two ends of the signed 64-bit range.
    const text = JSON.stringify(createAnswer(2, 1))
      .replace('"id":41', '"id":9007199254740993')
      .replace('"id":100', '"id":9223372036854775807')
      .replace('"id":101', '"id":-9223372036854775808');
    const { model, saves } = await started(parseJson(text));
    await finish(model.sendAnswer(RIGHT));
    await finish(model.sendAnswer(WRONG));
    expect(saves.map((s) => s.path)).toEqual(['save/9007199254740993']);
    expect(stringifyJson(saves[0]?.body)).toBe(
      '[{"id":9223372036854775807,"status":1,"value":1,"answer":"1,0,0"},' +
        '{"id":-9223372036854775808,"status":1,"value":0,"answer":"0,1,0"}]',
    );
  });

  it('id 0 is an id like any other: the run is saved under it', async () => {
    // Guards the comparison with null in the ending: a plain truth test would treat zero as no id
    // and skip the save.
    const { model, saves } = await started(createAnswer(1, 1, { id: 0 }));
    await finish(model.sendAnswer(RIGHT));
    expect(saves.map((s) => s.path)).toEqual(['save/0']);
  });

  it('a later _check, or a timer tick during the final pause, changes nothing and sends nothing', async () => {
    const { model, player, saves } = await started(createAnswer(1, 1));
    const sending = model.sendAnswer(RIGHT);
    // The answer has already set win when this tick arrives, because sendAnswer runs up to its
    // first pause without waiting. _check then returns at once, so there is no second save and no
    // further notify.
    const tick = model.updateTimeout(0);
    await finish(Promise.all([sending, tick]));
    const lines = trace(model);
    await expect(model._check()).resolves.toBe(false);
    expect(lines).toEqual([]);
    expect(player.win).toBe(true);
    expect(saves).toHaveLength(1);
  });

  // At zero seconds a run without a lesson is judged on what it has: 22 right pass, 3 do not,
  // whatever is still unanswered. In a lesson run the clock only updates timeLeft, and win stays
  // null.
  it.each([
    { name: 'no lesson, 22 right so far', cursId: null, right: 22, win: true, saved: 1 },
    { name: 'no lesson, 3 right so far', cursId: null, right: 3, win: false, saved: 1 },
    { name: 'lesson', cursId: 3, right: 3, win: null, saved: 0 },
  ])('updateTimeout(0) — $name — gives win $win', async ({ cursId, right, win, saved }) => {
    const { model, player, saves } = await started(createAnswer(26, 22), cursId);
    for (let i = 0; i < right; i += 1) await finish(model.sendAnswer(RIGHT));
    await finish(model.updateTimeout(0));
    expect(player.timeLeft).toBe(0);
    expect(player.win).toBe(win);
    expect(saves).toHaveLength(saved);
  });

  it('a tick while the run goes on stores the seconds and notifies once', async () => {
    const { model, player } = await started(createAnswer(3, 2));
    const lines = trace(model);
    await model.updateTimeout(1799);
    expect(player.timeLeft).toBe(1799);
    expect(lines).toEqual(['- - - win=null current=100']);
  });

  it.each([
    { name: 'an error status', failure: serverError, text: 'Eroare server!' },
    {
      name: 'a receive time-out',
      failure: () => new HttpError('receiveTimeout', 'u', 'Receive time-out after 3000 ms'),
      text: 'Eroare conexiune internet/server',
    },
  ])('a save failing with $name sets "$text" and the run stays over', async ({ failure, text }) => {
    const { model, player, post } = await started(createAnswer(1, 1));
    // Replaced only after started, so the create call has succeeded and just the save fails. The
    // result was decided before the save and does not depend on it.
    post.mockImplementation(() => Promise.reject(failure()));
    await finish(model.sendAnswer(RIGHT));
    expect(model.error?.message).toBe(text);
    expect(player.win).toBe(true);
    expect([model.questionnaireIsLoading, model.questionIsLoading]).toEqual([false, false]);
  });
});

describe('QautoModel.nextQuestion', () => {
  it('puts the question after the other unanswered ones and saves in list order', async () => {
    const { model, player, saves } = await started(createAnswer(3, 2));
    const lines = trace(model);
    const skipping = model.nextQuestion();
    // One line, not two as after an answer: a deferral cannot end the run, so it does not go
    // through _check.
    expect(lines).toEqual(['- pause - win=null current=100']);
    await finish(skipping);
    expect(player.currentQuestion?.question.id).toBe(101n);
    expect(player.questions.map((q) => q.question.id)).toEqual([101n, 102n, 100n]);

    await finish(model.sendAnswer(WRONG)); // 101
    expect(player.currentQuestion?.question.id).toBe(102n);
    // The list goes from 101, 102, 100 to 101, 100, 102. The next question is the first in the
    // list without a value, so the answered 101 is passed over and 100 comes up.
    await finish(model.nextQuestion()); // 102 goes behind 100
    expect(player.currentQuestion?.question.id).toBe(100n);
    await finish(model.sendAnswer(RIGHT)); // 100
    // 102 is now the only one left: skipping it keeps it current.
    await finish(model.nextQuestion());
    expect(player.currentQuestion?.question.id).toBe(102n);
    expect(model.questionIsLoading).toBe(false);
    await finish(model.sendAnswer(new Answer(1, 0, 1))); // 102

    expect(saves).toEqual([
      {
        path: 'save/41',
        body: [
          { id: 101n, status: 1, value: 0, answer: '0,1,0' },
          { id: 100n, status: 1, value: 1, answer: '1,0,0' },
          { id: 102n, status: 1, value: 0, answer: '1,0,1' },
        ],
      },
    ]);
  });

  it('the save of a run ended early carries the unanswered questions as "0,0,0"', async () => {
    // The deferral first moves 100 to the end, so the save also shows that unanswered questions
    // keep their deferred order, with value null and status 0.
    const { model, saves } = await started(createAnswer(3, 3));
    await finish(model.nextQuestion());
    await finish(model.sendAnswer(WRONG)); // 101 wrong: 3 - 3 = 0 wrong allowed
    expect(saves[0]?.body).toEqual([
      { id: 101n, status: 1, value: 0, answer: '0,1,0' },
      { id: 102n, status: 0, value: null, answer: '0,0,0' },
      { id: 100n, status: 0, value: null, answer: '0,0,0' },
    ]);
  });
});

/**
 * Returns a function that makes the error, the form in which decidedWithSaves takes its failures.
 */
const statusError = (status: number) => () =>
  new HttpError('response', 'http://school.test/api/save/41', `Status ${status}`, {
    status,
    statusText: '',
    headers: {},
    data: { error: 'x' },
  });

describe('saving a decided run again', () => {
  /** A run decided by its one answer whose save meets `answers` in turn (a failure, or undefined for a 200). */
  async function decidedWithSaves(answers: (() => HttpError)[]) {
    // One wrong answer is allowed here, so WRONG does not end the run. RIGHT completes the two
    // questions and wins with 1 of 1 needed. The first entry of answers therefore meets the first
    // save, and later ones meet the retries.
    const run = await started(createAnswer(2, 1));
    run.post.mockImplementation(async (path, body) => {
      run.saves.push({ path, body });
      const failure = answers.shift();
      if (failure) throw failure();
      return ok({ ok: true });
    });
    await finish(run.model.sendAnswer(WRONG));
    await finish(run.model.sendAnswer(RIGHT));
    return run;
  }

  it.each([
    { name: 'an error status', failure: serverError, text: 'Eroare server!' },
    {
      name: 'a time-out',
      failure: () => new HttpError('connectTimeout', 'u', 'Connect time-out after 3000 ms'),
      text: 'Eroare conexiune internet/server',
    },
    {
      name: 'no connection',
      failure: () => new HttpError('connection', 'u', 'Failed to fetch'),
      text: 'Eroare conexiune internet/server',
    },
  ])('after $name, sends the same body to the same address and ends as saved', async ({ failure, text }) => {
    const { model, player, saves } = await decidedWithSaves([failure]);
    expect(model.error?.message).toBe(text);
    expect(player.win).toBe(true);

    const lines = trace(model);
    const retrying = model.retrySave();
    // The current question is already none, as the run had finished all its steps before the
    // retry. A retry has no pauses: it shows the waiting state, sends, and shows the result.
    expect(lines).toEqual(['loading - - win=true current=none']);
    await finish(retrying);
    expect(lines.slice(1)).toEqual(['- - - win=true current=none']);
    expect(saves).toHaveLength(2);
    expect(saves[1]!.path).toBe('save/41');
    expect(stringifyJson(saves[1]!.body)).toBe(stringifyJson(saves[0]!.body));
    // Saved: nothing is left to send.
    await finish(model.retrySave());
    expect(saves).toHaveLength(2);
  });

  // A 409 counts as saved only on a retry, when an earlier try may have reached the service and
  // lost its answer. On the first save there was no earlier try, so it is an ordinary failure.
  it.each([
    { name: 'a retry refused as a second save counts as saved', answers: [serverError, statusError(409)], error: null },
    { name: 'a first save refused with 409 is a server error', answers: [statusError(409)], error: 'Eroare server!' },
  ])('$name', async ({ answers, error }) => {
    const retried = answers.length > 1;
    const { model } = await decidedWithSaves(answers);
    if (retried) await finish(model.retrySave());
    expect(model.error?.message ?? null).toBe(error);
    expect(model.questionnaireIsLoading).toBe(false);
  });

  it('a retry that fails again tells its failure anew and can be retried once more', async () => {
    const { model, saves } = await decidedWithSaves([
      () => new HttpError('connection', 'u', 'Failed to fetch'),
      serverError,
    ]);
    const first = model.error;
    await finish(model.retrySave());
    // A new object each time, so whoever compares errors by identity notices the second failure
    // even when the text is the same.
    expect(model.error).not.toBe(first);
    expect(model.error?.message).toBe('Eroare server!');
    await finish(model.retrySave());
    expect(model.error).toBeNull();
    expect(saves).toHaveLength(3);
  });

  it('sends nothing while a retry is under way, for a run still going on, or one never saved', async () => {
    const { model, saves, post } = await decidedWithSaves([serverError]);
    post.mockImplementation(async (path, body) => {
      saves.push({ path, body });
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return ok({ ok: true });
    });
    const retrying = model.retrySave();
    // The second call returns at once, since the first has already cleared the error and turned
    // loading on before its first wait. That leaves two saves: the failed one and one retry.
    await finish(Promise.all([retrying, model.retrySave()]));
    expect(saves).toHaveLength(2);

    const running = await started(createAnswer(2, 1));
    await finish(running.model.retrySave());
    // Without an id nothing is ever kept for sending again, so a retry has nothing to work with
    // even though the run is decided.
    const withoutId = await started(createAnswer(1, 1, { id: null }));
    await finish(withoutId.model.sendAnswer(RIGHT));
    await finish(withoutId.model.retrySave());
    expect([...running.saves, ...withoutId.saves]).toEqual([]);
  });
});

describe('QautoModel.dispose', () => {
  it('silences notify while the steps under way still finish', async () => {
    const { model, player, saves } = await started(createAnswer(1, 1));
    const listener = jest.fn();
    model.subscribe(listener);
    const sending = model.sendAnswer(RIGHT);
    // Forgets the notifies made by sendAnswer before the dispose, so that the later check covers
    // only what follows it. Disposing does not cancel the pauses or the save: the result must
    // still reach the service.
    listener.mockClear();
    model.dispose();
    await finish(sending);
    expect(listener).not.toHaveBeenCalled();
    expect(saves).toHaveLength(1);
    expect(player.currentQuestion).toBeNull();
  });
});

describe('one answer per question, however often it is sent', () => {
  it('a second send or a deferral during the pause after an answer counts nothing and moves nothing', async () => {
    const { model, player, saves } = await started(createAnswer(3, 2));
    const order = player.questions.map((q) => q.question.id);
    const lines = trace(model);
    const first = model.sendAnswer(RIGHT);
    // Refused because the first send turned questionIsLoading on before its first wait. The
    // deferral after it meets the same condition.
    const again = model.sendAnswer(WRONG);
    const deferred = model.nextQuestion();
    await finish(Promise.all([first, again, deferred]));
    expect([player.correct, player.failed]).toEqual([1, 0]);
    expect(player.questions[0]?.answer).toEqual(RIGHT);
    expect(player.questions.map((q) => q.question.id)).toEqual(order);
    expect(player.currentQuestion?.question.id).toBe(101n);
    // Only the first send's own steps: pause, check, next question.
    expect(lines).toHaveLength(3);
    expect(saves).toEqual([]);
  });

  it('an answer or a second deferral during the pause after a deferral does nothing', async () => {
    const { model, player } = await started(createAnswer(3, 2));
    const lines = trace(model);
    await finish(Promise.all([model.nextQuestion(), model.nextQuestion(), model.sendAnswer(RIGHT)]));
    expect(player.questions.map((q) => q.question.id)).toEqual([101n, 102n, 100n]);
    expect([player.correct, player.failed]).toEqual([0, 0]);
    expect(player.currentQuestion?.question.id).toBe(101n);
    expect(lines).toHaveLength(2);
  });

  it('answers sent in a burst, each during the previous pause, count once: the run is not decided by one press', async () => {
    const { model, player, saves } = await started(createAnswer(26, 22));
    // All 26 calls are made before any timer runs. If each one counted, 26 right answers would win
    // the run and save it. Only the first finds an open question.
    const burst = Array.from({ length: 26 }, () => model.sendAnswer(RIGHT));
    await finish(Promise.all(burst));
    expect([player.correct, player.failed, player.win]).toEqual([1, 0, null]);
    expect(player.questions.filter((q) => q.status === 1)).toHaveLength(1);
    expect(saves).toEqual([]);
  });

  it.each([
    {
      name: 'during the pause before the save',
      settle: async (model: QautoModel) => {
        await jest.advanceTimersByTimeAsync(100);
        expect(model.questionIsLoading).toBe(true);
      },
    },
    {
      name: 'while saving',
      settle: async (model: QautoModel) => {
        await jest.advanceTimersByTimeAsync(500);
        expect(model.questionnaireIsLoading).toBe(true);
      },
    },
    {
      name: 'after the save, before the last question is let go',
      settle: async (model: QautoModel) => {
        await jest.advanceTimersByTimeAsync(1000);
        expect([model.questionnaireIsLoading, model.questionIsLoading]).toEqual([false, false]);
        expect(model.player?.currentQuestion).not.toBeNull();
      },
    },
  ])('once the timer has decided the run, $name, neither answers nor deferrals do anything', async ({ settle }) => {
    // With a null id the stages have fixed times: the pause before the save lasts until 500 ms,
    // the one in its place until 1000, and then both loading flags are off. From 500 ms on, only
    // the decided win keeps the still current, unanswered question closed.
    const { model, player, saves } = await started(createAnswer(3, 2, { id: null }));
    const ending = model.updateTimeout(0);
    expect(player.win).toBe(false);
    await settle(model);
    const order = player.questions.map((q) => q.question.id);
    const listener = jest.fn();
    model.subscribe(listener);
    await finish(Promise.all([ending, model.sendAnswer(RIGHT), model.nextQuestion()]));
    expect([player.correct, player.failed, player.win]).toEqual([0, 0, false]);
    expect(player.questions.map((q) => q.question.id)).toEqual(order);
    expect(player.questions.every((q) => q.status === 0)).toBe(true);
    expect(saves).toEqual([]);
    // Only the end of the run's own steps notify, never the refused calls.
    expect(listener.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('the last question, answered and decided, cannot be answered again while it is still current', async () => {
    const { model, player, saves } = await started(createAnswer(1, 1));
    const sending = model.sendAnswer(RIGHT);
    // The pause before the save and the save are over; the answered question is still current.
    await jest.advanceTimersByTimeAsync(500);
    await Promise.resolve();
    const q = player.currentQuestion;
    expect(q?.value).toBe(1);
    // Both loading flags are off here and the answered question stays current until 1000 ms. The
    // refusal rests on its value being set and on the run being decided, not on a pause.
    await finish(Promise.all([sending, model.sendAnswer(WRONG), model.nextQuestion()]));
    expect([player.correct, player.failed, q?.answer]).toEqual([1, 0, RIGHT]);
    expect(saves).toHaveLength(1);
  });
});
