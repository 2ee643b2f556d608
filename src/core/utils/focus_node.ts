/** The focus of one field: the field attaches its input, code asks for the focus. */
export class FocusNode {
  private _element: HTMLElement | null = null;

  /** Called by the field with its input element (null when it unmounts). */
  attach = (element: HTMLElement | null): void => {
    this._element = element;
  };

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  dispose(): void {
    this._element = null;
  }
}
