// Steps of the refuelling journeys, driven through the refuelling screens as a person would.
import { readFile } from 'node:fs/promises';
import { expect } from 'vitest';
import type { Download, Page } from 'playwright-core';

export interface RefuelInput {
  fuel: string;
  /** Digits as typed into the money field: "20000" is R$ 200,00. */
  total?: string;
  /** Digits as typed into the litre-price field. */
  price?: string;
  /** Digits as typed into the litres field: "4000" is 40,00. */
  liters?: string;
  odometer: string;
  fullTank: boolean;
}

/** From the flow's first step: picks the fuel, types the figures, confirms and answers the full-tank sheet. */
export async function recordRefuel(page: Page, input: RefuelInput): Promise<{ filledPrice: string; filledLiters: string }> {
  await page.getByText('Selecione o combustível').waitFor();
  // the timeline below may show the same fuel's name
  await page.locator('[data-route="expenses/refueling/new"]').getByText(input.fuel, { exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  const total = page.getByLabel('Preço total');
  await total.waitFor();
  if (input.total) {
    await total.click();
    await page.keyboard.type(input.total);
  }
  if (input.price) {
    await page.getByLabel('Preço do litro').click();
    await page.keyboard.type(input.price);
  }
  if (input.liters) {
    await page.getByLabel('Quantidade de litros').click();
    await page.keyboard.type(input.liters);
  }
  await page.getByLabel('Hodômetro atual').click();
  await page.keyboard.type(input.odometer);
  const filledPrice = await page.getByLabel('Preço do litro').inputValue();
  const filledLiters = await page.getByLabel('Quantidade de litros').inputValue();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByText('Completando, Chefia?').waitFor();
  await page.getByText(input.fullTank ? 'Sim, estou completando o tanque' : 'Não, dessa vez não').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  await page.getByText('Completando, Chefia?').waitFor({ state: 'detached' });
  await page.getByText('Selecione o combustível').waitFor({ state: 'detached' });
  return { filledPrice, filledLiters };
}

/** The top sheet on screen. */
export function topSheet(page: Page) {
  return page.getByRole('dialog').last();
}

/** The value under a label of the refuel details sheet. */
export async function detailsValue(page: Page, title: string): Promise<string> {
  const label = topSheet(page).getByText(title, { exact: true }).first();
  return label.locator('xpath=../following-sibling::*[1]').innerText();
}

/** In edit mode of the open refuel sheet, types new litres refuelled ("4210" is 42,10) and confirms. */
export async function editLitersRefueled(page: Page, digits: string): Promise<void> {
  const sheet = topSheet(page);
  await sheet.getByRole('button', { name: 'Alterar' }).click();
  await sheet.getByRole('button', { name: 'Quantidade abastecida' }).click();
  const field = topSheet(page).getByLabel('Litros abastecidos');
  await field.fill('');
  await field.pressSequentially(digits);
  await topSheet(page).getByRole('button', { name: 'Confirmar' }).click();
  await page.getByLabel('Litros abastecidos').waitFor({ state: 'detached' });
}

/** Deletes the refuel of the open sheet through the confirmation. */
export async function deleteThroughConfirmation(page: Page): Promise<void> {
  await topSheet(page).getByRole('button', { name: 'Apagar' }).click();
  await page.getByText('Confirmar exclusão').waitFor();
  await topSheet(page).getByRole('button', { name: 'Apagar' }).click();
  await page.getByText('Confirmar exclusão').waitFor({ state: 'detached' });
}

/** Presses the card's share button and reads the downloaded picture. */
export async function shareCardAsPng(page: Page): Promise<{ download: Download; bytes: Buffer }> {
  await page.getByText('Percurso').waitFor();
  return sharedPng(page, () => page.getByRole('button', { name: 'Compartilhar' }).click());
}

/** Runs `press`, which shares a screen picture, and reads the picture the browser downloads instead of a share sheet. */
export async function sharedPng(page: Page, press: () => Promise<void>): Promise<{ download: Download; bytes: Buffer }> {
  await page.evaluate(() => document.fonts.ready);
  const downloaded = page.waitForEvent('download');
  await press();
  const download = await downloaded;
  const path = await download.path();
  const bytes = await readFile(path);
  expect(download.suggestedFilename()).toMatch(/^orvu-auto-\d+\.png$/);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { download, bytes };
}

/** The home timeline's add button, then "Abastecimento" in its sheet: the new-refuelling flow. */
export async function openNewRefuelingFromTimeline(page: Page): Promise<void> {
  await page.locator('[data-route="/timeline"]').getByTestId('timeline-add').click();
  await page.getByRole('dialog').getByText('Abastecimento', { exact: true }).click();
  await page.getByText('Selecione o combustível').waitFor();
}

/** Taps the refuel of the timeline's list that shows the odometer ("10.000 km") and waits for its sheet. */
export async function openRefuelFromTimeline(page: Page, odometer: string): Promise<void> {
  await page.locator('[data-route="/timeline"]').getByText(odometer).first().click();
  await topSheet(page).getByText('Custo').waitFor();
}
