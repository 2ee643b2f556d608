/*
 * Drives the bottom sheets the way a user does, by button, tap outside or system back, and checks
 * both what is drawn and what the opening call's promise completes with. A fresh navigator host is
 * rendered before each test and the shared `Nav` state is reset afterwards. A test calls `open` to
 * get the pending result, closes the sheet, then awaits the result through `settled`. The order
 * matters, since the promise stays pending while the sheet is open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { showConfirmationBottomSheet } from './confirmation_bottom_sheet';
import { ErrorBottomSheet } from './error_bottom_sheet';
import { InputBottomSheet, InputBottomSheetType } from './input_bottom_sheet';
import { OptionsButton } from './options_button';
import { SelectBottomSheet, SelectBottomSheetItem } from './select_bottom_sheet';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Most tests open a sheet with a plain call and render nothing themselves, so the host has to be
  // mounted first.
  render(<NavigatorHost pages={[{ name: '/', page: () => <p>Início</p> }]} initialRoute="/" />);
});

afterEach(() => {
  // Some tests end with their sheet still open; without the reset it could carry over into the
  // next test through `Nav`.
  act(() => Nav.reset());
});

/** Opens a sheet; the returned box holds the sheet's pending result. */
async function open<T>(opener: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    // Not awaited: the promise completes only when the sheet closes, so waiting here would hang
    // the test.
    result = opener();
  });
  // The promise is wrapped in an object because an async function that returned it bare would make
  // `await open(...)` wait for the sheet to close.
  return { result };
}

/**
 * Queries afresh on each call, and throws unless exactly one dialog is on screen, so it also
 * serves as a check that a sheet is open.
 */
const sheet = () => screen.getByRole('dialog');
const tapOutside = () => act(() => fireEvent.click(screen.getByTestId('bottom-sheet-scrim')));
/**
 * `void` discards the return value, so `act` gets a synchronous callback.
 */
const systemBack = () => act(() => void Nav.handleBackButton());

/**
 * Awaits inside `act` so that the state updates caused by closing are applied before the next
 * assertion looks at the screen.
 */
async function settled<T>(pending: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await pending;
  });
  return value;
}

describe('ErrorBottomSheet', () => {
  it('shows the message and completes when "Ok" closes it', async () => {
    const { result: pending } = await open(() => ErrorBottomSheet.show('Não foi possível.\n\nTente de novo.'));
    expect(within(sheet()).getByText(/Não foi possível\./)).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Ok' }));
    await expect(settled(pending)).resolves.toBeUndefined();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('can be dismissed by a tap outside', async () => {
    const { result: pending } = await open(() => ErrorBottomSheet.show('Erro'));
    tapOutside();
    await expect(settled(pending)).resolves.toBeUndefined();
  });
});

describe('showConfirmationBottomSheet', () => {
  it('shows the default texts when called without arguments', async () => {
    await open(() => showConfirmationBottomSheet());
    const view = within(sheet());
    for (const text of ['Confirmação', 'Você tem certeza disso?']) expect(view.getByText(text)).toBeInTheDocument();
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancelar', 'Confirmar']);
  });

  it('shows the texts it is given', async () => {
    await open(() =>
      showConfirmationBottomSheet({ title: 'Apagar?', description: 'Some para sempre', confirmText: 'Sim', cancelText: 'Não' }),
    );
    const view = within(sheet());
    expect(view.getByText('Apagar?')).toBeInTheDocument();
    expect(view.getByText('Some para sempre')).toBeInTheDocument();
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(['Não', 'Sim']);
  });

  // The closing steps are functions because the table is built before any sheet exists; each runs
  // only after `open`.
  it.each([
    ['confirm', true, () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirmar' }))],
    ['cancel', false, () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', false, tapOutside],
    ['the system back', false, systemBack],
  ])('completes after %s with %s, never undefined', async (_, expected, close) => {
    const { result: pending } = await open(() => showConfirmationBottomSheet());
    close();
    // `toBe` is strict, so a dismissal that completed with undefined instead of false would fail.
    await expect(settled(pending)).resolves.toBe(expected);
  });
});

describe('SelectBottomSheet', () => {
  // Each row closes the sheet itself by passing its value to `Nav.back`, and that value becomes
  // the result of `show`. A tap that calls no `Nav.back` leaves the sheet open.
  const items = () => [
    new SelectBottomSheetItem({ title: 'Gasolina', subtitle: 'Comum', chevron: true, action: () => Nav.back('gas') }),
    new SelectBottomSheetItem({ title: 'Etanol', selected: true, action: () => Nav.back('alcohol') }),
  ];

  it('completes with the value the tapped row closes it with', async () => {
    const { result: pending } = await open(() => SelectBottomSheet.show<string>(items()));
    fireEvent.click(within(sheet()).getByText('Etanol'));
    await expect(settled(pending)).resolves.toBe('alcohol');
  });

  it.each([
    ['its close button', () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', tapOutside],
    ['the system back', systemBack],
  ])('completes with undefined when closed by %s', async (_, close) => {
    const { result: pending } = await open(() => SelectBottomSheet.show<string>(items()));
    close();
    await expect(settled(pending)).resolves.toBeUndefined();
  });

  it('draws the rows in order with their subtitle, chevron and selection', async () => {
    await open(() => SelectBottomSheet.show<string>(items()));
    // The close button has an accessible name but no text content, so dropping buttons without
    // text leaves just the rows.
    const rows = within(sheet()).getAllByRole('button').filter((b) => b.textContent !== '');
    expect(rows.map((r) => r.textContent)).toEqual(['GasolinaComum', 'Etanol']);
    expect(rows[0].querySelector('[data-testid="ChevronRightRoundedIcon"]')).not.toBeNull();
    expect(rows[1].querySelector('[data-testid="ChevronRightRoundedIcon"]')).toBeNull();
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['false', 'true']);
    expect(getComputedStyle(rows[1]).backgroundColor).toBe('rgb(227, 242, 253)');
  });

  it('with no items shows only its header', async () => {
    await open(() => SelectBottomSheet.show<string>([]));
    const view = within(sheet());
    expect(view.getByText('Selecione uma opção')).toBeInTheDocument();
    // The single button left is the header's close button.
    expect(view.getAllByRole('button')).toHaveLength(1);
    expect(view.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('a row whose action does not close it leaves the sheet open', async () => {
    const action = vi.fn();
    const { result: pending } = await open(() => SelectBottomSheet.show<string>([new SelectBottomSheetItem({ title: 'Nada', action })]));
    fireEvent.click(within(sheet()).getByText('Nada'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeInTheDocument();
    // The row's mock action never closes the sheet, so the back press is what lets the pending
    // promise complete.
    systemBack();
    await expect(settled(pending)).resolves.toBeUndefined();
  });
});

describe('OptionsButton', () => {
  // Labels are the keys and values the entries, so the button has to search by value to find its
  // label: 2 gives "Etanol", and 7 falls back to the placeholder.
  const fuels = new Map([
    ['Gasolina', 1],
    ['Etanol', 2],
  ]);

  it.each([
    ['the label of the selected value', 2, 'Etanol'],
    ['the placeholder when the selected value is not among the options', 7, 'Selecione uma opção'],
    ['the placeholder when nothing is selected', undefined, 'Selecione uma opção'],
  ])('shows %s', (_, selected, label) => {
    render(<OptionsButton options={fuels} selected={selected} />);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  it('cannot be pressed with an empty map', () => {
    render(<OptionsButton options={new Map<string, number>()} />);
    expect(screen.getByRole('button', { name: 'Selecione uma opção' })).toBeDisabled();
  });

  it('passes the chosen value to its callback, and nothing when the sheet is closed', async () => {
    const onChanged = vi.fn();
    render(<OptionsButton options={fuels} selected={1} onChanged={onChanged} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gasolina' })));

    const rows = within(sheet()).getAllByRole('button').filter((b) => b.textContent !== '');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-current')])).toEqual([
      ['Gasolina', 'true'],
      ['Etanol', 'false'],
    ]);
    await act(async () => fireEvent.click(within(sheet()).getByText('Etanol')));
    expect(onChanged).toHaveBeenCalledWith(2);

    // Forgets the call with 2 made above; otherwise the last assertion would fail.
    onChanged.mockClear();
    // Still named "Gasolina" after "Etanol" was chosen, because `selected` comes from the props
    // and this test leaves it at 1.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gasolina' })));
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancelar' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps two options with the same label apart when given as pairs', async () => {
    const onChanged = vi.fn();
    // A Map cannot hold the same key twice, so equal labels need pairs. Selection follows the
    // value: "b" marks the second row only, and tapping the first reports "a".
    const pairs = [
      ['Fusca (VW 1300)', 'a'],
      ['Fusca (VW 1300)', 'b'],
    ] as const;
    render(<OptionsButton options={pairs} selected="b" onChanged={onChanged} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fusca (VW 1300)' })));
    const rows = within(sheet()).getAllByRole('button').filter((b) => b.textContent !== '');
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['false', 'true']);
    await act(async () => fireEvent.click(rows[0]));
    expect(onChanged).toHaveBeenCalledWith('a');
  });
});

describe('InputBottomSheet', () => {
  const nbsp = '\u00a0';
  // By default confirming closes the sheet with the field's text; a test that passes its own
  // `onConfirm` takes over the closing.
  const openInput = (type: InputBottomSheetType, initialText?: string, onConfirm = (text: string) => Nav.back(text)) =>
    open(() =>
      InputBottomSheet.show<string>({ header: <h2>Quanto?</h2>, label: 'Valor', type, initialText, onConfirm }),
    );
  const field = () => within(sheet()).getByLabelText('Valor') as HTMLInputElement;
  const confirm = () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirmar' }));

  // The number types drop letters and format the remaining digits. For currency and double the
  // last two digits are the decimals: "12a34" leaves 1234 and shows 12,34, and "1b00" leaves 100
  // and shows 1,00. For integer, 1234 is only grouped.
  it.each([
    ['text', InputBottomSheetType.text, 'Posto 12a', 'Posto 12a', 'text'],
    ['currency', InputBottomSheetType.currency, '12a34', `R$${nbsp}12,34`, 'numeric'],
    ['integer', InputBottomSheetType.integer, '1x234', '1.234', 'numeric'],
    ['double', InputBottomSheetType.double, '1b00', '1,00', 'numeric'],
  ])('of type %s turns the typed text into what it shows and completes with it', async (_, type, typed, shown, keyboard) => {
    const { result } = await openInput(type);
    expect(within(sheet()).getByRole('heading', { name: 'Quanto?' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('inputmode', keyboard);
    expect(field()).toHaveAttribute('enterkeyhint', 'done');
    // Types one character at a time, so the field's formatting is applied to every intermediate
    // text as well as the last.
    await userEvent.type(field(), typed);
    expect(field().value).toBe(shown);
    confirm();
    await expect(settled(result)).resolves.toBe(shown);
  });

  it('shows its initial text in the field', async () => {
    await openInput(InputBottomSheetType.text, 'Meu carro');
    expect(field().value).toBe('Meu carro');
  });

  it('passes the empty text when confirmed with an empty field, and stays open until the caller closes it', async () => {
    const onConfirm = vi.fn();
    const { result } = await openInput(InputBottomSheetType.currency, undefined, onConfirm);
    confirm();
    // An untouched currency field passes the empty text, not a formatted zero.
    expect(onConfirm).toHaveBeenCalledWith('');
    expect(sheet()).toBeInTheDocument();
    tapOutside();
    await expect(settled(result)).resolves.toBeUndefined();
  });

  it('drops pasted letters in a number field', async () => {
    await openInput(InputBottomSheetType.integer);
    // `userEvent.paste` goes to the focused element, so the field needs the focus first.
    act(() => field().focus());
    await userEvent.paste('abc42def');
    expect(field().value).toBe('42');
  });
});
