import type { QuestionData } from '../dto/question_data.dto';

/** The running questionnaire: the service's header data, the question list and the counters. */
export class QuestionnairePlayer {
  /** Saved under "save/" and its decimal digits. */
  id!: bigint | null;
  correct!: number;
  failed!: number;
  validToPass!: number;
  timeLeft!: number;
  /** null while the run goes on; true admitted, false failed. */
  win!: boolean | null;
  name!: string | null;
  cursId!: number | null;
  category!: string | null;
  totalQuestions!: number;
  timeout!: number;
  questions!: QuestionData[];
  currentQuestion!: QuestionData | null;

  /** Every field is given: the record is never half made. */
  constructor(fields: QuestionnairePlayerFields) {
    Object.assign(this, fields);
  }
}

/** The fields of a player, as its constructor takes them. */
export type QuestionnairePlayerFields = { [K in keyof QuestionnairePlayer]: QuestionnairePlayer[K] };
