/*
 * Records a refuel and a revenue today, filters the timeline by kind and by the current month, and
 * follows the effect on the list, the total, the dot and the filter screen. The order matters: the
 * dot is checked as absent before the first filter, present while one applies and absent again
 * after "Limpar". Opening the screen and going back in between must leave the filter unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { openNewRefuelingFromTimeline, recordRefuel } from './support/refuelling';
import { addRevenue, filterScreen, filterTimeline } from './support/timeline_filter';

useBrowser();

const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
const list = (page: Page) => timeline(page).getByTestId('timeline-list');
/**
 * The time zone is fixed, so the date does not depend on the machine's own zone, which could be a
 * day off around midnight.
 */
const day = (date: Date) => new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo', day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);

describe('the timeline filter', () => {
  it('narrows the list by kind and "Este mês", keeping the entries made today, with the dot on; "Limpar" brings all back', async () => {
    const session = await openApp('/');
    const { page } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session, { name: 'Fusca', manufacturer: 'Volkswagen', model: 'Fusca 1300' });
    // both entries carry today's date with the time they were made
    await openNewRefuelingFromTimeline(page);
    // The digits carry two decimals for litres and total, 40,00 and 230,00, while the odometer is
    // in whole kilometres.
    await recordRefuel(page, { fuel: 'Gasolina', liters: '4000', total: '23000', odometer: '12000', fullTank: true });
    await list(page).getByText('Gasolina').waitFor();
    await addRevenue(page, 'Frete', '30000');
    expect(await timeline(page).getByTestId('timeline-filter-dot').count()).toBe(0);

    await filterTimeline(page, ['Abastecimento', 'Este mês']);
    // Both entries are from this month, so it is the kind that removes the revenue. Waiting for it
    // to go makes the count below reliable.
    await list(page).getByText('Frete').waitFor({ state: 'detached' });
    expect(await list(page).getByText('Gasolina').count()).toBe(1);
    await timeline(page).getByTestId('timeline-filter-dot').waitFor();
    // the period's total is the refuel's alone
    expect(await timeline(page).getByTestId('timeline-total').innerText()).toContain('230,00');

    // the screen opens on the filter in force
    await timeline(page).getByTestId('timeline-filter').click();
    const screen = filterScreen(page);
    const today = new Date();
    // slice(3) cuts off the day and its slash: "15/03/2025" leaves "03/2025", which gives
    // "01/03/2025".
    const firstOfMonth = `01/${day(today).slice(3)}`;
    await expect.poll(() => screen.getByTestId('timeline-filter-start').innerText()).toBe(firstOfMonth);
    // The period ends today and not on the last day of the month.
    expect(await screen.getByTestId('timeline-filter-end').innerText()).toBe(day(today));
    expect(await screen.getByTestId('timeline-filter-kinds').getByRole('button', { name: 'Abastecimento' }).getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(600); // the page's entrance
    await page.screenshot({ path: '/tmp/orvu-e2e-filter.png' });
    // back leaves the filter as it was
    await page.goBack();
    // The screen must be gone before the dot is checked, as the test is about the timeline after
    // returning.
    await screen.waitFor({ state: 'detached' });
    await timeline(page).getByTestId('timeline-filter-dot').waitFor();

    await filterTimeline(page, ['Limpar']);
    await list(page).getByText('Frete').waitFor();
    expect(await list(page).getByText('Gasolina').count()).toBe(1);
    expect(await timeline(page).getByTestId('timeline-filter-dot').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});
