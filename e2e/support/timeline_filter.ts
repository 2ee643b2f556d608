// Steps of the home timeline's entries and its filter screen, driven as a person would.
import type { Page } from 'playwright-core';

const timeline = (page: Page) => page.locator('[data-route="/timeline"]');

/** The filter screen. */
export const filterScreen = (page: Page) => page.locator('[data-route="/timeline/filter"]');

/** A revenue through the add button and the revenue form; the amount as typed digits ("30000" is R$ 300,00). */
export async function addRevenue(page: Page, title: string, digits: string): Promise<void> {
  await timeline(page).getByTestId('timeline-add').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Receita' }).click();
  const form = page.locator('[data-route="/expense/manage"]');
  await form.getByRole('textbox', { name: 'Título' }).fill(title);
  await form.getByRole('textbox', { name: 'Valor' }).pressSequentially(digits);
  await form.getByRole('button', { name: 'Confirmar' }).click();
  await timeline(page).getByTestId('timeline-list').getByText(title).waitFor();
}

/**
 * Opens the filter from the timeline's list, taps each button named in `taps` (a kind's pill by
 * its text, a shortcut, "Limpar"), then "Aplicar", and waits for the timeline again.
 */
export async function filterTimeline(page: Page, taps: string[]): Promise<void> {
  await timeline(page).getByTestId('timeline-filter').click();
  const screen = filterScreen(page);
  await screen.getByText('Período', { exact: true }).waitFor();
  for (const name of taps) {
    const kind = screen.getByTestId('timeline-filter-kinds').getByRole('button', { name, exact: true });
    const target = (await kind.count()) > 0 ? kind : screen.getByRole('button', { name, exact: true });
    await target.click();
  }
  await screen.getByRole('button', { name: 'Aplicar' }).click();
  await screen.waitFor({ state: 'detached' });
}
