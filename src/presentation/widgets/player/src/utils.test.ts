/*
 * Runs formatDuration over a table of millisecond counts and exact texts, covering truncation,
 * zero padding and the switch to hours: 3_725_000 ms is 3725 s, so 1 h, 2 min and 5 s.
 */
import { formatDuration } from './utils';

describe('formatDuration', () => {
  it.each([
    { name: 'zero', ms: 0, text: '00:00' },
    { name: '65 s', ms: 65_000, text: '01:05' },
    { name: '59.9 s (truncated)', ms: 59_900, text: '00:59' },
    { name: '9 min 9 s', ms: 549_000, text: '09:09' },
    { name: '12:40', ms: 760_000, text: '12:40' },
    { name: '1 h 2 min 5 s', ms: 3_725_000, text: '01:02:05' },
    { name: '10 h', ms: 36_000_000, text: '10:00:00' },
    { name: '100 h', ms: 360_000_000, text: '100:00:00' },
    { name: 'a fraction of a millisecond', ms: 999.9, text: '00:00' },
  ])('$name → $text', ({ ms, text }) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
