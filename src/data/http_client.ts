import { parseJson, stringifyJson } from '../domain/json_codec';
import {
  connectionFailed,
  connectTimedOut,
  HttpError,
  messageOf,
  type HttpErrorInterceptor,
  type HttpResponse,
} from './http_error';

export { HttpError } from './http_error';
export type { HttpErrorInterceptor, HttpErrorKind, HttpResponse } from './http_error';

export interface HttpClientOptions {
  baseUrl: string;
  /** Bounds opening the connection and the wait for the status line and headers. */
  connectTimeoutMs: number;
  /** Bounds reading the body once the headers are in. */
  receiveTimeoutMs: number;
  /** How requests go out; by default the one that tells headers and body apart on this platform. */
  transport?: Transport;
}

/** An answer whose status line and headers are in; its body is read on demand. */
export interface AnswerHead {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * The server answered with a redirect: refused (the web's fetch then hides its
   * status, which is 0 here) or, where the transport cannot refuse one, followed
   * (the status and headers are then those of the address it led to).
   */
  redirected: boolean;
  readText(): Promise<string>;
}

/**
 * Sends one request and resolves once the answer's headers are in, so the two
 * time-outs can be told apart. Rejects when the signal aborts or the connection fails.
 */
export type Transport = (
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  signal: AbortSignal,
) => Promise<AnswerHead>;

export const fetchTransport: Transport = async (method, url, headers, body, signal) => {
  // A redirect is the service's answer, never followed: a save sent on to a page that
  // answers 200 would pass for a stored one. Browsers give it as an opaque answer.
  const response = await fetch(url, { method, headers, body, signal, redirect: 'manual' });
  return {
    status: response.status,
    statusText: response.statusText,
    headers: headersToRecord(response.headers),
    redirected: response.type === 'opaqueredirect' || response.redirected,
    readText: () => response.text(),
  };
};

function parseRawHeaders(raw: string): Record<string, string> {
  const record: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    record[name] = name in record ? `${record[name]}, ${value}` : value;
  }
  return record;
}

/** The part of XMLHttpRequest used here, so tests can stand in for it. */
export interface XhrLike {
  readyState: number;
  status: number;
  statusText: string;
  responseText: string;
  /** The address the answer came from; another one than the request's after a followed redirect. */
  responseURL?: string | null | undefined;
  onreadystatechange: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body?: string): void;
  abort(): void;
}

const XHR_HEADERS_RECEIVED = 2;

/**
 * Over XMLHttpRequest, whose HEADERS_RECEIVED state marks the end of the wait
 * for the status line. React Native's fetch resolves only once the whole body
 * is in, which would let the connect time-out also bound the body.
 */
export function xhrTransport(createXhr: () => XhrLike): Transport {
  return (method, url, headers, body, signal) =>
    new Promise<AnswerHead>((resolveHead, rejectHead) => {
      const xhr = createXhr();
      let headSent = false;
      let settleBody: { resolve(text: string): void; reject(error: Error): void } | null = null;
      let bodyOutcome: { text: string } | { error: Error } | null = null;

      const deliverBody = () => {
        if (!settleBody || !bodyOutcome) return;
        if ('text' in bodyOutcome) settleBody.resolve(bodyOutcome.text);
        else settleBody.reject(bodyOutcome.error);
      };
      const finishBody = (outcome: { text: string } | { error: Error }) => {
        if (bodyOutcome) return;
        bodyOutcome = outcome;
        deliverBody();
      };
      const fail = (error: Error) => {
        signal.removeEventListener('abort', onAbort);
        if (headSent) finishBody({ error });
        else rejectHead(error);
      };
      const sendHead = () => {
        if (headSent) return;
        headSent = true;
        // React Native's request follows redirects and cannot be told not to: the native
        // side reports the final address (OkHttp's request URL, NSURLResponse's URL).
        const answeredFrom = xhr.responseURL;
        resolveHead({
          status: xhr.status,
          statusText: xhr.statusText ?? '',
          headers: parseRawHeaders(xhr.getAllResponseHeaders() ?? ''),
          redirected: typeof answeredFrom === 'string' && answeredFrom !== '' && answeredFrom !== url,
          readText: () =>
            new Promise<string>((resolve, reject) => {
              settleBody = { resolve, reject };
              deliverBody();
            }),
        });
      };
      const onAbort = () => {
        fail(new Error('The request was aborted'));
        xhr.abort();
      };

      xhr.onreadystatechange = () => {
        // Status 0 means no answer came (the error handler reports it).
        if (xhr.readyState >= XHR_HEADERS_RECEIVED && xhr.status !== 0) sendHead();
      };
      // Only "load" tells a whole body from one cut short: DONE comes before "error" too.
      xhr.onload = () => {
        signal.removeEventListener('abort', onAbort);
        sendHead();
        finishBody({ text: xhr.responseText ?? '' });
      };
      // React Native puts its description of the failure in the text; browsers leave it empty.
      xhr.onerror = () => fail(new Error(xhr.responseText || 'network error'));
      xhr.onabort = () => fail(new Error('The request was aborted'));

      if (signal.aborted) {
        rejectHead(new Error('The request was aborted'));
        return;
      }
      signal.addEventListener('abort', onAbort);
      xhr.open(method, url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.send(body);
    });
}

/** React Native's fetch is the whatwg-fetch polyfill, which marks itself. */
export function defaultTransport(): Transport {
  const polyfilled = (globalThis.fetch as { polyfill?: boolean } | undefined)?.polyfill === true;
  if (polyfilled && typeof XMLHttpRequest !== 'undefined') {
    return xhrTransport(() => new XMLHttpRequest() as unknown as XhrLike);
  }
  return fetchTransport;
}

const REASON_PHRASES: Record<number, string> = {
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function describeStatus(status: number, statusText: string): string {
  // Browsers over HTTP/2 give no reason phrase; fall back to the usual one.
  const reason = statusText.trim() || REASON_PHRASES[status] || '';
  return reason ? `Status ${status} ${reason}` : `Status ${status}`;
}

function isJsonMediaType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0] ?? '';
  return mediaType.trim().toLowerCase() === 'application/json';
}

function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key.toLowerCase()] = value;
  });
  return record;
}

export interface RequestOptions {
  /**
   * For requests whose answer nobody reads: the status is the whole answer. A 2xx
   * status is a success and an error status a failure as soon as the headers are in;
   * the body is not waited for (the request is cut off) and `data` is null.
   */
  discardAnswer?: boolean;
}

/** A small JSON client over `fetch` with a base URL, two time-outs and error interceptors. */
export class HttpClient {
  readonly interceptors: HttpErrorInterceptor[] = [];
  private readonly transport: Transport;

  constructor(readonly options: HttpClientOptions) {
    this.transport = options.transport ?? defaultTransport();
  }

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('POST', path, body, options);
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const url = this.options.baseUrl + path;
    try {
      return await this.send(method, url, body, options);
    } catch (caught) {
      const error =
        caught instanceof HttpError
          ? caught
          : new HttpError('other', url, `Request failed: ${messageOf(caught)}`, null, caught);
      for (const interceptor of this.interceptors) {
        try {
          interceptor(error);
        } catch {
          // A broken interceptor must not hide the request's own failure.
        }
      }
      throw error;
    }
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    { discardAnswer = false }: RequestOptions,
  ): Promise<HttpResponse> {
    new URL(url); // a malformed address fails here, not as a connection failure
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    let encoded: string | undefined;
    if (method === 'POST') {
      // Ids are 64-bit: they go out digit for digit.
      encoded = stringifyJson(body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }

    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const controller = new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);

    let timer = arm(connectTimeoutMs);
    try {
      let head: AnswerHead;
      try {
        head = await this.transport(method, url, headers, encoded, controller.signal);
      } catch (error) {
        if (timedOut) {
          throw connectTimedOut(url, connectTimeoutMs, error);
        }
        throw connectionFailed(url, error);
      }
      clearTimeout(timer);
      // The answer as its status line and headers gave it, for a request whose body is not read.
      const headOnly = (): HttpResponse => ({
        status: head.status,
        statusText: head.statusText,
        headers: head.headers,
        data: null,
      });
      if (head.redirected) {
        // The server answered with a 3xx: a status outside 2xx, whatever came after it.
        controller.abort();
        throw new HttpError('response', url, 'Status 3xx Redirect', headOnly());
      }
      const ok = head.status >= 200 && head.status <= 299;
      if (discardAnswer) {
        // A slow body must not turn an answer already given into a time-out.
        controller.abort();
        const answer = headOnly();
        if (ok) return answer;
        throw new HttpError('response', url, describeStatus(head.status, head.statusText), answer);
      }
      timer = arm(receiveTimeoutMs);

      let text: string;
      try {
        text = await head.readText();
      } catch (error) {
        if (timedOut) {
          throw new HttpError('receiveTimeout', url, `Receive time-out after ${receiveTimeoutMs} ms`, null, error);
        }
        throw connectionFailed(url, error);
      }
      clearTimeout(timer);

      const result: HttpResponse = {
        status: head.status,
        statusText: head.statusText,
        headers: head.headers,
        data: text,
      };
      if (isJsonMediaType(result.headers['content-type']) && text.trim() !== '') {
        try {
          result.data = parseJson(text);
        } catch (error) {
          // An error answer stays an error answer whatever its body; keep the text then.
          if (ok) throw new HttpError('invalidJson', url, `Invalid JSON: ${messageOf(error)}`, null, error);
        }
      } else if (isJsonMediaType(result.headers['content-type'])) {
        result.data = null;
      }
      if (!ok) {
        throw new HttpError('response', url, describeStatus(head.status, head.statusText), result);
      }
      return result;
    } finally {
      clearTimeout(timer);
    }
  }
}
