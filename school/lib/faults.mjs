// Misbehaviours that tests ask the school for: queued (next n matching requests)
// or chosen by a path prefix on the service listener (one request, no shared state).
// One table says, for every fault, which requests take it, how it is delivered and
// what its argument is; the queue, the prefix parser and the delivery code all read it.

const SERVICE = Object.freeze(['cnp', 'create', 'save']);

/**
 * How a fault shows:
 * - content: the answer is another one (status, type or body); sent at once
 * - slowheaders: the status line and headers wait `ms`
 * - slowbody: the headers and half the body go out, the rest waits `ms`
 * - cut: the connection is cut before the status line; nothing is stored
 * - cutafterstore: the work is done and stored, a 200 and half the body go out, then the cut
 * - redirect: a 3xx whose Location answers 200 (see REDIRECT_LANDING)
 * - drop (video): the connection breaks a fifth into the file
 * - rate (video): the bytes go out at `rate` a second
 * - hang (video): the request is held open, unanswered
 */
export const DELIVERIES = Object.freeze([
  'content',
  'slowheaders',
  'slowbody',
  'cut',
  'cutafterstore',
  'redirect',
  'drop',
  'rate',
  'hang',
]);

/**
 * Each fault: `targets` (the requests it applies to), `delivery` (above) and `arg`,
 * the one argument it takes: 'ms' (a delay), 'key' (which part of the answer) or
 * 'rate' (bytes a second), or null. A video fault also takes `key` as the lesson
 * it is for (any lesson without one). Content faults say further:
 * - `doneFor`: the targets whose real work is still done (a save still stored)
 *   before the answer is changed; for the others the answer is made up whole;
 * - `status`: the status sent instead of the real one.
 */
export const FAULTS = Object.freeze({
  status404: { targets: SERVICE, delivery: 'content', arg: null, doneFor: [], status: 404 },
  status500: { targets: SERVICE, delivery: 'content', arg: null, doneFor: [], status: 500 },
  // A broken body behind a 200, as from a faulty proxy: the save was stored all the same.
  html: { targets: SERVICE, delivery: 'content', arg: null, doneFor: ['save'], status: 200 },
  badjson: { targets: SERVICE, delivery: 'content', arg: null, doneFor: ['save'], status: 200 },
  wrongtype: { targets: ['create'], delivery: 'content', arg: 'key', doneFor: ['create'] },
  nonint: { targets: ['create'], delivery: 'content', arg: null, doneFor: ['create'] },
  emptyquestions: { targets: ['create'], delivery: 'content', arg: null, doneFor: ['create'] },
  nullquestions: { targets: ['create'], delivery: 'content', arg: null, doneFor: ['create'] },
  slowheaders: { targets: SERVICE, delivery: 'slowheaders', arg: 'ms' },
  slowbody: { targets: SERVICE, delivery: 'slowbody', arg: 'ms' },
  cut: { targets: SERVICE, delivery: 'cut', arg: null },
  cutafterstore: { targets: ['create', 'save'], delivery: 'cutafterstore', arg: null },
  redirect303: { targets: SERVICE, delivery: 'redirect', arg: null, status: 303 },
  redirect307: { targets: SERVICE, delivery: 'redirect', arg: null, status: 307 },
  notfound: { targets: ['video'], delivery: 'content', arg: null },
  corrupt: { targets: ['video'], delivery: 'content', arg: null },
  drop: { targets: ['video'], delivery: 'drop', arg: null },
  slow: { targets: ['video'], delivery: 'rate', arg: 'rate' },
  hang: { targets: ['video'], delivery: 'hang', arg: null },
});

export const TARGETS = Object.freeze(['cnp', 'create', 'save', 'video']);

/** The faults each target takes, in the table's order. */
export const FAULTS_BY_TARGET = Object.freeze(
  Object.fromEntries(
    TARGETS.map((target) => [
      target,
      Object.freeze(Object.keys(FAULTS).filter((name) => FAULTS[name].targets.includes(target))),
    ]),
  ),
);

/** Where a redirect fault sends the client: an address of the service that answers 200 and changes nothing. */
export const REDIRECT_LANDING = '/__moved';

export const DEFAULT_DELAY_MS = 3500;

/** Bytes a second of a 'slow' video: a weak mobile link, a few times the lessons' bit rate. */
export const DEFAULT_RATE = 25_000;

/** The default of each kind of argument. */
const ARG_DEFAULTS = { ms: DEFAULT_DELAY_MS, key: null, rate: DEFAULT_RATE };

/** Checks one argument's value; returns an error text or null. */
function argProblem(kind, value) {
  if (kind === 'ms' && !(typeof value === 'number' && Number.isFinite(value) && value >= 0)) {
    return 'ms must be a non-negative number';
  }
  if (kind === 'key' && typeof value !== 'string') return 'key must be a string';
  if (kind === 'rate' && !(typeof value === 'number' && Number.isFinite(value) && value > 0)) {
    return 'rate must be a positive number of bytes a second';
  }
  return null;
}

/** The parsed fault: {target, fault, times, arg, key}; `key` selects a lesson (videos) or is the key argument. */
function makeFault(target, name, times, arg, key) {
  return { target, fault: name, times, arg, key };
}

/**
 * Checks a fault request body ({target, fault, times?, ms?, key?, rate?}); returns
 * {fault} with defaults filled in, or {error} with a reason. Only the argument the
 * fault takes is accepted (and, for a video, the lesson `key`).
 */
export function parseFaultRequest(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { error: 'body must be an object' };
  const { target, fault: name, times = 1 } = body;
  if (!TARGETS.includes(target)) return { error: `target must be one of ${TARGETS.join(', ')}` };
  if (!FAULTS_BY_TARGET[target].includes(name)) {
    return { error: `fault for ${target} must be one of ${FAULTS_BY_TARGET[target].join(', ')}` };
  }
  if (!Number.isInteger(times) || times < 1) return { error: 'times must be a positive integer' };
  const entry = FAULTS[name];
  const allowed = new Set(['target', 'fault', 'times']);
  if (entry.arg) allowed.add(entry.arg);
  if (target === 'video') allowed.add('key');
  const extra = Object.keys(body).find((field) => !allowed.has(field));
  if (extra !== undefined) {
    return {
      error: `fault ${name} takes no ${extra.slice(0, 40)}${entry.arg ? ` (its argument is ${entry.arg})` : ''}`,
    };
  }
  for (const kind of ['ms', 'key', 'rate']) {
    if (body[kind] !== undefined) {
      const problem = argProblem(kind, body[kind]);
      if (problem) return { error: problem };
    }
  }
  const key = body.key ?? null;
  const arg = entry.arg === null ? null : entry.arg === 'key' ? key : (body[entry.arg] ?? ARG_DEFAULTS[entry.arg]);
  return { fault: makeFault(target, name, times, arg, key) };
}

/** Takes one use of the first queued fault matching `target` (and the lesson, for videos). */
export function takeFault(queue, target, videoId = null) {
  const index = queue.findIndex(
    (f) => f.target === target && f.times > 0 && (target !== 'video' || f.key === null || f.key === String(videoId)),
  );
  if (index < 0) return null;
  const fault = queue[index];
  fault.times -= 1;
  if (fault.times === 0) queue.splice(index, 1);
  return { ...fault };
}

/** decodeURIComponent, undefined for broken percent-encoding. */
function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Splits "/__fault/<name>[/<arg>]/api/..." into the fault and the real path. The
 * argument is there only for a fault that takes one, and is read as the table says.
 * Returns null when the path has no prefix, {error} when the prefix is wrong. The
 * fault's `target` is null: the caller checks that it applies to the request.
 */
export function parseFaultPrefix(pathname) {
  if (!pathname.startsWith('/__fault/')) return null;
  const parts = pathname.split('/');
  const name = decoded(parts[2] ?? '');
  if (name === undefined) return { error: 'malformed percent-encoding in the fault prefix' };
  const entry = Object.hasOwn(FAULTS, name) ? FAULTS[name] : null;
  if (!entry || !entry.targets.some((target) => SERVICE.includes(target))) {
    return { error: `unknown fault "${name.slice(0, 40)}"` };
  }
  const hasArg = entry.arg !== null && parts[3] !== 'api' && parts[4] === 'api';
  const apiIndex = hasArg ? 4 : 3;
  if (parts[apiIndex] !== 'api') {
    return {
      error: entry.arg ? `expected /__fault/${name}[/<${entry.arg}>]/api/...` : `expected /__fault/${name}/api/...`,
    };
  }
  let arg = entry.arg === null ? null : ARG_DEFAULTS[entry.arg];
  if (hasArg) {
    const text = decoded(parts[3]);
    if (text === undefined) return { error: 'malformed percent-encoding in the fault prefix' };
    arg = entry.arg === 'key' ? text : Number(text);
    if (entry.arg !== 'key' && (text.trim() === '' || argProblem(entry.arg, arg))) {
      return { error: `"${text.slice(0, 40)}" is not a valid ${entry.arg} for ${name}` };
    }
  }
  return {
    fault: makeFault(null, name, 1, arg, entry.arg === 'key' ? arg : null),
    path: '/' + parts.slice(apiIndex).join('/'),
  };
}

// Values of the wrong JSON type for the create answer's keys.
const WRONG_TOP_LEVEL = {
  questions: () => 'questions',
  id: (v) => String(v),
  name: () => 42,
  total_questions: (v) => String(v),
  timeout: (v) => String(v),
  valid_to_pass: () => true,
};

function wrongValue(value) {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' || value === null) return 5;
  if (typeof value === 'boolean') return String(value);
  return 'wrong';
}

/** Gives `key` of the create answer (or "question.<name>" of its first question) a wrong JSON type. */
export function applyWrongType(answer, key) {
  const copy = structuredClone(answer);
  const name = key ?? 'questions';
  if (name.startsWith('question.')) {
    const field = name.slice('question.'.length);
    const first = copy.questions[0];
    if (first) first[field] = field === 'quiz_categ' ? 5 : wrongValue(first[field]);
  } else {
    copy[name] = (WRONG_TOP_LEVEL[name] ?? wrongValue)(copy[name]);
  }
  return copy;
}

const MAINTENANCE_PAGE =
  '<!doctype html><html><head><title>Întreținere</title></head><body><h1>Site în mentenanță</h1></body></html>';

/**
 * The answer a content fault of the service puts in place of `result`
 * ({status, value, commit?}): {status, type: 'json'|'html', text|value, commit?}.
 */
export function changedAnswer(fault, result) {
  const entry = FAULTS[fault.fault];
  const ok = result.status >= 200 && result.status < 300;
  const created = ok && result.value?.questions;
  switch (fault.fault) {
    case 'status404':
      return { status: entry.status, type: 'json', value: { error: 'Not found' } };
    case 'status500':
      return { status: entry.status, type: 'json', value: { error: 'Internal server error' } };
    case 'html':
      return { status: entry.status, type: 'html', text: MAINTENANCE_PAGE, commit: result.commit };
    case 'badjson':
      return { status: entry.status, type: 'json', text: '{"id": 12, "questions": [ {"id": 1,', commit: result.commit };
    case 'wrongtype':
      return created ? { ...result, type: 'json', value: applyWrongType(result.value, fault.arg) } : result;
    case 'nonint':
      return created
        ? { ...result, type: 'json', value: { ...result.value, total_questions: result.value.total_questions + 0.5 } }
        : result;
    case 'emptyquestions':
      return created ? { ...result, type: 'json', value: { ...result.value, questions: [] } } : result;
    case 'nullquestions':
      return created ? { ...result, type: 'json', value: { ...result.value, questions: null } } : result;
    default:
      throw new Error(`${fault.fault} is not a content fault of the service`);
  }
}
