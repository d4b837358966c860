// Strict readers of decoded JSON: a value of another type means the answer is not what the app expects.
export type JsonObject = Record<string, unknown>;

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
