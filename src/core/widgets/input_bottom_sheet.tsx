/*
 * Shows a sheet with a caller-supplied header, one field and a confirm button. The chosen type
 * selects the field's formatters and keyboard, and the text lives in a controller that the sheet
 * creates and disposes of. Confirm hands the current text to the caller, who closes the sheet and
 * so settles the promise returned by `show`.
 */
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  CurrencyInputFormatter,
  DecimalInputFormatter,
  digitsOnly,
  NumberInputFormatter,
  type TextInputFormatter,
} from '@/core/utils/input_formatters';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { FormattedTextField } from './formatted_text_field';

export enum InputBottomSheetType {
  text,
  currency,
  integer,
  double,
}

/** "InputBottomSheetType.text" and so on. */
export function inputBottomSheetTypeName(type: InputBottomSheetType): string {
  // A numeric enum can be indexed by its value to get the name, so currency, which is 1, gives
  // "InputBottomSheetType.currency". A const enum would not allow this lookup.
  return `InputBottomSheetType.${InputBottomSheetType[type]}`;
}

const currencyFormatter: readonly TextInputFormatter[] = [digitsOnly, new CurrencyInputFormatter('pt_BR')];
const integerFormatter: readonly TextInputFormatter[] = [digitsOnly, new NumberInputFormatter(null, 1)];
const doubleFormatter: readonly TextInputFormatter[] = [digitsOnly, new DecimalInputFormatter('pt_BR', 100)];

function inputFormatter(type: InputBottomSheetType): readonly TextInputFormatter[] {
  switch (type) {
    case InputBottomSheetType.currency:
      return currencyFormatter;
    case InputBottomSheetType.integer:
      return integerFormatter;
    case InputBottomSheetType.double:
      return doubleFormatter;
    // Plain text ends here and gets no formatter.
    default:
      return [];
  }
}

export interface InputBottomSheetProps {
  header: ReactNode;
  label: string;
  /** Gets the field's text (possibly empty); the caller closes the sheet. */
  onConfirm: (text: string) => void;
  /**
   * Also picks the on-screen keyboard: text asks for the ordinary one and the other types for the
   * numeric one. The field lets this setting override its numeric default.
   */
  type: InputBottomSheetType;
  /**
   * Goes into the controller as given, since the field runs its formatters only on the user's
   * edits. For the number types, pass it already formatted.
   */
  initialText?: string;
}

/** A sheet with one field and a confirm button; it never closes itself. */
export function InputBottomSheet({ header, label, onConfirm, type, initialText = '' }: InputBottomSheetProps) {
  // The initializer runs on the first render only, so the typed text survives later renders and a
  // changed initialText has no effect on an open sheet.
  const [controller] = useState(() => new TextEditingController(initialText));
  // The sheet owns the controller, so it disposes of it when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter only takes the focus away, which closes the on-screen keyboard; confirming still takes
    // a press on the button.
    if (event.key === 'Enter' && event.target instanceof HTMLElement) event.target.blur();
  };

  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        minHeight: '100%',
        boxSizing: 'border-box',
        py: 2,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {header}
      <FormattedTextField
        controller={controller}
        formatters={inputFormatter(type)}
        label={label}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            inputMode: type === InputBottomSheetType.text ? 'text' : 'numeric',
            enterKeyHint: 'done',
          },
        }}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Button variant="contained" onClick={() => onConfirm(controller.text)}>
        {tr('confirm')}
      </Button>
    </Box>
  );
}

/** The sizes the user drags the input sheet between. */
export const inputBottomSheetSizes = { initial: 0.75, min: 0.75, max: 0.95 } as const;

/** Opens the sheet scroll-controlled on white; completes with the value the confirm callback closes it with. */
InputBottomSheet.show = <R,>(props: InputBottomSheetProps): Promise<R | undefined> =>
  Nav.bottomSheet<R>(<InputBottomSheet {...props} />, { isScrollControlled: true, backgroundColor: '#FFFFFF', childSize: inputBottomSheetSizes });
