import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface InsuranceInput {
  title: string;
  /** Digits typed into the cost field, read as cents: "100000" is R$ 1.000,00. */
  costDigits: string;
  /** The label of the instalment option to pick, e.g. "12x R$ 83,33"; none keeps a single payment. */
  installments?: string;
  /** How many months before the current one the start is picked, on day `startDay`; none keeps today. */
  monthsBack?: number;
  startDay?: string;
}

export const insuranceScreen = (page: Page): Locator => page.locator('[data-route="/vehicle/insurance"]');
export const insuranceWizard = (page: Page): Locator => page.locator('[data-route="/vehicle/insurance/create"]');

/** Opens the vehicle's options in the open garage and its insurance screen. */
export async function openInsuranceFromGarage(page: Page, vehicleName: string): Promise<void> {
  await page.locator('[data-route="/vehicle/garage"]').getByRole('button', { name: vehicleName, exact: true }).click();
  await page.getByRole('dialog').getByText('Informações de seguro', { exact: true }).click();
  await insuranceScreen(page).getByTestId('insurance-empty').or(insuranceScreen(page).getByTestId('insurance-content')).waitFor();
}

const next = (page: Page) => insuranceWizard(page).getByRole('button', { name: 'Prosseguir' }).click();
const heading = (page: Page, text: string) => insuranceWizard(page).getByRole('heading', { name: text, exact: true }).waitFor();

/** Goes through the wizard's six steps from its first one and closes it with "Concluído". */
/**
 * `onRateScreen` answers the rate screen that the first insurance of an installation opens (by
 * default "Agora não").
 */
export async function createInsuranceThroughWizard(page: Page, input: InsuranceInput, onRateScreen?: (rate: Locator) => Promise<void>): Promise<void> {
  const wizard = insuranceWizard(page);
  await heading(page, 'Primeiro passo');
  await wizard.getByLabel('Título do seguro').fill(input.title);
  await next(page);

  await heading(page, 'Data de início');
  if (input.monthsBack !== undefined) {
    await wizard.getByLabel('Início de vigência').click();
    const calendar = page.getByRole('dialog');
    const day = calendar.getByRole('gridcell', { name: input.startDay ?? '10', exact: true });
    for (let i = 0; i < input.monthsBack; i++) {
      await calendar.getByRole('button', { name: 'Mês anterior' }).click();
      // the months slide: wait until only the new one is drawn
      await expect.poll(() => day.count()).toBe(1);
    }
    await day.click();
    await calendar.getByRole('button', { name: 'Ok' }).click();
    await calendar.waitFor({ state: 'detached' });
  }
  await next(page);

  await heading(page, 'Data de validade');
  await next(page);

  await heading(page, 'Pagamento');
  const cost = wizard.getByLabel('Valor do seguro');
  await cost.fill('');
  await cost.pressSequentially(input.costDigits);
  if (input.installments) {
    await wizard.getByTestId('insurance-installments-button').click();
    await page.getByRole('dialog').getByText(input.installments, { exact: true }).click();
    await wizard.getByTestId('insurance-installments-button').filter({ hasText: input.installments }).waitFor();
  }
  await next(page);

  await heading(page, 'Resumo');
  await next(page);
  await heading(page, 'Concluído');
  await wizard.getByRole('button', { name: 'Concluído' }).click();
  // the first insurance of an installation opens the rate screen before the wizard closes
  const rate = page.locator('[data-route="/rate"]');
  const rated = await Promise.race([
    rate.waitFor({ timeout: 20_000 }).then(() => true, () => false),
    wizard.waitFor({ state: 'detached', timeout: 20_000 }).then(() => false, () => false),
  ]);
  if (rated) {
    await rate.getByText('Está gostando do nosso aplicativo?').waitFor();
    if (onRateScreen) await onRateScreen(rate);
    else await rate.getByRole('button', { name: 'Agora não' }).click();
  }
  await wizard.waitFor({ state: 'detached' });
}

/** Deletes the shown insurance through its sheet, ticking the box to take its expenses along. */
export async function deleteInsurance(page: Page, { withExpenses }: { withExpenses: boolean }): Promise<void> {
  const screen = insuranceScreen(page);
  await screen.getByTestId('insurance-actions-card').getByRole('button', { name: 'Excluir' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Confirmar exclusão').waitFor();
  const box = sheet.getByRole('checkbox', { name: 'Apagar despesas relacionadas a esse seguro' });
  if (withExpenses) await box.check();
  await sheet.getByRole('button', { name: 'Excluir' }).click();
  await screen.getByTestId('insurance-empty').waitFor();
}
