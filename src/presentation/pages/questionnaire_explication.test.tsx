/*
 * Checks how the explanations page turns a stored list of answered questions into cards, and what
 * becomes of that list. Each page test puts the list in the payload store, or names a key that was
 * never stored, then opens the page with the key as its route would. A separate table pins down
 * how an answer becomes letters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answered, questionJson, renderInStack, stackRoutes } from '../../../test/quiz_utils';
import { Answer } from '../../domain/dto/answer';
import { QuestionData } from '../../domain/dto/question_data.dto';
import { Question } from '../../domain/entities/question';
import { putPayload, readPayload } from '../routes/route_payloads';
import { colors } from '../theme';
import { _getAnswer } from '../widgets/question_explication_card';
import { QuestionnaireExplicationPage } from './questionnaire_explication';

/**
 * `right` and `chosen` are strings of letters, such as 'AB' and 'A'; nothing here checks that they
 * differ, so the caller must pick a wrong choice.
 */
function wrong(n: number, right: string, chosen: string, url: string | null = null) {
  return answered(new QuestionData(Question.mapFrom(questionJson(n, right, url))), chosen);
}

/**
 * The explanations route stands on top of the questionnaire, so going back has a route to land on.
 */
function open(payload: string) {
  return renderInStack(<QuestionnaireExplicationPage payload={payload} />, {
    routes: [
      { name: 'Home' },
      { name: 'QuestionnaireAuto' },
      { name: 'QuestionnaireExplication', params: { payload } },
    ],
  });
}

describe('_getAnswer', () => {
  // The three numbers are flags for A, B and C in turn: 1, 0, 1 gives A and C. A null answer gives
  // an empty list, like all zeros.
  it.each([
    [new Answer(1, 0, 1), ['A', 'C']],
    [new Answer(0, 1, 0), ['B']],
    [new Answer(1, 1, 1), ['A', 'B', 'C']],
    [new Answer(0, 0, 0), []],
    [null, []],
  ])('%o → %o', (answer, letters) => {
    expect(_getAnswer(answer)).toEqual(letters);
  });
});

describe('QuestionnaireExplicationPage', () => {
  it('shows each wrong question with the right options on green and the letters chosen', () => {
    const list = [wrong(1, 'AB', 'A', 'http://school/images/p1.png'), wrong(2, 'C', 'AC')];
    open(putPayload(list));
    expect(screen.getAllByTestId('explication-card')).toHaveLength(2);
    expect(screen.getByText('Întrebarea 1?')).toBeOnTheScreen();
    expect(screen.getByTestId('answer-A-right')).toHaveStyle({ backgroundColor: colors.darkGreen });
    expect(screen.getByText('A) Varianta 1A')).toHaveStyle({ color: colors.white });
    expect(screen.getByTestId('answer-B-right')).toBeOnTheScreen();
    // C is unmarked on the first card alone, since on the second it is the right option and has
    // the id answer-C-right.
    expect(screen.getAllByTestId('answer-C')).toHaveLength(1);
    expect(screen.getByText('Ați răspuns: A')).toBeOnTheScreen();
    expect(screen.getByText('Ați răspuns: A,C')).toBeOnTheScreen();
    // Only the first has a picture.
    expect(screen.getAllByTestId('image-preview')).toHaveLength(1);
  });

  it('shows only the title and "Înapoi" when the list is gone (after a reload), and "Înapoi" returns', () => {
    open('missing-key');
    expect(screen.getByText('Explicații răspunsuri greșite')).toBeOnTheScreen();
    expect(screen.queryByTestId('explication-card')).toBeNull();
    // The list's own button, not the top bar's back arrow (also "Înapoi").
    fireEvent.press(screen.getByText('ÎNAPOI'));
    expect(stackRoutes().map((r) => r.name)).toEqual(['Home', 'QuestionnaireAuto']);
  });

  it('drops the list when the screen goes', () => {
    const key = putPayload([wrong(1, 'A', 'B')]);
    const view = open(key);
    expect(readPayload(key)).toBeDefined();
    view.unmount();
    expect(readPayload(key)).toBeUndefined();
  });
});
