/*
 * Drives the HTTP client end to end, first over a scripted XMLHttpRequest on fake time, then over
 * `fetch`, stubbed and against a local server. A test sets the shared `script`, and `FakeXhr`
 * reads it on sending and turns it into timers that call the transport's handlers. `outcome`
 * advances the clock until the request has settled and reduces the result to a plain object the
 * tables can compare. The redirect tests need real timers, so they undo the fake ones installed
 * before every test.
 */
import nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient, HttpError, defaultTransport, fetchTransport, xhrTransport, type XhrLike } from './http_client';

/** When the fake server's status line and headers, and then its body, reach the phone. */
interface Script {
  /**
   * Milliseconds from `send`. With null neither headers nor body ever come, whatever `bodyAt`
   * says; only `errorAt` can still end the request.
   */
  headersAt: number | null;
  /**
   * Also counted from `send`, not from the headers: 2000 and 4500 leave 2.5 s for the body. Left
   * out, the body comes at the same moment as the headers.
   */
  bodyAt?: number;
  status?: number;
  contentType?: string;
  body?: string;
  /** The connection breaks at this moment instead. */
  errorAt?: number;
  /** What React Native's request then holds as its text (a browser's stays empty). */
  errorText?: string;
  /** The request was redirected there and followed, as React Native's always are. */
  redirectedTo?: string;
}

// React Native's own fetch, which ships without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: polyfilledFetch } = require('whatwg-fetch') as { fetch: typeof fetch };

/**
 * Must be set before the request goes out. It is not reset between tests, so a test that uses the
 * fake assigns its own.
 */
let script: Script = { headersAt: 0, bodyAt: 0 };
/**
 * In the order the requests were opened, so `opened[1]` is a test's second request. Emptied before
 * each test.
 */
const opened: FakeXhr[] = [];

/** Plays `script` the way a phone's XMLHttpRequest reports an answer: headers first, body later. */
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onload: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  withCredentials = false;
  sentHeaders: Record<string, string> = {};
  sentBody: string | null | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];

  open(_method: string, url: string): void {
    // Starts out equal to the requested address, which the transport reads as "not redirected";
    // only a scripted `redirectedTo` changes it, when the headers arrive.
    this.responseURL = url;
    this.readyState = 1;
    opened.push(this);
  }

  setRequestHeader(name: string, value: string): void {
    // Lower-cased so that a test finds a header however the client spelled it.
    this.sentHeaders[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.readyState >= 2 ? `content-type: ${script.contentType ?? 'application/json; charset=utf-8'}\r\n` : '';
  }

  send(body?: string | null): void {
    this.sentBody = body;
    // Held for the callbacks below, so assigning a new `script` does not change the status or body
    // of a request already under way.
    const s = script;
    if (s.errorAt !== undefined) {
      this.later(s.errorAt, () => {
        // Drops whatever was still to come. With headers at 100, a break at 500 and the body at
        // 2000, the head is delivered and the body never is.
        this.timers.forEach(clearTimeout);
        // As on React Native: the status stays and DONE comes before "error".
        this.readyState = 4;
        this.responseText = s.errorText ?? '';
        this.onreadystatechange?.();
        this.onerror?.();
      });
    }
    // Comes after the error is scheduled, so a connection can break without ever having sent
    // headers.
    if (s.headersAt === null) return;
    this.later(s.headersAt, () => {
      if (s.redirectedTo) this.responseURL = s.redirectedTo;
      this.status = s.status ?? 200;
      this.readyState = 2;
      this.onreadystatechange?.();
    });
    // Scheduled after the headers: timers due at the same millisecond fire in the order they were
    // set, so the head still comes first when `bodyAt` is missing.
    this.later(s.bodyAt ?? s.headersAt, () => {
      this.readyState = 4;
      this.responseText = s.body ?? '{"ok":true}';
      this.onreadystatechange?.();
      this.onload?.();
    });
  }

  abort(): void {
    this.timers.forEach(clearTimeout);
    this.readyState = 4;
    // Cleared before the handler runs, because the transport takes a non-zero status for an
    // answer. The tests on discarded answers also recognise a cut-off request by this 0.
    this.status = 0;
    this.onreadystatechange?.();
    this.onabort?.();
  }

  private later(ms: number, run: () => void) {
    this.timers.push(setTimeout(run, ms));
  }
}

function client(transport = xhrTransport(() => new FakeXhr())) {
  return new HttpClient({
    baseUrl: 'http://school.test/api/',
    connectTimeoutMs: 3000,
    receiveTimeoutMs: 3000,
    transport,
  });
}

/** Runs the request to its end on fake time; resolves with the data or the failure's kind and text. */
async function outcome(http: HttpClient, run = () => http.post('create', { category: 'B' })) {
  // Both handlers are attached before the clock moves, so a request that fails while time advances
  // is not reported as an unhandled rejection.
  const settled = run().then(
    (response) => ({ data: response.data as unknown }),
    (error: unknown) => {
      // An error of another type is not an expected result: it is rethrown and fails the test.
      if (!(error instanceof HttpError)) throw error;
      return { kind: error.kind, message: error.message, status: error.response?.status ?? null };
    },
  );
  // Longer than both 3 s time-outs together and than the latest scripted moment. The async variant
  // lets promises run between timers, which matters because the receive time-out is armed only
  // once the head's promise has resolved.
  await jest.advanceTimersByTimeAsync(10_000);
  return settled;
}

beforeEach(() => {
  jest.useFakeTimers();
  opened.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the client over XMLHttpRequest', () => {
  // In the first case the connect timer is cleared at 2000 and the receive timer then runs until
  // 5000, so a body at 4500 is in time although the whole takes more than 3 s.
  it.each<{ name: string; script: Script; result: object }>([
    {
      name: 'headers after 2 s, body 2.5 s later: within both time-outs',
      script: { headersAt: 2000, bodyAt: 4500, body: '{"id":4}' },
      result: { data: { id: 4 } },
    },
    {
      name: 'headers after 3.5 s',
      script: { headersAt: 3500, bodyAt: 3600 },
      result: { kind: 'connectTimeout', message: 'Connect time-out after 3000 ms', status: null },
    },
    {
      name: 'no answer at all',
      script: { headersAt: null },
      result: { kind: 'connectTimeout', message: 'Connect time-out after 3000 ms', status: null },
    },
    {
      name: 'headers at once, body 3.5 s later',
      script: { headersAt: 100, bodyAt: 3600 },
      result: { kind: 'receiveTimeout', message: 'Receive time-out after 3000 ms', status: null },
    },
    {
      name: 'the connection breaks before the headers',
      script: { headersAt: null, errorAt: 500 },
      result: { kind: 'connection', message: 'Connection failed: network error', status: null },
    },
    {
      name: 'the connection breaks while the body comes',
      script: { headersAt: 100, bodyAt: 2000, errorAt: 500, errorText: 'Connection reset by peer' },
      result: { kind: 'connection', message: 'Connection failed: Connection reset by peer', status: null },
    },
    {
      name: 'an error status',
      script: { headersAt: 100, bodyAt: 200, status: 500, body: '{"error":"x"}' },
      result: { kind: 'response', message: 'Status 500 Internal Server Error', status: 500 },
    },
    {
      // The phone followed a 303 to a page that answered 200: still the server's 3xx.
      name: 'a redirect followed to an address that answers 200',
      script: { headersAt: 100, bodyAt: 200, redirectedTo: 'http://school.test/moved', body: '{"id":4}' },
      result: { kind: 'response', message: 'Status 3xx Redirect', status: 200 },
    },
    {
      name: 'a text answer',
      script: { headersAt: 100, bodyAt: 200, contentType: 'text/html', body: '<p>x</p>' },
      result: { data: '<p>x</p>' },
    },
  ])('$name', async ({ script: played, result }) => {
    script = played;
    expect(await outcome(client())).toEqual(result);
    // Nothing is left running: neither a time-out nor the request.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<{ name: string; script: Script; result: object }>([
    {
      name: 'a 2xx status whose body would take 3.5 s',
      script: { headersAt: 100, bodyAt: 3600, body: '{"ok":true}' },
      result: { data: null },
    },
    {
      name: 'an error status whose body would take 3.5 s',
      script: { headersAt: 100, bodyAt: 3600, status: 404, body: '{"error":"x"}' },
      result: { kind: 'response', message: 'Status 404 Not Found', status: 404 },
    },
    {
      name: 'a 2xx status reached through a followed redirect',
      script: { headersAt: 100, bodyAt: 3600, redirectedTo: 'http://school.test/moved' },
      result: { kind: 'response', message: 'Status 3xx Redirect', status: 200 },
    },
  ])('a discarded answer is its status, at once: $name', async ({ script: played, result }) => {
    script = played;
    const http = client();
    const settled = jest.fn();
    // The same mock takes success and failure, since the table holds both; here only the moment of
    // settling counts.
    http.get('cnp/1900101000091', { discardAnswer: true }).then(settled, settled);
    // Exactly when the headers arrive, 3.5 s before the body would.
    await jest.advanceTimersByTimeAsync(100);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(await outcome(http, () => http.post('save/4', [], { discardAnswer: true }))).toEqual(result);
    // The body is not waited for: the request is cut off and nothing is left running.
    expect(opened.map((xhr) => xhr.status)).toEqual([0, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps 64-bit integers exact both ways', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
    // negative id is the lowest signed 64-bit value.
    script = { headersAt: 10, body: '{"id":9007199254740993,"questions":[{"id":-9223372036854775808}]}' };
    const http = client();
    expect(await outcome(http)).toEqual({
      data: { id: 9007199254740993n, questions: [{ id: -9223372036854775808n }] },
    });
    await outcome(http, () => http.post('save/9007199254740993', [{ id: 9223372036854775807n, value: null }]));
    expect(opened[1]?.sentBody).toBe('[{"id":9223372036854775807,"value":null}]');
  });

  it('sends the JSON body with its content type', async () => {
    script = { headersAt: 10 };
    await outcome(client());
    expect(opened).toHaveLength(1);
    expect(opened[0]?.responseURL).toBe('http://school.test/api/create');
    expect(opened[0]?.sentHeaders['content-type']).toBe('application/json; charset=utf-8');
    expect(opened[0]?.sentBody).toBe('{"category":"B"}');
  });
});

describe('the transport chosen for the platform', () => {
  // Read while the tests are being collected, before any of them replaces the globals.
  const saved = { fetch: globalThis.fetch, xhr: (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest };

  afterEach(() => {
    globalThis.fetch = saved.fetch;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = saved.xhr;
  });

  // If the transport resolved only with the whole body, the connect time-out would strike at 3000,
  // before the body at 4500.
  it('on a phone, whose fetch waits for the whole body, a slow body still gets its own 3 s', async () => {
    // React Native's fetch is the whatwg-fetch polyfill over XMLHttpRequest.
    globalThis.fetch = polyfilledFetch;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    script = { headersAt: 2000, bodyAt: 4500, body: '{"id":4}' };
    expect(await outcome(client(defaultTransport()))).toEqual({ data: { id: 4 } });
  });

  it('with a streaming fetch (browsers, Node) fetch is used', () => {
    // XMLHttpRequest is present here too, so the choice rests on `fetch` not being marked as a
    // polyfill.
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    expect(defaultTransport()).toBe(fetchTransport);
  });
});

describe('redirects are the server answer, never followed', () => {
  // Runs after the outer hook that installs fake timers; real network traffic needs the real
  // clock.
  beforeEach(() => jest.useRealTimers());

  it('in a browser, fetch is told not to follow, and its opaque answer is a 3xx from the server', async () => {
    const calls: RequestInit[] = [];
    // The status of 0 tells nothing, so the client can know the redirect only by `type`.
    const opaque = {
      type: 'opaqueredirect',
      redirected: false,
      status: 0,
      statusText: '',
      headers: new Headers(),
      text: async () => '',
    } as unknown as Response;
    const saved = globalThis.fetch;
    globalThis.fetch = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      calls.push(init ?? {});
      return opaque;
    }) as typeof fetch;
    try {
      const http = client(fetchTransport);
      for (const run of [
        () => http.get('cnp/1900101400012', { discardAnswer: true }),
        () => http.post('create', { category: 'B' }),
        () => http.post('save/4', [], { discardAnswer: true }),
      ]) {
        await expect(run()).rejects.toMatchObject({ kind: 'response', message: 'Status 3xx Redirect' });
      }
      expect(calls.map((init) => init.redirect)).toEqual(['manual', 'manual', 'manual']);
    } finally {
      globalThis.fetch = saved;
    }
  });

  // A followed 303 turns a POST into a GET, while a 307 repeats the method and body; neither may
  // happen.
  it.each([303, 307])(
    'over a real connection, a %i to an address that answers 200 fails each request',
    async (status) => {
      const asked: string[] = [];
      const server = nodeHttp.createServer((req, res) => {
        asked.push(`${req.method} ${req.url}`);
        if (req.url === '/moved') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{"ok":true}');
          return;
        }
        res.writeHead(status, { Location: '/moved', 'Content-Length': 0 });
        res.end();
      });
      // Port 0 lets the system pick a free one, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = server.address() as AddressInfo;
        const httpClient = new HttpClient({
          baseUrl: `http://127.0.0.1:${port}/api/`,
          connectTimeoutMs: 3000,
          receiveTimeoutMs: 3000,
          transport: fetchTransport,
        });
        for (const run of [
          () => httpClient.get('cnp/1900101400012', { discardAnswer: true }),
          () => httpClient.post('create', { category: 'B' }),
          () => httpClient.post('save/4', [], { discardAnswer: true }),
        ]) {
          // Node's `fetch` shows the real status of an unfollowed redirect, so the error carries
          // 303 or 307 and not the 0 of the opaque answer above.
          await expect(run()).rejects.toMatchObject({ kind: 'response', response: { status } });
        }
        // Nothing went on to the address it named.
        expect(asked).toEqual(['GET /api/cnp/1900101400012', 'POST /api/create', 'POST /api/save/4']);
      } finally {
        await new Promise((resolve) => server.close(resolve));
      }
    },
  );
});
