/*
 * Drives the app in a browser and judges its layout by measuring the drawn boxes, not by comparing
 * pictures. The first test keeps one session through three window sizes, so each pass must close
 * what it opened and end on the timeline, where the next pass starts. The second keeps the opening
 * size and goes through the fuel-price carousel, the expense wizard and the date picker. The third
 * compares one row's height before, during and after hiding the values. No assertion depends on
 * the pictures.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, useBrowser } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { addRevenue } from './support/timeline_filter';

useBrowser();

const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
const garage = (page: Page) => page.locator('[data-route="/vehicle/garage"]');
const screens = process.env.SCREENSHOTS_DIR;

/** A picture of the screen as shown, for a person to look at, when SCREENSHOTS_DIR is set. */
async function picture(page: Page, name: string): Promise<void> {
  // Returning ahead of the wait keeps a run without pictures from spending 400 ms at each call.
  if (!screens) return;
  // With recursive set, a directory that already exists is no error, so each picture can ask for
  // it again.
  mkdirSync(screens, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch are apart: with a from x 0 to 10 and b
 * starting at 10, b.x < a.x + a.width is 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the text of each element shows whole: nothing cut at its sides or below. */
const shownWhole = (items: Locator) => items.evaluateAll((all) => all.map((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1));

/**
 * Reads all the boxes in one call inside the page, so they belong to the same moment. It does not
 * wait for elements to appear or stop moving; callers do that first. toJSON makes each rectangle a
 * plain object that can be passed back to the test.
 */
async function boxes(items: Locator): Promise<Box[]> {
  return items.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as Box));
}

/**
 * Landscape is the phone with its sides swapped, which leaves the sheets 390 px of height. The
 * names go into failure messages and picture names, and 'wide' also switches on the checks of the
 * header and list below, so renaming it would skip them.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'wide', width: 1280, height: 800 },
];

// The home, the new-entry sheet and the garage at a phone's size, in landscape and on a laptop.
describe('the layout on phone, landscape and wide screens', () => {
  it('keeps texts apart and inside their slots, and the screens usable at every size', async () => {
    const session = await openApp();
    await signUpVerifiedUser(session);
    await addVehicle(session, { name: 'Fusca' });
    const { page } = session;
    await timeline(page).getByTestId('timeline-list').waitFor();

    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.waitForTimeout(300);
      const home = timeline(page);

      // the shortcut labels: inside their slots and clear of each other
      const labels = home.getByTestId('featured-actions').locator('span[aria-hidden]');
      expect(await shownWhole(labels), size.name).not.toContain(false);
      const placed = await boxes(labels);
      // Compares each label with the one before it; the number in the failure message is the index
      // of the later one.
      for (let i = 1; i < placed.length; i++) expect(overlap(placed[i - 1], placed[i]), `${size.name} label ${i}`).toBe(false);
      for (const label of placed) expect(label.width).toBeLessThanOrEqual(96);

      // a phone's column, and on a laptop the list starts above the fold
      const column = await home.boundingBox();
      // Holds at all three sizes: the 390 px phone fits anyway, while 844 and 1280 px pass only
      // when the page is kept to a column.
      expect(column!.width).toBeLessThanOrEqual(480);
      if (size.name === 'wide') {
        expect((await home.getByTestId('timeline-header').boundingBox())!.height).toBeLessThan(size.height / 2 + 100);
        expect((await home.getByTestId('timeline-list').boundingBox())!.y).toBeLessThan(size.height);
      }
      await picture(page, `home-${size.name}`);

      // the new-entry sheet shows all four choices without a scroll
      await home.getByTestId('timeline-add').click();
      const sheet = page.getByRole('dialog');
      // The pattern is anchored at the start but not at the end, so a longer label such as
      // "Manutenção programada" still counts, and buttons that begin with other words are left
      // out.
      const choices = sheet.getByRole('button').filter({ hasText: /^(Abastecimento|Despesa|Receita|Manutenção)/ });
      await expect.poll(() => choices.count()).toBe(4);
      // The boxes are read once with no retry, so the sheet gets time to reach its resting place.
      await page.waitForTimeout(400);
      for (const choice of await boxes(choices)) expect(choice.y + choice.height, size.name).toBeLessThanOrEqual(size.height + 1);
      await picture(page, `new-entry-${size.name}`);
      await page.goBack();
      // Going back closes the sheet and stays on the timeline. Until it is gone it could cover the
      // garage button, and the dialog locator used for the options would match it too.
      await sheet.waitFor({ state: 'detached' });

      // the garage: the picture as high as its card, the options sheet as high as its content
      await home.getByRole('button', { name: 'Garagem' }).click();
      const card = garage(page).getByTestId('garage-vehicle');
      await card.waitFor();
      const cardBox = (await card.boundingBox())!;
      const pictureBox = (await card.locator('> div').first().boundingBox())!;
      expect(Math.abs(pictureBox.height - cardBox.height)).toBeLessThanOrEqual(1);
      await picture(page, `garage-${size.name}`);
      await garage(page).getByRole('button', { name: 'Fusca', exact: true }).click();
      const options = page.getByRole('dialog');
      await options.getByText('Informações de seguro', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      const contentHeight = await options.evaluate((e) => e.firstElementChild!.firstElementChild!.getBoundingClientRect().height);
      // The difference is signed: a sheet 350 px high over 500 px of scrolling content gives -150
      // and passes, while one more than 2 px taller than its content fails.
      expect((await options.boundingBox())!.height - contentHeight, size.name).toBeLessThanOrEqual(2);
      await picture(page, `garage-options-${size.name}`);
      await page.goBack();
      await options.waitFor({ state: 'detached' });
      // The first step back closed the options; this second one leaves the garage, so the next
      // size starts from the timeline again.
      await page.goBack();
      await home.waitFor();
    }
  });

  it('shows whole category names, fuel prices clear of their badges and the pt-BR weekday initials', async () => {
    const session = await openApp();
    await signUpVerifiedUser(session);
    await addVehicle(session);
    const { page } = session;
    const home = timeline(page);
    await home.getByTestId('timeline-list').waitFor();

    const chips = home.getByTestId('fuel-price-chip');
    const carousel = home.getByTestId('vehicle-dashboard').locator('[aria-roledescription="carousel"]');
    // the fuel-price card is the third of the carousel
    for (let turns = 0; (await carousel.getAttribute('data-page')) !== '2' && turns < 4; turns++) {
      const box = (await carousel.boundingBox())!;
      // Drags from near the right edge to near the left one, in steps so that the page sees a
      // movement and not one jump. Pages count from 0, so '2' is the third card, and the loop
      // gives up after four drags.
      await page.mouse.move(box.x + box.width - 20, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + 40, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    await expect.poll(() => chips.count()).toBeGreaterThan(0);
    // At least one chip must carry a badge, or the loop below, which passes over chips without
    // one, would compare nothing.
    expect(await chips.getByTestId('fuel-price-variation').count()).toBeGreaterThan(0);
    for (const chip of await chips.all()) {
      const price = await chip.locator('.MuiChip-root').boundingBox();
      const badge = chip.getByTestId('fuel-price-variation');
      if ((await badge.count()) > 0) expect(overlap(price!, (await badge.boundingBox())!)).toBe(false);
    }
    await picture(page, 'fuel-prices-phone');

    await home.getByTestId('timeline-add').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Despesa' }).click();
    const wizard = page.locator('[data-route="/expenses/new"]');
    const parking = wizard.getByRole('button', { name: 'Estacionamento' });
    await parking.waitFor();
    expect(await shownWhole(wizard.locator('.MuiListItemText-primary'))).not.toContain(false);
    await picture(page, 'categories-phone');

    await parking.click();
    // Accepts either label for the button that moves on; first() keeps the click valid if both are
    // present.
    await wizard.getByRole('button', { name: 'Prosseguir' }).or(wizard.getByRole('button', { name: 'Continuar' })).first().click();
    await wizard.getByLabel('Data').click();
    const weekdays = page.getByRole('dialog').locator('.MuiDayCalendar-weekDayLabel');
    // The week starts on Sunday: domingo, segunda, terça, quarta, quinta, sexta, sábado.
    await expect.poll(() => weekdays.allTextContents()).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    await picture(page, 'date-picker-phone');
  });
});

describe('the timeline rows with the values hidden', () => {
  it('drop the cost line and keep no blank lines, and show it again with the values', async () => {
    const session = await openApp();
    await signUpVerifiedUser(session);
    await addVehicle(session);
    const { page } = session;
    await addRevenue(page, 'Frete', '30000');
    const list = timeline(page).getByTestId('timeline-list');
    // The ancestor axis counts outwards from the title, so [1] is the nearest enclosing button,
    // the row itself. The locator is resolved again at each use and still finds the row once its
    // cost line is gone.
    const row = list.getByText('Frete').locator('xpath=ancestor::*[@role="button" or self::button][1]');
    await row.waitFor();
    const shown = (await row.boundingBox())!.height;
    await timeline(page).getByRole('button', { name: 'Ocultar valores' }).click();
    await expect.poll(() => list.getByTestId('entry-cost').count()).toBe(0);
    // no taller than its icon with the rail's ends: no blank lines below the title
    await expect.poll(async () => (await row.boundingBox())!.height).toBeLessThanOrEqual(60);
    expect((await row.boundingBox())!.height).toBeLessThanOrEqual(shown);
    await picture(page, 'timeline-hidden-values-phone');
    // The button goes by the same name in both states, so the same click brings the values back,
    // and the row must return to exactly its first height.
    await timeline(page).getByRole('button', { name: 'Ocultar valores' }).click();
    await expect.poll(async () => (await row.boundingBox())!.height).toBe(shown);
  });
});
