/*
 * Tests the delete confirmation sheet inside a real navigator host. Each test opens the sheet
 * through a helper with two spies as its actions, then checks the texts, that a button runs its
 * own action without closing the sheet, or that a tap outside closes it without running either.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { ExpenseDeleteBottomSheet } from './expense_delete_bottom_sheet';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<NavigatorHost pages={[{ name: '/', page: () => <p>Início</p> }]} initialRoute="/" />);
});

afterEach(() => {
  cleanup();
  // Some tests end with the sheet still open, and the navigator's state is shared between tests.
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

async function show() {
  const onCancel = vi.fn();
  const onDelete = vi.fn();
  let result!: Promise<unknown>;
  await act(async () => {
    // The promise settles only when the sheet closes, so it is stored and not awaited. Returning
    // it inside an object keeps `await show()` from waiting for it.
    result = ExpenseDeleteBottomSheet.show({ onCancel, onDelete });
  });
  return { onCancel, onDelete, result, sheet: within(screen.getByRole('dialog')) };
}

describe('ExpenseDeleteBottomSheet', () => {
  it('asks with the title and the bold warning', async () => {
    const { sheet } = await show();
    expect(sheet.getByText('Confirmar exclusão')).toBeInTheDocument();
    expect(sheet.getByText('Você realmente deseja excluir?', { exact: false })).toBeInTheDocument();
    expect(sheet.getByText('Não será possível reverter essa alteração.')).toHaveStyle({ fontWeight: '700' });
  });

  it.each([
    ['Apagar', 'onDelete'],
    ['Cancelar', 'onCancel'],
  ] as const)('runs only its action on %s and closes nothing itself', async (label, action) => {
    const shown = await show();
    fireEvent.click(shown.sheet.getByRole('button', { name: label }));
    expect(shown[action]).toHaveBeenCalledTimes(1);
    // Picks the spy of the other button, so for "Apagar" this checks `onCancel`.
    expect(shown[action === 'onDelete' ? 'onCancel' : 'onDelete']).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes without a value on a tap outside, running neither action', async () => {
    const { onCancel, onDelete, result } = await show();
    act(() => fireEvent.click(screen.getByTestId('bottom-sheet-scrim')));
    await expect(result).resolves.toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });
});
