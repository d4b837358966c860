/*
 * The tests drive the questionnaire screen inside a navigation stack, against a fake school
 * service and on fake time. A test opens the screen, flushes once so that the creation is answered
 * and the first question shows, and then answers, defers or lets the countdown run. The flow moves
 * on only when a test flushes the pauses, whose lengths come from the model's own timings. What is
 * checked is what stands on screen, which requests the service got and which routes are on the
 * stack. Some tests also spy on the model's prototype, because the page builds its model itself
 * and hands it to nobody outside.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  createJson,
  questionJson,
  renderInStack,
  schoolService,
  serverError,
  fakeService,
  stackRoutes,
} from '../../../test/quiz_utils';
import { testContainer } from '../../../test/test_utils';
import { dispatchBack } from '../../platform/back_handler';
import { FakeWallClock } from '../../platform/clock';
import { QautoModel, questionnaireTimings } from '../../viewmodel/qauto_model';
import { sendCreateAhead, takeCreateAhead } from '../../viewmodel/questionnaire_creation';
import { QuestionnaireAutoPage } from './questionnaire_auto';

// Holds for every test below: countdown ticks and pauses pass only through `flush`. The fake clock
// covers `Date` too, which the test of the time spent away relies on.
jest.useFakeTimers();

/**
 * Read from the model rather than written out as numbers, so the tests still wait long enough if a
 * pause changes.
 */
const { verdictPauseMs, beforeSaveMs } = questionnaireTimings;

/**
 * Returns right after the render, while the creation is still unanswered, so a caller must flush
 * before looking for a question. Without `ahead` the screen sends its own creation.
 */
function open(
  service: ReturnType<typeof fakeService>['service'],
  args: { category: string | null; cursId: number | null; cnp: string | null } = {
    category: 'B',
    cursId: null,
    cnp: null,
  },
  ahead?: number,
) {
  return renderInStack(
    <QuestionnaireAutoPage category={args.category} cursId={args.cursId} cnp={args.cnp} ahead={ahead} />,
    { container: testContainer({ service }) },
  );
}

/**
 * Advances the fake clock and lets promise callbacks run along the way, inside `act` so that React
 * has drawn the outcome before the next assertion. With 0 the time stands still, yet service
 * answers that are already settled still come through.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const choose = (letter: string) => fireEvent.press(screen.getByTestId(`choose-${letter}`));
// The dimmed area around a dialog; screen readers reach only the dialog itself.
const outside = () => screen.getByLabelText('Închide mesajul', { includeHiddenElements: true });
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Trimite răspunsul' }));

/** Answers the question on screen with `letters`, then waits out the pause. */
async function answer(letters: string) {
  // One press for each letter, so 'AC' chooses two variants of the same question.
  for (const l of letters) choose(l);
  send();
  // Moves the clock by nothing: the verdict is still up when this returns. A test that wants the
  // next question flushes `verdictPauseMs` itself, and after the last question `beforeSaveMs`.
  await flush(0);
}

/** A school whose first `failures` saves are refused with 500; it records every save. */
function schoolRefusingSaves(create = createJson({ questions: [questionJson(1, 'A')] }), failures = Infinity) {
  const saves: { path: string; body: unknown }[] = [];
  const school = fakeService(async (path, body) => {
    // Whatever is not a save counts as the creation and gets the questionnaire.
    if (!path.startsWith('save/')) return create;
    // Recorded before the refusal below, so `saves` holds the failed attempts as well.
    saves.push({ path, body });
    // The count already includes the current save. With `failures` = 1 the first save gives 1 <= 1
    // and is refused, the second gives 2 <= 1 and goes through; with Infinity none does.
    if (saves.length <= failures) throw serverError(path);
    return { ok: true };
  });
  return { ...school, saves };
}

/** A one-question run whose save the service refuses, answered and past the pause before the save. */
async function answerTheOnlyQuestionOfARunWhoseSaveFails(failures = Infinity) {
  // An undefined first argument makes the default one-question creation apply.
  const school = schoolRefusingSaves(undefined, failures);
  open(school.service);
  await flush();
  await answer('A');
  await flush(beforeSaveMs);
  return school;
}

/**
 * A failed creation and a failed save both offer this label. The screen ties it to a new creation
 * in the first case and to another save of the same run in the second.
 */
const retryButton = () => screen.getByRole('button', { name: 'Reîncercați' });

describe('QuestionnaireAutoPage', () => {
  it('waits, then shows the first question with the board and a running countdown', async () => {
    // 65 seconds has both a minute and a remainder, so it shows the split and the padding: 01:05,
    // and 01:03 two ticks later.
    const school = schoolService(createJson({ name: 'Maria Ionescu', timeout: 65 }));
    open(school.service, { category: 'A', cursId: null, cnp: '2950315400027' });
    // Nothing has been flushed yet, so the service has not answered: the waiting card stands in
    // for the question and the header, with no player, reads 00:00.
    expect(screen.getByText('Vă rugăm așteptați...')).toBeOnTheScreen();
    expect(screen.getByText('Timp rămas: 00:00')).toBeOnTheScreen();
    await flush();
    expect(school.post).toHaveBeenCalledWith('create', { category: 'A', curs_id: null, cnp: '2950315400027' });
    expect(screen.getByText('Întrebarea 1?')).toBeOnTheScreen();
    expect(screen.getByText('Cursant: Maria Ionescu')).toBeOnTheScreen();
    expect(screen.getByText('Timp rămas: 01:05')).toBeOnTheScreen();
    expect(screen.getByText('0/3')).toBeOnTheScreen();
    await flush(2000);
    expect(screen.getByText('Timp rămas: 01:03')).toBeOnTheScreen();
  });

  it('refuses to send nothing, then judges and counts an answer', async () => {
    const school = schoolService();
    open(school.service);
    await flush();
    // With nothing chosen all three answers are 0, so the page opens the dialog and never calls
    // the model. That is why the counter still reads 0/3 after "Ok".
    send();
    await flush();
    expect(screen.getByText('Alege o variantă de răspuns')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    expect(screen.getByText('0/3')).toBeOnTheScreen();
    await answer('B');
    expect(screen.getByText('Ai răspuns greșit!')).toBeOnTheScreen();
    await flush(verdictPauseMs);
    expect(screen.getByText('Întrebarea 2?')).toBeOnTheScreen();
    // The counter follows answered questions, not correct ones: the wrong B moved it from 0 to 1.
    expect(screen.getByText('1/3')).toBeOnTheScreen();
  });

  it('a lesson questionnaire has no countdown and no "Întrebări: " counter', async () => {
    const school = schoolService();
    // A non-null `cursId` is what makes the run a lesson one, and the header then leaves out the
    // countdown and the counter's label. The bare 0/3 stays.
    open(school.service, { category: null, cursId: 3, cnp: null });
    await flush();
    expect(school.post).toHaveBeenCalledWith('create', { category: null, curs_id: 3, cnp: null });
    expect(screen.queryByText(/Timp rămas/)).toBeNull();
    expect(screen.queryByText('Întrebări: ')).toBeNull();
    expect(screen.getByText('0/3')).toBeOnTheScreen();
  });

  it('shows the create failure and retries with the same inputs', async () => {
    // Read by the service at each call, so flipping it between two attempts makes the first fail
    // and the second succeed.
    let fail = true;
    const school = fakeService(async (path) => {
      if (fail) throw serverError(path);
      return createJson();
    });
    open(school.service, { category: 'E', cursId: null, cnp: null });
    await flush();
    expect(screen.getByText('Eroare server!')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reîncercați' }));
    await flush();
    // Compares the whole list of calls, so a changed input or an extra creation would fail here,
    // not just a missing retry.
    expect(school.post.mock.calls).toEqual([
      ['create', { category: 'E', curs_id: null, cnp: null }],
      ['create', { category: 'E', curs_id: null, cnp: null }],
    ]);
    expect(screen.getByText('Întrebarea 1?')).toBeOnTheScreen();
  });

  describe('the creation sent at the tap', () => {
    const ARGS = { category: 'B', cursId: null, cnp: null };
    const CREATE = ['create', { category: 'B', curs_id: null, cnp: null }];

    it('is taken over: the screen sends none of its own, and a retry after its failure sends one', async () => {
      let fail = true;
      const school = fakeService(async (path) => {
        if (fail) throw serverError(path);
        return createJson();
      });
      // The argument is evaluated before `open` runs, so the creation is already out, and its
      // ticket known, when the screen mounts.
      open(school.service, ARGS, sendCreateAhead(school.service, ARGS));
      await flush();
      // One call although the creation failed: the screen took the failure over along with the
      // request and did not quietly send another.
      expect(school.post.mock.calls).toEqual([CREATE]);
      expect(screen.getByText('Eroare server!')).toBeOnTheScreen();
      fail = false;
      fireEvent.press(retryButton());
      await flush();
      // The retry starts the model without the ticket, so it has to send a creation of its own.
      expect(school.post.mock.calls).toEqual([CREATE, CREATE]);
      expect(screen.getByText('Întrebarea 1?')).toBeOnTheScreen();
    });

    // Two ways for a ticket to be worthless: its creation was handed out before, or a later tap
    // has replaced it. The second row gets there by taking one off the latest ticket.
    it.each([
      { name: 'taken already', ticket: (t: number) => t, takenFirst: true },
      { name: 'of an older tap', ticket: (t: number) => t - 1, takenFirst: false },
    ])('is not taken by a screen whose ticket is $name: that one sends its own', async ({ ticket, takenFirst }) => {
      const school = schoolService();
      sendCreateAhead(school.service, ARGS);
      const latest = sendCreateAhead(school.service, ARGS);
      if (takenFirst) takeCreateAhead(latest);
      open(school.service, ARGS, ticket(latest));
      await flush();
      // Two creations sent ahead plus the one the screen sends for itself. Had the ticket been
      // honoured, there would be only two.
      expect(school.post.mock.calls).toEqual([CREATE, CREATE, CREATE]);
      expect(screen.getByText('Întrebarea 1?')).toBeOnTheScreen();
    });
  });

  it('replaces the whole screen by the admitted result once the save is done', async () => {
    // Two correct answers are enough here. A and B are right for the first two questions and B is
    // wrong for the third, so the run passes with exactly the minimum.
    const school = schoolService(createJson({ valid_to_pass: 2 }));
    open(school.service);
    await flush();
    await answer('A');
    await flush(verdictPauseMs);
    await answer('B');
    await flush(verdictPauseMs);
    await answer('B');
    // The pause before the save, then the save.
    await flush(beforeSaveMs);
    expect(screen.getByText('Felicitări! Ai fost admis')).toBeOnTheScreen();
    // The title belongs to the questionnaire's header, so its absence shows that the result took
    // the place of the screen instead of being drawn over it.
    expect(screen.queryByText('Chestionar auto')).toBeNull();
    // Each `answer` holds the choices in the order A, B, C, so '0,1,0' is B alone. `value` tells
    // whether it was right: the third question has the same choice as the second but gets 0. The
    // ids are bigints, and plain numbers would not match them.
    expect(school.post).toHaveBeenLastCalledWith(
      'save/1001',
      [
        { id: 1n, status: 1, value: 1, answer: '1,0,0' },
        { id: 2n, status: 1, value: 1, answer: '0,1,0' },
        { id: 3n, status: 1, value: 0, answer: '0,1,0' },
      ],
      { discardAnswer: true },
    );
    expect(screen.getByText('Număr răspunsuri corecte: 2')).toBeOnTheScreen();
  });

  it('decides by the time left when the countdown runs out', async () => {
    const school = schoolService(createJson({ timeout: 2 }));
    open(school.service);
    await flush();
    // Kept apart from the flush before it: that one lets the creation arrive, and only then do the
    // two seconds of the countdown start to run.
    await flush(2000);
    await flush(beforeSaveMs);
    expect(screen.getByText('Ne pare rău, mai trebuie să exersezi')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
  });

  it('a run whose time ran out while the app was away ends by time-out on its return: overlay, one save', async () => {
    const school = schoolService(createJson({ timeout: 60 }));
    // Put in place of the platform's clock so that the test itself decides when the app returns to
    // the foreground. `open` takes no platform, hence the direct render below.
    const clock = new FakeWallClock();
    renderInStack(<QuestionnaireAutoPage category="B" cursId={null} cnp={null} />, {
      container: testContainer({ service: school.service, platform: { clock } }),
    });
    await flush();
    await answer('A');
    await flush(verdictPauseMs);
    await flush(10_000);
    expect(screen.getByText('Timp rămas: 00:50')).toBeOnTheScreen();
    // Away for two minutes: no timer ran meanwhile.
    jest.setSystemTime(Date.now() + 120_000);
    // The return alone has to end the run, since no tick is flushed after the jump. 120 seconds
    // away is more than the 50 that were left, so the display goes to 00:00 and not below.
    await act(async () => {
      clock.comeToForeground();
    });
    expect(screen.getByText('Timp rămas: 00:00')).toBeOnTheScreen();
    expect(screen.getByTestId('question-overlay')).toBeOnTheScreen();
    await flush(beforeSaveMs);
    expect(screen.getByText('Ne pare rău, mai trebuie să exersezi')).toBeOnTheScreen();
    // Filtered by path because the creation is among the calls too. Exactly one save means that
    // the return and a late tick did not each end the run.
    expect(school.post.mock.calls.filter(([path]) => path === 'save/1001')).toHaveLength(1);
    // Once the run is over, no listener for the return to the foreground may stay behind.
    expect(clock.listening).toBe(0);
  });

  it('tells a failed save once; after "Ok" the run stays and "Reîncercați" saves it again', async () => {
    const school = await answerTheOnlyQuestionOfARunWhoseSaveFails(1);
    // Told once in the dialog, and the same text behind it in place of the card.
    expect(screen.getAllByText('Eroare server!')).toHaveLength(2);
    // Time goes on while the dialog is open. The page remembers which error it has told, so no
    // second dialog may appear.
    await flush(2000);
    expect(screen.getAllByText('Eroare server!')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    expect(stackRoutes().map((r) => r.name)).toEqual(['Home', 'QuestionnaireAuto']);
    expect(screen.getByText('Eroare server!')).toBeOnTheScreen();

    fireEvent.press(retryButton());
    // Looked at before any flush, while the second save is unanswered: the retry has to clear the
    // old error at once and show the waiting text.
    expect(screen.getByText('Vă rugăm așteptați...')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('Felicitări! Ai fost admis')).toBeOnTheScreen();
    expect(school.saves.map((save) => save.path)).toEqual(['save/1001', 'save/1001']);
    // The retry must send the same answers again, not an emptied or rebuilt set.
    expect(school.saves[1]!.body).toEqual(school.saves[0]!.body);
  });

  it('a retried save that fails again is told again, and the next retry can still save', async () => {
    // The first two saves are refused and the third goes through, which makes one automatic save
    // and two retries.
    const school = await answerTheOnlyQuestionOfARunWhoseSaveFails(2);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    fireEvent.press(retryButton());
    await flush();
    // The page compares error objects, not their texts. The second refusal brings a new error, so
    // it is told although the message reads the same.
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    fireEvent.press(retryButton());
    await flush();
    expect(screen.getByText('Felicitări! Ai fost admis')).toBeOnTheScreen();
    expect(school.saves).toHaveLength(3);
  });

  it.each([
    { name: 'a tap outside', close: () => fireEvent.press(outside()) },
    { name: 'Back', close: () => void dispatchBack() },
    { name: '"Ok"', close: () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })) },
  ])(
    'a run decided by the clock whose save failed: no card, no countdown; $name closes the dialog, Back then leaves',
    async ({ close }) => {
      const school = schoolRefusingSaves(createJson({ timeout: 2 }));
      // The spy still runs the real method. It counts the countdown's ticks, which reach the model
      // through this call.
      const ticks = jest.spyOn(QautoModel.prototype, 'updateTimeout');
      open(school.service);
      await flush();
      await flush(2000);
      await flush(beforeSaveMs);
      await flush();
      expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
      // Behind the dialog: the error without the question, the counters as they were, the clock stopped.
      expect(screen.queryByTestId('question-card', { includeHiddenElements: true })).toBeNull();
      expect(screen.getAllByText('Eroare server!', { includeHiddenElements: true })).toHaveLength(2);
      // Taken once the save has failed, so the three seconds that follow would show up as extra
      // calls if the countdown were still running.
      const calls = ticks.mock.calls.length;
      await flush(3000);
      expect(ticks).toHaveBeenCalledTimes(calls);
      expect(screen.getByText('Timp rămas: 00:00', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByText('0/3', { includeHiddenElements: true })).toBeOnTheScreen();

      // `act` is needed for the Back row, which calls the handler directly and not through
      // `fireEvent`.
      await act(async () => {
        close();
      });
      await flush();
      expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
      expect(retryButton()).toBeOnTheScreen();
      // In the Back row the dialog uses up that first Back, so the questionnaire must still be on
      // the stack. The next Back is the one that leaves.
      expect(stackRoutes().map((r) => r.name)).toEqual(['Home', 'QuestionnaireAuto']);
      // Back leaves without asking; the run goes with the screen.
      await act(async () => {
        dispatchBack();
      });
      await flush();
      expect(stackRoutes().map((r) => r.name)).toEqual(['Home']);
      // Leaving gives the run up and must not send another save on the way out.
      expect(school.saves).toHaveLength(1);
      ticks.mockRestore();
    },
  );

  it('after the last answer and a failed save, the answered question is not shown again', async () => {
    await answerTheOnlyQuestionOfARunWhoseSaveFails();
    // The model lets go of the answered question one verdict pause after the save: never a live card meanwhile.
    expect(screen.queryByTestId('question-card', { includeHiddenElements: true })).toBeNull();
    // Passes the moment at which the model drops the question. Before it the card is kept away
    // because the run is decided, after it because there is no current question, so both sides are
    // checked.
    await flush(verdictPauseMs);
    expect(screen.queryByTestId('question-card', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(outside());
    await flush();
    expect(screen.queryByTestId('question-card')).toBeNull();
    expect(retryButton()).toBeOnTheScreen();
  });

  // The visible part runs from offset - 28 to offset + 400 - 28, both kept between 0 and the
  // card's height. At offset 900 that is 872 to 1272, cut to 1200, so 328 high. At offset 0 it is
  // -28, raised to 0, to 372, and a 300 high card cuts that to 300.
  it.each([
    // The view is 400 high; the card starts 28 down.
    { name: 'scrolled down to the buttons of a long card', card: 1200, offset: 900, box: { top: 872, height: 328 } },
    { name: 'at the top of a long card', card: 1200, offset: 0, box: { top: 0, height: 372 } },
    { name: 'a card shorter than the view', card: 300, offset: 0, box: { top: 0, height: 300 } },
  ])('$name: the verdict stands in the middle of the part of the card in view', async ({ card, offset, box }) => {
    open(schoolService().service);
    await flush();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // No real layout happens in the test, so the sizes are reported by hand. While either height
    // is 0 the page passes no visible part to the card.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    fireEvent(screen.getByTestId('question-card').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 28, width: 352, height: card } },
    });
    // Scrolled before the answer: the page only remembers the offset then, and uses it when the
    // verdict comes up.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    await answer('A');
    expect(screen.getByText('Ai răspuns corect!')).toBeOnTheScreen();
    expect(screen.getByTestId('verdict-box')).toHaveStyle(box);
    // Scrolled while it shows, it follows.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 128 } } });
    // Offset 128 puts the top at 128 - 28 = 100 and the bottom at 500. The 1200 card shows 400 of
    // that, while the 300 card ends first and leaves 200.
    expect(screen.getByTestId('verdict-box')).toHaveStyle({
      top: Math.min(100, card),
      height: Math.min(400, card - 100),
    });
  });

  it('each new question starts at its top; the same question coming back stays where it was', async () => {
    open(schoolService(createJson({ questions: [questionJson(1, 'A'), questionJson(2, 'B')] })).service);
    await flush();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.mocked(scroll.instance.scrollTo);
    // The first question has already scrolled to its top on arrival. Clearing that call lets the
    // counts below start from zero.
    scrollTo.mockClear();
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    await answer('A');
    // Sending an answer keeps the same question on screen, so the view must not jump while the
    // verdict shows.
    expect(scrollTo).not.toHaveBeenCalled();
    await flush(verdictPauseMs);
    expect(screen.getByText('Întrebarea 2?')).toBeOnTheScreen();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    // The only question left, put off: the same one comes back.
    fireEvent.press(screen.getByRole('button', { name: 'Răspund mai târziu' }));
    await flush(verdictPauseMs);
    expect(screen.getByText('Întrebarea 2?')).toBeOnTheScreen();
    // Still the one call from before: the scroll to the top depends on the question changing, and
    // here the same one came back.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('defers a question to the end', async () => {
    const school = schoolService();
    open(school.service);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Răspund mai târziu' }));
    await flush(verdictPauseMs);
    expect(screen.getByText('Întrebarea 2?')).toBeOnTheScreen();
    await answer('B');
    await flush(verdictPauseMs);
    expect(screen.getByText('Întrebarea 3?')).toBeOnTheScreen();
    await answer('AC');
    await flush(verdictPauseMs);
    // The first question returns only after the other two are answered, so putting it off moved it
    // behind all of them and not just one place down.
    expect(screen.getByText('Întrebarea 1?')).toBeOnTheScreen();
  });

  it('stops the countdown and the model when the screen goes', async () => {
    const school = schoolService();
    const ticks = jest.spyOn(QautoModel.prototype, 'updateTimeout');
    const dispose = jest.spyOn(QautoModel.prototype, 'dispose');
    const view = open(school.service);
    await flush(2000);
    // One tick for each second. The same flush also let the creation arrive first.
    expect(ticks).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // A countdown that outlived the screen would add five ticks here.
    await flush(5000);
    expect(ticks).toHaveBeenCalledTimes(2);
    // The spies sit on the prototype that all models share, so they are taken off again when the
    // test is done.
    ticks.mockRestore();
    dispose.mockRestore();
  });
});
