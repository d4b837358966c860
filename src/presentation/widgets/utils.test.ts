/*
 * Runs validareCnp over a table of texts covering the control digit, the first digit and the
 * accepted form.
 */
import { validareCnp } from './utils';

describe('validareCnp', () => {
  // In 1900101000091 the weighted sum is 153, which leaves 10 modulo 11, so the control digit must
  // be 1. For 0234567890126 the sum 259 leaves 6, the digit given, so only the first-digit rule
  // refuses it. The letter, space, sign and Arabic-Indic rows are 13 characters long, so they get
  // past the length check to the pattern.
  it.each([
    { name: 'control digit from the weighted sum 261', text: '1234567890128', valid: true },
    { name: 'same digits, other control digit', text: '1234567890127', valid: false },
    { name: 'remainder 10 becomes control 1', text: '1900101000091', valid: true },
    { name: 'remainder 10 but control 0', text: '1900101000090', valid: false },
    { name: 'first digit 0 with a matching control', text: '0234567890126', valid: false },
    { name: 'first digit 7, date not examined', text: '7001010000018', valid: true },
    { name: 'first digit 9 is accepted', text: '9000000000007', valid: true },
    { name: '12 digits', text: '123456789012', valid: false },
    { name: '14 digits', text: '12345678901280', valid: false },
    { name: 'empty', text: '', valid: false },
    { name: 'a letter among the digits', text: '12345678901a8', valid: false },
    { name: 'a space in front', text: ' 123456789012', valid: false },
    { name: 'a sign', text: '+234567890128', valid: false },
    { name: 'Arabic-Indic digits', text: '١٢٣٤٥٦٧٨٩٠١٢٨', valid: false },
  ])('$name: $text → $valid', ({ text, valid }) => {
    expect(validareCnp(text)).toBe(valid);
  });
});
