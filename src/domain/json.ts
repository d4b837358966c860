// Strict readers of decoded JSON: a value of another type means the answer is not what the app expects.

export type JsonObject = Record<string, unknown>;

/**
 * A JSON number written with a fraction or an exponent ("26.5", "1.0", "1e21"). It is
 * kept as its text, so no reader takes it for an integer.
 */
export class JsonDecimal {
  constructor(readonly text: string) {}
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The value must be a JSON object (not null, not an array). */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonDecimal) return `the number ${value.text}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * A count, a number of seconds or an option's mark under `key`; absent or null gives null.
 * Beyond ±2^53 it could be no questionnaire's, so it is refused like any other wrong value.
 */
export function readOptionalInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/** An id under `key`, a signed 64-bit integer kept exact; absent or null gives null. */
export function readOptionalId(map: JsonObject, key: string): bigint | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX) return value;
  throw new TypeError(`"${key}" must be a signed 64-bit integer, got ${describe(value)}`);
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
    throw new TypeError(`"${key}" must be a string, got ${describe(value)}`);
  }
  return value;
}
