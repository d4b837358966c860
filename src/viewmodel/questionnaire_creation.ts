import type { AppService, HttpResponse } from '../data/app_service';
import type { QuestionnaireArgs } from './globals';

/** Asks the service for a new run: its questions, time and pass mark. */
export function postCreate(service: AppService, { category, cursId, cnp }: QuestionnaireArgs): Promise<HttpResponse> {
  return service.httpClient.post('create', { category, curs_id: cursId, cnp });
}

/** The creation sent at the tap that opens a questionnaire, until that screen takes it. */
let waiting: { ticket: number; response: Promise<HttpResponse> } | null = null;
let lastTicket = 0;

/**
 * Sends the creation at the tap, so it does not wait for the screen's first drawing
 * (or, on a first opening over a slow link, for the screen's code). Returns the ticket
 * the opened screen takes it with. One waits at a time: a newer one lets it go, and its
 * answer is dropped as a run left by Back would be.
 */
export function sendCreateAhead(service: AppService, args: QuestionnaireArgs): number {
  const response = postCreate(service, args);
  // The screen that takes it hears the failure; a failure nobody took is no error of its own.
  response.catch(() => {});
  lastTicket += 1;
  waiting = { ticket: lastTicket, response };
  return lastTicket;
}

/** The creation sent for this ticket, once; null for none, another's, or one already taken. */
export function takeCreateAhead(ticket: number | undefined): Promise<HttpResponse> | null {
  if (ticket === undefined || waiting?.ticket !== ticket) return null;
  const { response } = waiting;
  waiting = null;
  return response;
}
