/*
 * Swipes by touch across the home header and checks that the carousel and the actions row keep the
 * gesture to themselves. A negative distance moves forward and a positive one back. The carousel's
 * zero-based page number tells which card is shown, while the pressed state of the page buttons
 * tells whether the home itself has turned.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { swipe } from './support/touch';

useBrowser();

// Sideways swipes inside the home header move only what they started on.
describe('swipes in the home header', () => {
  it('turn the carousel and scroll the actions row, and leave the home on its first page', async () => {
    const session = await openApp();
    await signUpVerifiedUser(session);
    await addVehicle(session);
    const { page } = session;
    const timeline = page.locator('[data-route="/timeline"]');
    const homeButton = page.getByTestId('timeline-page-home');
    const carousel = timeline.getByTestId('vehicle-dashboard').locator('[aria-roledescription="carousel"]');
    await carousel.waitFor();
    const onFirstPage = () => homeButton.getAttribute('aria-pressed');

    // to the fuel-price card, the third of the carousel
    for (const shown of ['1', '2']) {
      // Each swipe moves one card, from 0 to 1 and then from 1 to 2. Waiting for the number keeps
      // the next swipe from starting in the middle of a turn.
      await swipe(page, carousel, -200);
      await expect.poll(() => carousel.getAttribute('data-page')).toBe(shown);
      expect(await onFirstPage()).toBe('true');
    }
    const fuelPrices = timeline.getByTestId('dashboard-average-fuel-price');
    await fuelPrices.waitFor();
    // This swipe starts on the card itself, which must still let the carousel turn.
    await swipe(page, fuelPrices, -200);
    await expect.poll(() => carousel.getAttribute('data-page')).toBe('3');
    expect(await onFirstPage()).toBe('true');
    await swipe(page, carousel, 200);
    await expect.poll(() => carousel.getAttribute('data-page')).toBe('2');
    await swipe(page, fuelPrices, 200);
    await expect.poll(() => carousel.getAttribute('data-page')).toBe('1');
    expect(await onFirstPage()).toBe('true');

    // the actions row scrolls to its end, and a swipe past it goes nowhere
    const actions = timeline.getByTestId('featured-actions');
    // The later swipes are meant to start with the row already at its end, where the leftover
    // movement could otherwise turn the home page.
    for (let i = 0; i < 3; i++) await swipe(page, actions, -250);
    const scroller = actions.locator('> div').first();
    // Scroll positions can be fractional, hence the one pixel of slack: 509.5 + 390 still counts
    // as the end of a row 900 wide.
    await expect.poll(() => scroller.evaluate((e) => e.scrollLeft + e.clientWidth >= e.scrollWidth - 1)).toBe(true);
    expect(await onFirstPage()).toBe('true');
    await expect.poll(() => page.getByTestId('timeline-page-dashboard').getAttribute('aria-pressed')).toBe('false');

    // the home's own page button still turns it
    await page.getByTestId('timeline-page-dashboard').click();
    await expect.poll(() => page.getByTestId('timeline-page-dashboard').getAttribute('aria-pressed')).toBe('true');
  });
});
