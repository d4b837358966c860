/*
 * Runs the codec and the strict readers together, from JSON text to typed value and, for ids, back
 * again. parseJson settles whether a number becomes a number, a bigint or a JsonDecimal, and the
 * readers accept or refuse it by that type. Samples are text because a plain number literal could
 * lose digits before parsing.
 */
import { asJsonObject, readOptionalId, readOptionalInt } from './json';
import { parseJson, stringifyJson } from './json_codec';

/**
 * The sample goes in unquoted: 41 arrives as a number, while "41" with its own quotes arrives as a
 * string.
 */
const field = (text: string) => asJsonObject(parseJson(`{"v":${text}}`), 'test');

describe('ids read from JSON text', () => {
  it.each([
    { text: '41', id: 41n },
    { text: '0', id: 0n },
    { text: '9007199254740993', id: 9007199254740993n },
    { text: '9223372036854775807', id: 9223372036854775807n },
    { text: '-9223372036854775808', id: -9223372036854775808n },
    { text: 'null', id: null },
  ])('$text is kept exact', ({ text, id }) => {
    expect(readOptionalId(field(text), 'v')).toBe(id);
  });

  // The first two are one past either end of the range. 41.0 equals 41 but arrives as a
  // JsonDecimal, so it is refused too.
  it.each(['9223372036854775808', '-9223372036854775809', '12345678901234567890', '1e21', '41.0', '4.1e1', '"41"'])(
    '%s is no signed 64-bit integer: a malformed answer',
    (text) => {
      expect(() => readOptionalId(field(text), 'v')).toThrow(/"v" must be a signed 64-bit integer/);
    },
  );

  it('are written back digit for digit', () => {
    const ids = [9007199254740993n, -9223372036854775808n, 9223372036854775807n];
    expect(stringifyJson(ids.map((id) => ({ id, value: null })))).toBe(
      '[{"id":9007199254740993,"value":null},{"id":-9223372036854775808,"value":null},{"id":9223372036854775807,"value":null}]',
    );
  });
});

describe('counts and marks read from JSON text', () => {
  it.each([
    { text: '26', value: 26 },
    { text: '-1', value: -1 },
    { text: '9007199254740991', value: 9007199254740991 },
  ])('$text is read as the number $value', ({ text, value }) => {
    expect(readOptionalInt(field(text), 'v')).toBe(value);
  });

  // Past 2^53 a double would already have changed the value; no questionnaire has such a count.
  it.each(['26.0', '26.5', '2.6e1', '1e21', '9007199254740993', 'true'])('%s is refused', (text) => {
    expect(() => readOptionalInt(field(text), 'v')).toThrow(/"v" must be an integer/);
  });
});

describe('parseJson', () => {
  it('reads everything else as JSON.parse does', () => {
    // Only small integers appear here, since a fraction would come back as a JsonDecimal and
    // differ from JSON.parse.
    const text = '{"a":[1,"x",null,true,{"b":-2}],"c":"ă\\u021b"}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each(['{"id": 12, "questions": [', '{"a":1,}', '01', ''])('refuses %p with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
