// The behaviour every file adapter must show; run by each adapter's test file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_MAX_DOWNLOAD_BYTES, type StorageFacility } from './storage';

export interface ContractStorage {
  /** An empty storage on which "u1" is signed in. */
  storage: StorageFacility;
  /**
   * Optional cleanup, awaited after each test; an adapter with nothing to release leaves it out.
   */
  dispose?: () => Promise<void>;
}

export interface OwnershipStorages {
  /** A client handle for the given user, or signed out for null. */
  client(uid: string | null): StorageFacility;
  /** A handle that bypasses the ownership rule. */
  server: StorageFacility;
  dispose?: () => Promise<void>;
}

/**
 * Both paths start with "u1", the user signed in on the storage under test, so an adapter that
 * enforces ownership lets them through.
 */
const PICTURE = 'u1/v1.png';
const ATTACHMENT = 'u1/expenses/e1/0cc175b9c0f1b6a831c399e269772661';
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Registers the shared tests, so call it inside a `describe` block. `setup` runs before each test
 * and not at registration, and must give an empty storage every time, because the tests reuse the
 * same two paths.
 */
export function storageContract(setup: () => Promise<ContractStorage>): void {
  let subject: ContractStorage;
  let storage: StorageFacility;

  beforeEach(async () => {
    subject = await setup();
    storage = subject.storage;
  });
  afterEach(async () => {
    await subject.dispose?.();
  });

  describe('files', () => {
    it('uploads, gives the full path, and downloads the same bytes', async () => {
      expect(await storage.upload(ATTACHMENT, bytes(1, 2, 3), 'application/pdf')).toBe(ATTACHMENT);
      expect(await storage.download(ATTACHMENT)).toEqual(bytes(1, 2, 3));
    });

    it('keeps its own copy of the uploaded bytes', async () => {
      const data = bytes(1, 2, 3);
      await storage.upload(PICTURE, data, 'image/png');
      // Changes the caller's array after the upload; an adapter that kept a reference to it would
      // now return 9 as the first byte.
      data[0] = 9;
      const first = await storage.download(PICTURE);
      // The same check on the way out: writing to a downloaded array must not reach the stored
      // file or a later download.
      first[1] = 9;
      expect(await storage.download(PICTURE)).toEqual(bytes(1, 2, 3));
    });

    it('replaces an object on a second upload', async () => {
      await storage.upload(PICTURE, bytes(1), 'image/png');
      await storage.upload(PICTURE, bytes(2, 2), 'image/png');
      expect(await storage.download(PICTURE)).toEqual(bytes(2, 2));
    });

    it('stores an empty file', async () => {
      await storage.upload(PICTURE, bytes(), 'image/png');
      expect(await storage.download(PICTURE)).toEqual(bytes());
    });

    // The limit is inclusive: the 4-byte file passes with a limit of 4 and is refused with 3.
    it.each<[string, number, boolean]>([
      ['at the limit', 4, true],
      ['above the limit', 3, false],
    ])('downloads a file %s only when it fits', async (_name, maxBytes, fits) => {
      await storage.upload(PICTURE, bytes(1, 2, 3, 4), 'image/png');
      const download = storage.download(PICTURE, maxBytes);
      if (fits) expect(await download).toEqual(bytes(1, 2, 3, 4));
      else await expect(download).rejects.toMatchObject({ code: 'download-size-exceeded' });
    });

    it('refuses a file above 10 MiB by default', async () => {
      // One byte over the limit, 10,485,761 bytes, must fail; the second upload replaces it with
      // exactly 10,485,760 bytes, which must pass.
      await storage.upload(PICTURE, new Uint8Array(DEFAULT_MAX_DOWNLOAD_BYTES + 1), 'image/png');
      await expect(storage.download(PICTURE)).rejects.toMatchObject({ code: 'download-size-exceeded' });
      await storage.upload(PICTURE, new Uint8Array(DEFAULT_MAX_DOWNLOAD_BYTES), 'image/png');
      expect((await storage.download(PICTURE)).byteLength).toBe(DEFAULT_MAX_DOWNLOAD_BYTES);
    });

    it('gives an address that serves the bytes, and a new one after the file changed', async () => {
      await storage.upload(PICTURE, bytes(1, 2), 'image/png');
      const url = await storage.getDownloadUrl(PICTURE);
      // Fetched before the second upload, because an adapter may revoke the old address once the
      // file is replaced, as the embedded one does.
      expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes(1, 2));
      await storage.upload(PICTURE, bytes(3), 'image/png');
      const later = await storage.getDownloadUrl(PICTURE);
      expect(new Uint8Array(await (await fetch(later)).arrayBuffer())).toEqual(bytes(3));
    });

    it('deletes a file', async () => {
      await storage.upload(PICTURE, bytes(1), 'image/png');
      await storage.delete(PICTURE);
      await expect(storage.download(PICTURE)).rejects.toMatchObject({ code: 'object-not-found' });
    });

    // The calls are functions of the storage because this table is built at registration, before
    // `beforeEach` has assigned `storage`.
    it.each<[string, (s: StorageFacility) => Promise<unknown>]>([
      ['download', (s) => s.download(PICTURE)],
      ['getDownloadUrl', (s) => s.getDownloadUrl(PICTURE)],
      ['delete', (s) => s.delete(PICTURE)],
    ])('refuses %s of a missing file with "object-not-found"', async (_name, call) => {
      await expect(call(storage)).rejects.toMatchObject({ code: 'object-not-found' });
    });

    // A leading, doubled or trailing slash yields an empty segment when the path is split:
    // "u1//a.png" gives "u1", "" and "a.png". The ".." case begins with the user's own folder, so
    // a check of the first segment alone would let it through.
    it.each(['', '/u1/a.png', 'u1//a.png', 'u1/a/', 'u1/../u2/a.png', 'u1/./a.png'])('refuses the path %j', async (path) => {
      // The expected code is "invalid-argument" and not "unauthorized", so an adapter with an
      // ownership rule must check the path's form first.
      await expect(storage.upload(path, bytes(1), 'image/png')).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(storage.download(path)).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(storage.getDownloadUrl(path)).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(storage.delete(path)).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    // NaN needs its own check, since comparing a size with it is always false and would let a file
    // of any size through. Zero is a valid limit and so is not listed.
    it.each([-1, 1.5, Number.NaN])('refuses the download limit %s', async (maxBytes) => {
      // The file exists, so the refusal cannot come from a missing object.
      await storage.upload(PICTURE, bytes(1), 'image/png');
      await expect(storage.download(PICTURE, maxBytes)).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('refuses an upload without a content type', async () => {
      await expect(storage.upload(PICTURE, bytes(1), '')).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });
}

/**
 * Tests the rule that a user reaches only his own folder. The `server` and `client` handles from
 * one setup must work on the same files, since the server plants and inspects what the clients are
 * refused.
 */
export function storageOwnershipContract(setup: () => Promise<OwnershipStorages>): void {
  let subject: OwnershipStorages;
  const foreign = 'u2/expenses/e1/file';

  beforeEach(async () => {
    subject = await setup();
    // Written through the server handle, because the u1 client used below may not write to u2's
    // folder. The single byte 7 is what the refusal tests look for afterwards.
    await subject.server.upload(foreign, bytes(7), 'application/pdf');
  });
  afterEach(async () => {
    await subject.dispose?.();
  });

  it('lets a user reach his own folder', async () => {
    const u1 = subject.client('u1');
    await u1.upload(ATTACHMENT, bytes(1), 'application/pdf');
    expect(await u1.download(ATTACHMENT)).toEqual(bytes(1));
    expect(typeof (await u1.getDownloadUrl(ATTACHMENT))).toBe('string');
    // Passes by not rejecting; together with the calls above it covers all four operations for the
    // owner.
    await u1.delete(ATTACHMENT);
  });

  // Each row gives the attempt, the signed-in user (null for signed out) and the call.
  // "shared/file" is refused because its first segment is not the user's uid, although it belongs
  // to no other user either.
  it.each<[string, string | null, (s: StorageFacility) => Promise<unknown>]>([
    ['upload to another user\'s folder', 'u1', (s) => s.upload(foreign, bytes(1), 'application/pdf')],
    ['download from another user\'s folder', 'u1', (s) => s.download(foreign)],
    ['address in another user\'s folder', 'u1', (s) => s.getDownloadUrl(foreign)],
    ['delete in another user\'s folder', 'u1', (s) => s.delete(foreign)],
    ['upload outside any user\'s folder', 'u1', (s) => s.upload('shared/file', bytes(1), 'application/pdf')],
    ['upload when signed out', null, (s) => s.upload(ATTACHMENT, bytes(1), 'application/pdf')],
    ['download when signed out', null, (s) => s.download(foreign)],
  ])('refuses %s with "unauthorized"', async (_name, uid, call) => {
    await expect(call(subject.client(uid))).rejects.toMatchObject({ code: 'unauthorized' });
    // Read back through the server to show that the refused call had no effect: an upload that
    // slipped through would leave 1 here, and a deletion would make this download reject.
    expect(await subject.server.download(foreign)).toEqual(bytes(7));
  });
}
