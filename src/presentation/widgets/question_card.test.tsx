/*
 * Renders the card with mock callbacks and checks what it shows, what it sends and how it behaves
 * between questions. The cases tap the toggles and action buttons, then read the choice back from
 * the toggles' checked state or from the argument given to onSend. Rerendering with another
 * question or loading flag plays the part of the screen that owns the card, which is how the
 * choice reset, the covering overlay and the moves of the screen reader's focus are reached.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { QuestionData } from '../../domain/dto/question_data.dto';
import { Question } from '../../domain/entities/question';
import { questionJson } from '../../../test/quiz_utils';
import { colors } from '../theme';
import { QuestionCard } from './question_card';

/**
 * Each call builds a new object, and the card tells questions apart by reference: two calls with
 * the same number count as different questions.
 */
function data(n: number, url: string | null = null) {
  return new QuestionData(Question.mapFrom(questionJson(n, 'AC', url)));
}

function setup(question = data(1), questionIsLoading = false) {
  const onSend = jest.fn();
  const onDefer = jest.fn();
  const view = render(
    <QuestionCard question={question} questionIsLoading={questionIsLoading} onSend={onSend} onDefer={onDefer} />,
  );
  // Passes the same two mocks again, so the question and the loading flag are the only props that
  // can differ between renders.
  const rerender = (next: QuestionData, loading = false) =>
    view.rerender(<QuestionCard question={next} questionIsLoading={loading} onSend={onSend} onDefer={onDefer} />);
  return { onSend, onDefer, rerender };
}

/**
 * While the card is loading its content is hidden from accessibility, and queries skip such
 * elements by default; with this option the helpers still find the covered buttons.
 */
const hidden = { includeHiddenElements: true };
const toggle = (letter: string) => screen.getByTestId(`choose-${letter}`, hidden);
// By the visible label: the overlay hides the buttons from accessibility queries.
const press = (label: string) =>
  fireEvent.press(screen.getByText(label.toLocaleUpperCase('ro-RO').replace(' ', '\n '), hidden));
const chosen = () => ['A', 'B', 'C'].filter((l) => toggle(l).props.accessibilityState?.checked);
/**
 * Reads the latest call, and throws when onSend was not called, so a lost send fails the case too.
 */
const sent = (onSend: jest.Mock) => {
  const answer = onSend.mock.calls.at(-1)?.[0];
  return [answer.answerA, answer.answerB, answer.answerC];
};

describe('QuestionCard', () => {
  it('shows the question, its options and the three actions', () => {
    setup();
    expect(screen.getByText('Întrebarea 1?')).toBeOnTheScreen();
    expect(screen.getByText('A. Varianta 1A')).toBeOnTheScreen();
    expect(screen.getByText('C. Varianta 1C')).toBeOnTheScreen();
    expect(screen.getByText('RĂSPUND\n MAI TÂRZIU')).toBeOnTheScreen();
    expect(screen.getByText('ȘTERGE\n RĂSPUNSUL')).toBeOnTheScreen();
    expect(screen.getByText('TRIMITE\n RĂSPUNSUL')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it('sends 1,0,1 for A and C; a second tap unchooses; the choice stays after sending', () => {
    const { onSend } = setup();
    fireEvent.press(toggle('A'));
    fireEvent.press(toggle('B'));
    fireEvent.press(toggle('C'));
    fireEvent.press(toggle('B'));
    expect(toggle('A')).toHaveStyle({ backgroundColor: colors.teal });
    // B was tapped on and off again, so amber is the colour of a toggle that is not chosen.
    expect(toggle('B')).toHaveStyle({ backgroundColor: colors.amber });
    press('Trimite răspunsul');
    expect(sent(onSend)).toEqual([1, 0, 1]);
    expect(chosen()).toEqual(['A', 'C']);
  });

  it('sends 0,0,0 when B was tapped twice (the screen refuses it)', () => {
    const { onSend } = setup();
    fireEvent.press(toggle('B'));
    fireEvent.press(toggle('B'));
    press('Trimite răspunsul');
    expect(sent(onSend)).toEqual([0, 0, 0]);
  });

  it('clears all three choices without sending', () => {
    const { onSend } = setup();
    ['A', 'B', 'C'].forEach((l) => fireEvent.press(toggle(l)));
    expect(chosen()).toEqual(['A', 'B', 'C']);
    press('Șterge răspunsul');
    expect(chosen()).toEqual([]);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('defers with the question and leaves the choice alone', () => {
    const question = data(1);
    const { onDefer } = setup(question);
    fireEvent.press(toggle('B'));
    // The helper breaks the label at its first space only, so this one becomes "RĂSPUND", a line
    // break, then " MAI TÂRZIU" on one line.
    press('Răspund mai târziu');
    // The callback gets the inner question entity, not the QuestionData wrapper that the card
    // receives.
    expect(onDefer).toHaveBeenCalledWith(question.question);
    expect(chosen()).toEqual(['B']);
  });

  it('keeps the choice when the same question comes back and resets it for another', () => {
    const first = data(1);
    const { rerender } = setup(first);
    fireEvent.press(toggle('C'));
    // The very same object goes through loading and back, so the reference comparison sees no new
    // question and C stays chosen.
    rerender(first, true);
    rerender(first, false);
    expect(chosen()).toEqual(['C']);
    rerender(data(2));
    expect(screen.getByText('Întrebarea 2?')).toBeOnTheScreen();
    expect(chosen()).toEqual([]);
  });

  it('while loading, the overlay takes every tap', () => {
    const { onSend, onDefer } = setup(data(1), true);
    expect(screen.getByTestId('question-overlay')).toBeOnTheScreen();
    // The toggles are found in spite of being covered, but their presses do nothing, because the
    // content around them has pointerEvents set to "none" while loading.
    for (const l of ['A', 'B', 'C']) fireEvent.press(toggle(l));
    press('Trimite răspunsul');
    press('Răspund mai târziu');
    press('Șterge răspunsul');
    expect(onSend).not.toHaveBeenCalled();
    expect(onDefer).not.toHaveBeenCalled();
    expect(chosen()).toEqual([]);
  });

  it('while loading, a screen reader reaches only the overlay; afterwards its focus goes to the next question', () => {
    // The platform's own stand-in is already a mock function: start it afresh.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    const first = data(1);
    // The overlay takes its verdict from this field, so it is set before the first render.
    first.value = 1;
    const { rerender } = setup(first, true);
    expect(screen.queryByRole('button', { name: 'Trimite răspunsul' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Varianta A' })).toBeNull();
    expect(screen.queryByText('Întrebarea 1?')).toBeNull();
    expect(screen.getByText('Ai răspuns corect!')).toBeOnTheScreen();
    // The card starts out as waiting and is still loading, so the wait has not ended and no focus
    // is sent.
    expect(focus).not.toHaveBeenCalled();

    // The new question and the end of loading arrive in one render, so the focus effect runs once
    // and sends a single event.
    rerender(data(2));
    expect(screen.getByRole('button', { name: 'Trimite răspunsul' })).toBeOnTheScreen();
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0]!;
    expect([(target as unknown as { props: { testID?: string } }).props.testID, event]).toEqual([
      'question-text',
      'focus',
    ]);
    expect(screen.getByTestId('question-text')).toHaveTextContent('Întrebarea 2?');
  });

  it("a screen reader's focus goes to the run's first question as it is shown, and only then", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    const { rerender } = setup(data(1));
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.calls[0]![0] as unknown as { props: { testID?: string } }).props.testID).toBe('question-text');
    // Drawn again with the same question, or with choices made, it stays where the user moved it.
    rerender(data(1));
    // The rerender above brought a new object, so the focus effect ran again, but the card was no
    // longer waiting and sent nothing. A tap changes neither the question nor the loading flag, so
    // it does not run the effect at all.
    fireEvent.press(toggle('A'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    { value: 1, text: 'Ai răspuns corect!', color: colors.teal },
    { value: 0, text: 'Ai răspuns greșit!', color: colors.red },
    { value: null, text: null, color: colors.teal },
  ])('overlay for value $value: verdict and spinner colour', ({ value, text, color }) => {
    const question = data(1);
    question.value = value;
    setup(question, true);
    // A null value means there is no verdict to show: the text is left out, while the spinner
    // still turns in teal, since red is kept for a value of exactly 0.
    if (text) expect(screen.getByText(text)).toHaveStyle({ color });
    else expect(screen.queryByText(/Ai răspuns/)).toBeNull();
    const ring = screen.getByLabelText('Se trece la următoarea întrebare');
    expect(within(ring).getByTestId('ring-arc')).toHaveStyle({ borderLeftColor: color });
  });

  it('shows the picture box with the loading text for a question with a picture', () => {
    // A question with a non-null url gets the preview box; the default null used by the other
    // cases leaves it out, as the first case checks.
    setup(data(1, 'http://school/images/p1.png'));
    expect(screen.getByTestId('image-preview')).toHaveStyle({ height: 250 });
    expect(screen.getByText('Încărcare imagine...')).toBeOnTheScreen();
  });
});
