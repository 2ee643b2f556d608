/** A value of the wrong form; the message is the translation key of the text to show. */
export class FormatException extends Error {
  override name = 'FormatException';

  constructor(readonly messageKey: string) {
    super(messageKey);
  }
}
