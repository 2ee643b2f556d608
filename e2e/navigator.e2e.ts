/*
 * Drives the app root in a real browser page to check its navigator: pushed and popped pages, the
 * error view, sheets, dialogs, toasts and a screen loaded late. Each test opens its own session at
 * '/', waits for the first row of the long page before acting, and ends by checking the session's
 * console errors. firstLineShown turns the scroll position into a row number, and finger produces
 * the touch drags that resize, scroll and close the select sheet. The expected row numbers and
 * sheet contents come from the pages defined in app_root_page.tsx, so the two must change
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { useAppRoot } from './support/app_root';

useBrowser();
const appRoot = useAppRoot();

/** The number of the first line whose box is in the viewport. */
const firstLineShown = (page: Page) =>
  page.evaluate(() => {
    // Routes marked aria-hidden are left out, so a page kept in the document under the current one
    // cannot supply the row.
    const lines = [...document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden]) [data-line]')];
    // Rows come in document order, so the first whose bottom edge is below 0 is the topmost one
    // still showing. With 40 px rows from the top of the page, a scroll of 3000 px puts the bottom
    // of row 75 at exactly 0, and the answer is 76. No match gives NaN, which fails the
    // comparisons below.
    return Number(lines.find((line) => line.getBoundingClientRect().bottom > 0)?.dataset.line);
  });

/** A finger on the touch screen: `swipe(fromY, toY)` drags it down the middle of the page and lifts it. */
async function finger(page: Page, context: BrowserContext) {
  // Playwright's own touchscreen can only tap, so the drag goes through the DevTools protocol,
  // which ties these tests to Chromium.
  const cdp = await context.newCDPSession(page);
  return async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: from }] });
    // Ten evenly spaced moves make a drag and not a jump: swipe(600, 300) passes 570, 540 and so
    // on, and the tenth lands exactly on 300.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 100, y: from + ((to - from) * step) / 10 }] });
    }
    // The protocol wants an empty point list on touchEnd, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the sheet time to settle after the finger lifts, so a box or scroll offset read next
    // is not taken in mid-movement.
    await page.waitForTimeout(300);
  };
}

describe('navigator', () => {
  it('shows the error view in place of a page whose view throws, reports it once, and back works', async () => {
    const session = await appRoot.open('/');
    const { page } = session;
    const reports: string[] = [];
    // Attached before the broken page is opened, so the report made while it draws is caught.
    page.on('console', (msg) => {
      if (msg.text().startsWith('[crashlytics] Fatal report')) reports.push(msg.text());
    });
    await page.getByText('linha 1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Abrir quebrada' }).click();
    await page.getByText('Tivemos um problema!').waitFor();
    await page.screenshot({ path: '/tmp/orvu-e2e-error-view.png' });
    expect(await page.getByRole('button', { name: 'Tentar novamente' }).isVisible()).toBe(true);

    // Playwright refuses to click a locator that matches several elements, so first() picks the
    // earliest button with this name.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByText('linha 1', { exact: true }).waitFor();
    expect(await page.getByText('Tivemos um problema!').count()).toBe(0);
    // Counted after going back, so a second report made while the broken page is leaving would
    // fail here too.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('A view that cannot be drawn');

    // the stack keeps running: the same route opens again, and the browser back closes it
    await page.getByRole('button', { name: 'Abrir quebrada' }).click();
    await page.getByText('Tivemos um problema!').waitFor();
    // Leaves through the browser's history this time, where the first pass used the page's own
    // button.
    await page.goBack();
    await page.getByText('linha 1', { exact: true }).waitFor();
    // React logs the caught errors it reports; nothing else may fail
    expect(session.consoleErrors.filter((e) => !e.includes('A view that cannot be drawn'))).toEqual([]);
  });

  it('opens a page pushed after scrolling far down at its top, and back shows the old offset again', async () => {
    const { page, consoleErrors } = await appRoot.open('/');
    await page.getByText('linha 1', { exact: true }).waitFor();
    await page.mouse.wheel(0, 3000);
    // The wheel call returns without waiting for the scroll to happen, so the offset must not be
    // read before this condition holds.
    await page.waitForFunction(() => window.scrollY >= 3000);
    const offset = await page.evaluate(() => window.scrollY);
    const lineBefore = await firstLineShown(page);
    // 3000 px of 40 px rows is 75 rows gone, so 70 leaves a little slack.
    expect(lineBefore).toBeGreaterThan(70);

    await page.getByRole('button', { name: 'Abrir página' }).click();
    await page.getByText('segunda 1', { exact: true }).waitFor();
    // Offset and row are both checked: the offset alone would not tell whether the new page's
    // first row is really what shows.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await firstLineShown(page)).toBe(1);
    await page.screenshot({ path: '/tmp/orvu-e2e-pushed-page.png' });

    await page.goBack();
    // Asks only that the row is in the document. The offset check after it is what proves the old
    // position is back.
    await page.getByText('linha 1', { exact: true }).waitFor({ state: 'attached' });
    // The function runs inside the page and cannot see the test's variables, so the offset is
    // handed over as an argument.
    await page.waitForFunction((y) => window.scrollY === y, offset);
    expect(await firstLineShown(page)).toBe(lineBefore);
    expect(consoleErrors).toEqual([]);
  });

  it('closes a sheet with Escape, with focus inside it while open, and never moves the page under it', async () => {
    const { page, consoleErrors } = await appRoot.open('/');
    await page.getByText('linha 1', { exact: true }).waitFor();
    await page.mouse.wheel(0, 1200);
    await page.waitForFunction(() => window.scrollY >= 1200);
    const offset = await page.evaluate(() => window.scrollY);
    const opener = page.getByRole('button', { name: 'Abrir folha' });
    // Opened from the keyboard with the button focused, so there is a known element for the focus
    // to return to once the sheet closes.
    await opener.focus();
    await opener.press('Enter');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    const corners = await sheet.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
    expect(corners).toBe('8px');
    await page.screenshot({ path: '/tmp/orvu-e2e-sheet.png' });
    // Tries to scroll while the sheet is open. If the page under it took the wheel, the offset
    // compared after closing would differ.
    await page.mouse.wheel(0, 800);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Abrir folha');
    expect(await page.evaluate(() => window.scrollY)).toBe(offset);
    expect(consoleErrors).toEqual([]);
  });

  it('drags the select sheet with a finger from its first size up to 95 % of the screen, scrolls it there, and closes it dragged down', async () => {
    const { page, context, consoleErrors } = await appRoot.open('/');
    await page.getByText('linha 1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Abrir escolha' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // The sheet's entrance lasts 250 ms, so measuring its box sooner could catch it still sliding.
    await page.waitForTimeout(300);
    const swipe = await finger(page, context);
    const box = async () => (await sheet.boundingBox())!;
    // The sheet's first child is the element that scrolls, not the dialog element itself.
    const scrolled = () => sheet.evaluate((el) => (el.firstElementChild as HTMLElement).scrollTop);
    // A precision of -1 accepts a difference below 5, so the height must be within 5 px of 633,
    // three quarters of the 844 px screen.
    expect((await box()).height).toBeCloseTo(844 * 0.75, -1);

    // Grabs the sheet 20 px under its top edge. At 633 px high that is about y 231, and dragging
    // to 0 is more than the 169 px it needs to grow to 802.
    await swipe((await box()).y + 20, 0);
    expect((await box()).height).toBeCloseTo(844 * 0.95, -1);
    // The surplus of that drag must not spill over into scrolling the rows.
    expect(await scrolled()).toBe(0);
    // Now that the sheet is at its largest, the same upward movement has to scroll its rows.
    await swipe(600, 300);
    expect(await scrolled()).toBeGreaterThan(100);
    await page.screenshot({ path: '/tmp/orvu-e2e-select-sheet.png' });
    // With the rows scrolled, a downward drag first brings them back to the top. The sheet must
    // survive it, since its box is read again for the next swipe.
    await swipe(300, 800);
    expect(await scrolled()).toBe(0);

    // Starts with the rows at their top, so this downward drag moves the sheet itself, far enough
    // to close it.
    await swipe((await box()).y + 20, 840);
    await sheet.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });

  it('keeps a sheet dragged to its largest size below the status bar of an edge-to-edge screen, its rows above the navigation bar', async () => {
    const { page, context, consoleErrors } = await appRoot.open('/');
    await page.getByText('linha 1', { exact: true }).waitFor();
    // as the Android shell's System Bars plugin sets them
    const insets = { top: 80, bottom: 30 };
    // Set before the sheet opens. The top inset of 80 px is larger than the 42 px that a height of
    // 95 % leaves free on an 844 px screen, so the inset is what must limit the sheet.
    await page.evaluate(({ top, bottom }) => {
      document.documentElement.style.setProperty('--safe-area-inset-top', `${top}px`);
      document.documentElement.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
    }, insets);
    await page.getByRole('button', { name: 'Abrir escolha' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await page.waitForTimeout(300);
    const swipe = await finger(page, context);
    await swipe((await sheet.boundingBox())!.y + 20, 0);
    const box = (await sheet.boundingBox())!;
    // 95 % of the screen would reach under the status bar
    expect(box.y).toBeCloseTo(insets.top, 0);
    // Checks the other edge as well: keeping clear of the status bar must not lift the sheet off
    // the bottom of the screen.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    // scrolled to its end, the last row sits above the navigation bar
    await sheet.evaluate((el) => (el.firstElementChild as HTMLElement).scrollTo(0, 1e6));
    const last = (await sheet.getByRole('button').last().boundingBox())!;
    // With a bottom inset of 30 the last row has to end at 814 or higher up.
    expect(last.y + last.height).toBeLessThanOrEqual(844 - insets.bottom);
    await page.screenshot({ path: '/tmp/orvu-e2e-edge-tall-sheet.png' });
    expect(consoleErrors).toEqual([]);
  });

  it('loads a lazily loaded screen when it first opens, with the loading view meanwhile', async () => {
    const { page, context, consoleErrors } = await appRoot.open('/');
    await page.getByText('linha 1', { exact: true }).waitFor();
    // Taken before the button is pressed, so it lists what the start of the app fetched by itself.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Holds the screen's file until the test lets it go, so the loading view is certain to be
    // there to find however fast the server answers. It must be in place before the press that
    // asks for the file.
    await context.route(/lazy_screen\.tsx/, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    expect(scripts.some((name) => name.includes('lazy_screen'))).toBe(false);
    await page.getByRole('button', { name: 'Abrir tardia' }).click();
    await page.getByTestId('route-loading').waitFor();
    release();
    await page.getByText('Tela carregada depois').waitFor();
    expect(asked).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  it("plays the entrances of the sheet, the dialog, the toast and the snackbar, and the sheet's and dialog's not when the phone asks for reduced motion", async () => {
    const { page, consoleErrors } = await appRoot.open('/');
    await page.getByText('linha 1', { exact: true }).waitFor();
    // the entrance of each overlay as it starts: a dialog's one is over in 150 ms
    await page.evaluate(() => {
      const seen: object[] = [];
      Object.assign(window, { entrances: seen });
      // animationstart bubbles, so one listener on the document hears every overlay, including
      // those added later.
      document.addEventListener('animationstart', (event) => {
        const target = event.target as HTMLElement;
        const role = target.getAttribute('role');
        // Animations on elements without a role, such as a button's press effect, are not
        // entrances of an overlay and would upset the exact lists compared below.
        if (!role) return;
        for (const animation of target.getAnimations()) {
          const effect = animation.effect as KeyframeEffect;
          const [from] = effect.getKeyframes();
          // An entrance that moves or scales has a transform in its first keyframe. The toast only
          // fades, so its starting opacity '0' is recorded instead.
          seen.push({ role, duration: effect.getComputedTiming().duration, easing: from.easing, from: from.transform ?? from.opacity });
        }
      });
    });
    // splice(0) returns what was recorded and empties the list in one go, so each reading holds
    // only the entrances since the last.
    const entrances = () => page.evaluate(() => (window as unknown as { entrances: object[] }).entrances.splice(0));
    const show = (which: string) => page.evaluate((w) => (window as unknown as { showOverlay(w: string): void }).showOverlay(w), which);
    const opened = {
      sheet: async () => {
        await page.getByRole('button', { name: 'Abrir folha' }).click();
        return page.getByRole('dialog');
      },
      dialog: async () => {
        await show('dialog');
        return page.getByRole('dialog', { name: 'Diálogo de teste' });
      },
    };
    const played = { sheet: { duration: 250, from: 'translateY(100%)' }, dialog: { duration: 150, from: 'scale(0.96)' } };
    for (const reduced of [false, true]) {
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      for (const name of ['sheet', 'dialog'] as const) {
        const view = await opened[name]();
        await view.waitFor();
        // Longer than the 250 ms of the slowest entrance, so a late or repeated animation is also
        // in the list before it is read.
        await page.waitForTimeout(400);
        // Under reduced motion the list must be empty: a shortened animation would still fire
        // animationstart and fail the comparison.
        const expected = reduced ? [] : [{ role: 'dialog', ...played[name], easing: 'ease-out' }];
        await expect(entrances(), `${name}, reduced motion ${reduced}`).resolves.toEqual(expected);
        // Closed and gone before the next round, because the sheet's locator takes any dialog and
        // would match a leftover one.
        await page.keyboard.press('Escape');
        await view.waitFor({ state: 'detached' });
      }
    }
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await show('toast');
    // The toast is awaited before the snackbar is opened, which fixes the order of the two records
    // compared below.
    await page.getByRole('status').filter({ hasText: 'Aviso de teste' }).waitFor();
    await show('snackbar');
    const snackbar = page.getByRole('alert').filter({ hasText: 'Título de teste' });
    await snackbar.waitFor();
    await page.waitForTimeout(400);
    await expect(entrances()).resolves.toEqual([
      { role: 'status', duration: 250, easing: 'ease-out', from: '0' },
      { role: 'alert', duration: 250, easing: 'ease-out', from: 'translateY(-120%)' },
    ]);
    // The page shows the snackbar for 60 seconds, so it is this click and not its timeout that
    // removes it.
    await snackbar.click();
    await snackbar.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });
});
