import { useLayoutEffect, useState, useSyncExternalStore, type HTMLAttributes, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { FocusNode } from '@/core/utils/focus_node';
import type { FormKey } from '@/core/utils/form_key';
import type { TextEditingController } from '@/core/utils/text_editing_controller';

export interface TextFormFieldProps {
  controller: TextEditingController;
  label: string;
  /** Joins the form's checks; the error it gives shows until the form is checked again. */
  formKey?: FormKey;
  /** The error text for the current text, or null when it passes. */
  validator?: (text: string) => string | null;
  /** An error shown from outside the form, e.g. the last value of an error stream. */
  errorText?: string | null;
  focusNode?: FocusNode;
  /** Runs on the keyboard's action key. */
  onSubmitted?: () => void;
  icon?: ReactNode;
  obscureText?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'none' | 'sentences' | 'words';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go' | 'send';
}

/** A text field whose text lives in `controller`, checked with its form. */
export function TextFormField({
  controller,
  label,
  formKey,
  validator,
  errorText,
  focusNode,
  onSubmitted,
  icon,
  obscureText = false,
  readOnly = false,
  maxLength,
  inputMode,
  autoCapitalize,
  autoComplete,
  enterKeyHint,
}: TextFormFieldProps) {
  const text = useSyncExternalStore(
    controller.listen,
    () => controller.text,
    () => controller.text,
  );
  const [formError, setFormError] = useState<string | null>(null);

  useLayoutEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const error = validator?.(controller.text) ?? null;
        setFormError(error);
        return error === null;
      },
    });
  }, [formKey, validator, controller]);

  const error = formError ?? errorText ?? null;
  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      // an e-mail field is a text field with the e-mail keyboard: the browser would trim an email input's text
      type={obscureText ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmitted) {
          event.preventDefault();
          onSubmitted();
        }
      }}
      inputRef={focusNode?.attach}
      slotProps={{
        input: {
          readOnly,
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
        },
        htmlInput: { maxLength, inputMode, autoCapitalize, autoComplete, enterKeyHint, spellCheck: false },
      }}
    />
  );
}
