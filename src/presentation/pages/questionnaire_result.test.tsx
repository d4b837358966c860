/*
 * Runs the admitted and failed pages through the same checks, then compares them on the
 * explanations button when no answer is wrong. The tests set a player on a model, draw the page,
 * and read the screen, or the route stack and payload store after a press. No questionnaire is
 * played: the player's figures are set by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answered, playerWith, renderInStack, stackRoutes } from '../../../test/quiz_utils';
import { testContainer } from '../../../test/test_utils';
import type { QuestionData } from '../../domain/dto/question_data.dto';
import { QautoModel } from '../../viewmodel/qauto_model';
import { readPayload } from '../routes/route_payloads';
import { QuestionnaireCorrectPage } from './questionnaire_correct';
import { QuestionnaireFailedPage } from './questionnaire_failed';

const pages = [
  { name: 'admitted', Page: QuestionnaireCorrectPage },
  { name: 'failed', Page: QuestionnaireFailedPage },
];

/**
 * The container goes back with the model so that the page is drawn with the same service the model
 * was built on.
 */
function modelWith(player = playerWith()) {
  const container = testContainer();
  const model = new QautoModel(container.service);
  model.player = player;
  return { model, container };
}

describe.each(pages)('the $name result screen', ({ Page }) => {
  // In each case the questionnaire route is added on top of `stack`, and `after` is the whole
  // stack once the button is pressed. Null swaps that route for the intro. Lesson 8 has no
  // successor, so everything above its route is popped, the explanations included. Lesson 7 swaps
  // the questionnaire for lesson 8 and leaves lesson 7 below.
  it.each([
    {
      cursId: null,
      label: 'Încearcă încă un chestionar',
      stack: [{ name: 'Home' as const }],
      after: ['Home', 'QuestionnaireAutoIntro'],
    },
    {
      cursId: 8,
      label: 'Înapoi la legislație',
      stack: [
        { name: 'Home' as const },
        { name: 'Legislation' as const, params: { id: 7 } },
        { name: 'Legislation' as const, params: { id: 8 } },
        { name: 'QuestionnaireExplication' as const, params: { payload: 'x' } },
      ],
      after: ['Home', 'Legislation 7', 'Legislation 8'],
    },
    {
      cursId: 7,
      label: 'Lecția Următoare',
      stack: [{ name: 'Home' as const }, { name: 'Legislation' as const, params: { id: 7 } }],
      after: ['Home', 'Legislation 7', 'Legislation 8'],
    },
  ])('lesson $cursId: "$label"', ({ cursId, label, stack, after }) => {
    const { model, container } = modelWith();
    renderInStack(<Page qautoModel={model} cursId={cursId} />, {
      container,
      routes: [...stack, { name: 'QuestionnaireAuto' }],
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The lesson id joins the name, or lessons 7 and 8 would look alike and a pop to the wrong one
    // could pass.
    const names = stackRoutes().map((r) =>
      r.name === 'Legislation' ? `Legislation ${(r.params as { id: number }).id}` : r.name,
    );
    expect(names).toEqual(after);
  });

  it('lists the summary; no category line for a lesson questionnaire', () => {
    const player = playerWith({ correct: 22, failed: 1, totalQuestions: 26, category: null, cursId: 2 });
    const { model, container } = modelWith(player);
    renderInStack(<Page qautoModel={model} cursId={2} />, { container });
    expect(screen.getByText('Număr răspunsuri corecte: 22')).toBeOnTheScreen();
    expect(screen.getByText('Număr de întrebări ale chestionarului: 26')).toBeOnTheScreen();
    expect(screen.queryByText(/Categorie chestionar/)).toBeNull();
  });

  it('opens the explanations with exactly the wrong answers, in list order', () => {
    const player = playerWith();
    const [q1, q2, q3] = player.questions as [QuestionData, QuestionData, QuestionData];
    // q3 was deferred before it was answered: it stands first now, q1 stays unanswered.
    player.questions = [answered(q3, 'B'), q1, answered(q2, 'C')];
    // Set by hand because the button depends on `failed`, not on the questions: the admitted page
    // hides it at 0.
    player.correct = 0;
    player.failed = 2;
    const { model, container } = modelWith(player);
    renderInStack(<Page qautoModel={model} cursId={null} />, { container });
    expect(screen.getByText('Categorie chestionar: B')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Explicații răspunsuri greșite' }));
    const top = stackRoutes().at(-1)!;
    expect(top.name).toBe('QuestionnaireExplication');
    // Order counts in toEqual: q3 comes first because it stands first in the player's list, and
    // the unanswered q1 is left out.
    expect(readPayload((top.params as { payload: string }).payload)).toEqual([q3, q2]);
  });
});

describe('the explanations button with no wrong answer', () => {
  it.each([
    { name: 'admitted: hidden', Page: QuestionnaireCorrectPage, shown: false },
    { name: 'failed: always shown', Page: QuestionnaireFailedPage, shown: true },
  ])('$name', ({ Page, shown }) => {
    const { model, container } = modelWith(playerWith({ correct: 3, failed: 0 }));
    renderInStack(<Page qautoModel={model} cursId={null} />, { container });
    const button = screen.queryByRole('button', { name: 'Explicații răspunsuri greșite' });
    if (shown) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  });
});
