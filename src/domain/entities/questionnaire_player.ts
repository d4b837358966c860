import type { QuestionData } from '../dto/question_data.dto';

/** The running questionnaire: the service's header data, the question list and the counters. */
export class QuestionnairePlayer {
  id: number | null;
  correct: number;
  failed: number;
  validToPass: number;
  timeLeft: number;
  /** null while the run goes on; true admitted, false failed. */
  win: boolean | null;
  name: string | null;
  cursId: number | null;
  category: string | null;
  totalQuestions: number;
  timeout: number;
  questions: QuestionData[];
  currentQuestion: QuestionData | null;

  constructor(fields: {
    id: number | null;
    correct: number;
    failed: number;
    validToPass: number;
    timeLeft: number;
    win: boolean | null;
    name: string | null;
    cursId: number | null;
    category: string | null;
    totalQuestions: number;
    timeout: number;
    questions: QuestionData[];
    currentQuestion: QuestionData | null;
  }) {
    this.id = fields.id;
    this.correct = fields.correct;
    this.failed = fields.failed;
    this.validToPass = fields.validToPass;
    this.timeLeft = fields.timeLeft;
    this.win = fields.win;
    this.name = fields.name;
    this.cursId = fields.cursId;
    this.category = fields.category;
    this.totalQuestions = fields.totalQuestions;
    this.timeout = fields.timeout;
    this.questions = fields.questions;
    this.currentQuestion = fields.currentQuestion;
  }
}
