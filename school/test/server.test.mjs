// The school as a server: what it does with requests too large, malformed, slow,
// from other origins, or many, all over real HTTP.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';
import { TIME_LIMITS } from '../lib/http.mjs';
import { QUESTIONNAIRES_KEPT } from '../server.mjs';
import { PUBLIC_B, control, create, postJson, rawRequest, withSchool } from '../testkit/school.mjs';

const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * Twice the 1 MB the tests below name, so the body is past the limit before the JSON around the
 * string is counted.
 */
const OVER_LIMIT = 2 * 1024 * 1024;

/** Sends `chunks` one after the other without a length (chunked), each when the last is written. */
function chunkedRequest(url, chunks, headers = JSON_BODY) {
  // Settles when the response ends, not when the request does, so an answer sent while chunks are
  // still being written is collected too. With no Content-Length among the headers, Node sends the
  // body chunked.
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so one that the school closes
    // midway cannot be handed to a later request.
    const req = http.request(url, { method: 'POST', headers, agent: false }, (res) => {
      const parts = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(parts).toString() }));
    });
    // Once the answer has resolved the promise, a late write error changes nothing; an error
    // before that rejects and fails the test.
    req.on('error', reject);
    // Goes on from the write callback, so chunks leave in order and one at a time. With 8 chunks,
    // next(0) to next(7) write and next(8) ends the request; an empty list ends it at once.
    const next = (i) => {
      if (i === chunks.length) req.end();
      else req.write(chunks[i], () => next(i + 1));
    };
    next(0);
  });
}

/** Opens a socket, writes `text`, and resolves with what came back and when the socket closed. */
function rawExchange(port, text) {
  // Resolves on 'close' and never ends the socket itself, so it depends on the school closing the
  // connection. If the school kept it open, the promise would stay pending until the test's own
  // timeout.
  return new Promise((resolve, reject) => {
    // Taken before connecting, so `ms` covers the connection, the wait and the close.
    const started = performance.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    const parts = [];
    socket.on('data', (c) => parts.push(c));
    socket.on('error', reject);
    socket.on('close', () => resolve({ text: Buffer.concat(parts).toString(), ms: performance.now() - started }));
  });
}

/**
 * URL gives an empty `port` for the scheme's default, which would become 0 here, so the address
 * has to carry an explicit port.
 */
const portOf = (url) => Number(new URL(url).port);

describe('bodies over the limit', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  // The addresses are functions because the tests are registered while the describe body runs,
  // before the `before` hook has assigned `school`.
  for (const [name, url] of [
    ['a create', (s) => `${s.serviceUrl}create`],
    ['a save', (s) => `${s.serviceUrl}save/1001`],
    ['a control request', (s) => new URL('__school/faults', s.siteUrl)],
  ]) {
    test(`${name} with a declared length past 1 MB is answered 413, not reset`, async () => {
      // fetch sends a string body with its Content-Length, so the excess can be seen from the
      // headers alone. Reading the JSON error afterwards shows that the answer arrived whole.
      const res = await fetch(url(school), {
        method: 'POST',
        headers: JSON_BODY,
        body: JSON.stringify({ category: 'x'.repeat(OVER_LIMIT) }),
      });
      assert.equal(res.status, 413);
      assert.match((await res.json()).error, /too large/);
    });
  }

  test('a chunked body that grows past 1 MB is answered 413, and the school goes on serving', async () => {
    // Eight chunks of 256 KB make 2 MB with no length declared, so the excess shows only as bytes
    // arrive. The same buffer can fill all eight places because it is only read.
    const chunk = Buffer.alloc(256 * 1024, 'a');
    const res = await chunkedRequest(`${school.serviceUrl}create`, Array(8).fill(chunk));
    assert.equal(res.status, 413);
    assert.match(JSON.parse(res.body).error, /too large/);
    // An ordinary create on the same school after the refusal: a full set of 26 questions shows it
    // still works.
    assert.equal((await create(school)).questions.length, 26);
  });
});

describe('malformed percent-encoding', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  test('is answered 400 by the service and the site, without a stack trace', async (t) => {
    // Silences console.error and counts its calls; the mock ends with the test. The count of 0 at
    // the end means that none of these addresses was logged as an error.
    const logged = t.mock.method(console, 'error', () => {});
    // The `__fault` paths stand before `api/`, so that last segment is cut off and the address
    // ends at the root slash.
    const service = school.serviceUrl.replace(/api\/$/, '');
    // `%ZZ` has no hex digits, and `%E0%A4%A` begins a three-byte UTF-8 character but breaks off
    // inside an escape. decodeURIComponent throws a URIError for both.
    for (const url of [
      `${school.serviceUrl}cnp/%ZZ`,
      `${school.serviceUrl}cnp/%E0%A4%A`,
      `${service}__fault/%ZZ/api/create`,
      `${service}__fault/slowbody/%ZZ/api/create`,
      `${school.siteUrl}%ZZ`,
      `${school.siteUrl}__school/saved/%ZZ`,
    ]) {
      const res = await rawRequest(url, { method: url.includes('create') ? 'POST' : 'GET', headers: JSON_BODY });
      assert.equal(res.status, 400, url);
      assert.doesNotMatch(res.body.toString(), /URIError|\n\s+at /, url);
    }
    assert.equal(logged.mock.callCount(), 0);
  });
});

describe('what the school remembers', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  // Both tests count what the school holds, so the lists must be empty again before the next one
  // starts.
  afterEach(() => control(school, 'POST', 'reset'));
  after(() => school.close());

  test('a refusal quotes a long value cut short, and the problems and requests lists stay small', async () => {
    const huge = 'x'.repeat(200 * 1024);
    // Twelve rounds of ten make 120 refusals, more than the 100 problems kept, so the list has to
    // drop some.
    for (let round = 0; round < 12; round += 1) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => postJson(`${school.serviceUrl}create`, { ...PUBLIC_B, category: huge })),
      );
      for (const res of answers) {
        assert.equal(res.status, 400);
        const { error } = await res.json();
        // The run of x must end in an ellipsis with nothing after it, not even a closing quote, so
        // the message was cut inside the value.
        assert.match(error, /^category must be "A", "B", "E" or null, got "x+…$/);
        assert.ok(error.length <= 301, `${error.length} characters`);
      }
    }
    const problems = (await control(school, 'GET', 'problems')).json;
    assert.equal(problems.length, 100);
    // 120 values of 200 KB come to about 24 MB, so staying under 64 KB shows that the values
    // themselves are not kept.
    assert.ok(JSON.stringify(problems).length < 64 * 1024);
    const requests = (await control(school, 'GET', 'requests')).json;
    assert.ok(JSON.stringify(requests).length < 64 * 1024);
    assert.match(requests.at(-1).body, /^<\d+ characters>$/);
  });

  test(`only the newest ${QUESTIONNAIRES_KEPT} questionnaires are kept; reset forgets them all`, async () => {
    const ids = [];
    // Runs until 50 times the batch number reaches the limit plus 10. Were the limit 500, batches
    // 0 to 10 would make 550, so there are always at least ten too many.
    for (let batch = 0; batch < (QUESTIONNAIRES_KEPT + 10) / 50; batch += 1) {
      const made = await Promise.all(Array.from({ length: 50 }, () => create(school, { ...PUBLIC_B, category: 'E' })));
      ids.push(...made.map((q) => q.id));
    }
    assert.ok(ids.length > QUESTIONNAIRES_KEPT);
    assert.equal(school.state.questionnaires.size, QUESTIONNAIRES_KEPT);
    const save = (id) => postJson(`${school.serviceUrl}save/${id}`, []);
    // The oldest is gone (404); the newest is still known (its empty save is refused as malformed).
    assert.equal((await save(ids[0])).status, 404);
    assert.equal((await save(ids.at(-1))).status, 400);

    await control(school, 'POST', 'reset');
    assert.equal(school.state.questionnaires.size, 0);
    // The same id that answered 400 before the reset now answers 404, so it has been forgotten.
    assert.equal((await save(ids.at(-1))).status, 404);
  });
});

describe('control endpoints', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  afterEach(() => control(school, 'POST', 'reset'));
  after(() => school.close());

  // Valid as JSON, so when it is refused under another media type the type is the reason. The same
  // fault is accepted further down when it is sent as JSON.
  const fault = JSON.stringify({ target: 'create', fault: 'status500' });

  test('take changes only as JSON: a plain form or text post changes nothing', async () => {
    // null stands for a request with no Content-Type at all.
    for (const type of [null, 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      const res = await rawRequest(new URL('__school/faults', school.siteUrl), {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: fault,
      });
      assert.equal(res.status, 415, String(type));
    }
    assert.deepEqual(school.state.faults, []);
    // Puts one fault in place so that the refused reset and DELETE have something to clear;
    // finding it still there proves that neither took effect.
    await control(school, 'POST', 'faults', JSON.parse(fault));
    for (const [method, path] of [
      ['POST', 'reset'],
      ['DELETE', 'faults'],
    ]) {
      const res = await rawRequest(new URL(`__school/${path}`, school.siteUrl), {
        method,
        headers: { 'Content-Type': 'text/plain' },
      });
      assert.equal(res.status, 415, path);
    }
    assert.equal(school.state.faults.length, 1);
  });

  test('answer only a loopback Host, so that a rebound name cannot read or drive them', async () => {
    const port = portOf(school.siteUrl);
    for (const [host, status] of [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`127.1.2.3:${port}`, 200],
      [`attacker.example:${port}`, 403],
      ['attacker.example', 403],
      [`127.0.0.1.attacker.example:${port}`, 403],
      [`192.168.1.20:${port}`, 403],
      // A Host is a host and a port: what a URL would read as user info or a path is not loopback.
      [`evil@127.0.0.1:${port}`, 403],
      ['evil@127.0.0.1', 403],
      [`attacker.example@localhost:${port}`, 403],
      [`127.0.0.1/x@attacker.example`, 403],
      [`127.0.0.256:${port}`, 403],
    ]) {
      // Reading and changing are both tried, as a refusal must cover the two alike.
      for (const [method, path, body] of [
        ['GET', 'requests', undefined],
        ['POST', 'faults', fault],
      ]) {
        const res = await rawRequest(new URL(`__school/${path}`, school.siteUrl), {
          method,
          headers: { Host: host, ...(body ? JSON_BODY : {}) },
          body,
        });
        assert.equal(res.status, status, `${method} ${path} Host: ${host}`);
      }
    }
    // Only the four loopback posts were taken.
    assert.equal(school.state.faults.length, 4);
  });
});

// Run together so that the waits for the time limits overlap instead of adding up.
describe('slow and oversized requests', { concurrency: true }, () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  // The request limit plus 3 seconds of slack. The tests' own timeout is 2 seconds longer, so a
  // slightly late close fails with its measured time rather than as a timeout.
  const within = TIME_LIMITS.requestTimeout + 3_000;

  test(
    'a body that stalls is answered 408 and the socket freed within seconds',
    { timeout: within + 2_000 },
    async () => {
      // Declares 100 bytes and sends 11, so the school is left waiting for 89 that never come.
      const { text, ms } = await rawExchange(
        portOf(school.serviceUrl),
        'POST /api/create HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 100\r\n\r\n{"category"',
      );
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.ok(ms < within, `${Math.round(ms)} ms`);
    },
  );

  test('headers that never end are answered 408 within seconds', { timeout: within + 2_000 }, async () => {
    // The text stops inside a header line, without the blank line that ends the headers, so the
    // header limit applies and not the one for the whole request.
    const { text, ms } = await rawExchange(portOf(school.siteUrl), 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.ok(ms < TIME_LIMITS.headersTimeout + 3_000, `${Math.round(ms)} ms`);
  });

  test('a 20 KB header is answered 431', async () => {
    for (const url of [school.siteUrl, `${school.serviceUrl}cnp/1900101400012`]) {
      // 20 KB is past Node's default header limit of 16 KB. A connection error is turned into a
      // value without a status, so the assertion fails with the address named instead of the test
      // ending on a bare rejection.
      const res = await rawRequest(url, { headers: { 'X-Big': 'a'.repeat(20 * 1024) } }).catch((err) => err);
      assert.equal(res.status, 431, url);
    }
  });
});
