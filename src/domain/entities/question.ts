type JsonObject = Record<string, unknown>;

/** The value must be a JSON object (not null, not an array). */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** An integer under `key`; absent or null gives null. */
export function readOptionalInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${typeName(value)} ${JSON.stringify(value)}`);
  }
  return value;
}

/** An integer that must be present under `key`. */
export function readInt(map: JsonObject, key: string): number {
  const value = readOptionalInt(map, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** A text under `key`; absent or null gives null. */
export function readOptionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a string, got ${typeName(value)} ${JSON.stringify(value)}`);
  }
  return value;
}

/** One theory question as the questionnaire service sends it. */
export class Question {
  constructor(
    readonly id: number | null,
    readonly question: string | null,
    readonly answer1: string | null,
    readonly answer2: string | null,
    readonly answer3: string | null,
    readonly url: string | null,
    readonly statusAnswer1: number | null,
    readonly statusAnswer2: number | null,
    readonly statusAnswer3: number | null,
  ) {}

  /** Builds a question from one element of the service's "questions" list; a wrongly typed key throws a TypeError. */
  static mapFrom(map: unknown): Question {
    const json = asJsonObject(map, 'A question');
    const id = readOptionalInt(json, 'id');
    const question = readOptionalText(json, 'question');
    const answer1 = readOptionalText(json, 'answer1');
    const answer2 = readOptionalText(json, 'answer2');
    const answer3 = readOptionalText(json, 'answer3');
    const url = readOptionalText(json, 'url');
    // Not shown anywhere, but a wrong type still means the answer is not what we expect.
    readOptionalText(json, 'quiz_categ');
    const statusAnswer1 = readOptionalInt(json, 'status_answer1');
    const statusAnswer2 = readOptionalInt(json, 'status_answer2');
    const statusAnswer3 = readOptionalInt(json, 'status_answer3');
    return new Question(id, question, answer1, answer2, answer3, url, statusAnswer1, statusAnswer2, statusAnswer3);
  }
}
