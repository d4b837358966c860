import { asJsonObject, readOptionalId, readOptionalInt, readOptionalText } from '../json';

/** One theory question as the questionnaire service sends it. */
export class Question {
  constructor(
    /** Kept exact: a service's 64-bit ids go past what a double holds. */
    readonly id: bigint | null,
    readonly question: string | null,
    readonly answer1: string | null,
    readonly answer2: string | null,
    readonly answer3: string | null,
    readonly url: string | null,
    readonly statusAnswer1: number | null,
    readonly statusAnswer2: number | null,
    readonly statusAnswer3: number | null,
  ) {}

  /** Builds a question from one element of the service's "questions" list; a wrongly typed key throws a TypeError. */
  static mapFrom(map: unknown): Question {
    const json = asJsonObject(map, 'A question');
    const id = readOptionalId(json, 'id');
    const question = readOptionalText(json, 'question');
    const answer1 = readOptionalText(json, 'answer1');
    const answer2 = readOptionalText(json, 'answer2');
    const answer3 = readOptionalText(json, 'answer3');
    const url = readOptionalText(json, 'url');
    // Not shown anywhere, but a wrong type still means the answer is not what we expect.
    readOptionalText(json, 'quiz_categ');
    const statusAnswer1 = readOptionalInt(json, 'status_answer1');
    const statusAnswer2 = readOptionalInt(json, 'status_answer2');
    const statusAnswer3 = readOptionalInt(json, 'status_answer3');
    return new Question(id, question, answer1, answer2, answer3, url, statusAnswer1, statusAnswer2, statusAnswer3);
  }
}
