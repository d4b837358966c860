const CONTROL_WEIGHTS = [2, 7, 9, 1, 4, 6, 3, 5, 8, 2, 7, 9] as const;

/**
 * Checks a CNP locally: 13 decimal digits, a first digit from 1 to 9 and the
 * control digit. The birth date, county and serial number are not examined.
 */
export function validareCnp(text: string): boolean {
  if (text.length !== 13 || !/^[0-9]{13}$/.test(text)) return false;
  const digits = Array.from(text, (c) => c.charCodeAt(0) - 48);
  let sum = 0;
  CONTROL_WEIGHTS.forEach((weight, i) => {
    sum += (digits[i] ?? 0) * weight;
  });
  const remainder = sum % 11;
  const control = remainder === 10 ? 1 : remainder;
  // Every first digit 1-9 stands for a century within 1800-2099, so only 0 is refused.
  if (digits[0] === 0) return false;
  return digits[12] === control;
}
