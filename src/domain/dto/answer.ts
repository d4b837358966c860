/** The options the user chose for one question: 1 chosen, 0 not. */
export class Answer {
  constructor(
    readonly answerA: number,
    readonly answerB: number,
    readonly answerC: number,
  ) {}
}
