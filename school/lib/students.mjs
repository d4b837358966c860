// The school's registered students, as the questionnaire service knows them.

const WEIGHTS = [2, 7, 9, 1, 4, 6, 3, 5, 8, 2, 7, 9];

/** The control digit that follows these first 12 digits of a CNP. */
export function controlDigit(first12) {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(first12[i]) * WEIGHTS[i];
  return sum % 11 === 10 ? 1 : sum % 11;
}

/** True when `text` is 13 digits, does not start with 0 and ends with the right control digit. */
export function isValidCnp(text) {
  if (typeof text !== 'string' || !/^[0-9]{13}$/.test(text) || text[0] === '0') return false;
  return Number(text[12]) === controlDigit(text);
}

/** Demo students: every CNP passes the app's local check, so each can start a student questionnaire. */
export const REGISTERED_STUDENTS = Object.freeze([
  { cnp: '1900101400012', name: 'Andrei Popescu' },
  { cnp: '2950315400027', name: 'Maria Ionescu' },
  { cnp: '5001207120030', name: 'Radu Stănescu' },
  { cnp: '1861122020040', name: 'Ion Dumitrescu' },
  { cnp: '6040709400053', name: 'Ioana Georgescu' },
]);

export function findStudent(cnp) {
  return REGISTERED_STUDENTS.find((s) => s.cnp === cnp) ?? null;
}
