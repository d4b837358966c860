// The digit-exact JSON codec, apart from the readers: only answers and saves need it,
// so on the web it is fetched after the start, not with it.
import { isInteger, parse, stringify } from 'lossless-json';

import { JsonDecimal } from './json';

/**
 * Decodes JSON text without losing digits: an integer is a number while a double holds
 * it exactly and a bigint beyond that; any other number is a `JsonDecimal`.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (digits) => {
    if (!isInteger(digits)) return new JsonDecimal(digits);
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : BigInt(digits);
  });
}

/** Encodes like JSON.stringify, bigints included, digit for digit. */
export function stringifyJson(value: unknown): string | undefined {
  return stringify(value);
}
