/** One field of a form: checks its text and shows the outcome until the next check. */
export interface FormFieldState {
  validate(): boolean;
}

/** Groups the fields of one form, so that they are checked together. */
export class FormKey {
  private readonly _fields = new Set<FormFieldState>();

  /** Returns the function that removes the field. */
  register(field: FormFieldState): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Checks every field (each shows its own error); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}
