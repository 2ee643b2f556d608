/*
 * Renders the sell report page's content for a given state and checks the checkboxes, the export
 * button and the retry. The tests call `ReportSellPage.handleState` directly with a real
 * ReportSellBloc, so no route, loading or app bar takes part. Clicks pass through the bloc and
 * come back by its streams, which is why an empty async `act` follows them before the DOM is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { ReportSellBloc } from './report_sell_bloc';
import { ReportSellPage } from './report_sell_page';
import { ReportSellError, ReportSellSuccess } from './report_sell_state';

/**
 * Empty objects can stand in for the services because nothing here loads or exports. `bloc.names`
 * is set by hand to the same Set the state carries, as `load` would do.
 */
function page(names: string[]) {
  const bloc = new ReportSellBloc({} as ExpenseService, {} as VehicleService, async () => {});
  bloc.names = new Set(names);
  render(<>{ReportSellPage.handleState(bloc, new ReportSellSuccess(bloc.names))}</>);
  return bloc;
}

const exportButton = () => screen.getByRole('button', { name: 'Exportar' });
const checkbox = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

describe('the sell report page', () => {
  it('shows "Nenhuma despesa encontrada" and a disabled export for a vehicle without past expenses', () => {
    page([]);
    expect(screen.getByText('Nenhuma despesa encontrada')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Selecionar tudo' })).toBeNull();
    expect((exportButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('enables the export once a name is ticked, and "Selecionar tudo" follows the selection', async () => {
    page(['Pedágio', 'Ōta ✓']);
    expect((exportButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(checkbox('Ōta ✓'));
    await act(async () => {});
    expect(checkbox('Ōta ✓').checked).toBe(true);
    // One of two names is ticked, so the counts differ and the box for all stays clear.
    expect(checkbox('Selecionar tudo').checked).toBe(false);
    expect((exportButton() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(checkbox('Selecionar tudo'));
    await act(async () => {});
    expect([checkbox('Pedágio').checked, checkbox('Ōta ✓').checked, checkbox('Selecionar tudo').checked]).toEqual([true, true, true]);
    fireEvent.click(checkbox('Selecionar tudo'));
    await act(async () => {});
    expect([checkbox('Pedágio').checked, checkbox('Ōta ✓').checked]).toEqual([false, false]);
  });

  it('shows the error view whose retry loads again', () => {
    const bloc = new ReportSellBloc({} as ExpenseService, {} as VehicleService);
    // Stubbed so that the click is checked without a load running against the empty service
    // objects.
    const load = vi.spyOn(bloc, 'load').mockResolvedValue();
    render(<>{ReportSellPage.handleState(bloc, new ReportSellError())}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(load).toHaveBeenCalled();
  });
});
