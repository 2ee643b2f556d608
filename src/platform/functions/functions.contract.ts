/*
 * Holds the behaviour that every functions backend must share, as one suite that a backend's test
 * file runs with its own harness. Each test gets a fresh harness, acts as a user through its auth
 * and functions, and then checks the result through the server's view of documents and files.
 * Account documents may appear after sign-up completes, so tests poll for them before going on.
 * The cases cover new accounts, account deletion with its limit on sign-in age, and the codes of
 * refused calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authErrorCode, GoogleProviderId, type Authentication } from '@/platform/auth/auth';
import type { DocumentData } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import type { CloudFunctions } from './functions';

/** The files half of a harness, or why it cannot be checked there. */
export type FilesProbe = { put(path: string): Promise<void>; exists(path: string): Promise<boolean> } | { skipped: string };

/** What each backend's test file gives the shared suite. */
export interface FunctionsHarness {
  readonly functions: CloudFunctions;
  readonly auth: Authentication;
  /** The server's view of a document, or null when it does not exist. */
  readDoc(path: string): Promise<DocumentData | null>;
  /** Writes a document as the server. */
  writeDoc(path: string, data: DocumentData): Promise<void>;
  readonly files: FilesProbe;
  /** Calls `name` as the signed-in user, whose sign-in is taken to be `ageMs` old. */
  callSignedInAgo(name: string, data: Record<string, unknown>, ageMs: number): Promise<unknown>;
  dispose(): Promise<void>;
}

/**
 * Together with the time in the address, keeps accounts apart both within a run and between runs
 * against a backend that keeps its data.
 */
let counter = 0;
function email(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${counter}@example.com`;
}

/** Waits for the server side, which may write after the sign-up has completed. */
async function eventually<T>(read: () => Promise<T | null>, timeoutMs = 15_000): Promise<T | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Gives null on success, the error's code on failure, or the error's text when it has no code, so
 * one comparison covers both outcomes.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  return null;
}

const PASSWORD = 'secret-Passw0rd';

export function functionsContract(backend: string, makeHarness: () => Promise<FunctionsHarness>): void {
  describe(`server side contract: ${backend}`, () => {
    let h: FunctionsHarness;

    beforeEach(async () => {
      h = await makeHarness();
      await h.auth.waitForInitialState();
    });
    afterEach(async () => {
      // A failed sign-out must not keep the harness from being disposed.
      await h.auth.signOut().catch(() => {});
      await h.dispose();
    });

    describe('new accounts', () => {
      it.each([
        ['an e-mail sign-up', () => h.auth.createUserWithEmailAndPassword(email('new'), PASSWORD)],
        ['a first social sign-in', () => h.auth.signInWithCredential({ providerId: GoogleProviderId, idToken: JSON.stringify({ sub: `g-${email('s')}`, email: email('social') }) })],
      ])('get their user document after %s', async (_case, signUp) => {
        const user = await signUp();
        const doc = await eventually(() => h.readDoc(`users/${user.uid}`));
        // 104,857,600 bytes is 100 × 1024 × 1024, that is 100 MiB.
        expect(doc).toMatchObject({ legacyVerification: true, bytesStored: 0, maxBytesStorage: 104_857_600 });
        expect(doc?.creationDate).toBeInstanceOf(Timestamp);
        // Allows a minute either way between the server's clock and the test's.
        expect(Math.abs((doc!.creationDate as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
      });
    });

    describe('"accountDeletion"', () => {
      it('leaves nothing of the caller behind and nothing of anyone else touched', async () => {
        const otherEmail = email('other');
        // The bystander is created first: each sign-up also signs in, so the caller, created
        // second, is the one signed in when the function is called.
        const other = await h.auth.createUserWithEmailAndPassword(otherEmail, PASSWORD);
        await eventually(() => h.readDoc(`users/${other.uid}`));
        const callerEmail = email('caller');
        const caller = await h.auth.createUserWithEmailAndPassword(callerEmail, PASSWORD);
        // Without this wait, a late write of the user document could land after the deletion and
        // bring it back.
        await eventually(() => h.readDoc(`users/${caller.uid}`));
        // Deleting a Firestore document leaves its subcollections in place, so every level is
        // listed and checked on its own.
        const mine = [
          `users/${caller.uid}/vehicles/v1`,
          `users/${caller.uid}/vehicles/v1/expenses/e1`,
          `users/${caller.uid}/vehicles/v1/expenses/e1/attachments/a1`,
          `users/${caller.uid}/vehicles/v1/insurance/details`,
          `users/${caller.uid}/vehicles/v1/deletedExpenses/e0`,
          `users/${caller.uid}/vehicles/v1/deletedMaintenances/m0`,
          `users/${caller.uid}/vehicles/v1/expenses/e1/deletedAttachments/a0`,
          // left behind by an earlier vehicle deletion, under a parent that no longer exists
          `users/${caller.uid}/vehicles/gone/maintenances/m1`,
        ];
        const theirs = `users/${other.uid}/vehicles/v1`;
        for (const path of [...mine, theirs]) await h.writeDoc(path, { name: 'x' });
        // A harness that cannot check files gives a reason instead; the document checks still run.
        const files = 'skipped' in h.files ? null : h.files;
        if (files) for (const path of [`${caller.uid}/v1.png`, `${caller.uid}/expenses/e1/f1`, `${other.uid}/v1.png`]) await files.put(path);

        expect(await h.functions.call('accountDeletion', {}, { timeoutMs: 60_000 })).toBeNull();

        // The path is passed as the message, so a failure names the document that was left over.
        for (const path of [`users/${caller.uid}`, ...mine]) expect(await h.readDoc(path), path).toBeNull();
        expect(await h.readDoc(theirs)).not.toBeNull();
        expect(await h.readDoc(`users/${other.uid}`)).not.toBeNull();
        if (files) {
          expect(await files.exists(`${caller.uid}/v1.png`)).toBe(false);
          expect(await files.exists(`${caller.uid}/expenses/e1/f1`)).toBe(false);
          expect(await files.exists(`${other.uid}/v1.png`)).toBe(true);
        }
        await h.auth.signOut();
        // Backends differ in whether they reveal that an account is missing, so either code counts
        // as gone. The catch turns the rejection into a value whose code can be read.
        expect(['user-not-found', 'invalid-credential']).toContain(authErrorCode(await h.auth.signInWithEmailAndPassword(callerEmail, PASSWORD).catch((e) => e)));
        expect((await h.auth.signInWithEmailAndPassword(otherEmail, PASSWORD)).uid).toBe(other.uid);
      });

      // The two ages, 240,000 and 360,000 ms, lie on either side of the limit, so it must fall
      // between four and six minutes.
      it.each([
        ['four minutes', 4 * 60_000, true],
        ['six minutes', 6 * 60_000, false],
      ])('takes a sign-in %s old as recent enough: %s', async (_case, ageMs, deletes) => {
        const callerEmail = email('aged');
        const caller = await h.auth.createUserWithEmailAndPassword(callerEmail, PASSWORD);
        await eventually(() => h.readDoc(`users/${caller.uid}`));
        await h.writeDoc(`users/${caller.uid}/vehicles/v1`, { name: 'x' });
        const code = await codeOf(h.callSignedInAgo('accountDeletion', {}, ageMs));
        expect(code).toBe(deletes ? null : 'functions/failed-precondition');
        // A refusal must come before anything is deleted: the vehicle is still there, unchanged.
        expect(await h.readDoc(`users/${caller.uid}/vehicles/v1`)).toEqual(deletes ? null : { name: 'x' });
        await h.auth.signOut();
        // Gives the uid when the sign-in works and the error code when it fails, so both cases
        // compare one string.
        const again = await h.auth.signInWithEmailAndPassword(callerEmail, PASSWORD).then((u) => u.uid, (e) => authErrorCode(e));
        if (deletes) expect(['user-not-found', 'invalid-credential']).toContain(again);
        else expect(again).toBe(caller.uid);
      });

      it('refuses a caller who is not signed in', async () => {
        expect(await codeOf(h.functions.call('accountDeletion', {}))).toBe('functions/unauthenticated');
      });
    });

    it('answers an unknown function with not-found', async () => {
      // Signed in first, so that the missing function is the only reason for the call to fail.
      await h.auth.createUserWithEmailAndPassword(email('unknown'), PASSWORD);
      expect(await codeOf(h.functions.call('noSuchFunction', {}))).toBe('functions/not-found');
    });
  });
}
