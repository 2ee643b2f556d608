/*
 * Runs the attachment service on the embedded auth, database and file store, joined by
 * connectEmbeddedBackend, and checks what ends up stored. Each test gets databases and a signed-in
 * user of its own from setUp, held in `env`. Results are read past the client's rules: records and
 * the user document through the database's server view, file paths straight from IndexedDB. Some
 * effects may arrive after a call has settled, so those checks poll with `eventually`. The last
 * group skips the service and uploads to the file store directly.
 */
import SparkMD5 from 'spark-md5';
import { AnalyticsImpl } from '@/core/firebase/analytics';
import { IncidentReporterImpl } from '@/core/firebase/incident_reporter';
import { AttachmentEntityError, MimeTypeNotAllowed, MimeTypeNotFound } from '@/domain/errors/attachment_errors';
import type { Attachment } from '@/domain/model/attachment';
import { AttachmentFileRepositoryImpl } from '@/domain/repository/attachment_file_repository';
import { AttachmentRepositoryImpl } from '@/domain/repository/attachment_repository';
import { AuthRepositoryImpl } from '@/domain/repository/auth_repository';
import { UserRepositoryImpl } from '@/domain/repository/user_repository';
import { AttachmentFileService } from '@/domain/service/attachment_file_service';
import { AttachmentService } from '@/domain/service/attachment_service';
import { UserService } from '@/domain/service/user_service';
import { createEmbeddedAnalytics } from '@/platform/analytics/embedded_analytics';
import { EmbeddedAuthentication, MIN_PBKDF2_ITERATIONS } from '@/platform/auth/embedded_auth';
import { createEmbeddedFirestore } from '@/platform/firestore/embedded_firestore';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { createEmbeddedStorage } from '@/platform/storage/embedded_storage';
import { connectEmbeddedBackend } from './embedded_server';

const enc = (text: string) => new TextEncoder().encode(text);
/** Content of `size` bytes that starts with `head`. */
function file(head: number[] | string, size = 64): Uint8Array {
  const start = typeof head === 'string' ? enc(head) : Uint8Array.from(head);
  // Never shorter than `head`, as set() throws on a source that does not fit. So png(1) gives the
  // 8 bytes of the PNG signature, not 1.
  const bytes = new Uint8Array(Math.max(size, start.length));
  bytes.set(start);
  return bytes;
}
const png = (size = 64) => file([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], size);
const pdf = (size = 64) => file('%PDF-1.7\n', size);
/**
 * The first four bytes are a box length, so the `ftypheic` mark starts at byte 4 and not at the
 * beginning of the content.
 */
const heic = () => file([0, 0, 0, 0x18, ...enc('ftypheic')]);

/**
 * Numbers the databases and the user's address, so that nothing stored by one test is found by the
 * next.
 */
let n = 0;

async function setUp() {
  n += 1;
  const names = { auth: `att-auth-${n}`, firestore: `att-firestore-${n}`, storage: `att-storage-${n}` };
  const auth = new EmbeddedAuthentication({ databaseName: names.auth, iterations: MIN_PBKDF2_ITERATIONS, log: () => {}, actionUrl: 'http://127.0.0.1/__auth/action' });
  const firestore = createEmbeddedFirestore({ databaseName: names.firestore });
  const storage = createEmbeddedStorage({ databaseName: names.storage });
  // Connected before the account is created, since the connected server is what writes
  // `users/{uid}`. The tests below count on that document being there with `bytesStored` 0.
  const server = connectEmbeddedBackend({ firestore, storage, auth, firestoreDatabaseName: names.firestore, storageDatabaseName: names.storage });
  const user = await auth.createUserWithEmailAndPassword(`ana${n}@example.com`, 'Segredo-123');
  const userRepository = new UserRepositoryImpl(firestore, auth);
  const authRepository = new AuthRepositoryImpl(auth, server.functions, userRepository);
  const users = new UserService(authRepository, userRepository, new AnalyticsImpl(createEmbeddedAnalytics()));
  let userReads = 0;
  // Stands in front of the user service and counts the readings of `userData`, which lets a test
  // show that a file was refused before the user was looked up.
  const countingUsers = {
    get userData() {
      userReads++;
      return users.userData;
    },
  };
  const records = new AttachmentRepositoryImpl(firestore, new IncidentReporterImpl(), authRepository, createMemoryKeyValue());
  const service = new AttachmentService(records, new AttachmentFileService(new AttachmentFileRepositoryImpl(authRepository, storage), countingUsers));
  const admin = firestore.asServer();
  const userDoc = async () => (await admin.getDoc(`users/${user.uid}`)).data() ?? {};
  const filesUnder = async (prefix: string) => {
    const listed: string[] = [];
    // Opened without a version number, so the database is taken at whatever version it has.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(names.storage);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A transaction on a store that does not exist would throw; without the `files` store there
    // are no files to list.
    if (!db.objectStoreNames.contains('files')) {
      db.close();
      return listed;
    }
    const keys = db.transaction('files').objectStore('files').getAllKeys();
    // The handler is set in the same task that made the request, so the success event cannot come
    // before it.
    await new Promise((resolve) => (keys.onsuccess = resolve));
    db.close();
    // The keys are full storage paths, so a prefix of `{uid}/` picks the files of one user.
    for (const key of keys.result) if (String(key).startsWith(prefix)) listed.push(String(key));
    return listed;
  };
  const recordsOf = async (expenseId: string) => (await admin.getDocs(`users/${user.uid}/vehicles/v1/expenses/${expenseId}/attachments`)).map((d) => d.data());
  return { uid: user.uid, service, storage, admin, userDoc, filesUnder, recordsOf, userReads: () => userReads, server, auth };
}

type Env = Awaited<ReturnType<typeof setUp>>;
let env: Env;

beforeEach(async () => {
  env = await setUp();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  env.server.disconnect();
  env.auth.close();
  // Also gives back the real Date.now, which the first upload test freezes.
  vi.restoreAllMocks();
});

/**
 * Tries up to 50 times with 10 ms between, about half a second. The last check stands outside the
 * try, so a value that never comes fails the test with the real difference shown.
 */
const eventually = async (check: () => Promise<unknown>, expected: unknown) => {
  for (let i = 0; i < 50; i++) {
    try {
      expect(await check()).toEqual(expected);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  expect(await check()).toEqual(expected);
};

describe('attachment type', () => {
  // The third column is the expected error, null for a file that is accepted. The extension names
  // the type and the content must then agree with it: `desenho.png` holding SVG text is refused as
  // image/png, the type its name claims. An unknown or absent extension gives MimeTypeNotFound
  // even for good PDF bytes.
  it.each([
    ['nota.pdf', pdf(), null],
    ['foto.heic', heic(), null],
    ['FOTO.JPG', file([0xff, 0xd8, 0xff, 0xe0]), null],
    ['planilha.csv', enc('a,b\n1,2\n'), new MimeTypeNotAllowed('text/csv')],
    ['arquivo.xyz', pdf(), new MimeTypeNotFound()],
    ['sem-extensao', pdf(), new MimeTypeNotFound()],
    ['desenho.svg', enc('<svg xmlns="http://www.w3.org/2000/svg"/>'), new MimeTypeNotAllowed('image/svg+xml')],
    ['desenho.png', enc('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), new MimeTypeNotAllowed('image/png')],
    ['pagina.png', enc('<!doctype html><script>alert(1)</script>'), new MimeTypeNotAllowed('image/png')],
    ['nota.pdf', png(), new MimeTypeNotAllowed('application/pdf')],
  ])('%s', async (name, bytes, refusal) => {
    const upload = env.service.uploadAndCreate('v1', 'e1', name, bytes, `/tmp/picked/${name}`);
    if (refusal === null) {
      await upload;
      expect((await env.recordsOf('e1')).map((r) => r?.name)).toEqual([name]);
      return;
    }
    // toEqual compares the error's content, so the type named in the refusal is checked along with
    // its class.
    await expect(upload).rejects.toEqual(refusal);
    // The refusal must come before the user is read and before anything is stored.
    expect(env.userReads()).toBe(0);
    expect(await env.filesUnder(`${env.uid}/`)).toEqual([]);
  });

  it('names the refused type in the text form', () => {
    expect(String(new MimeTypeNotAllowed('text/csv'))).toBe('MimeTypeNotAllowed: text/csv');
  });
});

describe('attachment upload', () => {
  it('stores the file under {uid}/expenses/{expenseId}/ with a name of its own and creates the record', async () => {
    // Both uploads see the same frozen millisecond, yet the names expected below are the hashes of
    // `now` and `now + 1`: the second upload has to take the next number instead of overwriting
    // the first. The time is set well ahead of the real clock, past that of uploads in earlier
    // tests.
    const now = Date.now() + 1_000_000;
    vi.spyOn(Date, 'now').mockReturnValue(now);
    await env.service.uploadAndCreate('v1', 'e1', 'recibo.png', png(100), 'recibo.png');
    await env.service.uploadAndCreate('v1', 'e1', 'recibo.png', png(100), 'recibo.png');
    const files = await env.filesUnder(`${env.uid}/`);
    // Both sides are sorted because the order of the hashes says nothing about the order of the
    // uploads.
    expect(files.sort()).toEqual([`${env.uid}/expenses/e1/${SparkMD5.hash(String(now))}`, `${env.uid}/expenses/e1/${SparkMD5.hash(String(now + 1))}`].sort());
    for (const path of files) expect(path).toMatch(/\/[0-9a-f]{32}$/);
    const records = await env.recordsOf('e1');
    expect(records.map((r) => [r?.name, r?.size])).toEqual([
      ['recibo.png', 100],
      ['recibo.png', 100],
    ]);
    // `fileId` holds the whole storage path, not just the hash at its end.
    expect(records.map((r) => r?.fileId).sort()).toEqual(files.sort());
  });

  it.each([
    [50, true],
    [51, false],
  ])('with a name of %i characters keeps the file: %s', async (length, kept) => {
    // The four characters of `.pdf` count towards the length: 50 gives 46 letters and the
    // extension. 50 is the longest name that passes.
    const name = `${'a'.repeat(length - 4)}.pdf`;
    const upload = env.service.uploadAndCreate('v1', 'e1', name, pdf(10), name);
    if (kept) {
      await upload;
      expect(await env.recordsOf('e1')).toHaveLength(1);
      expect(await env.filesUnder(`${env.uid}/`)).toHaveLength(1);
      return;
    }
    // The type is fine here and the record is what fails. No file may be left without a record,
    // and its bytes must not stay in the count; the cleanup may end after the rejection, hence the
    // polling.
    await expect(upload).rejects.toBeInstanceOf(AttachmentEntityError);
    expect(await env.recordsOf('e1')).toEqual([]);
    await eventually(() => env.filesUnder(`${env.uid}/`), []);
    await eventually(async () => (await env.userDoc()).bytesStored, 0);
  });

  it('keeps "bytesStored" the sum of the files as they are uploaded and deleted', async () => {
    expect((await env.userDoc()).bytesStored).toBe(0);
    await env.service.uploadAndCreate('v1', 'e1', 'a.png', png(100), 'a.png');
    expect((await env.userDoc()).bytesStored).toBe(100);
    await env.service.uploadAndCreate('v1', 'e2', 'b.pdf', pdf(50), 'b.pdf');
    expect((await env.userDoc()).bytesStored).toBe(150);
    // a vehicle picture is no attachment
    await env.admin.setDoc(`users/${env.uid}/vehicles/v1`, { name: 'Fusca' });
    // The 500 bytes leave the count at 150, because it covers files under `expenses/` and not the
    // picture beside them.
    await env.storage.upload(`${env.uid}/v1.png`, png(500), 'image/png');
    expect((await env.userDoc()).bytesStored).toBe(150);

    const stream: Attachment[][] = [];
    const subscription = env.service.getStream('v1', 'e1').listen((list) => stream.push(list));
    // Waits for the first list, since the id to delete is taken from it.
    await eventually(async () => stream.at(-1)?.map((a) => a.name), ['a.png']);
    const [first] = stream.at(-1)!;
    await env.service.delete(first.id!, 'v1', 'e1');
    // Checked without polling: the stream has to show the record gone by the time the delete
    // resolves. The byte count may follow later, from 150 to 50.
    expect(stream.at(-1)).toEqual([]);
    await eventually(async () => (await env.userDoc()).bytesStored, 50);
    subscription.cancel();

    const [second] = await env.recordsOf('e2');
    // The id comes from the document snapshot, as recordsOf hands out just the data.
    const id = (await env.admin.getDocs(`users/${env.uid}/vehicles/v1/expenses/e2/attachments`))[0].id;
    expect(second?.size).toBe(50);
    await env.service.delete(id, 'v1', 'e2');
    await eventually(async () => (await env.userDoc()).bytesStored, 0);
  });

  it('refuses a delete of a record that does not exist, deleting nothing', async () => {
    await env.service.uploadAndCreate('v1', 'e1', 'a.png', png(10), 'a.png');
    await expect(env.service.delete('missing', 'v1', 'e1')).rejects.toThrow();
    expect(await env.filesUnder(`${env.uid}/`)).toHaveLength(1);
  });

  it('refuses an upload that the allowance cannot hold, in the service and on the server side', async () => {
    // 900 bytes used of 1000 leave room for exactly the 100 of the next upload, so the limit
    // itself is still allowed and the file after it is refused.
    await env.admin.updateDoc(`users/${env.uid}`, { maxBytesStorage: 1000, bytesStored: 900 });
    await env.service.uploadAndCreate('v1', 'e1', 'a.png', png(100), 'a.png');
    expect((await env.userDoc()).bytesStored).toBe(1000);
    await expect(env.service.uploadAndCreate('v1', 'e1', 'b.png', png(1), 'b.png')).rejects.toMatchObject({ name: 'InsufficientStorageError' });
    // a client that skips the app's check meets the server's
    await expect(env.storage.upload(`${env.uid}/expenses/e1/raw`, png(1), 'image/png')).rejects.toMatchObject({ code: 'unauthorized' });
    // One path is expected: the two refused uploads must have left no file.
    const [path] = await env.filesUnder(`${env.uid}/expenses/`);
    // replacing a file counts only the difference
    await env.storage.upload(path, png(100), 'image/png');
    // 1000 - 100 + 100 stays at 1000, so a full account can still overwrite a file with one of the
    // same size.
    expect((await env.userDoc()).bytesStored).toBe(1000);
  });
});

describe('what the embedded file store takes from a client, as storage.rules do', () => {
  const MIB = 1024 * 1024;
  // The path is a function of the uid because this table is built before beforeEach has created a
  // user. The sizes come in pairs around each limit: 10 MiB for a vehicle picture and 20 MiB for
  // an attachment pass, one byte more does not.
  it.each<[string, (uid: string) => string, string, number, boolean]>([
    ['a vehicle picture', (uid) => `${uid}/v1.png`, 'image/png', 64, true],
    ['a vehicle picture of JPEG bytes', (uid) => `${uid}/v1.png`, 'image/jpeg', 64, true],
    ['a vehicle picture of 10 MiB', (uid) => `${uid}/v1.png`, 'image/png', 10 * MIB, true],
    ['a vehicle picture of 10 MiB and a byte', (uid) => `${uid}/v1.png`, 'image/png', 10 * MIB + 1, false],
    ['a vehicle picture as HTML', (uid) => `${uid}/v1.png`, 'text/html', 64, false],
    ['a vehicle picture as SVG', (uid) => `${uid}/v1.png`, 'image/svg+xml', 64, false],
    ['a picture of a vehicle that does not exist', (uid) => `${uid}/v9.png`, 'image/png', 64, false],
    ['a picture not named .png', (uid) => `${uid}/v1.jpg`, 'image/jpeg', 64, false],
    ['a PDF attachment', (uid) => `${uid}/expenses/e1/f1`, 'application/pdf', 64, true],
    ['a HEIC attachment', (uid) => `${uid}/expenses/e1/f1`, 'image/heic', 64, true],
    ['an attachment of 20 MiB', (uid) => `${uid}/expenses/e1/f1`, 'image/webp', 20 * MIB, true],
    ['an attachment of 20 MiB and a byte', (uid) => `${uid}/expenses/e1/f1`, 'application/pdf', 20 * MIB + 1, false],
    ['an HTML attachment', (uid) => `${uid}/expenses/e1/f1`, 'text/html', 64, false],
    ['an SVG attachment', (uid) => `${uid}/expenses/e1/f1`, 'image/svg+xml', 64, false],
    ['an attachment of no known type', (uid) => `${uid}/expenses/e1/f1`, 'application/octet-stream', 64, false],
    ['a text file in a folder of its own', (uid) => `${uid}/notes/readme.txt`, 'text/plain', 64, false],
    ['an image in a folder of its own', (uid) => `${uid}/notes/readme.png`, 'image/png', 64, false],
    ['a file beside the attachments of an expense', (uid) => `${uid}/expenses/e1`, 'application/pdf', 64, false],
    ['a file below an attachment', (uid) => `${uid}/expenses/e1/f1/more`, 'application/pdf', 64, false],
  ])('%s: stored %s', async (_case, pathOf, contentType, size, stored) => {
    // Written for every row, so `v9` is the one vehicle without a document.
    await env.admin.setDoc(`users/${env.uid}/vehicles/v1`, { name: 'Fusca' });
    const path = pathOf(env.uid);
    // The content is all zeros, so the outcome rests on path, declared type and size. Matching the
    // bytes to the type is checked in the service tests above.
    const upload = env.storage.upload(path, new Uint8Array(size), contentType);
    if (stored) {
      await upload;
      expect((await env.storage.download(path, 20 * MIB)).byteLength).toBe(size);
      return;
    }
    await expect(upload).rejects.toMatchObject({ code: 'unauthorized' });
    expect(await env.filesUnder(`${env.uid}/`)).toEqual([]);
    // A refused upload must not leave its bytes counted either.
    expect((await env.userDoc()).bytesStored).toBe(0);
  });

  it.each<[string, number[]]>([
    ['two of 60 bytes', [60, 60]],
    ['ten of 20 bytes', Array<number>(10).fill(20)],
    ['one of 90 and one of 30 bytes', [90, 30]],
  ])('keeps uploads started together to the allowance of 100 bytes: %s', async (_case, sizes) => {
    await env.admin.updateDoc(`users/${env.uid}`, { maxBytesStorage: 100, bytesStored: 0 });
    const paths = sizes.map((_, i) => `${env.uid}/expenses/e1/f${i}`);
    // All uploads start before any is awaited, so they compete for the same 100 bytes. If the
    // check and the count were not one step, two of 60 could both see 0 used and both be kept.
    // allSettled waits for the refused ones too.
    const results = await Promise.allSettled(paths.map((path, i) => env.storage.upload(path, png(sizes[i]), 'image/png')));
    const kept = paths.filter((_, i) => results[i].status === 'fulfilled');
    const keptBytes = sizes.filter((_, i) => results[i].status === 'fulfilled').reduce((a, b) => a + b, 0);
    expect(keptBytes).toBeLessThanOrEqual(100);
    // A file is to be refused only when it does not fit. Two of 60 must keep more than 40, so one
    // stays; ten of 20 must keep more than 80, so five stay; of 90 and 30 either may win, as both
    // exceed 10.
    expect(keptBytes).toBeGreaterThan(100 - Math.max(...sizes));
    // The files, the count and the settled results must tell the same story, whichever uploads
    // won.
    expect((await env.filesUnder(`${env.uid}/`)).sort()).toEqual(kept.sort());
    expect((await env.userDoc()).bytesStored).toBe(keptBytes);
    for (const result of results) if (result.status === 'rejected') expect(result.reason).toMatchObject({ code: 'unauthorized' });
  });
});
