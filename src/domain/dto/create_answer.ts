import { Question } from '../entities/question';
import { asJsonObject, readInt, readOptionalId, readOptionalText } from '../json';
import { QuestionData } from './question_data.dto';

/** The service's answer to "create": a new questionnaire's header data and its questions. */
export interface CreateAnswer {
  /** Never empty. */
  questions: [QuestionData, ...QuestionData[]];
  id: bigint | null;
  name: string | null;
  totalQuestions: number;
  /** Seconds. */
  timeout: number;
  validToPass: number;
}

/**
 * Decodes a create answer strictly; anything of another type or shape throws a TypeError,
 * and so does a "total_questions" above the number of questions sent.
 */
export function decodeCreateAnswer(data: unknown): CreateAnswer {
  const answer = asJsonObject(data, 'The create answer');
  const list = answer['questions'];
  if (!Array.isArray(list)) throw new TypeError('"questions" must be an array');
  const questions = list.map((element: unknown) => new QuestionData(Question.mapFrom(element)));
  const id = readOptionalId(answer, 'id');
  const [first, ...others] = questions;
  if (!first) throw new TypeError('"questions" is empty');
  const name = readOptionalText(answer, 'name');
  const totalQuestions = readInt(answer, 'total_questions');
  // The run ends when that many answers are in: with fewer questions it never would.
  if (totalQuestions > questions.length) {
    throw new TypeError(`"total_questions" is ${totalQuestions}, but only ${questions.length} questions came`);
  }
  return {
    questions: [first, ...others],
    id,
    name,
    totalQuestions,
    timeout: readInt(answer, 'timeout'),
    validToPass: readInt(answer, 'valid_to_pass'),
  };
}
