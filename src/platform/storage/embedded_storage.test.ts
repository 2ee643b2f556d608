// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createEmbeddedStorage } from './embedded_storage';
import { storageContract, storageOwnershipContract } from './storage.contract';

/**
 * Raised before use, so the names end in 1, 2, 3 and so on; each storage set up gets its own
 * database and sees no files left by an earlier test.
 */
let count = 0;
const freshName = () => `orvu-storage-test-${++count}`;

describe('embedded storage: contract', () => {
  storageContract(async () => ({ storage: createEmbeddedStorage({ databaseName: freshName(), currentUser: () => 'u1' }) }));
});

describe('embedded storage: ownership rule', () => {
  storageOwnershipContract(async () => {
    // Drawn once per setup and not inside `client`, so the server handle and every client handle
    // open the same database. They come from separate factory calls, so they share stored files
    // but not the signed-in user.
    const databaseName = freshName();
    return {
      server: createEmbeddedStorage({ databaseName, privileged: true }),
      client: (uid) => createEmbeddedStorage({ databaseName, currentUser: () => uid }),
    };
  });
});

describe('embedded storage', () => {
  // Each row pairs the uploaded type with the type served. The last three are not in the adapter's
  // inline list, so they fall back to application/octet-stream.
  it.each<[string, string]>([
    ['image/png', 'image/png'],
    ['application/pdf', 'application/pdf'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
  ])('serves a file uploaded as %s from its address as %s, so that no script runs in the app', async (uploaded, served) => {
    const storage = createEmbeddedStorage({ databaseName: freshName(), currentUser: () => 'u1' });
    await storage.upload('u1/expenses/e1/f', new Uint8Array([60, 33]), uploaded);
    const response = await fetch(await storage.getDownloadUrl('u1/expenses/e1/f'));
    expect(response.headers.get('content-type')).toBe(served);
  });

  it('gives the same address until the file changes, and revokes the old one', async () => {
    const storage = createEmbeddedStorage({ databaseName: freshName(), currentUser: () => 'u1' });
    await storage.upload('u1/v1.png', new Uint8Array([1]), 'image/png');
    const url = await storage.getDownloadUrl('u1/v1.png');
    expect(await storage.getDownloadUrl('u1/v1.png')).toBe(url);
    // Deleting also drops the remembered address and revokes its object URL, which is why the
    // fetch below must fail.
    await storage.delete('u1/v1.png');
    await expect(fetch(url)).rejects.toThrow();
  });

  it('follows the user the provider names at each call', async () => {
    let uid: string | null = null;
    const storage = createEmbeddedStorage({ databaseName: freshName() });
    // The closure reads `uid` when it is called, so the assignments below take effect without a
    // new handle.
    storage.setCurrentUserProvider(() => uid);
    await expect(storage.upload('u1/v1.png', new Uint8Array([1]), 'image/png')).rejects.toMatchObject({ code: 'unauthorized' });
    uid = 'u1';
    await storage.upload('u1/v1.png', new Uint8Array([1]), 'image/png');
    uid = 'u2';
    await expect(storage.download('u1/v1.png')).rejects.toMatchObject({ code: 'unauthorized' });
    // The server handle shares the files but skips the user check, so it reads u1's file while u2
    // is signed in.
    expect(await storage.asServer().download('u1/v1.png')).toEqual(new Uint8Array([1]));
  });
});
