/*
 * Keeps a text input in step with an external controller and passes the user's edits through
 * formatters. An edit goes from the DOM into a text-and-selection value, through applyFormatters,
 * into the controller, and comes back by subscription as the rendered text. A layout effect then
 * restores the selection, because React's rewriting of the input can move the caret. The preset
 * fields differ only in their formatter list.
 */
import { useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ChangeEvent, type Ref } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import {
  applyFormatters,
  currencyFormatter,
  decimalFormatter,
  numberFormatter,
  type TextInputFormatter,
} from '@/core/utils/input_formatters';
import type { TextEditingController, TextEditingValue } from '@/core/utils/text_editing_controller';

export interface FormattedTextFieldProps extends Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChange' | 'type'> {
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  /** Runs when the user's edit changed the text; never for a text written through the controller. */
  onChange?: (text: string) => void;
}

/**
 * Base is where the selection began and extent is the end that moves, so a backward selection
 * swaps the two. Without a reported selection the caret counts as being at the end of the text.
 */
function editedValue(input: HTMLInputElement): TextEditingValue {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const backward = input.selectionDirection === 'backward';
  return { text: input.value, baseOffset: backward ? end : start, extentOffset: backward ? start : end };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T }).current = value;
}

type HtmlInputSlot = NonNullable<TextFieldProps['slotProps']>['htmlInput'];

/**
 * The defaults are spread first, so a caller's own inputMode or autoComplete wins. A slot given as
 * a function stays a function and is merged when it is called.
 */
function withNumericKeyboard(slot: HtmlInputSlot): HtmlInputSlot {
  const numeric = { inputMode: 'numeric', autoComplete: 'off' } as const;
  if (typeof slot === 'function') return (state) => ({ ...numeric, ...slot(state) });
  return { ...numeric, ...slot };
}

/** A text field whose every edit runs through `formatters`; its text lives in `controller`. */
export function FormattedTextField({ controller, formatters, onChange, inputRef, ...props }: FormattedTextFieldProps) {
  // The subscription renders the field again when the controller reports a change, including
  // writes made from outside.
  const value = useSyncExternalStore(
    controller.listen,
    () => controller.value,
    () => controller.value,
  );
  const input = useRef<HTMLInputElement | null>(null);
  // an edit that the formatters undo changes nothing, but the caret must still be put back
  const [edits, countEdit] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const element = input.current;
    // A field without focus is skipped, so a write from code does not touch its selection. The
    // text must also match, since the offsets belong to that text.
    if (!element || element.ownerDocument.activeElement !== element || element.value !== value.text) return;
    const start = Math.min(value.baseOffset, value.extentOffset);
    const end = Math.max(value.baseOffset, value.extentOffset);
    // setSelectionRange wants the lower offset first, so direction is passed apart: base 5 and
    // extent 2 become 2 to 5, backward.
    element.setSelectionRange(start, end, value.baseOffset > value.extentOffset ? 'backward' : 'forward');
  }, [value, edits]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the controller is overwritten; the formatters need the old value, and so does
    // the comparison that decides whether to report.
    const before = controller.value;
    const after = applyFormatters(formatters, before, editedValue(event.target));
    controller.value = after;
    countEdit();
    if (after.text !== before.text) onChange?.(after.text);
  };

  return (
    <TextField
      {...props}
      type="text"
      value={value.text}
      onChange={handleChange}
      inputRef={(element: HTMLInputElement | null) => {
        // The field needs the element for the caret, and the caller may have passed a ref too, so
        // both are filled.
        input.current = element;
        assignRef(inputRef, element);
      }}
      slotProps={{ ...props.slotProps, htmlInput: withNumericKeyboard(props.slotProps?.htmlInput) }}
    />
  );
}

export type PresetTextFieldProps = Omit<FormattedTextFieldProps, 'formatters'>;

/** Money typed as digits: "123" shows "R$ 1,23". */
export function CurrencyTextField(props: PresetTextFieldProps) {
  return <FormattedTextField {...props} formatters={currencyFormatter} />;
}

/** A quantity with two decimals typed as digits: "123" shows "1,23". */
export function DecimalTextField(props: PresetTextFieldProps) {
  return <FormattedTextField {...props} formatters={decimalFormatter} />;
}

/** A whole number typed as digits: "1000" shows "1.000". */
export function NumberTextField(props: PresetTextFieldProps) {
  return <FormattedTextField {...props} formatters={numberFormatter} />;
}
