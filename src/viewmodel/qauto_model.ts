import { HttpError, type AppService, type HttpResponse } from '../data/app_service';
import type { Answer } from '../domain/dto/answer';
import { decodeCreateAnswer } from '../domain/dto/create_answer';
import type { QuestionData, QuestionSaveRecord } from '../domain/dto/question_data.dto';
import { QuestionnairePlayer } from '../domain/entities/questionnaire_player';
import { AbstractModel, type AppError } from './abstract_model';
import { postCreate } from './questionnaire_creation';
import { questionnaireTimings } from './questionnaire_timings';
import { serviceError } from './service_error';

export { questionnaireTimings };

/** The service's answer to a second save of the same questionnaire. */
const ALREADY_SAVED = 409;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The model of one running questionnaire, from creation to the saved result. */
export class QautoModel extends AbstractModel {
  readonly service: AppService;
  player: QuestionnairePlayer | null;
  questionnaireIsLoading: boolean;
  error: AppError | null;
  questionIsLoading: boolean;
  /** True from the decision until the run is over: only those steps change the loading flags then. */
  private _ending = false;
  /** The decided run's save while it has not gone through: a retry sends it again unchanged. */
  private _unsaved: { path: string; body: QuestionSaveRecord[] } | null = null;

  constructor(service: AppService) {
    super();
    // Assigned here, in this order, so `service` comes first like the other fields.
    this.service = service;
    this.player = null;
    this.questionnaireIsLoading = false;
    this.error = null;
    this.questionIsLoading = false;
  }

  /** Creates the run, or takes over the creation `sent` already (see `sendCreateAhead`). */
  async init(
    category: string | null,
    cursId: number | null,
    cnp: string | null,
    sent: Promise<HttpResponse> | null = null,
  ): Promise<void> {
    this.questionnaireIsLoading = true;
    this.error = null;
    this.notify();
    try {
      const response = await (sent ?? postCreate(this.service, { category, cursId, cnp }));
      const { questions, id, name, totalQuestions, timeout, validToPass } = decodeCreateAnswer(response.data);
      this.player = new QuestionnairePlayer({
        id,
        correct: 0,
        failed: 0,
        validToPass,
        timeLeft: timeout,
        win: null,
        name,
        cursId,
        category,
        totalQuestions,
        timeout,
        questions,
        currentQuestion: questions[0],
      });
      this.questionnaireIsLoading = false;
    } catch (failure) {
      // The loading state stays on: the screen shows the error with a retry.
      this.error = serviceError(failure);
    }
    this.notify();
  }

  /** Called by the screen's countdown once a second with the seconds left. */
  async updateTimeout(seconds: number): Promise<void> {
    const p = this.player;
    if (!p) return;
    p.timeLeft = seconds;
    await this._check();
  }

  /**
   * The current question while it may take an answer or a deferral: none during a
   * pause, once it was answered, or once the run is decided. A second key press or
   * tap that reaches the card during the pause must not count the answer again.
   */
  private _openQuestion(): { p: QuestionnairePlayer; q: QuestionData } | null {
    const p = this.player;
    const q = p?.currentQuestion;
    if (!p || !q || this.questionIsLoading || q.value !== null || p.win !== null) return null;
    return { p, q };
  }

  async sendAnswer(answer: Answer): Promise<void> {
    const open = this._openQuestion();
    if (!open) return;
    const { p, q } = open;
    q.answer = answer;
    q.status = 1;
    const { statusAnswer1, statusAnswer2, statusAnswer3 } = q.question;
    if (answer.answerA === statusAnswer1 && answer.answerB === statusAnswer2 && answer.answerC === statusAnswer3) {
      p.correct += 1;
      q.value = 1;
    } else {
      p.failed += 1;
      q.value = 0;
    }
    // The card shows right or wrong during the pause.
    this.questionIsLoading = true;
    this.notify();
    await this._check();
    await this._getNextQuestion();
  }

  /** Puts the current question off until after every other unanswered one. */
  async nextQuestion(): Promise<void> {
    const open = this._openQuestion();
    if (!open) return;
    const { p, q } = open;
    this.questionIsLoading = true;
    this.notify();
    const index = p.questions.indexOf(q);
    if (index >= 0) p.questions.splice(index, 1);
    p.questions.push(q);
    await this._getNextQuestion();
  }

  async _getNextQuestion(): Promise<void> {
    await pause(questionnaireTimings.verdictPauseMs);
    // The clock decided the run during this pause: the ending's overlay, waiting card and
    // result follow each other undisturbed, and the question under the overlay stays.
    if (this._ending) return;
    this.questionIsLoading = false;
    const p = this.player;
    if (p) p.currentQuestion = p.questions.find((data) => data.value === null) ?? null;
    this.notify();
  }

  /** Decides whether the run is over and saves it once; true while the run goes on. */
  async _check(): Promise<boolean> {
    const p = this.player;
    if (!p) return false;
    // Up to the first pause nothing awaits, so overlapping calls cannot both end the run.
    if (p.win !== null) return false;
    const over =
      (p.cursId === null && p.failed > p.totalQuestions - p.validToPass) ||
      (p.cursId === null && p.timeLeft === 0) ||
      p.correct + p.failed === p.totalQuestions;
    if (over) p.win = p.correct >= p.validToPass;
    if (p.win === null) {
      this.notify();
      return true;
    }

    this._ending = true;
    try {
      await this._end(p);
    } finally {
      this._ending = false;
    }
    return false;
  }

  /** The decided run's own steps: the pause before saving, the save, the result. */
  private async _end(p: QuestionnairePlayer): Promise<void> {
    this.questionIsLoading = true;
    this.notify();
    await pause(questionnaireTimings.beforeSaveMs);
    this.questionIsLoading = false;
    this.questionnaireIsLoading = true;
    this.notify();
    if (p.id !== null) {
      this._unsaved = { path: `save/${p.id}`, body: p.questions.map((data) => data.toSaveRecord()) };
      await this._save(false);
    } else {
      await pause(questionnaireTimings.withoutSaveMs);
    }
    this.questionnaireIsLoading = false;
    this.notify();
  }

  /**
   * Sends the decided run's save again after it failed: the same body to the same address.
   * Does nothing unless the last save failed and none is under way.
   */
  async retrySave(): Promise<void> {
    if (!this._unsaved || !this.error || this.questionnaireIsLoading || this._ending) return;
    this.error = null;
    this.questionnaireIsLoading = true;
    this._ending = true;
    this.notify();
    try {
      await this._save(true);
    } finally {
      this._ending = false;
    }
    this.questionnaireIsLoading = false;
    this.notify();
  }

  private async _save(retry: boolean): Promise<void> {
    const save = this._unsaved;
    if (!save) return;
    try {
      // Only success or failure counts: whatever a 2xx answer holds is not read.
      await this.service.httpClient.post(save.path, save.body, { discardAnswer: true });
      this._unsaved = null;
    } catch (failure) {
      if (retry && failure instanceof HttpError && failure.response?.status === ALREADY_SAVED) {
        // The service keeps one save per questionnaire: an earlier try reached it and only its answer was lost.
        this._unsaved = null;
        return;
      }
      this.error = serviceError(failure);
    }
  }
}
