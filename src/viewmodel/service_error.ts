import { HttpError } from '../data/app_service';
import { AppError } from './abstract_model';

/** The text a failed service request shows: the service answered with an error status, or anything else went wrong. */
export function serviceError(failure: unknown): AppError {
  if (failure instanceof HttpError && failure.response) return new AppError('Eroare server!');
  return new AppError('Eroare conexiune internet/server');
}
