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
