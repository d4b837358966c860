// What the school's create answer holds, and how a person reads the card against it. Free of
// imports, so the benchmark's session of use answers by the same rules as the tests.

export interface CreatedQuestion {
  id: number;
  question: string;
  answer1: string;
  answer2: string;
  answer3: string;
  url: string | null;
  status_answer1: number;
  status_answer2: number;
  status_answer3: number;
}

export interface Created {
  id: number;
  name: string | null;
  total_questions: number;
  timeout: number;
  valid_to_pass: number;
  questions: CreatedQuestion[];
}

/** The created question whose text and options the card's text shows. */
export function questionOnCard(text: string, created: Created): CreatedQuestion {
  // Picture questions share texts ("Ce semnifică indicatorul din imagine?"): the options tell them apart.
  // The longest match wins, so a question whose text starts another's is not mistaken.
  const found = created.questions
    .filter(
      (q) =>
        text.startsWith(q.question) &&
        [`A. ${q.answer1}`, `B. ${q.answer2}`, `C. ${q.answer3}`].every((line) => text.includes(line)),
    )
    .sort((a, b) => b.question.length - a.question.length)[0];
  if (!found) throw new Error(`No created question matches the card: ${text.slice(0, 80)}`);
  return found;
}

export function rightLetters(q: CreatedQuestion): string {
  return [q.status_answer1 ? 'A' : '', q.status_answer2 ? 'B' : '', q.status_answer3 ? 'C' : ''].join('');
}

/** Some other non-empty choice than the right one. */
export function wrongLetters(q: CreatedQuestion): string {
  const right = rightLetters(q);
  if (right !== 'A') return right.includes('A') ? right.replace('A', '') || 'B' : `A${right}`;
  return 'B';
}
