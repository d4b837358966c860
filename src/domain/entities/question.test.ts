/*
 * Pins how one element of the service's question list is decoded: which key feeds which field,
 * what a missing value becomes and what is refused. The refusals by key overlay wrong values on
 * one complete, valid element, so nothing else can cause the error.
 */
import { Question } from './question';

const full = {
  id: 12,
  question: 'Ce indică semnalul?',
  answer1: 'Oprire',
  answer2: 'Cedează trecerea',
  answer3: 'Drum cu prioritate',
  url: 'http://127.0.0.1/images/q12.png',
  quiz_categ: 'B',
  status_answer1: 1,
  status_answer2: 0,
  status_answer3: 1,
};

describe('Question.mapFrom', () => {
  it('maps every key to its field and drops quiz_categ', () => {
    const q = Question.mapFrom(full);
    // Spreading copies the instance's fields into a plain object, so a quiz_categ kept by mistake
    // would make the comparison fail.
    expect({ ...q }).toEqual({
      id: 12n,
      question: 'Ce indică semnalul?',
      answer1: 'Oprire',
      answer2: 'Cedează trecerea',
      answer3: 'Drum cu prioritate',
      url: 'http://127.0.0.1/images/q12.png',
      statusAnswer1: 1,
      statusAnswer2: 0,
      statusAnswer3: 1,
    });
  });

  it('gives null for absent and null keys, and ignores unknown keys', () => {
    const q = Question.mapFrom({ id: null, question: 'Doar textul', extra: [1, 2] });
    // toEqual tells null from undefined here, so an absent key passed through unconverted would
    // fail.
    expect({ ...q }).toEqual({
      id: null,
      question: 'Doar textul',
      answer1: null,
      answer2: null,
      answer3: null,
      url: null,
      statusAnswer1: null,
      statusAnswer2: null,
      statusAnswer3: null,
    });
  });

  // quiz_categ is listed although no field keeps it: mapFrom still reads it for its type.
  it.each([
    { key: 'id', value: '12' },
    { key: 'id', value: 12.5 },
    { key: 'id', value: true },
    { key: 'question', value: 5 },
    { key: 'answer2', value: ['a'] },
    { key: 'url', value: {} },
    { key: 'quiz_categ', value: 5 },
    { key: 'status_answer1', value: '1' },
    { key: 'status_answer3', value: 0.5 },
  ])('rejects $key = $value with a TypeError naming the key', ({ key, value }) => {
    expect(() => Question.mapFrom({ ...full, [key]: value })).toThrow(TypeError);
    expect(() => Question.mapFrom({ ...full, [key]: value })).toThrow(`"${key}"`);
  });

  it('reads the keys in order: the first wrong key is the one reported', () => {
    // mapFrom reads id, then the texts, then the marks, and stops at the first throw.
    expect(() => Question.mapFrom({ ...full, status_answer1: 'x', id: 'x', url: 1 })).toThrow('"id"');
    expect(() => Question.mapFrom({ ...full, status_answer1: 'x', url: 1 })).toThrow('"url"');
  });

  it.each([null, 'text', 3, [full]])('rejects %p, which is not a JSON object', (value) => {
    expect(() => Question.mapFrom(value)).toThrow(TypeError);
  });
});
