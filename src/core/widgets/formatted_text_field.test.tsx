/*
 * Drives the currency and number fields through a real controller, with simulated typing, and
 * checks three things together: the text in the input, the text in the controller and the calls of
 * the change handler. The caret is checked too, since reformatting moves it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { CurrencyTextField, NumberTextField } from './formatted_text_field';

/**
 * The currency format puts a no-break space after the symbol; an ordinary space would not match.
 */
const nbsp = '\u00a0';

function setup(Field: typeof CurrencyTextField, text = '') {
  const controller = new TextEditingController(text);
  const onChange = vi.fn();
  render(<Field controller={controller} onChange={onChange} label="Valor" />);
  return { controller, onChange, input: screen.getByLabelText('Valor') as HTMLInputElement };
}

describe('formatted text fields', () => {
  it('show a text written through the controller without running the change handler', () => {
    const { controller, onChange, input } = setup(CurrencyTextField);
    // The write happens outside any React event, so act is needed to flush the render before the
    // input is read.
    act(() => {
      controller.text = `R$${nbsp}12,34`;
    });
    expect(input.value).toBe(`R$${nbsp}12,34`);
    act(() => controller.clear());
    expect(input.value).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('format what the user types and report each changed text', async () => {
    const user = userEvent.setup();
    const { controller, onChange, input } = setup(CurrencyTextField);
    await user.type(input, '1a23');
    expect(input.value).toBe(`R$${nbsp}1,23`);
    expect(controller.text).toBe(`R$${nbsp}1,23`);
    // Four keys give three reports: the letter "a" is filtered out, leaves the text as it was and
    // so triggers no call.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual([`R$${nbsp}0,01`, `R$${nbsp}0,12`, `R$${nbsp}1,23`]);

    await user.keyboard('{Backspace}');
    expect(input.value).toBe(`R$${nbsp}0,12`);
  });

  it('put the caret where the formatters leave it', async () => {
    const user = userEvent.setup();
    const { input } = setup(NumberTextField, '1.000');
    await user.click(input);
    // The 5 goes in after the 1, giving the digits 15000. Grouped, they read "15.000", and the
    // caret lands at 6, the end of the text.
    input.setSelectionRange(1, 1);
    await user.keyboard('5');
    expect(input.value).toBe('15.000');
    expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]);

    // deleting the first character leaves the caret at 0: still formatted, caret at the end
    input.setSelectionRange(1, 1);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('5.000');
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
  });

  it('end empty when the whole text is selected and deleted', async () => {
    const user = userEvent.setup();
    const { input, onChange } = setup(CurrencyTextField, `R$${nbsp}1,23`);
    await user.tripleClick(input);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('');
    expect(onChange).toHaveBeenCalledWith('');
  });
});
