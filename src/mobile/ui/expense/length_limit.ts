import type { TextInputFormatter } from '@/core/utils/input_formatters';
import type { TextEditingValue } from '@/core/utils/text_editing_controller';

/** Refuses an edit whose formatted text would be longer than `maxLength`; the field keeps its text. */
export class LengthLimitingInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text.length > this.maxLength ? oldValue : newValue;
  }
}

/** The formatters followed by the length limit, as a field with a maximum length runs them. */
export function limited(formatters: readonly TextInputFormatter[], maxLength: number): readonly TextInputFormatter[] {
  return [...formatters, new LengthLimitingInputFormatter(maxLength)];
}
