/*
 * Takes a new account on the Firebase build from sign-up to the empty garage, once straight
 * through and once with its user document held back. In the second case a hook that runs before
 * the app signs in saves the document's fields and deletes it; the intro page must then keep its
 * button disabled until the test writes the same fields back. The id and the fields are set inside
 * the hook, so they can be used only after the sign-up has returned.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { accountId, deleteDocument, firebaseUnavailable, passIntroPages, readDocument, signUpOnFirebase, useFirebaseApp, writeDocument } from './support/firebase_app';
import { addVehicle } from './support/journeys';

useBrowser();

describe.skipIf(firebaseUnavailable)('the way in on Firebase', () => {
  const app = useFirebaseApp();

  it('a new account on freshly started emulators reaches its empty garage and adds a vehicle', async () => {
    const session = await app.open('/');
    await signUpOnFirebase(session, app.emulators());
    await passIntroPages(session);
    await addVehicle(session);
    expect(session.consoleErrors).toEqual([]);
  }, 180_000);

  it('a user document written long after the sign-in still lets the intro pages go on', async () => {
    const emulators = app.emulators();
    const session = await app.open('/');
    const { page } = session;
    let uid = '';
    let kept: Record<string, unknown> = {};
    await signUpOnFirebase(session, emulators, {
      // as a cold trigger: the document is not there yet when the app signs in
      beforeSignIn: async (user) => {
        uid = await accountId(emulators, user.email);
        // The document appears some time after the account does. Deleting before it exists would
        // let it turn up later and end the waiting state too early.
        await expect.poll(() => readDocument(emulators, `users/${uid}`), { timeout: 60_000 }).not.toBeNull();
        kept = (await readDocument(emulators, `users/${uid}`))!.fields!;
        await deleteDocument(emulators, `users/${uid}`);
      },
    });
    const intro = page.locator('[data-route="/legacy-verification"]');
    await intro.waitFor({ timeout: 60_000 });
    const proceed = intro.getByRole('button', { name: 'Continuar' });
    // The pause shows that the button stays disabled, and is not merely disabled when the page is
    // first drawn.
    await page.waitForTimeout(2000);
    expect(await proceed.isEnabled()).toBe(false);
    await page.screenshot({ path: 'test-results/firebase-intro-waiting.png' });
    await writeDocument(emulators, `users/${uid}`, kept);
    await passIntroPages(session, 'firebase-intro-verified.png');
    await page.locator('[data-route="/vehicle/empty"]').waitFor();
    expect(session.consoleErrors).toEqual([]);
  }, 180_000);
});
