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

/** Decodes a create answer strictly; anything of another type or shape throws a TypeError. */
export function decodeCreateAnswer(data: unknown): CreateAnswer {
  const answer = asJsonObject(data, 'The create answer');
  const list = answer['questions'];
  if (!Array.isArray(list)) throw new TypeError('"questions" must be an array');
  const questions = list.map((element: unknown) => new QuestionData(Question.mapFrom(element)));
  const id = readOptionalId(answer, 'id');
  const [first, ...others] = questions;
  if (!first) throw new TypeError('"questions" is empty');
  return {
    questions: [first, ...others],
    id,
    name: readOptionalText(answer, 'name'),
    totalQuestions: readInt(answer, 'total_questions'),
    timeout: readInt(answer, 'timeout'),
    validToPass: readInt(answer, 'valid_to_pass'),
  };
}
