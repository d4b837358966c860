/*
 * Runs the app service, its HTTP client and the two view models against real local servers and
 * checks the error text shown, the line logged and the answers stored. A child process serves the
 * questionnaires, and its addresses reach the tests through variables that the first setup hook
 * fills, so tables built earlier take them through functions. Faults reach a request in two ways:
 * as a segment of the service address, or queued at the control endpoint for a save. Log lines are
 * gathered in an array per service, which lets a test count them as well as read them. The last
 * groups use a small echo server and replaced client loaders to pin down decoding, time-outs and
 * the order of sending.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Answer } from '../domain/dto/answer';
import type { QuestionSaveRecord } from '../domain/dto/question_data.dto';
import { stringifyJson } from '../domain/json_codec';
import { validareCnp } from '../presentation/widgets/utils';
import { MemoryPreferences } from '../platform/preferences';
import { AppModel } from '../viewmodel/app_model';
import { QautoModel } from '../viewmodel/qauto_model';
import { AppService, HttpError, maskCnpInAddress } from './app_service';
import type { HttpClient } from './http_client';

interface Student {
  cnp: string;
  name: string;
}

/**
 * The local school runs in a child Node process: it is plain ESM with top-level
 * code, which this CommonJS test runtime cannot load. Saved answers are read back
 * through its control endpoint. Closing stdin stops it, so it never outlives us.
 */
async function startSchoolProcess(): Promise<{
  /**
   * Both addresses are used as prefixes: `siteUrl` is joined directly to `__school/…`, and
   * `serviceUrl` must contain `/api/`, where faultBase puts its segment.
   */
  siteUrl: string;
  serviceUrl: string;
  students: Student[];
  saved(id: bigint): Promise<unknown>;
  close(): Promise<void>;
}> {
  // The child's script is passed as text and has no folder of its own to resolve a relative import
  // from, so it gets an absolute file URL.
  const server = pathToFileURL(path.resolve(__dirname, '../../school/server.mjs')).href;
  // Port 0 lets the system pick free ports, so the addresses are known only once the school runs
  // and are told in one JSON line; the newline marks its end. The `resume` call matters: a stream
  // nobody reads does not emit `end`, and the child would then miss the closing of its stdin.
  const script = `
    import { startSchool, REGISTERED_STUDENTS } from ${JSON.stringify(server)};
    const school = await startSchool({ port: 0, servicePort: 0, quiet: true });
    process.stdout.write(JSON.stringify({ siteUrl: school.siteUrl, serviceUrl: school.serviceUrl, students: REGISTERED_STUDENTS }) + '\\n');
    process.stdin.on('end', () => school.close().then(() => process.exit(0)));
    process.stdin.resume();
  `;
  // Stdin is piped as the stop signal and stdout to carry the start line, while stderr is
  // inherited so the school's own errors show in the test output.
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  // Listens from the start rather than in `close`, so an exit that comes before `close` is called
  // is still seen and waiting for it cannot hang.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Settles on whichever comes first, the complete start line or the exit of the child.
  const started = await new Promise<{ siteUrl: string; serviceUrl: string; students: Student[] }>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk need not be a whole line: `{"siteUrl":` may come first and the rest later, so the
      // text is gathered until a newline is in it.
      out += chunk.toString();
      const end = out.indexOf('\n');
      if (end >= 0) resolve(JSON.parse(out.slice(0, end)));
    });
    // Makes a school that cannot start fail at once with its exit code. After a good start the
    // promise is already resolved, so the normal exit on closing changes nothing here.
    child.once('exit', (code) => reject(new Error(`the school stopped with code ${code}`)));
  });
  return {
    ...started,
    async saved(id: bigint) {
      // Any status outside 2xx becomes null, which the tests compare against to show that nothing
      // was stored for this questionnaire.
      const response = await fetch(`${started.siteUrl}__school/saved/${id}`);
      return response.ok ? response.json() : null;
    },
    async close() {
      // Ending stdin sets off the child's `end` handler, which closes the school and exits with 0.
      // Waiting for that exit keeps the child from outliving the test run.
      child.stdin.end();
      await exited;
    },
  };
}

/** Save records as the school reads them off the wire. */
const sent = (records: QuestionSaveRecord[]): unknown => JSON.parse(stringifyJson(records)!);

/**
 * The two texts the user can see: this one when the server answered with a status outside 2xx, the
 * other when no usable answer came, which includes a 200 with the wrong content.
 */
const SERVER = 'Eroare server!';
const CONNECTION = 'Eroare conexiune internet/server';

let school: Awaited<ReturnType<typeof startSchoolProcess>>;
let REGISTERED_STUDENTS: Student[];
let refusedBase: string;

/** An address where nothing listens: take a free port and let it go. */
async function refusedPort(): Promise<number> {
  const probe = net.createServer();
  // Port 0 asks the system for a free port, and the number can be read only after the server
  // listens.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  // The port must be closed before its number is handed out, or a test could still connect to the
  // probe.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  // The school comes first because the student list is part of its start line. Hooks inside the
  // groups below run after this one and may rely on all three variables.
  school = await startSchoolProcess();
  REGISTERED_STUDENTS = school.students;
  refusedBase = `http://127.0.0.1:${await refusedPort()}/api/`;
});

afterAll(async () => {
  await school.close();
});

/**
 * Puts the fault in front of the API path: with `status500`, `/api/` becomes
 * `/__fault/status500/api/`. The fault belongs to the address, so it meets each request of a
 * service built on it and leaves the other services alone.
 */
const faultBase = (fault: string) => school.serviceUrl.replace('/api/', `/__fault/${fault}/api/`);

/**
 * The array returned is the one the service goes on writing to, so a test reads it after the
 * request and sees the lines logged since the service was made.
 */
function logged(baseUrl: string) {
  const lines: string[] = [];
  const service = new AppService(baseUrl, { log: (line) => lines.push(line) });
  return { service, lines };
}

describe('a questionnaire against the school', () => {
  it('creates, answers, ends on the timer and saves every question in list order, logging nothing', async () => {
    const { service, lines } = logged(school.serviceUrl);
    const model = new QautoModel(service);
    await model.init('B', null, null);
    const player = model.player;
    expect(model.error).toBeNull();
    if (!player) throw new Error('no player');
    expect(player).toMatchObject({ totalQuestions: 26, validToPass: 22, name: null, category: 'B', cursId: null });
    expect(player.questions).toHaveLength(26);
    expect(player.id).not.toBeNull();

    // Answers with the question's own right flags, a null one taken as 0, so this question must be
    // saved as correct with value 1.
    const first = player.currentQuestion!.question;
    await model.sendAnswer(new Answer(first.statusAnswer1 ?? 0, first.statusAnswer2 ?? 0, first.statusAnswer3 ?? 0));
    await model.nextQuestion();
    // Zero time left ends the run and saves it. One right answer of 26 is far below the 22 needed,
    // so the run is lost.
    await model.updateTimeout(0);

    expect(player.win).toBe(false);
    expect([model.error, model.questionnaireIsLoading]).toEqual([null, false]);
    const saved = (await school.saved(player.id!)) as unknown[] | null;
    // Array equality also checks the order, so a record saved in another place in the list fails
    // here.
    expect(saved).toEqual(sent(player.questions.map((q) => q.toSaveRecord())));
    // The comparison above takes its expected value from `toSaveRecord` itself and would miss an
    // error made there. These literal values fix what goes over the wire, with the id as a plain
    // number.
    expect(saved?.[0]).toEqual({
      id: Number(first.id),
      status: 1,
      value: 1,
      answer: expect.stringMatching(/^[01],[01],[01]$/),
    });
    // The last question was never answered: it is still saved, with status 0, a null value and no
    // answer ticked.
    expect(saved?.at(-1)).toMatchObject({ status: 0, value: null, answer: '0,0,0' });
    expect(lines).toEqual([]);
    model.dispose();
  });

  it('a registered student gets a questionnaire with the name; a lesson one has no name', async () => {
    const student = REGISTERED_STUDENTS[0]!;
    // Collects the students whose CNP fails the app's own check, so a failure names them instead
    // of only saying false.
    expect(REGISTERED_STUDENTS.filter((s) => !validareCnp(s.cnp))).toEqual([]);
    const model = new QautoModel(logged(school.serviceUrl).service);
    await model.init('A', null, student.cnp);
    expect(model.player?.name).toBe(student.name);

    // Uses the same model again on purpose: the name and the category of the first questionnaire
    // must not stay on the lesson one.
    await model.init(null, 3, null);
    expect(model.player).toMatchObject({ name: null, cursId: 3, category: null });
  });
});

describe('create failures through QautoModel.init', () => {
  // The rows fall into three kinds: a status outside 2xx gives the server text and a log line,
  // broken JSON or a broken connection gives the connection text and a log line, and a 200 with
  // unusable content gives the connection text alone.
  it.each([
    { fault: 'status404', text: SERVER, log: /: Status 404 Not Found$/ },
    { fault: 'status500', text: SERVER, log: /: Status 500 Internal Server Error$/ },
    { fault: 'badjson', text: CONNECTION, log: /: Invalid JSON: / },
    { fault: 'cut', text: CONNECTION, log: /: Connection failed: / },
    { fault: 'cutafterstore', text: CONNECTION, log: /: Connection failed: / },
    // A redirect to an address that answers 200 is still the server's 3xx.
    { fault: 'redirect303', text: SERVER, log: /: Status 303 See Other$/ },
    { fault: 'redirect307', text: SERVER, log: /: Status 307 Temporary Redirect$/ },
    // The server answered 200: not a failed request, so nothing is logged.
    { fault: 'html', text: CONNECTION, log: null },
    { fault: 'wrongtype/questions', text: CONNECTION, log: null },
    { fault: 'wrongtype/timeout', text: CONNECTION, log: null },
    { fault: 'wrongtype/question.id', text: CONNECTION, log: null },
    { fault: 'wrongtype/question.quiz_categ', text: CONNECTION, log: null },
    { fault: 'nonint', text: CONNECTION, log: null },
    { fault: 'emptyquestions', text: CONNECTION, log: null },
    { fault: 'nullquestions', text: CONNECTION, log: null },
  ])('$fault gives "$text"', async ({ fault, text, log }) => {
    const base = faultBase(fault);
    const { service, lines } = logged(base);
    const model = new QautoModel(service);
    await model.init('B', null, null);
    expect(model.error?.message).toBe(text);
    // After a failed create the loading flag stays true and there is no player. A failed save
    // differs: there the flag goes back to false.
    expect([model.questionnaireIsLoading, model.player]).toEqual([true, null]);
    if (log) {
      expect(lines).toHaveLength(1);
      // The line opens with the full address, fault segment included, so the log tells which
      // request failed.
      expect(lines[0]?.startsWith(`${base}create: `)).toBe(true);
      expect(lines[0]).toMatch(log);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('a refused connection gives the connection text and one log line', async () => {
    const { service, lines } = logged(refusedBase);
    const model = new QautoModel(service);
    await model.init('B', null, null);
    expect(model.error?.message).toBe(CONNECTION);
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${refusedBase}create: Connection failed: .*ECONNREFUSED`)),
    ]);
  });

  it('slow headers and a slow body time out after 3000 ms; for the CNP check that is no answer', async () => {
    // The clock starts inside each call, so the three runs made together each get their own
    // duration.
    const timed = async <T>(run: () => Promise<T>) => {
      const started = Date.now();
      const result = await run();
      return { result, elapsed: Date.now() - started };
    };
    const create = (fault: string) => {
      const { service, lines } = logged(faultBase(fault));
      const model = new QautoModel(service);
      return { lines, run: () => model.init('B', null, null).then(() => model.error?.message) };
    };
    // Slow headers are tried twice, through a create and through the CNP check, because the check
    // turns a time-out into null where the create shows an error text.
    const cnp = REGISTERED_STUDENTS[0]!.cnp;
    const check = logged(faultBase('slowheaders/3500'));
    const app = new AppModel(check.service, new MemoryPreferences());
    const headers = create('slowheaders/3500');
    const body = create('slowbody/3500');
    // Run together so the waits overlap.
    const [h, b, c] = await Promise.all([timed(headers.run), timed(body.run), timed(() => app.checkCnp(cnp))]);
    expect([h.result, b.result, c.result]).toEqual([CONNECTION, CONNECTION, null]);
    // The wait for headers counts towards the connect limit. Once they are in, the wait for the
    // body falls under the receive limit, which is why the two lines differ.
    expect(headers.lines).toEqual([`${faultBase('slowheaders/3500')}create: Connect time-out after 3000 ms`]);
    expect(body.lines).toEqual([`${faultBase('slowbody/3500')}create: Receive time-out after 3000 ms`]);
    expect(check.lines).toEqual([
      `${faultBase('slowheaders/3500')}cnp/${cnp[0]}************: Connect time-out after 3000 ms`,
    ]);
    for (const { elapsed } of [h, b, c]) {
      // The school waits 3500 ms, so an end before 3450 ms shows that the client gave up by
      // itself. The lower bound leaves 100 ms for timers that fire slightly early.
      expect(elapsed).toBeGreaterThanOrEqual(2900);
      expect(elapsed).toBeLessThan(3450);
    }
  }, 10_000);
});

describe('the save answer is never read', () => {
  // Queues a fault for a save through the control endpoint. A fault in the address would also hit
  // the create that has to succeed first. The status check stops a fault the school refused from
  // passing as a normal save.
  async function queueSaveFault(fault: string) {
    const response = await fetch(`${school.siteUrl}__school/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ target: 'save', fault }),
    });
    expect(response.status).toBe(200);
  }

  it.each([
    { fault: 'badjson', error: null, log: null, stored: true },
    { fault: 'html', error: null, log: null, stored: true },
    // The 3.5 s body would pass the 3 s receive time-out: the status alone is the answer.
    { fault: 'slowbody', error: null, log: null, stored: true },
    // The status line said 200 (the school had stored it) before the connection broke: that is the answer.
    { fault: 'cutafterstore', error: null, log: null, stored: true },
    { fault: 'cut', error: CONNECTION, log: /: Connection failed: /, stored: false },
    { fault: 'redirect303', error: SERVER, log: /: Status 303 See Other$/, stored: false },
    { fault: 'redirect307', error: SERVER, log: /: Status 307 Temporary Redirect$/, stored: false },
    { fault: 'status500', error: SERVER, log: /: Status 500 Internal Server Error$/, stored: false },
  ])('a save answered with $fault ends the run with error $error', async ({ fault, error, log, stored }) => {
    const { service, lines } = logged(school.serviceUrl);
    const model = new QautoModel(service);
    await model.init('E', null, null);
    const player = model.player!;
    // Queued after the create and before the timer ends the run, so the save sent by
    // `updateTimeout` is the one that meets it.
    await queueSaveFault(fault);
    await model.updateTimeout(0);
    expect(player.win).toBe(false);
    expect([model.error?.message ?? null, model.questionnaireIsLoading]).toEqual([error, false]);
    if (log) {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(log);
      // The rows that log a failure all have `stored` false, so the school must hold nothing for
      // this questionnaire.
      expect(await school.saved(player.id!)).toEqual(stored ? expect.anything() : null);
    } else {
      // A 2xx answer is a success: nothing logged, and the school kept the answers.
      expect(lines).toEqual([]);
      expect(await school.saved(player.id!)).toEqual(
        stored ? sent(player.questions.map((q) => q.toSaveRecord())) : null,
      );
    }
    model.dispose();
  });

  // The slow row waits out the 3000 ms time-out before it can retry, so the test gets a longer
  // limit than Jest's default of 5 seconds.
  it.each([
    // The school stored the first try and answered too late: the retry is a second save.
    { fault: 'slowheaders', first: CONNECTION },
    { fault: 'status500', first: SERVER },
  ])(
    'a save met by $fault is saved by its retry',
    async ({ fault, first }) => {
      const { service, lines } = logged(school.serviceUrl);
      const model = new QautoModel(service);
      await model.init('E', null, null);
      const player = model.player!;
      await queueSaveFault(fault);
      await model.updateTimeout(0);
      expect(model.error?.message).toBe(first);
      await model.retrySave();
      // Holds in the slow row as well, where the first try was already stored and the school
      // refuses the second: the model still ends without an error.
      expect([model.error, model.questionnaireIsLoading]).toEqual([null, false]);
      expect(await school.saved(player.id!)).toEqual(sent(player.questions.map((q) => q.toSaveRecord())));
      // The refused retry is told by the client's own line, and only there.
      expect(lines).toHaveLength(fault === 'slowheaders' ? 2 : 1);
      model.dispose();
    },
    15_000,
  );

  // The same fault on a save counts as success, because there the status is enough. A create needs
  // the body, so it fails and leaves no player.
  it('the create answer is still read strictly: broken JSON fails it', async () => {
    const { service } = logged(faultBase('badjson'));
    const model = new QautoModel(service);
    await model.init('E', null, null);
    expect([model.error?.message, model.player]).toEqual([CONNECTION, null]);
  });
});

describe('AppModel.checkCnp against the school', () => {
  let unregistered = '';
  beforeAll(() => {
    // Takes the first number that passes the app's check and is not registered, so a 404 comes
    // from the school not knowing it and not from a malformed number.
    unregistered = ['1234567890128', '7001010000018', '1900101000091', '2900101000098'].find(
      (cnp) => validareCnp(cnp) && !REGISTERED_STUDENTS.some((s) => s.cnp === cnp),
    )!;
  });

  // Addresses and numbers are functions because Jest builds this table before the setup hooks have
  // run, when `school` and `unregistered` have no useful value yet.
  it.each([
    {
      name: 'a registered CNP',
      base: () => school.serviceUrl,
      cnp: () => REGISTERED_STUDENTS[0]!.cnp,
      text: null,
      log: null,
    },
    {
      name: 'an unknown CNP',
      base: () => school.serviceUrl,
      cnp: () => unregistered,
      text: 'Status 404 Not Found',
      log: 'Status 404 Not Found',
    },
    {
      name: 'status 500',
      base: () => faultBase('status500'),
      cnp: () => unregistered,
      text: 'Status 500 Internal Server Error',
      log: 'Status 500 Internal Server Error',
    },
    {
      name: 'a refused connection',
      // With no answer from the server there is no verdict on the number: the result is null, the
      // same as for a registered one, and only the log tells of the failure.
      base: () => refusedBase,
      cnp: () => unregistered,
      text: null,
      log: 'Connection failed:',
    },
    {
      // Redirected to an address that answers 200: the answer was a 3xx, an error status.
      name: 'a redirect',
      base: () => faultBase('redirect303'),
      cnp: () => REGISTERED_STUDENTS[0]!.cnp,
      text: 'Status 303 See Other',
      log: 'Status 303 See Other',
    },
    {
      // The answer is never read: a 2xx one is a success whatever its body.
      name: 'a broken JSON answer',
      base: () => faultBase('badjson'),
      cnp: () => unregistered,
      text: null,
      log: null,
    },
    {
      // Its status is the verdict: a body slower than the receive time-out changes nothing.
      name: 'an unknown CNP whose answer body takes 3.5 s',
      base: () => faultBase('slowbody/3500'),
      cnp: () => unregistered,
      text: 'Status 404 Not Found',
      log: 'Status 404 Not Found',
    },
  ])('$name gives $text; a failure is logged once, the CNP masked', async ({ base, cnp, text, log }) => {
    const { service, lines } = logged(base());
    const app = new AppModel(service, new MemoryPreferences());
    const digits = cnp();
    // `resolves` is part of the check: a failed request must come back as a text or null and not
    // as a rejection.
    await expect(app.checkCnp(digits)).resolves.toBe(text);
    if (log === null) {
      expect(lines).toEqual([]);
      return;
    }
    expect(lines).toHaveLength(1);
    // A CNP has 13 digits, so the first one stays and 12 stars follow: `1900101000091` is logged
    // as `1************`.
    const masked = `cnp/${digits[0]}************`;
    expect(lines[0]?.startsWith(`${base()}${masked}: ${log}`)).toBe(true);
    expect(lines[0]).not.toContain(digits);
    // Also looks for the last 12 digits alone, which would catch a line that masks or drops only
    // the first digit.
    expect(lines[0]).not.toContain(digits.slice(1));
  });
});

describe('the HTTP client', () => {
  let server: http.Server;
  let base: string;
  // Shared by the tests of this group and filled by the handler below with each request the echo
  // server gets.
  const received: { contentType: string | undefined; body: string }[] = [];

  beforeAll(async () => {
    // Serves the body and the Content-Type given in the query.
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Answers only after the request body is complete, so `received` holds whole bodies by the
      // time the client has its response.
      req.on('end', () => {
        received.push({ contentType: req.headers['content-type'], body });
        // `req.url` holds only the path and query, and `URL` needs a base to parse that; the host
        // given here is never used.
        const url = new URL(req.url ?? '/', 'http://x');
        res.writeHead(200, { 'Content-Type': url.searchParams.get('type') ?? 'text/plain' });
        res.end(url.searchParams.get('body') ?? '');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and a client may keep one alive for reuse, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Letter case, blanks and parameters such as the charset make no difference. The other types
  // leave the body as the string it came as, even `application/problem+json`, whose content is
  // JSON too.
  it.each([
    { type: 'application/json', data: { a: 1 } },
    { type: 'application/JSON; charset=UTF-8', data: { a: 1 } },
    { type: ' Application/Json ;charset=utf-8', data: { a: 1 } },
    { type: 'text/html; charset=utf-8', data: '{"a":1}' },
    { type: 'text/json', data: '{"a":1}' },
    { type: 'application/problem+json', data: '{"a":1}' },
  ])('decodes JSON only for the media type application/json: "$type"', async ({ type, data }) => {
    const { service } = logged(base);
    // The type and the body travel in the query, so their slashes, semicolons and quotes have to
    // be encoded.
    const query = new URLSearchParams({ type, body: '{"a":1}' });
    const response = await service.httpClient.get(`echo?${query}`);
    expect(response.data).toEqual(data);
  });

  it('a discarded answer is a success whatever its body; a read one must be the JSON it claims', async () => {
    const { service, lines } = logged(base);
    // The JSON breaks off inside a list, so parsing it must fail. The same address is asked twice,
    // and only the option to discard the answer decides between success and `invalidJson`.
    const query = new URLSearchParams({ type: 'application/json', body: '{"id": 12, "questions": [' });
    await expect(service.httpClient.get(`echo?${query}`, { discardAnswer: true })).resolves.toMatchObject({
      status: 200,
      data: null,
    });
    expect(lines).toEqual([]);
    await expect(service.httpClient.get(`echo?${query}`)).rejects.toMatchObject({ kind: 'invalidJson' });
    expect(lines).toHaveLength(1);
  });

  it('posts the body as JSON with the UTF-8 JSON content type', async () => {
    const { service } = logged(base);
    // Drops the requests of earlier tests. The array is emptied in place because the handler keeps
    // writing to this same one.
    received.length = 0;
    await service.httpClient.post('save/5', [{ id: 1, status: 0, value: null, answer: '0,0,0' }]);
    expect(received).toEqual([
      {
        contentType: 'application/json; charset=utf-8',
        body: '[{"id":1,"status":0,"value":null,"answer":"0,0,0"}]',
      },
    ]);
  });

  it('fails with an HttpError that carries the answer only when the server answered', async () => {
    // Turns the rejection into a value to look at. Should the request succeed, the value would be
    // its response and the class check below would fail.
    const answered = await logged(faultBase('status500'))
      .service.httpClient.get('cnp/x')
      .catch((e: unknown) => e);
    expect(answered).toBeInstanceOf(HttpError);
    expect((answered as HttpError).response?.status).toBe(500);

    const unanswered = await logged(refusedBase)
      .service.httpClient.get('cnp/x')
      .catch((e: unknown) => e);
    expect(unanswered).toBeInstanceOf(HttpError);
    expect((unanswered as HttpError).kind).toBe('connection');
    expect((unanswered as HttpError).response).toBeNull();
  });
});

describe("the client's code, which comes with the first request", () => {
  // Functions rather than ready promises: a rejected promise made while the tests are being
  // collected would count as unhandled before a test could catch it.
  const never = () => new Promise<typeof HttpClient>(() => {});
  const failing = () => Promise.reject(new Error('Loading chunk 7 failed.'));
  // Builds a service whose client code comes from the given loader. The default address is only a
  // name to find in the log: the tests that keep it never load a client that could contact it.
  const deferred = (loadClient: () => Promise<typeof HttpClient>, base = 'http://school.test/api/') => {
    const lines: string[] = [];
    const service = new AppService(base, { log: (line) => lines.push(line), loadClient });
    return { client: service.httpClient, lines };
  };
  // Reduces an HttpError to its kind and message for comparing. Other errors pass through
  // unchanged, so a mismatch shows what really came.
  const kindOf = (error: unknown) => (error instanceof HttpError ? [error.kind, error.message] : error);

  // Fake timers left on would stall the later tests that make real requests.
  afterEach(() => jest.useRealTimers());

  it.each([
    {
      name: 'never comes: the connect time-out',
      load: never,
      result: ['connectTimeout', 'Connect time-out after 3000 ms'],
    },
    {
      name: 'fails to come: a connection failure',
      load: failing,
      result: ['connection', 'Connection failed: Loading chunk 7 failed.'],
    },
  ])('$name, logged once, with nothing left running', async ({ load, result }) => {
    jest.useFakeTimers();
    const { client, lines } = deferred(load);
    // The handler is attached before the clock moves, because the rejection comes while the timers
    // are being advanced and would otherwise be unhandled.
    const outcome = client.post('create', { category: 'B' }).catch(kindOf);
    // Moves exactly to the connect limit. The async form also lets promise callbacks run in
    // between, which the loader and the client depend on.
    await jest.advanceTimersByTimeAsync(3000);
    expect(await outcome).toEqual(result);
    expect(lines).toEqual([`http://school.test/api/create: ${result[1]}`]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("once here, a request goes out in its caller's own turn, before anything the caller does next", async () => {
    const order: string[] = [];
    // Stands in for the client class: a constructor that returns an object gives that object to
    // `new`. Its `post` notes the moment of sending and never settles, so no answer can disturb
    // the order.
    const Client = jest.fn(() => ({
      interceptors: [],
      post: (path: string) => {
        order.push(`sent ${path}`);
        return new Promise(() => {});
      },
    }));
    const { client } = deferred(async () => Client as unknown as typeof HttpClient);
    // Loads the code beforehand, since a request that still had to wait for it could not go out in
    // the caller's turn.
    await client.prepare();
    // Not awaited on purpose. Nothing asynchronous can run before the next line, so `sent create`
    // comes first only if the request goes out synchronously.
    void client.post('create', {});
    order.push('next');
    expect(order).toEqual(['sent create', 'next']);
  });

  it('that failed to come is fetched again by the next request, and once here is fetched no more', async () => {
    let arrives = false;
    const load = jest.fn(async () => {
      if (!arrives) throw new Error('Loading chunk 7 failed.');
      const { HttpClient: Client } = await import('./http_client');
      return Client;
    });
    const { client } = deferred(load, school.serviceUrl);
    await expect(client.prepare()).rejects.toThrow('Loading chunk 7 failed.');
    // A request reports the failed load as a connection error, while `prepare` above passes on the
    // loader's own error.
    await expect(client.get(`cnp/${school.students[0]!.cnp}`, { discardAnswer: true })).rejects.toMatchObject({
      kind: 'connection',
    });
    arrives = true;
    await expect(client.get(`cnp/${school.students[0]!.cnp}`, { discardAnswer: true })).resolves.toMatchObject({
      status: 200,
    });
    await client.prepare();
    // The failed `prepare`, the failed request and the request that succeeds make three loads. The
    // last `prepare` adds none, because the code is kept once it has come.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('maskCnpInAddress', () => {
  // Only digits after `cnp/` are masked, with or without a fault segment before it. The same 13
  // digits after `save/` are left as they are.
  it.each([
    ['http://h/api/cnp/1900101000091', 'http://h/api/cnp/1************'],
    ['http://h/__fault/status500/api/cnp/2900101000098', 'http://h/__fault/status500/api/cnp/2************'],
    ['http://h/api/create', 'http://h/api/create'],
    ['http://h/api/save/1900101000091', 'http://h/api/save/1900101000091'],
  ])('%s → %s', (address, masked) => {
    expect(maskCnpInAddress(address)).toBe(masked);
  });
});
