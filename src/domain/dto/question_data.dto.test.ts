/*
 * Checks how a question's answer state is flattened into the record a save request carries. Every
 * test wraps the one shared question in a fresh QuestionData, so state set in one case never
 * reaches the next.
 */
import { Question } from '../entities/question';
import { stringifyJson } from '../json_codec';
import { Answer } from './answer';
import { QuestionData } from './question_data.dto';

const question = Question.mapFrom({ id: 7, status_answer1: 1, status_answer2: 0, status_answer3: 1 });

describe('QuestionData save record', () => {
  it('is unanswered when new', () => {
    const data = new QuestionData(question);
    expect([data.status, data.value, data.answer]).toEqual([0, null, null]);
    expect(data.toSaveRecord()).toEqual({ id: 7n, status: 0, value: null, answer: '0,0,0' });
  });

  it.each([
    { name: 'A and C, right', answer: new Answer(1, 0, 1), value: 1, encoded: '1,0,1' },
    { name: 'B only, wrong', answer: new Answer(0, 1, 0), value: 0, encoded: '0,1,0' },
    { name: 'all three', answer: new Answer(1, 1, 1), value: 0, encoded: '1,1,1' },
  ])('encodes an answered question ($name) in the order A, B, C', ({ answer, value, encoded }) => {
    // `value` is set by hand because toSaveRecord copies it as it stands and never compares the
    // answer with the question's marks.
    const data = new QuestionData(question);
    data.answer = answer;
    // With status left at 0 the record would say "0,0,0" even though an answer is set.
    data.status = 1;
    data.value = value;
    expect(data.toSaveRecord()).toEqual({ id: 7n, status: 1, value, answer: encoded });
  });

  it('serialises to JSON with the keys the service reads, null value included', () => {
    expect(stringifyJson(new QuestionData(question).toSaveRecord())).toBe(
      '{"id":7,"status":0,"value":null,"answer":"0,0,0"}',
    );
  });
});
