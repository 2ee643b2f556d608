/** One frequently asked question of the smart flex calculator, open or closed. */
export class AskQuestion {
  constructor(
    readonly question: string,
    readonly answer: string,
    readonly isOpen: boolean = false,
  ) {}

  copyWith({ isOpen }: { isOpen?: boolean } = {}): AskQuestion {
    return new AskQuestion(this.question, this.answer, isOpen ?? this.isOpen);
  }
}

export const SmartFlexCalculatorAsk = {
  /** The questions shown under the calculator, all closed. */
  getQuestions(): AskQuestion[] {
    return [
      new AskQuestion('smart_flex_calculator_ask_question_1', 'smart_flex_calculator_ask_answer_1'),
      new AskQuestion('smart_flex_calculator_ask_question_2', 'smart_flex_calculator_ask_answer_2'),
    ];
  },
};
