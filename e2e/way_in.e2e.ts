/*
 * Exercises what a user meets between opening the app and reaching the timeline: the welcome
 * slide, account creation, sign-in and its refusals, password recovery, the forced update and a
 * saved session. Each test opens its own session and works through the visible texts and roles.
 * Where a test expects to arrive at the timeline, the wait is started before the action that leads
 * there and awaited afterwards. Tests that reach the timeline accept a missing screen there, and
 * the error filter leaves out the matching console message.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from './support/browser';
import {
  createAccount,
  mailbox,
  mailedLink,
  openMailedLink,
  openSignInPage,
  signInWithEmail,
  signUpVerifiedUser,
  waitForTimeline,
} from './support/journeys';

useBrowser();

/**
 * A locator is evaluated only when used, so this can be built before the toast appears and then
 * waited for.
 */
const toast = (session: AppSession, text: string) => session.page.getByRole('alert').filter({ hasText: text });

/** Console errors other than the refusal of "/timeline", which has no screen yet. */
const unexpectedErrors = (session: AppSession) => session.consoleErrors.filter((e) => !e.includes('Route /timeline is not registered'));

describe('the way in', () => {
  it('creates an account, is refused until the e-mailed link is opened, then signs in and goes to the timeline', async () => {
    const session = await openApp('/');
    const { page } = session;
    mailbox(session);
    await openSignInPage(session);
    const user = { name: 'Bia Souza', email: 'bia.souza@example.com', password: 'segredo1' };
    await createAccount(session, user);
    await expect(page.getByText('bia.souza@example.com', { exact: false }).count()).resolves.toBeGreaterThan(0);
    // The link is fetched now but opened only later, so the next sign-in meets an address that is
    // still unverified.
    const link = await mailedLink(session, user.email, 'verifyEmail');

    // "Confirmar" goes back to the sign-in page, at its sign-in step
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await signInWithEmail(session, user.email, user.password);
    await toast(session, 'Verifique sua caixa de entrada do e-mail').waitFor();

    await openMailedLink(session, link, /verificado/);
    // Started without await, before the sign-in, so that a quick arrival is not missed.
    const arrival = waitForTimeline(session);
    await signInWithEmail(session, user.email, user.password);
    // Both outcomes prove that the sign-in led to the timeline; whether a screen is registered
    // there does not matter to this test.
    expect(['shown', 'route-missing']).toContain(await arrival);
    expect(unexpectedErrors(session)).toEqual([]);
  });

  it('answers a wrong password with "Endereço de e-mail ou senha inválido(s)"', async () => {
    const session = await openApp('/');
    const { page } = session;
    mailbox(session);
    await openSignInPage(session);
    const user = { name: 'Caio Lima', email: 'caio.lima@example.com', password: 'segredo1' };
    await createAccount(session, user);
    // The address is verified first, so that the wrong password is the only reason left for the
    // refusal.
    await openMailedLink(session, await mailedLink(session, user.email, 'verifyEmail'), /verificado/);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await signInWithEmail(session, user.email, 'errada123');
    await toast(session, 'Endereço de e-mail ou senha inválido(s)').waitFor();
    // The refusal keeps the typed address, so the user has only the password to correct.
    await expect(page.getByLabel('Digite seu e-mail').inputValue()).resolves.toBe(user.email);
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows no toast when the stand-in Google page is cancelled', async () => {
    const session = await openApp('/');
    const { page } = session;
    await openSignInPage(session);
    await page.getByRole('button', { name: 'Entrar com o Google' }).click();
    const dialog = page.getByTestId('identity-dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A toast that must not come cannot be waited for; the pause gives a late one time to show
    // before the count.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await expect(page.getByTestId('sign-in-loading').count()).resolves.toBe(0);
    // The exact name is needed because "Entrar" is also part of "Entrar com o Google".
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('recovers the password of an unknown address with the same text, and locks the field', async () => {
    const session = await openApp('/');
    const { page } = session;
    await openSignInPage(session);
    await page.getByRole('button', { name: 'Esqueci a minha senha' }).click();
    const field = page.getByLabel('Endereço de e-mail');
    await field.fill('ninguem@example.com');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    // The text is worded conditionally, so it does not reveal whether the address has an account.
    await page.getByText(/se não existir nenhum usuário cadastrado com esse e-mail, nenhum e-mail será enviado/).waitFor();
    // A set readonly attribute reads as an empty string and an absent one as null, hence the check
    // against null rather than for a value.
    await expect(field.getAttribute('readonly')).resolves.not.toBeNull();
    await expect(page.getByRole('button', { name: 'Confirmar' }).isDisabled()).resolves.toBe(true);
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows only the forced update when the required version is raised through the override', async () => {
    const session = await openApp('/');
    const { page } = session;
    // Local storage belongs to the page's origin, so the app has to be open before the override is
    // written; the reload then starts the app with it in place.
    await page.evaluate(() => localStorage.setItem('remoteConfigOverrides', JSON.stringify({ rc_requiredVersion: '99.0.0' })));
    await page.reload();
    await page.getByRole('button', { name: 'Atualizar aplicativo' }).waitFor({ timeout: 20_000 });
    await expect(page.getByText('Atualização disponível').isVisible()).resolves.toBe(true);
    // Comparing the whole list proves that no other route is mounted beneath the update screen.
    await expect(page.locator('[data-route]').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')))).resolves.toEqual(['/force-update']);
    // the empty store address leaves the button without effect
    await page.getByRole('button', { name: 'Atualizar aplicativo' }).click();
    await expect(page.getByRole('button', { name: 'Começar' }).count()).resolves.toBe(0);
    // A single page in the context shows that the button opened no new tab.
    expect(session.context.pages()).toHaveLength(1);
    expect(session.consoleErrors).toEqual([]);
  });

  it('goes straight past the sign-in on a reload with a saved session', async () => {
    const session = await openApp('/');
    const { page } = session;
    await signUpVerifiedUser(session);
    const seen: string[] = [];
    // Attached before the reload, since the listener stays with the page across it and must hear
    // the first navigation lines.
    page.on('console', (msg) => {
      if (msg.text().startsWith('[nav] ')) seen.push(msg.text());
    });
    const arrival = waitForTimeline(session);
    await page.reload();
    expect(['shown', 'route-missing']).toContain(await arrival);
    // The log would show even a brief pass through the sign-in page, which a look at the final
    // screen could not reveal.
    expect(seen.filter((line) => line.includes('auth/sign_in'))).toEqual([]);
    await expect(page.getByRole('button', { name: 'Começar' }).count()).resolves.toBe(0);
  });

  it("fades the welcome's first slide in over two seconds, and shows it still when the phone asks for reduced motion", async () => {
    const session = await openApp('/');
    const { page } = session;
    const entrance = page.getByTestId('welcome-entrance');
    await entrance.waitFor();
    const animations = () =>
      entrance.evaluate((e) =>
        e.getAnimations().map((a) => {
          // The general effect type has no getKeyframes, so the cast is needed to read the
          // starting opacity.
          const effect = a.effect as KeyframeEffect;
          return { duration: effect.getComputedTiming().duration, from: effect.getKeyframes()[0]?.opacity };
        }),
      );
    // Has to be read soon after the slide appears, as a finished animation can drop out of
    // getAnimations.
    await expect(animations()).resolves.toEqual([{ duration: 2000, from: '0' }]);
    // The preference changes on the open page without a reload, so the running animation has to
    // give way at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(animations()).resolves.toEqual([]);
    // An empty animation list alone could also mean a slide stuck at its starting opacity of 0, so
    // the final value is checked too.
    await expect(entrance.evaluate((e) => getComputedStyle(e).opacity)).resolves.toBe('1');
  });

  it('draws "Começar" as the toolkit\u2019s button draws it, taps it at once, and swaps in the toolkit\u2019s own button unchanged once idle', async () => {
    // Collects the computed styles by name, so that a mismatch between the two buttons points to
    // the property that differs.
    const look = (button: Locator) =>
      button.evaluate((e) => {
        const style = getComputedStyle(e);
        const names = ['display', 'width', 'height', 'padding', 'border-radius', 'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'color', 'background-color', 'box-shadow', 'text-transform', 'cursor', 'transition', 'outline-style', 'border-style'];
        return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
      });
    // tapped as soon as it shows, before the toolkit is in
    const first = await openApp('/');
    const plain = first.page.getByRole('button', { name: 'Começar' });
    await plain.click();
    await first.page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();

    // the toolkit's button held back until the plain one is looked at
    let release = () => {};
    // The promise runs its callback immediately, so "release" is already the real resolver when
    // the next line executes.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests for the button's script wait for the release and then continue as usual. The
    // pattern depends on the built file's name: if that changed, nothing would be held back and
    // the plain button might be gone before it is measured.
    const second = await openApp('/', { prepare: async (context) => void await context.route('**/assets/sign_in_start_button-*.js', (route) => held.then(() => route.fallback())) });
    const start = second.page.getByRole('button', { name: 'Começar' });
    await start.waitFor();
    // Confirms that the styles about to be taken are those of the plain button.
    await expect(start.evaluate((e) => e.classList.contains('MuiButton-root'))).resolves.toBe(false);
    const before = await look(start);
    release();
    // The class appears only with the toolkit's button, so this waits for the swap before the
    // second look.
    await second.page.locator('button.MuiButton-root', { hasText: 'Começar' }).waitFor();
    // The locator finds the button afresh by role and name, so it now measures the replacement and
    // not the element seen before.
    await expect(look(start)).resolves.toEqual(before);
    expect(unexpectedErrors(first)).toEqual([]);
    expect(unexpectedErrors(second)).toEqual([]);
  });

  it('never returns to the splash with the browser back', async () => {
    const session = await openApp('/');
    const { page } = session;
    const routes = () => page.locator('[data-route]').evaluateAll((list) => list.map((r) => r.getAttribute('data-route')));
    await openSignInPage(session);
    // With the sign-in page as the sole mounted route, the splash is no longer in the stack.
    await expect(routes()).resolves.toEqual(['auth/sign_in']);
    await page.getByRole('button', { name: 'Esqueci a minha senha' }).click();
    await page.getByText('Recuperação de senha').waitFor();
    // One step back closes the recovery page and must uncover the sign-in page alone.
    await page.goBack();
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    await expect(routes()).resolves.toEqual(['auth/sign_in']);
    expect(unexpectedErrors(session)).toEqual([]);
    // from the only route, back leaves the app instead of showing the splash again
    await page.goBack();
    // The blank page the tab began with is the history entry before the app, so arriving there
    // shows that the splash left no entry of its own.
    await page.waitForURL('about:blank');
  });
});
