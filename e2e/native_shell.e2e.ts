import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import type { Locator } from 'playwright-core';
import type { NativeCall } from '../src/test/native_bridge';

useBrowser();

const png = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'create_vehicle.png'));
// what the camera plugin answers: the picked file's web address inside the shell
const photo = { webPath: `data:image/png;base64,${png.toString('base64')}` };

const calls = (session: AppSession) => session.page.evaluate(() => window.__native!.calls) as Promise<NativeCall[]>;
const names = (list: NativeCall[]) => list.map((c) => `${c.plugin}.${c.method}`);
const events = (list: NativeCall[], plugin: string) =>
  list.filter((c) => c.plugin === plugin && c.method === 'addListener').map((c) => (c.options as { eventName: string }).eventName);
const route = (session: AppSession, name: string) => session.page.locator(`[data-route="${name}"]`);

// The built app as the Android and iOS shells run it: `Capacitor.isNativePlatform()` is true and
// every plugin call goes to a stand-in of the native bridge, which records it.
describe('the built app inside the phone shell', () => {
  it.each(['android', 'ios'] as const)('starts on %s with the phone adapters: preferences, launch link, notifications, network, back button', async (platform) => {
    const session = await openApp('/', { native: { platform } });
    const { page } = session;
    await page.getByText('Organização descomplicada').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe(platform);

    const started = await calls(session);
    const reached = names(started);
    // the key-value containers are read from the phone's preferences
    const read = started.filter((c) => c.plugin === 'Preferences' && c.method === 'get').map((c) => (c.options as { key: string }).key);
    expect(read.length).toBeGreaterThan(0);
    for (const key of read) expect(key).toMatch(/^orvu_kv\//);
    // the installed version, the launch link and later links, taps on notifications, connectivity
    expect(reached).toEqual(expect.arrayContaining(['App.getInfo', 'App.getLaunchUrl']));
    expect(events(started, 'App')).toEqual(expect.arrayContaining(['appUrlOpen', 'backButton']));
    expect(events(started, 'LocalNotifications')).toContain('localNotificationActionPerformed');
    expect(events(started, 'Network')).toContain('networkStatusChange');
    const channel = started.find((c) => c.plugin === 'LocalNotifications' && c.method === 'createChannel');
    if (platform === 'android') expect(channel?.options).toMatchObject({ id: 'orvu_auto', name: 'Gerais', importance: 3 });
    else expect(reached).toContain('LocalNotifications.requestPermissions');

    // the phone's back button with nothing to close leaves the app
    expect(await page.evaluate(() => window.__native!.emit('App', 'backButton', { canGoBack: false }))).toBe(1);
    await expect.poll(async () => names(await calls(session))).toContain('App.exitApp');
    expect(session.consoleErrors).toEqual([]);
  });

  it('takes a vehicle picture with the camera plugin and keeps its copy in the phone files', async () => {
    const session = await openApp('/', { native: { platform: 'android', answers: { 'Camera.getPhoto': photo } } });
    const { page } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session, { name: 'Joaninha' });
    // what the app stored so far went to the phone's preferences, none of it to the web view's storage
    const stored = await page.evaluate(() => Object.keys(window.__native!.preferences));
    expect(stored.length).toBeGreaterThan(0);
    const webStorage = await page.evaluate(() => Object.keys(localStorage));
    for (const key of stored) expect(webStorage).not.toContain(key.replace(/^orvu_kv\//, ''));

    await route(session, '/timeline').getByRole('button', { name: 'Garagem' }).click();
    const garage = route(session, '/vehicle/garage');
    await garage.getByRole('button', { name: 'Joaninha', exact: true }).click();
    await page.getByRole('dialog').getByText('Alterar ou excluir', { exact: true }).click();
    const form = route(session, '/vehicle/create');
    await form.getByTestId('vehicle-picture-placeholder').waitFor();
    await form.getByRole('button', { name: 'Editar' }).click();
    await form.getByTestId('vehicle-picture').waitFor();

    const done = await calls(session);
    expect(done.find((c) => c.plugin === 'Camera' && c.method === 'getPhoto')?.options).toMatchObject({ source: 'PROMPT', resultType: 'uri' });
    await expect
      .poll(async () => (await calls(session)).filter((c) => c.plugin === 'Filesystem' && c.method === 'writeFile').map((c) => (c.options as { path: string }).path))
      .toEqual([expect.stringMatching(/^file_cache\/.+\.png$/)]);
    expect(session.consoleErrors).toEqual([]);
  });
});

// Android 16 draws every app edge to edge: the page runs under the status bar and the navigation
// bar, and the System Bars plugin tells it how far they reach through `--safe-area-inset-*`.
describe('the built app on an edge-to-edge Android screen', () => {
  const insets = { top: 40, right: 0, bottom: 28, left: 0 };
  const screen = { width: 390, height: 844 };
  // where a control is drawn once the page's slide-ins and fades are over
  const box = async (locator: Locator) => {
    await locator.page().evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    return (await locator.boundingBox())!;
  };

  it('keeps the app bars, the bottom bar and the sheets clear of the status and navigation bars', async () => {
    const session = await openApp('/', { native: { platform: 'android', insets } });
    const { page } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session, { name: 'Joaninha' });
    const timeline = route(session, '/timeline');

    // the top bar's white runs under the status bar, its logo and menu below it
    const header = timeline.locator('header');
    expect(await box(header)).toMatchObject({ y: 0, height: 56 + insets.top });
    for (const control of [header.getByRole('img', { name: 'Orvu Auto' }), timeline.getByTestId('timeline-menu')]) {
      const { y, height } = await box(control);
      expect(y).toBeGreaterThanOrEqual(insets.top);
      expect(y + height).toBeLessThanOrEqual(insets.top + 56);
    }
    // the bottom bar's white runs under the navigation bar, its tabs and add button above it
    const nav = timeline.locator('nav');
    const bar = await box(nav);
    expect(bar.y + bar.height).toBe(screen.height);
    for (const control of [timeline.getByTestId('timeline-page-home'), timeline.getByTestId('timeline-page-dashboard'), timeline.getByTestId('timeline-add')]) {
      const { y, height } = await box(control);
      expect(y + height).toBeLessThanOrEqual(screen.height - insets.bottom);
    }
    await page.screenshot({ path: '/tmp/orvu-e2e-edge-timeline.png' });

    // a sheet reaches down to the screen's edge, its last row above the navigation bar
    await timeline.getByTestId('timeline-add').click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    const drawn = await box(sheet);
    expect(drawn.y + drawn.height).toBeCloseTo(screen.height, 0);
    const last = await box(sheet.getByRole('button').last());
    expect(last.y + last.height).toBeLessThanOrEqual(screen.height - insets.bottom);
    await page.screenshot({ path: '/tmp/orvu-e2e-edge-sheet.png' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // a pushed page's app bar takes the status bar's height on top of its own
    await timeline.getByRole('button', { name: 'Garagem' }).click();
    const garage = route(session, '/vehicle/garage');
    const back = garage.getByRole('button', { name: 'Voltar' });
    await back.waitFor();
    expect((await box(garage.locator('header').first())).y).toBe(0);
    expect((await box(back)).y).toBeGreaterThanOrEqual(insets.top);
    await page.screenshot({ path: '/tmp/orvu-e2e-edge-garage.png' });
    expect(session.consoleErrors).toEqual([]);
  });

  it('draws as before where the shell reports no insets', async () => {
    const session = await openApp('/', { native: { platform: 'android' } });
    await signUpVerifiedUser(session);
    await addVehicle(session, { name: 'Joaninha' });
    const timeline = route(session, '/timeline');
    expect(await box(timeline.locator('header'))).toMatchObject({ y: 0, height: 56 });
    const bar = await box(timeline.locator('nav'));
    expect(bar).toMatchObject({ y: screen.height - 56, height: 56 });
    expect(session.consoleErrors).toEqual([]);
  });
});
