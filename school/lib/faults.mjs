// Misbehaviours that tests ask the school for: queued (next n matching requests)
// or chosen by a path prefix on the service listener (one request, no shared state).

const COMMON = ['status404', 'status500', 'html', 'badjson', 'slowheaders', 'slowbody', 'reset'];

export const FAULTS_BY_TARGET = Object.freeze({
  cnp: COMMON,
  create: [...COMMON, 'wrongtype', 'nonint', 'emptyquestions', 'nullquestions'],
  save: COMMON,
  video: ['notfound', 'corrupt', 'drop', 'slow', 'hang'],
});

export const SERVICE_FAULTS = new Set(FAULTS_BY_TARGET.create);

export const DEFAULT_DELAY_MS = 3500;

/** Bytes a second of a 'slow' video: a weak mobile link, a few times the lessons' bit rate. */
export const DEFAULT_RATE = 25_000;

/**
 * Checks a fault request body ({target, fault, times?, ms?, key?, rate?}); returns
 * {fault} with defaults filled in, or {error} with a reason.
 */
export function parseFaultRequest(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { error: 'body must be an object' };
  const { target, fault, times = 1, ms, key, rate } = body;
  if (!Object.hasOwn(FAULTS_BY_TARGET, target)) {
    return { error: `target must be one of ${Object.keys(FAULTS_BY_TARGET).join(', ')}` };
  }
  if (!FAULTS_BY_TARGET[target].includes(fault)) {
    return { error: `fault for ${target} must be one of ${FAULTS_BY_TARGET[target].join(', ')}` };
  }
  if (!Number.isInteger(times) || times < 1) return { error: 'times must be a positive integer' };
  if (ms !== undefined && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) {
    return { error: 'ms must be a non-negative number' };
  }
  if (key !== undefined && typeof key !== 'string') return { error: 'key must be a string' };
  if (rate !== undefined && !(typeof rate === 'number' && Number.isFinite(rate) && rate > 0)) {
    return { error: 'rate must be a positive number of bytes a second' };
  }
  const parsed = { target, fault, times, ms: ms ?? DEFAULT_DELAY_MS, key: key ?? null };
  if (fault === 'slow') parsed.rate = rate ?? DEFAULT_RATE;
  return { fault: parsed };
}

/** Takes one use of the first queued fault matching `target` (and `key`, for videos). */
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
 * Splits "/__fault/<name>[/<arg>]/api/..." into the fault and the real path.
 * Returns null when the path has no prefix, {error} when the prefix is wrong.
 */
export function parseFaultPrefix(pathname) {
  if (!pathname.startsWith('/__fault/')) return null;
  const parts = pathname.split('/');
  const name = decoded(parts[2] ?? '');
  const apiIndex = parts.indexOf('api', 3);
  const arg = apiIndex === 4 ? decoded(parts[3]) : null;
  if (name === undefined || arg === undefined) return { error: 'malformed percent-encoding in the fault prefix' };
  if (!SERVICE_FAULTS.has(name)) return { error: `unknown fault "${name.slice(0, 40)}"` };
  if (apiIndex !== 3 && apiIndex !== 4) return { error: 'expected /__fault/<name>[/<arg>]/api/...' };
  const fault = { target: null, fault: name, times: 1, ms: DEFAULT_DELAY_MS, key: null };
  if (arg !== null) {
    if (name === 'slowheaders' || name === 'slowbody') {
      const ms = Number(arg);
      if (!Number.isFinite(ms) || ms < 0) return { error: `"${arg.slice(0, 40)}" is not a delay in ms` };
      fault.ms = ms;
    } else {
      fault.key = arg;
    }
  }
  return { fault, path: '/' + parts.slice(apiIndex).join('/') };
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
