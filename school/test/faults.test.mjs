/*
 * Exercises the school's faults against running listeners, from the client's side and from the
 * school's own state. A test asks for a fault through `control`, or on the service side also by a
 * `__fault` prefix in the address, then sends the request it should hit and checks the answer, its
 * timing and what was stored. Suites with hooks share one school among their tests, so leftover
 * faults and counts matter there; the service suite resets after each test. The remaining tests
 * that need a school start and close their own, mostly because closing it is part of what they
 * check.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before, describe, test } from 'node:test';
import { DEFAULT_DELAY_MS, FAULTS, FAULTS_BY_TARGET, REDIRECT_LANDING, parseFaultPrefix } from '../lib/faults.mjs';
import { DROP_AT, HELD_LIMIT, QUEUED_FAULTS_LIMIT } from '../lib/site.mjs';
import { REGISTERED_STUDENTS } from '../server.mjs';
import { PUBLIC_B, control, create, postJson, rawRequest, withSchool } from '../testkit/school.mjs';

/**
 * For the requests built here by hand instead of through `postJson`.
 */
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

/** The two ways of asking for a fault on one create request. */
function modes(school) {
  // Drops the final "api/", because the fault prefix stands before the service path: `…:8081/api/`
  // becomes `…:8081/`.
  const base = school.serviceUrl.replace(/api\/$/, '');
  return {
    // Leaves the fault waiting in the school and returns the ordinary create address; the next
    // create request takes it.
    async queue(fault, extra = {}) {
      const { status } = await control(school, 'POST', 'faults', { target: 'create', fault, ...extra });
      // A refused fault stops the test here, rather than showing up later as an unexpectedly
      // normal answer.
      assert.equal(status, 200);
      return `${school.serviceUrl}create`;
    },
    // Changes nothing in the school: the fault travels in the address. It is async so that callers
    // can await either mode. `slowbody` with ms 400 gives `__fault/slowbody/400/api/create`, and
    // `html` without an argument gives `__fault/html/api/create`.
    async prefix(fault, extra = {}) {
      const arg = extra.key ?? extra.ms;
      return `${base}__fault/${fault}${arg === undefined ? '' : `/${arg}`}/api/create`;
    },
  };
}

describe('service faults', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  // Drops faults a failed test left behind and empties the stored questionnaires, so the size
  // checks below start from 0. It also reopens the service listener if it was closed.
  afterEach(() => control(school, 'POST', 'reset'));
  after(() => school.close());

  // fault, extra, check(response, text)
  const contentFaults = [
    ['status404', {}, (res) => assert.equal(res.status, 404)],
    ['status500', {}, (res, text) => (assert.equal(res.status, 500), JSON.parse(text))],
    [
      'html',
      {},
      (res, text) => (
        assert.equal(res.status, 200),
        assert.match(res.headers.get('content-type'), /^text\/html/),
        assert.match(text, /<html/)
      ),
    ],
    [
      'badjson',
      {},
      (res, text) => (
        assert.equal(res.status, 200),
        assert.match(res.headers.get('content-type'), /^application\/json/),
        assert.throws(() => JSON.parse(text))
      ),
    ],
    ['nonint', {}, (res, text) => assert.equal(JSON.parse(text).total_questions, 26.5)],
    ['emptyquestions', {}, (res, text) => assert.deepEqual(JSON.parse(text).questions, [])],
    ['nullquestions', {}, (res, text) => assert.equal(JSON.parse(text).questions, null)],
    ...[
      ['questions', 'string'],
      ['id', 'string'],
      ['name', 'number'],
      ['total_questions', 'string'],
      ['timeout', 'string'],
      ['valid_to_pass', 'boolean'],
      ['question.id', 'string'],
      ['question.quiz_categ', 'number'],
      ['question.status_answer2', 'string'],
      ['question.answer1', 'number'],
    ].map(([key, type]) => [
      'wrongtype',
      { key },
      (res, text) => {
        const body = JSON.parse(text);
        // "question." is 9 characters long, so `question.id` looks up `id` in the first question;
        // a key without that prefix is read from the body itself.
        const value = key.startsWith('question.') ? body.questions[0][key.slice(9)] : body[key];
        assert.equal(typeof value, type, key);
      },
    ]),
  ];

  // Registers the tests below once for each way of asking, so both must have the same effect.
  for (const mode of ['queue', 'prefix']) {
    for (const [fault, extra, check] of contentFaults) {
      test(`${fault}${extra.key ? ` ${extra.key}` : ''} by ${mode}`, async () => {
        // Called inside the test because `school` is still undefined while the tests are being
        // registered; the `before` hook sets it.
        const url = await modes(school)[mode](fault, extra);
        // The web app's page can read every altered answer, as it reads a normal one.
        const origin = new URL(school.siteUrl).origin;
        const res = await postJson(url, PUBLIC_B, { Origin: origin });
        const text = await res.text();
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
        // A response body can be read once, so the check is given the text already read.
        check(res, text);
        // A queued fault is used up: the next create is normal.
        const next = await postJson(`${school.serviceUrl}create`, PUBLIC_B);
        assert.equal(next.status, 200);
        // The full set of questions shows that the altered answer left no trace in the next one.
        assert.equal((await next.json()).questions.length, 26);
      });
    }

    // Each delay has an upper bound too: a delay read as something else would wait the default 3.5 s.
    test(`slowheaders by ${mode} holds back the status line for the time asked`, async () => {
      const url = await modes(school)[mode]('slowheaders', { ms: 400 });
      const res = await rawRequest(url, { method: 'POST', headers: JSON_BODY, body: JSON.stringify(PUBLIC_B) });
      assert.equal(res.status, 200);
      // The lower bound leaves 20 ms for timer rounding; the upper one stays well under the
      // default delay, so an ignored `ms` fails.
      assert.ok(res.headersMs >= 380 && res.headersMs < 1900, `headers after ${res.headersMs} ms`);
      assert.equal(JSON.parse(res.body).questions.length, 26);
    });

    test(`slowbody by ${mode} sends the headers, then stalls the body for the time asked`, async () => {
      const url = await modes(school)[mode]('slowbody', { ms: 400 });
      const res = await rawRequest(url, { method: 'POST', headers: JSON_BODY, body: JSON.stringify(PUBLIC_B) });
      assert.equal(res.status, 200);
      // Less than the 400 ms asked for, so a delay put before the headers instead of the body
      // fails here.
      assert.ok(res.headersMs < 300, `headers after ${res.headersMs} ms`);
      // Counted from the arrival of the headers, so the time taken to reach the school is left
      // out.
      const stalled = res.bodyMs - res.headersMs;
      assert.ok(stalled >= 350 && stalled < 1900, `body ${stalled} ms after the headers`);
      assert.equal(JSON.parse(res.body).questions.length, 26);
    });

    test(`cut by ${mode} breaks the connection before any status line`, async () => {
      const url = await modes(school)[mode]('cut');
      // The break can surface as an error code or just as Node's "socket hang up" message, so
      // either is accepted.
      await assert.rejects(
        rawRequest(url, { method: 'POST', headers: JSON_BODY, body: JSON.stringify(PUBLIC_B) }),
        (err) => ['ECONNRESET', 'ECONNABORTED'].includes(err.code) || /socket hang up/.test(err.message),
      );
      // Reads the school's live state, which shows what the client cannot: whether the create got
      // as far as being stored.
      assert.equal(school.state.questionnaires.size, 0, 'a cut create remembers no questionnaire');
    });

    test(`cutafterstore by ${mode} stores, answers 200 and cuts the connection inside the body`, async () => {
      const url = await modes(school)[mode]('cutafterstore');
      const res = await rawRequest(url, { method: 'POST', headers: JSON_BODY, body: JSON.stringify(PUBLIC_B) });
      assert.equal(res.status, 200);
      // Once a status line has arrived, `rawRequest` resolves and reports the break in `error`; in
      // the cut test above, with no status line, it rejects.
      assert.ok(res.error, 'the body ended normally');
      assert.ok(res.body.length < Number(res.headers['content-length']));
      assert.equal(school.state.questionnaires.size, 1, 'the questionnaire was stored before the answer');
    });

    for (const [fault, status] of [
      ['redirect303', 303],
      ['redirect307', 307],
    ]) {
      test(`${fault} by ${mode} answers ${status} to an address that answers 200 and changes nothing`, async () => {
        const url = await modes(school)[mode](fault);
        const res = await postJson(url, PUBLIC_B);
        // fetch follows it, as a browser or a phone would unless told not to.
        assert.equal(res.status, 200);
        assert.equal(res.redirected, true);
        assert.equal(new URL(res.url).pathname, REDIRECT_LANDING);
        assert.deepEqual(await res.json(), { ok: true });
        // Asks for the fault again because the request above used up the queued one. In prefix
        // mode this just builds the same address.
        const manual = await fetch(await modes(school)[mode](fault), {
          method: 'POST',
          // As the web app sends it: the redirect is readable by the site's page, which then tells it.
          headers: { ...JSON_BODY, Origin: new URL(school.siteUrl).origin },
          body: JSON.stringify(PUBLIC_B),
          redirect: 'manual',
        });
        // With `redirect: 'manual'`, Node's fetch hands over the real status and headers, where a
        // browser would give an opaque response with status 0.
        assert.equal(manual.status, status);
        assert.equal(manual.headers.get('access-control-allow-origin'), new URL(school.siteUrl).origin);
        assert.equal(manual.headers.get('location'), REDIRECT_LANDING);
        // Covers both requests, the followed one and the manual one.
        assert.equal(school.state.questionnaires.size, 0, 'a redirected create remembers no questionnaire');
      });
    }
  }

  test('slowheaders waits 3.5 s unless told otherwise: past a 3 s client time-out, and no longer', async () => {
    // No `ms` is given, so the default delay applies.
    await control(school, 'POST', 'faults', { target: 'create', fault: 'slowheaders' });
    const res = await rawRequest(`${school.serviceUrl}create`, {
      method: 'POST',
      headers: JSON_BODY,
      body: JSON.stringify(PUBLIC_B),
    });
    // At 3.5 s this accepts 3450 ms up to just under 5000 ms: a little early for timer rounding,
    // later for a busy machine.
    assert.ok(res.headersMs >= DEFAULT_DELAY_MS - 50 && res.headersMs < DEFAULT_DELAY_MS + 1500, `${res.headersMs} ms`);
  });

  test('a save that is cut or redirected is not stored; one cut after its 200 is', async () => {
    // One unanswered entry for each question of the questionnaire.
    const items = (created) => created.questions.map((q) => ({ id: q.id, status: 0, value: null, answer: '0,0,0' }));
    for (const [fault, stored] of [
      ['cut', false],
      ['redirect303', false],
      ['redirect307', false],
      ['cutafterstore', true],
    ]) {
      // A new questionnaire each turn, so an answer stored in an earlier turn cannot be taken for
      // this one.
      const created = await create(school);
      await control(school, 'POST', 'faults', { target: 'save', fault });
      const sent = rawRequest(`${school.serviceUrl}save/${created.id}`, {
        method: 'POST',
        headers: JSON_BODY,
        body: JSON.stringify(items(created)),
      });
      // The break is expected, so its error is dropped. The wait itself matters: the state is read
      // next and the request must be over by then.
      await sent.catch(() => null);
      assert.equal(school.state.saved.has(created.id), stored, fault);
    }
  });

  test('a queued fault serves `times` requests of its own target only', async () => {
    await control(school, 'POST', 'faults', { target: 'cnp', fault: 'status500', times: 2 });
    // Without `times` the fault serves one request, as the two saves below show.
    await control(school, 'POST', 'faults', { target: 'save', fault: 'status404' });
    const cnpUrl = `${school.serviceUrl}cnp/${REGISTERED_STUDENTS[0].cnp}`;
    const created = await create(school); // the cnp and save faults leave create alone
    const statuses = [];
    // One request more than `times`, to see the normal answer return after the two failures.
    for (let i = 0; i < 3; i += 1) {
      const res = await fetch(cnpUrl);
      statuses.push(res.status);
      await res.text();
    }
    assert.deepEqual(statuses, [500, 500, 200]);
    const items = created.questions.map((q) => ({ id: q.id, status: 0, value: null, answer: '0,0,0' }));
    // Takes the save fault queued at the start, which the create and the CNP checks have passed
    // by.
    const failed = await postJson(`${school.serviceUrl}save/${created.id}`, items);
    assert.equal(failed.status, 404);
    assert.equal(school.state.saved.has(created.id), false, 'a failed save must not be stored');
    const saved = await postJson(`${school.serviceUrl}save/${created.id}`, items);
    assert.equal(saved.status, 200);
    // The same items sent again are stored as they were sent, so a failed save does not spoil a
    // retry.
    assert.deepEqual(school.state.saved.get(created.id), items);
  });

  test('a save answered with a broken body (html, badjson) is stored all the same', async () => {
    for (const fault of ['html', 'badjson']) {
      const created = await create(school);
      await control(school, 'POST', 'faults', { target: 'save', fault });
      const items = created.questions.map((q) => ({ id: q.id, status: 0, value: null, answer: '0,0,0' }));
      const res = await postJson(`${school.serviceUrl}save/${created.id}`, items);
      assert.equal(res.status, 200, fault);
      const text = await res.text();
      // An HTML page and damaged JSON fail in the same way for a client that parses the answer.
      assert.throws(() => JSON.parse(text), SyntaxError, fault);
      // The client sees an unreadable answer although the save took effect, unlike status404
      // above, where nothing is stored.
      assert.deepEqual(school.state.saved.get(created.id), items, fault);
    }
  });

  test('DELETE clears the queue; reset clears faults, saved answers and the request log', async () => {
    await control(school, 'POST', 'faults', { target: 'create', fault: 'status500', times: 5 });
    // Five uses are one entry in the queue, not five.
    assert.equal(school.state.faults.length, 1);
    await control(school, 'DELETE', 'faults');
    assert.equal((await postJson(`${school.serviceUrl}create`, PUBLIC_B)).status, 200);
    // Queued anew because the DELETE emptied the queue, and the reset needs something to clear.
    await control(school, 'POST', 'faults', { target: 'create', fault: 'html' });
    // Put straight into the map: the reset needs an entry to remove, not a real save.
    school.state.saved.set(1, []);
    await control(school, 'POST', 'reset');
    assert.deepEqual([school.state.faults.length, school.state.saved.size, school.state.requests.length], [0, 0, 0]);
  });

  test('bad fault requests are refused', async () => {
    for (const body of [
      { target: 'disk', fault: 'status500' },
      { target: 'cnp', fault: 'wrongtype' },
      { target: 'video', fault: 'status500' },
      { target: 'create', fault: 'explode' },
      { target: 'create', fault: 'html', times: 0 },
      { target: 'create', fault: 'slowbody', ms: 'soon' },
      { target: 'video', fault: 'slow', rate: 0 },
      // Only the argument the fault takes: a delay is never read as a key, nor a key as a delay.
      { target: 'create', fault: 'slowbody', key: '400' },
      { target: 'create', fault: 'wrongtype', ms: 400 },
      { target: 'save', fault: 'cut', ms: 400 },
      { target: 'video', fault: 'hang', rate: 1000 },
      { target: 'cnp', fault: 'cutafterstore' },
      { target: 'video', fault: 'cut' },
    ]) {
      // The message carries the request, so a failure tells which of the cases was accepted.
      assert.equal((await control(school, 'POST', 'faults', body)).status, 400, JSON.stringify(body));
    }
    const base = school.serviceUrl.replace(/api\/$/, '');
    for (const prefix of ['explode', 'hang', 'cut/400', 'slowbody/soon', 'wrongtype/id']) {
      // wrongtype is for the create answer only: a CNP check does not take it.
      const res = await fetch(`${base}__fault/${prefix}/api/cnp/${REGISTERED_STUDENTS[0].cnp}`);
      assert.equal(res.status, 400, prefix);
    }
    // A refused request must leave nothing behind, or it would hit a later test's request.
    assert.equal(school.state.faults.length, 0);
  });

  test('the queue keeps a bounded number of faults', async () => {
    for (let i = 0; i < QUEUED_FAULTS_LIMIT; i += 1) {
      assert.equal((await control(school, 'POST', 'faults', { target: 'cnp', fault: 'html' })).status, 200);
    }
    // 409 rather than 400: the same request was accepted until now, and just the full queue stands
    // in its way.
    assert.equal((await control(school, 'POST', 'faults', { target: 'cnp', fault: 'html' })).status, 409);
    assert.equal(school.state.faults.length, QUEUED_FAULTS_LIMIT);
  });
});

describe('the fault table', () => {
  test('every fault of a target is taken by the queue, with the argument the table names', () => {
    for (const [target, names] of Object.entries(FAULTS_BY_TARGET)) {
      assert.ok(names.length > 0, target);
      // Keeps the two tables in step. A name that `FAULTS` lacks fails too, as reading its
      // `targets` throws.
      for (const name of names) assert.ok(FAULTS[name].targets.includes(target), `${name} for ${target}`);
    }
  });

  test('the prefix reads its argument as the fault says', () => {
    // Each expected value takes one of three forms: an object for a prefix that is read, 'error'
    // for one that is refused, and null for a path without a prefix. A numeric argument comes out
    // as a number: "250" in the address is 250 in `arg`.
    const cases = [
      ['/__fault/slowheaders/250/api/create', { fault: 'slowheaders', arg: 250, path: '/api/create' }],
      ['/__fault/slowbody/api/save/4', { fault: 'slowbody', arg: DEFAULT_DELAY_MS, path: '/api/save/4' }],
      ['/__fault/wrongtype/question.id/api/create', { fault: 'wrongtype', arg: 'question.id', path: '/api/create' }],
      ['/__fault/wrongtype/api/create', { fault: 'wrongtype', arg: null, path: '/api/create' }],
      ['/__fault/redirect303/api/cnp/1', { fault: 'redirect303', arg: null, path: '/api/cnp/1' }],
      ['/__fault/cut/api/create', { fault: 'cut', arg: null, path: '/api/create' }],
      // A fault without an argument takes none: what follows must be the service path.
      ['/__fault/cut/400/api/create', 'error'],
      ['/__fault/slowbody/%ZZ/api/create', 'error'],
      ['/__fault/slowbody/-1/api/create', 'error'],
      ['/__fault/slowbody//api/create', 'error'],
      ['/__fault/slow/api/create', 'error'],
      ['/__fault/slowheaders/250/x/api/create', 'error'],
      ['/api/create', null],
    ];
    for (const [pathname, expected] of cases) {
      // Calls the parser directly, so no school is needed.
      const parsed = parseFaultPrefix(pathname);
      if (expected === null) assert.equal(parsed, null, pathname);
      else if (expected === 'error') assert.ok(parsed?.error, pathname);
      else
        assert.deepEqual({ fault: parsed.fault?.fault, arg: parsed.fault?.arg, path: parsed.path }, expected, pathname);
    }
  });
});

describe('video faults', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  test('notfound and corrupt replace the video; a key picks one lesson', async () => {
    // The order matters: this fault is first in the queue, yet the request for lesson 2 must pass
    // over it and take the second.
    await control(school, 'POST', 'faults', { target: 'video', fault: 'notfound', key: '5' });
    await control(school, 'POST', 'faults', { target: 'video', fault: 'corrupt' });
    const get = async (id) => {
      const res = await fetch(new URL(`videos/${id}.mp4`, school.siteUrl));
      return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
    };
    const corrupt = await get(2); // the notfound fault is kept for lesson 5
    assert.equal(corrupt.status, 200);
    assert.equal(corrupt.type, 'video/mp4');
    // In an MP4 these four bytes hold the type of the first box, so anything but "ftyp" shows that
    // the content was replaced.
    assert.notEqual(corrupt.bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    assert.equal((await get(5)).status, 404);
    // The same address again: the notfound fault was used up by the request before.
    const normal = await get(5);
    assert.equal(normal.status, 200);
    assert.equal(normal.bytes.subarray(4, 8).toString('latin1'), 'ftyp');
  });
});

describe('the hang fault', () => {
  test('answers nothing, and lets go when the client goes and when the school closes', async (t) => {
    const lines = [];
    // Collects the access log, which is why the school starts with `quiet: false`. The mock
    // belongs to the test context and is undone when the test ends.
    t.mock.method(console, 'log', (line) => lines.push(String(line)));
    const school = await withSchool({ quiet: false });
    // Two uses: one for the client that gives up, one for the request still open at the close.
    await control(school, 'POST', 'faults', { target: 'video', fault: 'hang', key: '4', times: 2 });
    const url = new URL('videos/4.mp4', school.siteUrl);
    // No status line within a second: the fetch is still waiting when it gives up.
    await assert.rejects(fetch(url, { signal: AbortSignal.timeout(1000) }), { name: 'TimeoutError' });
    // The school let go of the request as soon as the client went.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // No status was ever sent; 200 is what a Node response holds until another is set.
    assert.equal(lines.filter((line) => /GET \/videos\/4\.mp4 200 \(aborted\)/.test(line)).length, 1);
    // Another lesson is answered meanwhile; the second hang is held until the school closes.
    assert.equal((await fetch(new URL('videos/3.mp4', school.siteUrl), { method: 'HEAD' })).status, 200);
    // Both outcomes become plain values at once, so the break during `close` is not reported as an
    // unhandled rejection.
    const held = fetch(url).then(
      () => 'answered',
      () => 'cut',
    );
    // Lets the request reach the school before the close, and gives it the duration that the log
    // check below looks for.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    await school.close();
    assert.ok(Date.now() - started < 1000, 'the school closes at once');
    assert.equal(await held, 'cut');
    // Its log line comes once the school has seen the socket go.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Matches a duration of 200 to 999 ms, the second request's. The first was held for about 1000
    // ms, and four digits do not fit the pattern.
    assert.ok(lines.some((line) => /GET \/videos\/4\.mp4 200 \(aborted\) [2-9]\d\dms/.test(line)));
    // The faults were used up and nothing else was kept.
    assert.deepEqual(school.state.faults, []);
  });
});

/**
 * The directory the school serves its videos from, so that bytes read from disk can be compared
 * with those received.
 */
const SCHOOL_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the slow fault and the video byte count', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  // A running total of bytes sent for each lesson id; a lesson that was not requested has no
  // entry.
  const bytesSent = async () => (await control(school, 'GET', 'video-bytes')).json;

  test('sends the video at its rate and counts what was sent', async () => {
    const file = await readFile(path.join(SCHOOL_DIR, 'site', 'videos', '3.mp4'));
    await control(school, 'POST', 'faults', { target: 'video', fault: 'slow', key: '3', rate: 100_000 });
    const started = Date.now();
    // Both ends of a range are included, so 0-59999 is 60,000 bytes.
    const res = await fetch(new URL('videos/3.mp4', school.siteUrl), { headers: { Range: 'bytes=0-59999' } });
    const body = Buffer.from(await res.arrayBuffer());
    const elapsed = Date.now() - started;
    assert.equal(res.status, 206);
    assert.ok(body.equals(file.subarray(0, 60_000)));
    // 60 kB at 100 kB/s: about 0.6 s, not at once, and not the 2.4 s of the default rate.
    assert.ok(elapsed >= 400 && elapsed < 1800, `took ${elapsed} ms`);
    assert.deepEqual(await bytesSent(), { 3: 60_000 });
    // The fault is used up: the next answer is at full speed, and counted too.
    await (await fetch(new URL('videos/3.mp4', school.siteUrl))).arrayBuffer();
    // The total adds up over requests: the 60,000 of the range, then the whole file.
    assert.deepEqual(await bytesSent(), { 3: 60_000 + file.length });
    await control(school, 'POST', 'reset');
    assert.deepEqual(await bytesSent(), {});
  });

  test('stops sending, and counting, when the client goes', async () => {
    await control(school, 'POST', 'faults', { target: 'video', fault: 'slow', key: '5', rate: 20_000 });
    const aborter = new AbortController();
    const res = await fetch(new URL('videos/5.mp4', school.siteUrl), { signal: aborter.signal });
    const reader = res.body.getReader();
    // Waits for the first bytes, so the transfer is known to have begun before it is abandoned.
    await reader.read();
    await new Promise((resolve) => setTimeout(resolve, 500));
    aborter.abort();
    // Time for the school to notice that the socket is gone.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const atLeaving = (await bytesSent())[5];
    // At 20,000 bytes a second, the roughly 0.8 s so far comes to about 16,000, so 30,000 leaves
    // room for delays.
    assert.ok(atLeaving > 0 && atLeaving < 30_000, `${atLeaving} bytes`);
    // A transfer still running would add about 12,000 bytes in this time, so an unchanged count
    // shows that it stopped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.equal((await bytesSent())[5], atLeaving);
  });
});

describe('the drop fault', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  /** The bytes that arrive before the connection breaks, and whether it broke. */
  async function fetchUntilBroken(url, headers = {}) {
    let res;
    try {
      // The signal also covers the reading below, so a connection that stalls cannot hold the
      // test; the time-out is then reported as broken.
      res = await fetch(url, { headers, signal: AbortSignal.timeout(1500) });
    } catch {
      // No status line came at all, told apart from a break inside the body by the null status.
      return { status: null, bytes: 0, broken: true };
    }
    const reader = res.body.getReader();
    let bytes = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { status: res.status, bytes, broken: false };
        bytes += value.length;
      }
    } catch {
      return { status: res.status, bytes, broken: true };
    }
  }

  test('cuts the video a fifth into the file, for every request while it lasts, then serves it whole', async () => {
    const url = new URL('videos/4.mp4', school.siteUrl);
    const size = (await readFile(path.join(SCHOOL_DIR, 'site', 'videos', '4.mp4'))).length;
    // Rounded down to a whole byte: with a fifth, a file of 500,003 bytes is cut at 100,000.
    const cut = Math.floor(size * DROP_AT);
    // One use for each of the three broken requests below; the fourth finds the queue empty.
    await control(school, 'POST', 'faults', { target: 'video', fault: 'drop', key: '4', times: 3 });

    assert.deepEqual(await fetchUntilBroken(url), { status: 200, bytes: cut, broken: true });
    // A retry from where it broke gets no answer; one from before the cut gets up to it.
    assert.deepEqual(await fetchUntilBroken(url, { Range: `bytes=${cut}-` }), { status: null, bytes: 0, broken: true });
    // The cut is a place in the file, not an amount sent: with a cut at 100,000, a range from 1000
    // brings 99,000 bytes.
    assert.deepEqual(await fetchUntilBroken(url, { Range: 'bytes=1000-' }), {
      status: 206,
      bytes: cut - 1000,
      broken: true,
    });
    assert.deepEqual(await fetchUntilBroken(url), { status: 200, bytes: size, broken: false });
  });
});

describe('listeners', () => {
  test('the service listener can be closed (connection refused) and reopened on the same address', async () => {
    const school = await withSchool();
    try {
      const url = `${school.serviceUrl}cnp/${REGISTERED_STUDENTS[0].cnp}`;
      assert.equal((await fetch(url)).status, 200);
      // The control request still gets through afterwards because the site listener handles it,
      // not the one being closed.
      assert.equal((await control(school, 'POST', 'service', { listening: false })).status, 200);
      // Node's fetch rejects with a general TypeError and keeps the network error in `cause`.
      await assert.rejects(fetch(url), (err) => err.cause?.code === 'ECONNREFUSED');
      assert.equal((await control(school, 'POST', 'service', { listening: true })).status, 200);
      // The same address works again because the school keeps the port it was first given, even
      // when that was any free one.
      assert.equal((await fetch(url)).status, 200);
      await control(school, 'POST', 'service', { listening: false });
      await control(school, 'POST', 'reset'); // reset reopens it too
      assert.equal((await fetch(url)).status, 200);
    } finally {
      await school.close();
    }
  });

  test('close() ends idle keep-alive connections and stalled answers at once', { timeout: 5000 }, async () => {
    const school = await withSchool();
    // Leaves its socket open after the answer, which gives the close an idle connection to end.
    const agent = new http.Agent({ keepAlive: true });
    try {
      await new Promise((resolve, reject) => {
        // The body must be drained with `resume`, or "end" would never come.
        http.get(school.siteUrl, { agent }, (res) => res.resume().on('end', resolve)).on('error', reject);
      });
      // Not awaited: the stall of 60 s far outlasts the test's own limit of 5 s, so just the close
      // can end it.
      const stalled = rawRequest(`${school.serviceUrl.replace(/api\/$/, '')}__fault/slowbody/60000/api/create`, {
        method: 'POST',
        headers: JSON_BODY,
        body: JSON.stringify(PUBLIC_B),
      });
      // Gives the headers time to arrive; without a status line `rawRequest` would reject instead
      // of resolving with `error`.
      await new Promise((r) => setTimeout(r, 100));
      const started = performance.now();
      await school.close();
      assert.ok(performance.now() - started < 1000);
      const res = await stalled;
      assert.ok(res.error, 'the stalled answer should have been cut');
      await assert.rejects(fetch(school.siteUrl), (err) => err.cause?.code === 'ECONNREFUSED');
    } finally {
      agent.destroy();
      // On the normal path this is the second close, so `close` has to bear being called twice.
      await school.close();
    }
  });
});

describe('the hang fault', () => {
  test('holds a video request unanswered until the client goes or the school closes, and only so many', async () => {
    const school = await withSchool();
    try {
      // One use for the client that leaves and one for each of the HELD_LIMIT + 1 requests in the
      // loop.
      await control(school, 'POST', 'faults', { target: 'video', fault: 'hang', key: '2', times: HELD_LIMIT + 2 });
      const url = new URL('videos/2.mp4', school.siteUrl);
      // The first goes away by itself; the others wait.
      const leaving = new AbortController();
      // The rejection becomes the error's name, so the race below cannot throw and the name can be
      // checked after the abort.
      const left = fetch(url, { signal: leaving.signal }).catch((err) => err.name);
      // The timer wins if nothing arrives within 500 ms. An answer would give a Response instead
      // of 'held'.
      const answered = await Promise.race([left, new Promise((resolve) => setTimeout(() => resolve('held'), 500))]);
      assert.equal(answered, 'held');
      leaving.abort();
      assert.equal(await left, 'AbortError');
      const held = [];
      // The `<=` sends one request more than the limit allows.
      for (let i = 0; i <= HELD_LIMIT; i += 1) {
        // A broken request becomes a string, while an answered one would stay an object; the last
        // check relies on that difference.
        held.push(rawRequest(url).catch((err) => err.code ?? err.message));
        // Small gaps so that the requests reach the school in the order they were sent.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // One past the limit: the oldest still held is let go.
      const first = await Promise.race([
        ...held,
        new Promise((resolve) => setTimeout(() => resolve('all held'), 1000)),
      ]);
      assert.match(String(first), /ECONNRESET|socket hang up/);
      // Another lesson is not held.
      assert.equal((await fetch(new URL('videos/3.mp4', school.siteUrl), { method: 'HEAD' })).status, 200);
      const started = performance.now();
      await school.close();
      assert.ok(performance.now() - started < 1000);
      // Settles because the close breaks the requests still held; each of them must have ended as
      // a string, that is, without an answer.
      const ends = await Promise.all(held);
      assert.ok(
        ends.every((end) => typeof end === 'string'),
        JSON.stringify(ends),
      );
    } finally {
      await school.close();
    }
  });
});
