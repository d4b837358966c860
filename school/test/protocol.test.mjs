/*
 * Checks the questionnaire service over HTTP: looking up a student by CNP, creating
 * questionnaires, saving their answers, the rules for other origins, and the time limit. Each
 * top-level suite starts a school of its own and closes it at the end, and the tests inside a
 * suite share that school, with its request log, saved answers and recorded problems. Requests go
 * to the service address, control calls arm faults, change settings or read back what was kept,
 * and some tests also look straight at the school's state. What comes back is compared with the
 * question bank and student list that the server module exports.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { QUESTIONS, REGISTERED_STUDENTS } from '../server.mjs';
import { isValidCnp } from '../lib/students.mjs';
import { PUBLIC_B, control, create, postJson, withSchool } from '../testkit/school.mjs';

/**
 * The bank by id, for looking up what an answer from the service does not carry or must agree
 * with: chapter, categories and picture.
 */
const byId = new Map(QUESTIONS.map((q) => [q.id, q]));

/**
 * Checks one question as sent. Its id must exist in the bank, its texts must be strings, and its
 * three statuses must be the numbers 0 or 1, so true or '1' would fail.
 */
function assertQuestionShape(q, siteUrl) {
  assert.ok(Number.isInteger(q.id) && byId.has(q.id), `unknown question id ${q.id}`);
  for (const key of ['question', 'answer1', 'answer2', 'answer3', 'quiz_categ']) {
    assert.equal(typeof q[key], 'string', `${key} of question ${q.id}`);
  }
  for (const key of ['status_answer1', 'status_answer2', 'status_answer3']) {
    assert.ok(q[key] === 0 || q[key] === 1, `${key} of question ${q.id}`);
  }
  // The pattern adds images/ directly to siteUrl, so siteUrl has to end with a slash.
  if (q.url !== null) assert.match(q.url, new RegExp(`^${siteUrl}images/[a-z0-9_]+\\.png$`));
  // Holds in both directions: a question with a picture in the bank must have a url, and one
  // without must have null, not a missing key.
  assert.equal(q.url === null, byId.get(q.id).picture === null);
}

describe('questionnaire service protocol', () => {
  let school;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  test('the demo students have valid CNPs and are known to the CNP check', async () => {
    assert.ok(REGISTERED_STUDENTS.length >= 4);
    for (const { cnp, name } of REGISTERED_STUDENTS) {
      assert.ok(isValidCnp(cnp), `${cnp} fails the control digit`);
      const res = await fetch(`${school.serviceUrl}cnp/${cnp}`);
      assert.equal(res.status, 200);
      // Strict equality also means that nothing but the name is given away.
      assert.deepEqual(await res.json(), { name });
    }
  });

  test('the control-digit check agrees with known CNPs', () => {
    // The last digit is checked against a weighted sum of the first twelve, modulo 11. For
    // 123456789012 with weights 279146358279 the sum is 261, which leaves 8, so 1234567890128
    // passes and a final 7 does not. A remainder of 10 counts as 1: 190010100009 sums to 153,
    // which leaves 10, hence the final 1. 0234567890126 has a fitting control digit (259 leaves 6)
    // and is still refused, for its leading 0.
    for (const [cnp, valid] of [
      ['1234567890128', true],
      ['1234567890127', false],
      ['1900101000091', true],
      ['0234567890126', false],
      ['7001010000018', true],
      ['12345678901a8', false],
    ]) {
      assert.equal(isValidCnp(cnp), valid, cnp);
    }
  });

  test('an unregistered CNP is answered 404 with a JSON body', async () => {
    // This CNP passes the control digit, as the table above shows, so the 404 is about
    // registration and not about a malformed number.
    const res = await fetch(`${school.serviceUrl}cnp/1234567890128`);
    assert.equal(res.status, 404);
    assert.match(res.headers.get('content-type'), /^application\/json/);
    await res.json();
  });

  // Category, number of questions, right answers needed to pass, and timeout. With 22 of 26 a
  // candidate may miss four, with 9 of 11 two.
  for (const [category, total, pass, timeout] of [
    ['A', 26, 22, 1800],
    ['B', 26, 22, 1800],
    ['E', 11, 9, 900],
  ]) {
    test(`a public questionnaire for category ${category}`, async () => {
      const res = await postJson(`${school.serviceUrl}create`, { category, curs_id: null, cnp: null });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      const body = await res.json();
      assert.ok(Number.isInteger(body.id));
      assert.equal(body.name, null);
      assert.deepEqual([body.total_questions, body.valid_to_pass, body.timeout], [total, pass, timeout]);
      assert.equal(body.questions.length, total);
      // A Set drops repeated ids, so its size equals the total only when all questions differ.
      assert.equal(new Set(body.questions.map((q) => q.id)).size, total, 'questions repeat');
      for (const q of body.questions) {
        assertQuestionShape(q, school.siteUrl);
        // The bank keeps a list of categories for a question, so the test asks for membership, not
        // equality.
        assert.ok(byId.get(q.id).categories.includes(category), `question ${q.id} is not for ${category}`);
      }
    });
  }

  test('the pictures of a questionnaire are served by the site', async () => {
    const { questions } = await create(school, { category: 'B', curs_id: null, cnp: null });
    const withPicture = questions.filter((q) => q.url).slice(0, 3);
    // Without this check a questionnaire with no pictures would pass, since the loop below would
    // have nothing to do.
    assert.ok(withPicture.length > 0);
    for (const q of withPicture) {
      const res = await fetch(q.url);
      assert.equal(res.status, 200, q.url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
      // compared and the first is skipped.
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    }
  });

  test('a student questionnaire carries the student name; an unknown CNP is refused', async () => {
    const student = REGISTERED_STUDENTS[2];
    const body = await create(school, { category: 'A', curs_id: null, cnp: student.cnp });
    assert.equal(body.name, student.name);
    const res = await postJson(`${school.serviceUrl}create`, { category: 'A', curs_id: null, cnp: '1234567890128' });
    assert.equal(res.status, 404);
  });

  test('every lesson questionnaire is drawn from its own chapter', async () => {
    // A lesson questionnaire is asked for with a null category and curs_id from 1 to 8. The bounds
    // are the same ones whose neighbours, 0 and 9, are refused further down.
    for (let lesson = 1; lesson <= 8; lesson += 1) {
      const body = await create(school, { category: null, curs_id: lesson, cnp: null });
      assert.deepEqual([body.total_questions, body.valid_to_pass, body.timeout], [10, 8, 1800]);
      assert.equal(body.questions.length, 10);
      assert.equal(new Set(body.questions.map((q) => q.id)).size, 10);
      for (const q of body.questions)
        assert.equal(byId.get(q.id).chapter, lesson, `question ${q.id} in lesson ${lesson}`);
    }
  });

  test('each questionnaire gets a fresh id', async () => {
    const ids = [];
    for (let i = 0; i < 4; i += 1) ids.push((await create(school)).id);
    assert.equal(new Set(ids).size, ids.length);
  });

  test('malformed create bodies are refused with 400', async () => {
    // The body is held to an exact form: all three keys, in the order category, curs_id, cnp, with
    // exact types. '3' is refused although it reads as a lesson, and so is a CNP sent as a number.
    // Exactly one of category and lesson may be set, and a CNP goes only with a category.
    const cases = [
      ['unknown category', { category: 'C', curs_id: null, cnp: null }],
      ['lesson 0', { category: null, curs_id: 0, cnp: null }],
      ['lesson 9', { category: null, curs_id: 9, cnp: null }],
      ['lesson as text', { category: null, curs_id: '3', cnp: null }],
      ['neither category nor lesson', { category: null, curs_id: null, cnp: null }],
      ['both category and lesson', { category: 'B', curs_id: 2, cnp: null }],
      ['a lesson with a CNP', { category: null, curs_id: 2, cnp: REGISTERED_STUDENTS[0].cnp }],
      ['a missing key', { category: 'B', cnp: null }],
      ['the keys in another order', { curs_id: null, category: 'B', cnp: null }],
      ['a CNP number', { category: 'B', curs_id: null, cnp: 1900101400012 }],
      ['an array', [PUBLIC_B]],
      ['broken JSON', '{"category": "B",'],
      ['empty body', ''],
    ];
    for (const [name, body] of cases) {
      const res = await postJson(`${school.serviceUrl}create`, body);
      assert.equal(res.status, 400, name);
      assert.equal(typeof (await res.json()).error, 'string', name);
    }
  });

  test('a body not sent as UTF-8 JSON is refused with 415', async () => {
    // With null no header is given, and fetch itself then labels a string body as text/plain.
    // Plain application/json is refused as well: the charset has to be stated.
    for (const type of [null, 'text/plain', 'application/json', 'application/json; charset=iso-8859-1']) {
      const res = await fetch(`${school.serviceUrl}create`, {
        method: 'POST',
        headers: type === null ? {} : { 'Content-Type': type },
        body: JSON.stringify(PUBLIC_B),
      });
      assert.equal(res.status, 415, String(type));
      // Reading the body to its end lets fetch release the connection, even though the content
      // does not matter here.
      await res.arrayBuffer();
    }
    // Letter case and the space after the semicolon make no difference.
    for (const type of ['application/json; charset=utf-8', 'Application/JSON;charset=UTF-8']) {
      const res = await fetch(`${school.serviceUrl}create`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: JSON.stringify(PUBLIC_B),
      });
      assert.equal(res.status, 200, type);
      await res.arrayBuffer();
    }
  });

  test('the request log keeps the create body as sent', async () => {
    const body = { category: 'E', curs_id: null, cnp: REGISTERED_STUDENTS[1].cnp };
    await create(school, body);
    // Other tests of this suite have filled the log too, so only the last entry is compared. That
    // entry must be the create, so the control request reading the log must not show up after it.
    const { json } = await control(school, 'GET', 'requests');
    assert.deepEqual(json.at(-1), { method: 'POST', path: '/api/create', body });
  });

  describe('CORS: only the web app page may read the service', () => {
    // A function, because the suite's body runs before the before hook has set school. The origin
    // is scheme, host and port without the trailing slash, the form a browser sends in Origin.
    const site = () => new URL(school.siteUrl).origin;
    // Node's fetch does not enforce CORS, so the test writes the browser's preflight by hand and
    // can read the answer headers whatever they allow.
    const preflight = (url, origin) =>
      fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });

    test("the site's origin gets the preflight and every answer, with a fault prefix too", async () => {
      // The second address has the fault prefix ahead of api/create. Its preflight must still get
      // 204 and not the 500, since a browser would otherwise never send the real request and the
      // page would not see the fault.
      for (const url of [
        `${school.serviceUrl}create`,
        `${school.serviceUrl.replace(/api\/$/, '')}__fault/status500/api/create`,
      ]) {
        const pre = await preflight(url, site());
        assert.equal(pre.status, 204, url);
        assert.equal(pre.headers.get('access-control-allow-origin'), site());
        assert.match(pre.headers.get('access-control-allow-methods'), /POST/);
        assert.match(pre.headers.get('access-control-allow-methods'), /GET/);
        assert.match(pre.headers.get('access-control-allow-headers'), /content-type/i);
        assert.match(pre.headers.get('vary'), /Origin/);
      }
      // A 404 for a student, a successful create and an unknown path: error answers need the
      // header too, or the page could not read their status.
      for (const res of [
        await fetch(`${school.serviceUrl}cnp/1234567890128`, { headers: { Origin: site() } }),
        await postJson(`${school.serviceUrl}create`, PUBLIC_B, { Origin: site() }),
        await fetch(`${school.serviceUrl}nothing`, { headers: { Origin: site() } }),
      ]) {
        assert.equal(res.headers.get('access-control-allow-origin'), site());
        await res.arrayBuffer();
      }
    });

    // Otherwise any page could look a student's name up by CNP.
    for (const origin of ['https://elsewhere.example', 'null', 'http://127.0.0.1:1']) {
      test(`another page (${origin}) is refused the preflight and cannot read an answer`, async () => {
        const pre = await preflight(`${school.serviceUrl}create`, origin);
        assert.equal(pre.status, 403);
        assert.equal(pre.headers.get('access-control-allow-origin'), null);
        const student = REGISTERED_STUDENTS[0];
        for (const res of [
          await fetch(`${school.serviceUrl}cnp/${student.cnp}`, { headers: { Origin: origin } }),
          await postJson(
            `${school.serviceUrl}create`,
            { category: 'B', curs_id: null, cnp: student.cnp },
            { Origin: origin },
          ),
        ]) {
          // The status is not checked here: without this header the browser keeps the answer from
          // the page. Vary tells caches that the answer depends on Origin, so one stored for the
          // site is not handed to another page, or the reverse.
          assert.equal(res.headers.get('access-control-allow-origin'), null);
          assert.match(res.headers.get('vary'), /Origin/);
          await res.arrayBuffer();
        }
      });
    }
  });
});

describe('saving answers', () => {
  let school;
  let questionnaire;
  before(async () => {
    school = await withSchool();
  });
  after(() => school.close());

  // The save array the app would send: first question right, second wrong, the rest unanswered.
  function answers(body) {
    // Builds one item for each question, in order. With the statuses 1,0,0 the first item gets
    // answer '1,0,0' and value 1. The second has its first digit flipped, giving '0,0,0' and value
    // 0; one flipped digit is enough to make any answer wrong. Unanswered items have status 0 and
    // value null, so '0,0,0' alone does not tell whether a question was answered.
    return body.questions.map((q, i) => {
      const right = [q.status_answer1, q.status_answer2, q.status_answer3];
      if (i === 0) return { id: q.id, status: 1, value: 1, answer: right.join(',') };
      if (i === 1) {
        const wrong = right.map((s, k) => (k === 0 ? 1 - s : s));
        return { id: q.id, status: 1, value: 0, answer: wrong.join(',') };
      }
      return { id: q.id, status: 0, value: null, answer: '0,0,0' };
    });
  }

  test('a valid save is stored and readable through the control endpoint', async () => {
    questionnaire = await create(school, { category: 'E', curs_id: null, cnp: null });
    const items = answers(questionnaire);
    const res = await postJson(`${school.serviceUrl}save/${questionnaire.id}`, items);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { ok: true });
    // Looked up in the school's state by the id as a number, then read again over HTTP, so both
    // views must agree.
    assert.deepEqual(school.state.saved.get(questionnaire.id), items);
    assert.deepEqual((await control(school, 'GET', `saved/${questionnaire.id}`)).json, items);
  });

  test('a questionnaire is saved once: a second save is refused with 409 and recorded', async () => {
    const body = await create(school, { category: 'E', curs_id: null, cnp: null });
    const items = answers(body);
    assert.equal((await postJson(`${school.serviceUrl}save/${body.id}`, items)).status, 200);
    // The problem list is shared by the whole suite, so the test counts from its present length
    // instead of expecting a fixed number.
    const before = school.state.problems.length;
    // The same items in reverse order, so that the stored array would differ if the second save
    // had replaced the first. toReversed copies, which leaves items fit for the comparison below.
    const again = await postJson(`${school.serviceUrl}save/${body.id}`, items.toReversed());
    assert.equal(again.status, 409);
    assert.equal(school.state.problems.length, before + 1);
    assert.deepEqual(school.state.saved.get(body.id), items);
  });

  // fault, whether the first try was stored, the retry's status
  for (const [fault, stored, retryStatus] of [
    ['status500', false, 200],
    ['slowheaders', true, 409],
    ['cut', false, 200],
    ['cutafterstore', true, 409],
  ]) {
    test(`a save met by ${fault} is ${stored ? 'stored, so its retry is refused' : 'not stored, so its retry is'} ${retryStatus}`, async () => {
      const body = await create(school, { category: 'E', curs_id: null, cnp: null });
      const items = answers(body);
      const url = `${school.serviceUrl}save/${body.id}`;
      // The fault is armed after the create and hits only the next save, which is why the retry
      // below gets a normal answer. The times depend on each other: the client gives up after 100
      // ms, the slow answer takes 300, and the wait of 400 outlasts it. Changing one means
      // checking the other two.
      assert.equal(
        (
          await control(school, 'POST', 'faults', {
            target: 'save',
            fault,
            ...(fault === 'slowheaders' ? { ms: 300 } : {}),
          })
        ).status,
        200,
      );
      // The client gives up on a slow answer, as the app does.
      const first = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(items),
        signal: AbortSignal.timeout(100),
      }).then(
        async (res) => ({ status: res.status, text: await res.text().catch(() => null) }),
        (error) => ({ error }),
      );
      // A failure shows up in one of two ways: fetch rejects and error is set, or the headers
      // arrive but the body breaks off and text is null. Only status500 gives a complete answer.
      if (fault === 'status500') assert.equal(first.status, 500);
      else assert.ok(first.error ?? first.text === null, 'the first answer came through whole');
      // The stalled answer is still on its way; it changes nothing stored.
      await new Promise((resolve) => setTimeout(resolve, 400));
      // To the client, cut and cutafterstore are both broken answers. The difference is whether
      // the items were kept, and the retry reveals it: 200 means they are stored now, 409 that the
      // first try had already stored them.
      assert.deepEqual(school.state.saved.get(body.id), stored ? items : undefined);
      assert.equal((await postJson(url, items)).status, retryStatus);
      assert.deepEqual(school.state.saved.get(body.id), items);
    });
  }

  test('an unknown questionnaire id is answered 404', async () => {
    const res = await postJson(`${school.serviceUrl}save/99999999`, []);
    assert.equal(res.status, 404);
    assert.equal((await control(school, 'GET', 'saved/99999999')).status, 404);
  });

  test('malformed saves are refused with 400 and recorded', async () => {
    const body = await create(school, { category: 'E', curs_id: null, cnp: null });
    const good = answers(body);
    // An id that exists in the bank but not in this questionnaire, so the foreign question case
    // cannot be refused merely as unknown.
    const other = QUESTIONS.find((q) => !body.questions.some((x) => x.id === q.id)).id;
    // Each array case spoils one thing in an otherwise valid save. The repeated question keeps the
    // length at 11 by dropping the last item, so a length check alone would let it through. In the
    // last case the answer matches the right one while value says 0, which shows that the service
    // judges the answers itself.
    const cases = [
      ['an object', { answers: good }],
      ['broken JSON', '[{"id": 1,'],
      ['one element missing', good.slice(1)],
      ['a question twice', [good[0], ...good.slice(0, -1)]],
      ['a foreign question', [{ ...good[0], id: other }, ...good.slice(1)]],
      ['id as text', [{ ...good[0], id: String(good[0].id) }, ...good.slice(1)]],
      ['status 2', [{ ...good[0], status: 2 }, ...good.slice(1)]],
      ['answer with two digits', [{ ...good[0], answer: '1,0' }, ...good.slice(1)]],
      ['answered without value', [{ ...good[0], value: null }, ...good.slice(1)]],
      ['unanswered with a value', [good[0], good[1], { ...good[2], value: 0 }, ...good.slice(3)]],
      ['a right answer judged wrong', [{ ...good[0], value: 0 }, ...good.slice(1)]],
    ];
    for (const [name, items] of cases) {
      // Taken anew for each case, so every refused save must add exactly one problem.
      const before = school.state.problems.length;
      const res = await postJson(`${school.serviceUrl}save/${body.id}`, items);
      assert.equal(res.status, 400, name);
      assert.equal(school.state.problems.length, before + 1, `${name} not recorded`);
    }
    // All cases use the same questionnaire. Had one of them been stored, the cases after it would
    // have met 409 instead of 400.
    assert.equal(school.state.saved.has(body.id), false);
  });
});

describe('time limit', () => {
  test('the time limit replaces the time of ordinary questionnaires only, settings change it, reset restores it', async () => {
    // A school of its own, because the test changes settings that would alter the timeouts other
    // tests expect.
    const school = await withSchool({ timeLimit: 40 });
    try {
      assert.equal((await create(school)).timeout, 40);
      // A lesson keeps its 1800 although a limit of 40 is in force.
      assert.equal((await create(school, { category: null, curs_id: 3, cnp: null })).timeout, 1800);
      assert.equal((await control(school, 'POST', 'settings', { timeLimit: 7 })).status, 200);
      assert.equal((await create(school, { category: 'E', curs_id: null, cnp: null })).timeout, 7);
      // Null removes the limit altogether, so category E returns to its own 900, not to the 40
      // given at the start.
      assert.equal((await control(school, 'POST', 'settings', { timeLimit: null })).status, 200);
      assert.equal((await create(school, { category: 'E', curs_id: null, cnp: null })).timeout, 900);
      assert.equal((await control(school, 'POST', 'settings', { timeLimit: -3 })).status, 400);
      // A limit of 9 is set first so that the reset has something to undo. The reset brings back
      // the 40 the school was started with, not the 1800 of a school without a limit.
      await control(school, 'POST', 'settings', { timeLimit: 9 });
      await control(school, 'POST', 'reset');
      assert.equal((await create(school)).timeout, 40);
    } finally {
      await school.close();
    }
  });
});
