import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before, describe, test } from 'node:test';
import { DROP_AT } from '../lib/site.mjs';
import { REGISTERED_STUDENTS } from '../server.mjs';
import { PUBLIC_B, control, create, postJson, rawRequest, withSchool } from '../testkit/school.mjs';

const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

/** The two ways of asking for a fault on one create request. */
function modes(school) {
  const base = school.serviceUrl.replace(/api\/$/, '');
  return {
    async queue(fault, extra = {}) {
      const { status } = await control(school, 'POST', 'faults', { target: 'create', fault, ...extra });
      assert.equal(status, 200);
      return `${school.serviceUrl}create`;
    },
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
        const value = key.startsWith('question.') ? body.questions[0][key.slice(9)] : body[key];
        assert.equal(typeof value, type, key);
      },
    ]),
  ];

  for (const mode of ['queue', 'prefix']) {
    for (const [fault, extra, check] of contentFaults) {
      test(`${fault}${extra.key ? ` ${extra.key}` : ''} by ${mode}`, async () => {
        const url = await modes(school)[mode](fault, extra);
        // The web app's page can read every altered answer, as it reads a normal one.
        const origin = new URL(school.siteUrl).origin;
        const res = await postJson(url, PUBLIC_B, { Origin: origin });
        const text = await res.text();
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
        check(res, text);
        // A queued fault is used up: the next create is normal.
        const next = await postJson(`${school.serviceUrl}create`, PUBLIC_B);
        assert.equal(next.status, 200);
        assert.equal((await next.json()).questions.length, 26);
      });
    }

    test(`slowheaders by ${mode} holds back the status line`, async () => {
      const url = await modes(school)[mode]('slowheaders', { ms: 400 });
      const res = await rawRequest(url, { method: 'POST', headers: JSON_BODY, body: JSON.stringify(PUBLIC_B) });
      assert.equal(res.status, 200);
      assert.ok(res.headersMs >= 380, `headers after ${res.headersMs} ms`);
      assert.equal(JSON.parse(res.body).questions.length, 26);
    });

    test(`slowbody by ${mode} sends the headers, then stalls the body`, async () => {
      const url = await modes(school)[mode]('slowbody', { ms: 400 });
      const res = await rawRequest(url, { method: 'POST', headers: JSON_BODY, body: JSON.stringify(PUBLIC_B) });
      assert.equal(res.status, 200);
      assert.ok(res.headersMs < 300, `headers after ${res.headersMs} ms`);
      assert.ok(res.bodyMs - res.headersMs >= 350, `body ${res.bodyMs - res.headersMs} ms after the headers`);
      assert.equal(JSON.parse(res.body).questions.length, 26);
    });

    test(`reset by ${mode} cuts the connection inside the body`, async () => {
      const url = await modes(school)[mode]('reset');
      const res = await rawRequest(url, { method: 'POST', headers: JSON_BODY, body: JSON.stringify(PUBLIC_B) });
      assert.equal(res.status, 200);
      assert.ok(res.error, 'the body ended normally');
      assert.ok(res.body.length < Number(res.headers['content-length']));
    });
  }

  test('slowheaders waits 3.5 s unless told otherwise, past a 3 s client timeout', async () => {
    await control(school, 'POST', 'faults', { target: 'create', fault: 'slowheaders' });
    const started = performance.now();
    await assert.rejects(
      fetch(`${school.serviceUrl}create`, {
        method: 'POST',
        headers: JSON_BODY,
        body: JSON.stringify(PUBLIC_B),
        signal: AbortSignal.timeout(3000),
      }),
      { name: 'TimeoutError' },
    );
    assert.ok(performance.now() - started >= 2900);
  });

  test('a queued fault serves `times` requests of its own target only', async () => {
    await control(school, 'POST', 'faults', { target: 'cnp', fault: 'status500', times: 2 });
    await control(school, 'POST', 'faults', { target: 'save', fault: 'status404' });
    const cnpUrl = `${school.serviceUrl}cnp/${REGISTERED_STUDENTS[0].cnp}`;
    const created = await create(school); // the cnp and save faults leave create alone
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      const res = await fetch(cnpUrl);
      statuses.push(res.status);
      await res.text();
    }
    assert.deepEqual(statuses, [500, 500, 200]);
    const items = created.questions.map((q) => ({ id: q.id, status: 0, value: null, answer: '0,0,0' }));
    const failed = await postJson(`${school.serviceUrl}save/${created.id}`, items);
    assert.equal(failed.status, 404);
    assert.equal(school.state.saved.has(created.id), false, 'a failed save must not be stored');
    const saved = await postJson(`${school.serviceUrl}save/${created.id}`, items);
    assert.equal(saved.status, 200);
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
      assert.throws(() => JSON.parse(text), SyntaxError, fault);
      assert.deepEqual(school.state.saved.get(created.id), items, fault);
    }
  });

  test('DELETE clears the queue; reset clears faults, saved answers and the request log', async () => {
    await control(school, 'POST', 'faults', { target: 'create', fault: 'status500', times: 5 });
    assert.equal(school.state.faults.length, 1);
    await control(school, 'DELETE', 'faults');
    assert.equal((await postJson(`${school.serviceUrl}create`, PUBLIC_B)).status, 200);
    await control(school, 'POST', 'faults', { target: 'create', fault: 'html' });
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
    ]) {
      assert.equal((await control(school, 'POST', 'faults', body)).status, 400, JSON.stringify(body));
    }
    const res = await postJson(`${school.serviceUrl.replace(/api\/$/, '')}__fault/explode/api/create`, PUBLIC_B);
    assert.equal(res.status, 400);
    assert.equal(school.state.faults.length, 0);
  });
});

describe('video faults', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  test('notfound and corrupt replace the video; a key picks one lesson', async () => {
    await control(school, 'POST', 'faults', { target: 'video', fault: 'notfound', key: '5' });
    await control(school, 'POST', 'faults', { target: 'video', fault: 'corrupt' });
    const get = async (id) => {
      const res = await fetch(new URL(`videos/${id}.mp4`, school.siteUrl));
      return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
    };
    const corrupt = await get(2); // the notfound fault is kept for lesson 5
    assert.equal(corrupt.status, 200);
    assert.equal(corrupt.type, 'video/mp4');
    assert.notEqual(corrupt.bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    assert.equal((await get(5)).status, 404);
    const normal = await get(5);
    assert.equal(normal.status, 200);
    assert.equal(normal.bytes.subarray(4, 8).toString('latin1'), 'ftyp');
  });
});

describe('the hang fault', () => {
  test('answers nothing, and lets go when the client goes and when the school closes', async (t) => {
    const lines = [];
    t.mock.method(console, 'log', (line) => lines.push(String(line)));
    const school = await withSchool({ quiet: false });
    await control(school, 'POST', 'faults', { target: 'video', fault: 'hang', key: '4', times: 2 });
    const url = new URL('videos/4.mp4', school.siteUrl);
    // No status line within a second: the fetch is still waiting when it gives up.
    await assert.rejects(fetch(url, { signal: AbortSignal.timeout(1000) }), { name: 'TimeoutError' });
    // The school let go of the request as soon as the client went.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(lines.filter((line) => /GET \/videos\/4\.mp4 200 \(aborted\)/.test(line)).length, 1);
    // Another lesson is answered meanwhile; the second hang is held until the school closes.
    assert.equal((await fetch(new URL('videos/3.mp4', school.siteUrl), { method: 'HEAD' })).status, 200);
    const held = fetch(url).then(
      () => 'answered',
      () => 'cut',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    await school.close();
    assert.ok(Date.now() - started < 1000, 'the school closes at once');
    assert.equal(await held, 'cut');
    // Its log line comes once the school has seen the socket go.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.ok(lines.some((line) => /GET \/videos\/4\.mp4 200 \(aborted\) [2-9]\d\dms/.test(line)));
    // The faults were used up and nothing else was kept.
    assert.deepEqual(school.state.faults, []);
  });
});

const SCHOOL_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the slow fault and the video byte count', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  const bytesSent = async () => (await control(school, 'GET', 'video-bytes')).json;

  test('sends the video at its rate and counts what was sent', async () => {
    const file = await readFile(path.join(SCHOOL_DIR, 'site', 'videos', '3.mp4'));
    await control(school, 'POST', 'faults', { target: 'video', fault: 'slow', key: '3', rate: 50_000 });
    const started = Date.now();
    const res = await fetch(new URL('videos/3.mp4', school.siteUrl), { headers: { Range: 'bytes=0-29999' } });
    const body = Buffer.from(await res.arrayBuffer());
    const elapsed = Date.now() - started;
    assert.equal(res.status, 206);
    assert.ok(body.equals(file.subarray(0, 30_000)));
    // 30 kB at 50 kB/s: about 0.6 s, not at once.
    assert.ok(elapsed >= 400, `took ${elapsed} ms`);
    assert.deepEqual(await bytesSent(), { 3: 30_000 });
    // The fault is used up: the next answer is at full speed, and counted too.
    await (await fetch(new URL('videos/3.mp4', school.siteUrl))).arrayBuffer();
    assert.deepEqual(await bytesSent(), { 3: 30_000 + file.length });
    await control(school, 'POST', 'reset');
    assert.deepEqual(await bytesSent(), {});
  });

  test('stops sending, and counting, when the client goes', async () => {
    await control(school, 'POST', 'faults', { target: 'video', fault: 'slow', key: '5', rate: 20_000 });
    const aborter = new AbortController();
    const res = await fetch(new URL('videos/5.mp4', school.siteUrl), { signal: aborter.signal });
    const reader = res.body.getReader();
    await reader.read();
    await new Promise((resolve) => setTimeout(resolve, 500));
    aborter.abort();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const atLeaving = (await bytesSent())[5];
    assert.ok(atLeaving > 0 && atLeaving < 30_000, `${atLeaving} bytes`);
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
      res = await fetch(url, { headers, signal: AbortSignal.timeout(1500) });
    } catch {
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
    const cut = Math.floor(size * DROP_AT);
    await control(school, 'POST', 'faults', { target: 'video', fault: 'drop', key: '4', times: 3 });

    assert.deepEqual(await fetchUntilBroken(url), { status: 200, bytes: cut, broken: true });
    // A retry from where it broke gets no answer; one from before the cut gets up to it.
    assert.deepEqual(await fetchUntilBroken(url, { Range: `bytes=${cut}-` }), { status: null, bytes: 0, broken: true });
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
      assert.equal((await control(school, 'POST', 'service', { listening: false })).status, 200);
      await assert.rejects(fetch(url), (err) => err.cause?.code === 'ECONNREFUSED');
      assert.equal((await control(school, 'POST', 'service', { listening: true })).status, 200);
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
    const agent = new http.Agent({ keepAlive: true });
    try {
      await new Promise((resolve, reject) => {
        http.get(school.siteUrl, { agent }, (res) => res.resume().on('end', resolve)).on('error', reject);
      });
      const stalled = rawRequest(`${school.serviceUrl.replace(/api\/$/, '')}__fault/slowbody/60000/api/create`, {
        method: 'POST',
        headers: JSON_BODY,
        body: JSON.stringify(PUBLIC_B),
      });
      await new Promise((r) => setTimeout(r, 100));
      const started = performance.now();
      await school.close();
      assert.ok(performance.now() - started < 1000);
      const res = await stalled;
      assert.ok(res.error, 'the stalled answer should have been cut');
      await assert.rejects(fetch(school.siteUrl), (err) => err.cause?.code === 'ECONNREFUSED');
    } finally {
      agent.destroy();
      await school.close();
    }
  });
});
