// The client's failures, apart from the client: the models tell them apart before its code has come.

/** What the client tells about a failed request. `response` is the only kind where the server answered. */
export type HttpErrorKind = 'response' | 'connection' | 'connectTimeout' | 'receiveTimeout' | 'invalidJson' | 'other';

export interface HttpResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON (see `parseJson` in the codec: no digit is lost) when the media type is application/json, else the text. */
  data: unknown;
}

/** A failed request; `message` is the client's own description of the failure. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    /** The full request address. */
    readonly url: string,
    description: string,
    /** The server's answer, present exactly when the server answered with a status outside 200–299. */
    readonly response: HttpResponse | null = null,
    cause?: unknown,
  ) {
    super(description, cause === undefined ? undefined : { cause });
    // Keeps `instanceof` reliable however the class gets compiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type HttpErrorInterceptor = (error: HttpError) => void;

function isErrorLike(value: unknown): value is { message: string; name?: unknown; cause?: unknown } {
  // Duck-typed: errors thrown by the platform's fetch may come from another realm.
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

/** The failure's own words: its cause's where the platform wraps it. */
export function messageOf(error: unknown): string {
  if (isErrorLike(error)) {
    // Node's fetch says only "fetch failed" and keeps the socket's reason in `cause`.
    const cause = error.cause;
    if (isErrorLike(cause) && cause.message) return cause.message;
    if (error.message) return error.message;
    if (typeof error.name === 'string') return error.name;
  }
  return String(error);
}

/** The connection could not be opened, or broke. */
export function connectionFailed(url: string, error: unknown): HttpError {
  return new HttpError('connection', url, `Connection failed: ${messageOf(error)}`, null, error);
}

/** No answer (its status line and headers) within the connect time-out. */
export function connectTimedOut(url: string, timeoutMs: number, error?: unknown): HttpError {
  return new HttpError('connectTimeout', url, `Connect time-out after ${timeoutMs} ms`, null, error);
}
