/*
 * Walks the profile screens of a freshly signed-up user with one vehicle: renaming, the support
 * id, sign-out, the reminder switch and account deletion. Tests start from `signedInWithVehicle`
 * and move on through `openHub` and `openAccount`, reloading the page where a change has to
 * outlive the running app. The support id doubles as the user's key in the embedded store, which
 * lets the deletion test look for leftover data.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { addVehicle, openSignInPage, signInWithEmail, signUpVerifiedUser, waitForTimeline } from './support/journeys';
import { storedPaths } from './support/embedded_store';

useBrowser();

/**
 * Scopes a lookup to one screen by its `data-route`, so a control of the same name on another
 * screen in the document does not match.
 */
const route = (session: AppSession, name: string) => session.page.locator(`[data-route="${name}"]`);

/** Phone-size pictures of the screens, for a person to look at, when SCREENSHOTS_DIR is set. */
async function picture(session: AppSession, name: string): Promise<void> {
  const dir = process.env.SCREENSHOTS_DIR;
  // Without the variable the pictures cost nothing: no folder, no pause, no screenshot.
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  // Gives running transitions a moment to end before the picture is taken.
  await session.page.waitForTimeout(400);
  await session.page.screenshot({ path: join(dir, `${name}.png`), fullPage: true });
}

/**
 * Returns the user along with the session, because the deletion test needs the e-mail and password
 * to sign in again.
 */
async function signedInWithVehicle() {
  const session = await openApp();
  const user = await signUpVerifiedUser(session);
  await addVehicle(session);
  return { session, user };
}

/**
 * Has to start on the timeline; returns when the hub's heading is there, so callers can tap an
 * entry at once.
 */
async function openHub(session: AppSession) {
  await route(session, '/timeline').getByTestId('timeline-menu').click();
  await route(session, '/profile').getByText('Painel de Controle').waitFor();
}

/**
 * Goes through the hub, so it too starts on the timeline. The wait for "Vincular contas" makes
 * sure the edit screen has drawn.
 */
async function openAccount(session: AppSession) {
  await openHub(session);
  await route(session, '/profile').getByRole('button', { name: 'Conta', exact: true }).click();
  await route(session, '/profile/edit').getByText('Vincular contas').waitFor();
}

/**
 * The account screen must be open. The label is cut off, so "Suporte ID: abc" gives "abc"; a
 * missing text gives an empty string.
 */
async function supportId(session: AppSession): Promise<string> {
  const text = await route(session, '/profile/edit').getByTestId('profile-support-id').textContent();
  return (text ?? '').replace('Suporte ID: ', '');
}

describe('the profile', () => {
  it('from the hub to the account: renames, copies the support id and signs out', async () => {
    const { session } = await signedInWithVehicle();
    const { page, context, baseURL } = session;
    // Reading the clipboard back from the page needs this permission, which is granted for the
    // app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
    await openHub(session);
    await picture(session, 'profile_hub');
    await route(session, '/profile').getByRole('button', { name: 'Conta', exact: true }).click();
    const edit = route(session, '/profile/edit');
    const name = edit.getByRole('textbox', { name: 'Seu nome' });
    // The field may be drawn before the name has loaded, hence the poll in place of a single read.
    await expect.poll(() => name.inputValue()).toBe('Ana Teste');
    await picture(session, 'profile_edit');

    // Untidy on purpose: the outer spaces are to go and each word is to get one capital, while the
    // three inner spaces stay, giving "Maria   Clara" below.
    await name.fill('  maria   CLARA ');
    await edit.getByRole('button', { name: 'Confirmar' }).click();
    await edit.getByText('Seu perfil foi atualizado!', { exact: false }).waitFor();
    // With the new name saved there is nothing left to confirm, so the button is disabled.
    expect(await edit.getByRole('button', { name: 'Confirmar' }).isDisabled()).toBe(true);

    await edit.getByRole('button', { name: 'Copiar' }).click();
    await page.getByText('Suporte ID copiado para a área de transferência').waitFor();
    const id = await supportId(session);
    // Guards the comparison below: an empty id would match an empty clipboard.
    expect(id).toMatch(/^[A-Za-z0-9]{10,}$/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);

    // the new name is the account's own: it is there after a restart
    await page.reload();
    await waitForTimeline(session);
    await openAccount(session);
    await expect.poll(() => route(session, '/profile/edit').getByRole('textbox', { name: 'Seu nome' }).inputValue()).toBe('Maria   Clara');

    await route(session, '/profile/edit').getByRole('button', { name: 'Desconectar-se' }).click();
    await openSignInPage(session);
    // Signing out has to remove the account screen from the document, not just cover it with the
    // sign-in page.
    expect(await page.locator('[data-route="/profile/edit"]').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('keeps the maintenance reminders switched off', async () => {
    const { session } = await signedInWithVehicle();
    const { page } = session;
    await openHub(session);
    await route(session, '/profile').getByRole('button', { name: 'Notificações' }).click();
    const settings = route(session, '/profile/notification');
    const toggle = settings.getByRole('switch', { name: 'Notificações de manutenções' });
    await toggle.waitFor();
    // The reminders start switched on; without this check the later "off" would prove nothing.
    expect(await toggle.isChecked()).toBe(true);
    // the test browser has not granted notifications
    await settings.getByText('permissões de notificações', { exact: false }).waitFor();
    await picture(session, 'profile_notification');
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(false);

    // The restart makes the switch show a stored value instead of the state the screen held.
    await page.reload();
    await waitForTimeline(session);
    await openHub(session);
    await route(session, '/profile').getByRole('button', { name: 'Notificações' }).click();
    await route(session, '/profile/notification').getByRole('switch', { name: 'Notificações de manutenções' }).waitFor();
    expect(await route(session, '/profile/notification').getByRole('switch', { name: 'Notificações de manutenções' }).isChecked()).toBe(false);
    expect(session.consoleErrors).toEqual([]);
  });

  it('deletes the account with "EXCLUIR" after signing in again: its sign-in is refused and its data gone', async () => {
    const { session, user } = await signedInWithVehicle();
    const { page } = session;
    await openAccount(session);
    const uid = await supportId(session);
    // `storedPaths` runs inside the page and lists the store's paths. Finding more than one under
    // the user's id shows that the prefix is right, so the empty list at the end means deletion
    // and not a wrong key.
    expect((await page.evaluate(storedPaths)).filter((path) => path.startsWith(`users/${uid}`)).length).toBeGreaterThan(1);

    const edit = route(session, '/profile/edit');
    await edit.getByRole('button', { name: 'Exclusão de conta' }).click();
    // Lower case must be refused: the confirmation word is compared with its case, and a refusal
    // empties the field.
    await edit.getByRole('textbox', { name: 'EXCLUIR' }).fill('excluir');
    await edit.getByRole('button', { name: 'Excluir conta' }).click();
    await page.getByText('Por favor, digite a palavra de confirmação corretamente').waitFor();
    expect(await edit.getByRole('textbox', { name: 'EXCLUIR' }).inputValue()).toBe('');
    await edit.getByRole('textbox', { name: 'EXCLUIR' }).fill('EXCLUIR');
    await picture(session, 'profile_account_exclusion');
    await edit.getByRole('button', { name: 'Excluir conta' }).click();

    const sheet = page.getByTestId('sign-in-again-sheet');
    await sheet.getByText('Confirme que é você').waitFor();
    await picture(session, 'profile_sign_in_again');
    // A wrong password has to keep the sheet open with an error, so that the right one can follow
    // in the same sheet.
    await sheet.getByLabel('Senha').fill('errada1');
    await sheet.getByRole('button', { name: 'Entrar novamente' }).click();
    await sheet.getByText('Senha incorreta').waitFor();
    await sheet.getByLabel('Senha').fill(user.password);
    await sheet.getByRole('button', { name: 'Entrar novamente' }).click();

    await openSignInPage(session);
    // Read only after the sign-in page shows, when the deletion has run its course.
    expect((await page.evaluate(storedPaths)).filter((path) => path.startsWith(`users/${uid}`))).toEqual([]);
    // The password that worked on the sheet a moment ago must now fail, which shows that the
    // sign-in itself was deleted and not just the data.
    await signInWithEmail(session, user.email, user.password);
    await page.getByText('Endereço de e-mail ou senha inválido(s)').waitFor();
    expect(await page.locator('[data-route="/timeline"]').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});
