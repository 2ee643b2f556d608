/** A field's text with its selection; `baseOffset` is where the selection started, `extentOffset` the caret. */
export interface TextEditingValue {
  readonly text: string;
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** `text` with the caret collapsed at its end. */
export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, baseOffset: text.length, extentOffset: text.length };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;
}

/**
 * Holds the text of one field. Writing `text` or `value` from code updates the field
 * without running its change handler.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = collapsedAtEnd(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (sameValue(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = collapsedAtEnd(text);
  }

  /** The text without leading and trailing blanks. */
  get trimmedText(): string {
    return this._value.text.trim();
  }

  /** The length of `trimmedText`. */
  get length(): number {
    return this.trimmedText.length;
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  readonly listen = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  dispose(): void {
    this._listeners.clear();
  }
}
