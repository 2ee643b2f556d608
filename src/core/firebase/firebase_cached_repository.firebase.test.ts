// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import type { DocumentData, DocumentSnapshot, FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { firestoreEmulator, firestoreEmulatorReady, resetFirestoreEmulator } from '../../test/emulators';
import { countServerReads, emulatorClients } from '../../test/firestore_clients';
import { FirebaseCachedRepository } from './firebase_cached_repository';
import { ModifiableFirebaseEntity } from './firebase_entity';
import type { IncidentReporter } from './incident_reporter';
import { PathBuilder } from './path_builder';

class Item extends ModifiableFirebaseEntity {
  constructor(
    readonly id: string | null,
    readonly title: string,
    readonly lastModified: Timestamp | null = null,
  ) {
    super();
  }
  copyWithId(id: Wrapped<string | null>): this {
    return new Item(unwrap(id, this.id), this.title, this.lastModified) as this;
  }
  copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return new Item(this.id, this.title, unwrap(lastModified, this.lastModified)) as this;
  }
}

class ItemRepository extends FirebaseCachedRepository<Item> {
  readonly collectionPath = 'maintenances';
  toMap(entity: Item): DocumentData {
    return { title: entity.title, lastModified: entity.lastModified };
  }
  fromMap(snapshot: DocumentSnapshot): Item {
    const data = snapshot.data() ?? {};
    // The id is left null here, as the mapping sees the document's data and not its place in the
    // list.
    return new Item(null, String(data.title), data.lastModified instanceof Timestamp ? data.lastModified : null);
  }
}

const emulator = firestoreEmulator();
/**
 * The reason goes into the suite's name, so a run without the emulator tells why these tests were
 * left out.
 */
const skipped = emulator.available ? '' : ` (skipped: ${emulator.reason})`;
const PROJECT = 'demo-orvu-sync';
const HOUR = 3_600_000;
const MINUTE = 60_000;
const COLLECTION = 'users/u1/vehicles/v1/maintenances';
/**
 * A function rather than a constant, so no two calls share a builder.
 */
const path = () => new PathBuilder().add('users', 'u1').add('vehicles', 'v1');
/**
 * Swallows failures, so a refused write shows up in these tests only as missing data.
 */
const reporter: IncidentReporter = { failure: () => {}, deletedElsewhere: () => {} };
const titles = (items: Item[]) => items.map((item) => item.title);

describe.skipIf(!emulator.available)(`incremental read with two phones on the Firestore emulator${skipped}`, { timeout: 60_000 }, () => {
  const clients = emulatorClients(emulator, PROJECT);
  let phone: FirestoreDatabase;
  let other: FirestoreDatabase;
  let keyValue: MemoryKeyValue;
  // The clock handed to the repositories as `() => now`: assigning it moves their time without any
  // waiting.
  let now: number;
  /** One launch of the phone: a new repository (memory empty) over the phone's database and storage. */
  const launch = () => new ItemRepository(phone, reporter, keyValue, () => now);
  // Writes directly to the database as the other phone, past the repository, so the stamp is
  // exactly `millis` and no deletion or sync bookkeeping is involved.
  const put = (id: string, title: string, millis: number) => other.setDoc(`${COLLECTION}/${id}`, { title, lastModified: Timestamp.fromMillis(millis) });

  beforeAll(async () => {
    await firestoreEmulatorReady(emulator);
  }, 70_000);

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The server is emptied before the clients open, so neither can pick up documents of the
    // previous test.
    await resetFirestoreEmulator(emulator, PROJECT);
    phone = clients.open();
    other = clients.open();
    keyValue = createMemoryKeyValue();
    now = Date.now();
    // A is an hour older than B, hence 'B' before 'A' in the lists, which run from newest to
    // oldest.
    await put('a', 'A', now - 3 * HOUR);
    await put('b', 'B', now - 2 * HOUR);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // Also disposes of the extra clients opened while waiting for the phone's write.
    await clients.disposeAll();
  });

  it('an offline launch with a pending write still fetches the other phone\'s earlier change once online', async () => {
    expect(titles(await launch().getAll(path()))).toEqual(['B', 'A']);
    // C is newer than B, the newest document read so far, but older than the write the phone makes
    // next. If the offline read moved the sync date up to that write, a later read would start
    // after C and miss it.
    await put('c', 'C', now - HOUR);

    await phone.disableNetwork();
    const offline = launch();
    offline.create(new Item(null, 'Mine'), path());
    expect(titles(await offline.getAll(path()))).toEqual(['Mine', 'B', 'A']);

    await phone.enableNetwork();
    // the phone is back online once the server holds its write; each look is a client of its own, since
    // the emulator can keep answering a client that has already asked with what it held then
    await vi.waitFor(async () => expect((await clients.open().getDocs(COLLECTION)).map((d) => d.data()?.title)).toContain('Mine'), { timeout: 20_000, interval: 200 });
    // A further launch has nothing in memory, so C can come only from the server read.
    expect(titles(await launch().getAll(path()))).toEqual(['Mine', 'C', 'B', 'A']);
  });

  it('fetches a change stamped three minutes behind the stored date', async () => {
    await launch().getAll(path());
    // Three minutes before B's date, which is the stored one; the next read starts five minutes
    // before that date and so still finds it.
    await put('late', 'Late clock', now - 2 * HOUR - 3 * MINUTE);

    // The place follows the stamp, not the arrival: 2 h 3 min old lies between B (2 h) and A (3
    // h).
    expect(titles(await launch().getAll(path()))).toEqual(['B', 'Late clock', 'A']);
  });

  it('drops a document deleted on the other phone at the first read after 24 hours', async () => {
    await launch().getAll(path());
    // A deleted document matches no newer-than query, so an incremental read cannot notice that it
    // is gone.
    await other.deleteDoc(`${COLLECTION}/a`);

    now += 23 * HOUR;
    expect(titles(await launch().getAll(path()))).toEqual(['B', 'A']);
    // 23 + 1 hours make exactly 24, enough for a full read, whose answer no longer holds A.
    now += HOUR;
    expect(titles(await launch().getAll(path()))).toEqual(['B']);
  });

  it('the second read asks the server only for what changed', async () => {
    // Eight documents, 5 h to 5 h 7 min old, join A and B: ten in total, and the eight lie far
    // outside the five-minute overlap.
    for (let i = 0; i < 8; i++) await put(`old${i}`, `Old ${i}`, now - 5 * HOUR - i * MINUTE);
    // Counting starts before the first read, so `counts` gets one number for the full read and one
    // for the incremental read.
    const reads = countServerReads(phone);
    expect(await launch().getAll(path())).toHaveLength(10);
    await put('n1', 'N1', now - HOUR);
    await put('n2', 'N2', now - HOUR + MINUTE);

    const second = await launch().getAll(path());

    // N2 is 59 minutes old, N1 60 and B 120.
    expect(titles(second).slice(0, 3)).toEqual(['N2', 'N1', 'B']);
    // The ten from the first read plus the two new ones, although the server sent just three
    // documents this time.
    expect(second).toHaveLength(12);
    // the full read, then the two new documents and the newest one read again by the overlap
    expect(reads.counts).toEqual([10, 3]);
  });
});
