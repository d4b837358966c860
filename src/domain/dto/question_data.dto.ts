import type { Question } from '../entities/question';
import type { Answer } from './answer';

/** What the save request carries for one question. */
export interface QuestionSaveRecord {
  id: bigint | null;
  status: number;
  value: number | null;
  answer: string;
}

/** A question together with the user's answer state within one run. */
export class QuestionData {
  /** null: not answered yet; 1: answered right; 0: answered wrong. */
  value: number | null = null;
  /** 0: not answered; 1: answered. */
  status = 0;
  answer: Answer | null = null;

  constructor(readonly question: Question) {}

  toSaveRecord(): QuestionSaveRecord {
    const answer = this.status === 1 && this.answer ? this.answer : null;
    return {
      id: this.question.id,
      status: this.status,
      value: this.value,
      answer: answer ? `${answer.answerA},${answer.answerB},${answer.answerC}` : '0,0,0',
    };
  }
}
