// The questionnaire service: CNP check, questionnaire creation and saving of answers.
import { CHAPTERS, QUESTIONS } from '../bank/questions.mjs';
import {
  BadRequest,
  JSON_TYPE,
  decodePathPart,
  mediaTypeOf,
  parseJson,
  pushBounded,
  readBody,
  resetConnection,
  sendJson,
} from './http.mjs';
import { FAULTS, REDIRECT_LANDING, changedAnswer, parseFaultPrefix, takeFault } from './faults.mjs';
import { findStudent } from './students.mjs';

const ORDINARY = {
  A: { total: 26, pass: 22, timeout: 1800 },
  B: { total: 26, pass: 22, timeout: 1800 },
  E: { total: 11, pass: 9, timeout: 900 },
};
const LESSON = { total: 10, pass: 8, timeout: 1800 };
const CREATE_KEYS = ['category', 'curs_id', 'cnp'];
/** One chapter of the bank per lesson of the course, numbered from 1. */
const LESSON_COUNT = Object.keys(CHAPTERS).length;
const REQUEST_LOG_SIZE = 100;
const PROBLEM_LOG_SIZE = 100;
/** A body longer than this is logged by its size only: the log is read by tests, not kept as a copy. */
const LOGGED_BODY_LIMIT = 16 * 1024;
/**
 * The CORS headers of an answer: only the web app's own page (the site's origin) may
 * read the service. Any page could otherwise look a student's name up by CNP.
 */
function corsHeaders(req, siteOrigin) {
  if (req.headers.origin !== siteOrigin) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': siteOrigin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function drawQuestions(pool, count) {
  const copy = [...pool];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, count);
}

function questionJson(q, siteBase) {
  return {
    id: q.id,
    question: q.question,
    answer1: q.answers[0],
    answer2: q.answers[1],
    answer3: q.answers[2],
    url: q.picture ? `${siteBase}images/${q.picture}.png` : null,
    quiz_categ: q.categories.join(','),
    status_answer1: q.status[0],
    status_answer2: q.status[1],
    status_answer3: q.status[2],
  };
}

/** Checks the create body; returns {category, cursId, cnp} or throws BadRequest. */
function parseCreateBody(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('create body must be a JSON object');
  }
  const keys = Object.keys(body);
  const missing = CREATE_KEYS.filter((k) => !keys.includes(k));
  const extra = keys.filter((k) => !CREATE_KEYS.includes(k));
  if (missing.length || extra.length) {
    throw new BadRequest(
      `create body must have exactly the keys category, curs_id, cnp (missing: ${missing.join(', ') || '-'}; extra: ${extra.join(', ') || '-'})`,
    );
  }
  if (keys.join(',') !== CREATE_KEYS.join(',')) {
    throw new BadRequest(`create body keys must come in the order category, curs_id, cnp (got ${keys.join(', ')})`);
  }
  const { category, curs_id: cursId, cnp } = body;
  if (category !== null && !Object.hasOwn(ORDINARY, category)) {
    throw new BadRequest(`category must be "A", "B", "E" or null, got ${JSON.stringify(category)}`);
  }
  if (cursId !== null && !(Number.isInteger(cursId) && cursId >= 1 && cursId <= LESSON_COUNT)) {
    throw new BadRequest(`curs_id must be an integer from 1 to ${LESSON_COUNT} or null, got ${JSON.stringify(cursId)}`);
  }
  if (cnp !== null && typeof cnp !== 'string') throw new BadRequest('cnp must be a string or null');
  if ((category === null) === (cursId === null)) {
    throw new BadRequest('exactly one of category and curs_id must be set');
  }
  if (cursId !== null && cnp !== null) throw new BadRequest('a lesson questionnaire has no cnp');
  return { category, cursId, cnp };
}

/** The app sends every body as "application/json; charset=utf-8"; refuses anything else with 415. */
function checkBodyType(req) {
  const { type, charset } = mediaTypeOf(req);
  if (type !== 'application/json' || charset !== 'utf-8') {
    throw new BadRequest(
      `request body must be sent as application/json; charset=utf-8, got ${JSON.stringify(req.headers['content-type'] ?? null)}`,
      415,
    );
  }
}

/** Checks a save body against the questionnaire; returns a problem text or null. */
function saveProblem(body, questionnaire) {
  if (!Array.isArray(body)) return 'save body must be a JSON array';
  if (body.length !== questionnaire.questionIds.length) {
    return `expected ${questionnaire.questionIds.length} answers, got ${body.length}`;
  }
  const seen = new Set();
  for (const [i, item] of body.entries()) {
    const at = `element ${i}`;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return `${at} is not an object`;
    const { id, status, value, answer } = item;
    if (!Number.isInteger(id)) return `${at}: id must be an integer`;
    if (status !== 0 && status !== 1) return `${at}: status must be 0 or 1`;
    if (value !== 0 && value !== 1 && value !== null) return `${at}: value must be 0, 1 or null`;
    if (typeof answer !== 'string' || !/^[01],[01],[01]$/.test(answer)) return `${at}: answer must look like "1,0,1"`;
    if (!questionnaire.questionIds.includes(id)) return `${at}: question ${id} is not in this questionnaire`;
    if (seen.has(id)) return `${at}: question ${id} appears twice`;
    seen.add(id);
    if (status === 0 && (value !== null || answer !== '0,0,0')) {
      return `${at}: an unanswered question must have value null and answer "0,0,0"`;
    }
    if (status === 1) {
      if (value === null) return `${at}: an answered question must have a value`;
      const q = QUESTIONS.find((x) => x.id === id);
      const right = answer === q.status.join(',') ? 1 : 0;
      if (right !== value)
        return `${at}: answer ${answer} to question ${id} is ${right ? 'right' : 'wrong'}, value says ${value}`;
    }
  }
  return null;
}

/**
 * @param ctx {state, timers, log, siteBase(req) → "http://host:port/", picture(req, res, pathname)
 *   (answers a picture's address under /images/)}
 */
export function createServiceHandler(ctx) {
  const { state, timers, log } = ctx;

  function remember(entry) {
    pushBounded(state.requests, entry, REQUEST_LOG_SIZE);
  }

  function refuse(req, res, pathname, err) {
    log(`service: rejected ${req.method} ${pathname}: ${err.message}`, true);
    pushBounded(state.problems, { path: pathname, message: err.message }, PROBLEM_LOG_SIZE);
    sendJson(res, err.status, { error: err.message });
  }

  // Builds the normal answer of one service request as {status, type, body (text), after?}.
  function answer(req, route, body) {
    if (route.name === 'cnp') {
      const student = findStudent(route.arg);
      return student
        ? { status: 200, value: { name: student.name } }
        : { status: 404, value: { error: 'CNP necunoscut' } };
    }
    if (route.name === 'create') {
      checkBodyType(req);
      const { category, cursId, cnp } = parseCreateBody(parseJson(body));
      let name = null;
      if (cnp !== null) {
        const student = findStudent(cnp);
        if (!student) return { status: 404, value: { error: 'CNP necunoscut' } };
        name = student.name;
      }
      const rule = category ? ORDINARY[category] : LESSON;
      const pool = category
        ? QUESTIONS.filter((q) => q.categories.includes(category))
        : QUESTIONS.filter((q) => q.chapter === cursId);
      const chosen = drawQuestions(pool, rule.total);
      const timeout = category && state.settings.timeLimit !== null ? state.settings.timeLimit : rule.timeout;
      state.nextId += 1;
      const id = state.nextId;
      const siteBase = ctx.siteBase(req);
      return {
        status: 200,
        value: {
          id,
          name,
          total_questions: chosen.length,
          timeout,
          valid_to_pass: rule.pass,
          questions: chosen.map((q) => questionJson(q, siteBase)),
        },
        // Only a questionnaire that the client could actually receive is remembered.
        commit: () => state.questionnaires.set(id, { questionIds: chosen.map((q) => q.id), category, cursId, cnp }),
      };
    }
    // save
    const questionnaire = state.questionnaires.get(route.arg);
    if (!questionnaire) return { status: 404, value: { error: `chestionar necunoscut: ${route.arg}` } };
    // A questionnaire is saved once, when it ends.
    if (state.saved.has(route.arg)) throw new BadRequest(`questionnaire ${route.arg} was already saved`, 409);
    checkBodyType(req);
    const items = parseJson(body);
    const problem = saveProblem(items, questionnaire);
    if (problem) throw new BadRequest(problem);
    return { status: 200, value: { ok: true }, commit: () => state.saved.set(route.arg, items) };
  }

  function route(pathname, method) {
    let m;
    if (method === 'GET' && (m = /^\/api\/cnp\/([^/]+)$/.exec(pathname)))
      return { name: 'cnp', arg: decodePathPart(m[1]) };
    if (method === 'POST' && pathname === '/api/create') return { name: 'create' };
    if (method === 'POST' && (m = /^\/api\/save\/([0-9]{1,15})$/.exec(pathname)))
      return { name: 'save', arg: Number(m[1]) };
    return null;
  }

  /** The answer of a redirect fault's Location: a 200 that changes nothing, to any method. */
  function landing(res) {
    sendJson(res, 200, { ok: true }, { 'Cache-Control': 'no-store' });
  }

  // Sends `result` ({status, value, commit?}) as the fault says (see FAULTS): changed
  // content, delayed headers or body, a cut connection or a redirect.
  async function deliver(req, res, result, fault) {
    const delivery = fault ? FAULTS[fault.fault].delivery : null;
    const sent = delivery === 'content' ? changedAnswer(fault, result) : result;
    const ok = sent.status >= 200 && sent.status < 300;
    const commit = ok ? sent.commit : undefined;
    const type = sent.type === 'html' ? 'text/html; charset=utf-8' : JSON_TYPE;
    const payload = Buffer.from(sent.text ?? JSON.stringify(sent.value), 'utf8');
    const headers = { 'Content-Type': type, 'Content-Length': payload.length, 'Cache-Control': 'no-store' };

    if (delivery === 'cut') {
      // A server that fails before it answers: nothing stored, not even a status line.
      resetConnection(res);
      return;
    }
    if (delivery === 'redirect') {
      const status = FAULTS[fault.fault].status;
      // A path: it stays on the service's own origin whatever Host the client sent.
      res.writeHead(status, { Location: REDIRECT_LANDING, 'Content-Length': 0, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    commit?.();
    if (delivery === 'slowheaders') await timers.wait(fault.arg);
    if (res.destroyed) return;
    if (delivery === 'slowbody' || delivery === 'cutafterstore') {
      const half = Math.max(1, Math.floor(payload.length / 2));
      res.writeHead(sent.status, headers);
      res.write(payload.subarray(0, half));
      if (delivery === 'cutafterstore') {
        timers.after(50, () => res.destroy());
        return;
      }
      await timers.wait(fault.arg);
      if (!res.destroyed) res.end(payload.subarray(half));
      return;
    }
    res.writeHead(sent.status, headers);
    res.end(payload);
  }

  return async function handleService(req, res) {
    const cors = corsHeaders(req, new URL(ctx.siteBase(req)).origin);
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    let pathname;
    try {
      pathname = new URL(req.url, 'http://school').pathname;
    } catch {
      sendJson(res, 400, { error: 'bad request path' });
      return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && pathname.startsWith('/images/')) {
      await ctx.picture(req, res, pathname);
      return;
    }
    if (req.method === 'OPTIONS') {
      // A preflight from any other page is refused: the browser then never sends the request.
      res.writeHead(cors['Access-Control-Allow-Origin'] ? 204 : 403);
      res.end();
      return;
    }
    let prefixFault = null;
    const prefix = parseFaultPrefix(pathname);
    if (prefix?.error) {
      sendJson(res, 400, { error: prefix.error });
      return;
    }
    if (prefix) {
      prefixFault = prefix.fault;
      pathname = prefix.path;
    }

    let body = '';
    try {
      body = await readBody(req);
    } catch (err) {
      sendJson(res, err.status ?? 400, { error: err.message });
      return;
    }
    let logged;
    try {
      logged = body === '' ? null : body.length > LOGGED_BODY_LIMIT ? `<${body.length} characters>` : JSON.parse(body);
    } catch {
      logged = body;
    }
    remember({ method: req.method, path: req.url, body: logged });
    if (pathname === REDIRECT_LANDING && !prefixFault) {
      landing(res);
      return;
    }

    let r;
    try {
      r = route(pathname, req.method);
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      refuse(req, res, pathname, err);
      return;
    }
    if (!r) {
      sendJson(res, 404, { error: `no such service request: ${req.method} ${pathname}` });
      return;
    }
    if (prefixFault && !FAULTS[prefixFault.fault].targets.includes(r.name)) {
      sendJson(res, 400, { error: `fault ${prefixFault.fault} does not apply to ${r.name}` });
      return;
    }
    const fault = prefixFault ?? takeFault(state.faults, r.name);
    try {
      // A content fault that makes up its whole answer must not depend on the body being valid;
      // one that is done for this request (a save behind a faulty proxy) does the real work first.
      const entry = fault ? FAULTS[fault.fault] : null;
      const madeUp = entry?.delivery === 'content' && !entry.doneFor.includes(r.name);
      const result = madeUp ? { status: 200, value: {} } : answer(req, r, body);
      await deliver(req, res, result, fault);
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      refuse(req, res, pathname, err);
    }
  };
}
