// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncidentReporter } from '@/core/firebase/incident_reporter';
import { anExpense } from '@/domain/model/expense.fixture';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import type { FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createKeyValueStore } from '@/platform/key_value/key_value';
import { firestoreEmulator, firestoreEmulatorReady, resetFirestoreEmulator } from '../../test/emulators';
import { countServerReads, emulatorClients } from '../../test/firestore_clients';
import { ExpenseRepositoryImpl } from './expense_repository';

const emulator = firestoreEmulator();
/**
 * Ends up in the suite's title, so a run without the emulator shows why these tests did not run.
 */
const skipped = emulator.available ? '' : ` (skipped: ${emulator.reason})`;
const PROJECT = 'demo-orvu-expenses';
const HOUR = 3_600_000;
const MINUTE = 60_000;
const EXPENSES = 'users/u1/vehicles/v1/expenses';
const reporter: IncidentReporter = { failure: () => {}, deletedElsewhere: () => {} };
const auth = { firebaseUser: { uid: 'u1' } as never };
/** A container of the key-value store kept in memory. */
const memoryContainer = () => {
  const entries = new Map<string, string>();
  // A missing entry must read as null rather than undefined, hence the fallback.
  return createKeyValueStore({ getItem: async (name) => entries.get(name) ?? null, setItem: async (name, text) => void entries.set(name, text) }).open('default');
};
const ids = (list: readonly { id: string | null }[]) => list.map((e) => e.id);

describe.skipIf(!emulator.available)(`expense store with two phones on the Firestore emulator${skipped}`, { timeout: 60_000 }, () => {
  const clients = emulatorClients(emulator, PROJECT);
  let phone: FirestoreDatabase;
  let other: FirestoreDatabase;
  let dates: LastModifiedExpenseStorage;
  // The clock handed to the stores. Tests move it forward to make a full read due without waiting.
  let now: number;
  /** One launch of the phone: a new store (memory empty) over the phone's database and stored dates. */
  const launch = () => new ExpenseRepositoryImpl(phone, auth, dates, null, reporter, () => now);
  // Written through the other phone's client, so the first phone learns of the expense only by
  // asking the server.
  const put = (id: string, millis: number) => other.setDoc(`${EXPENSES}/${id}`, { name: id, cost: 1, creationDate: Timestamp.fromMillis(millis) });

  beforeAll(async () => {
    await firestoreEmulatorReady(emulator);
  }, 70_000);

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The emulator outlives a single test, so its data is wiped before the two clients open and
    // the seeds are written.
    await resetFirestoreEmulator(emulator, PROJECT);
    phone = clients.open();
    other = clients.open();
    dates = new LastModifiedExpenseStorage(new LocalStorageRepositoryImpl(await memoryContainer()));
    now = Date.now();
    await put('a', now - 3 * HOUR);
    await put('b', now - 2 * HOUR);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await clients.disposeAll();
  });

  it('the first read takes everything from the server, the second asks it only for what changed', async () => {
    // These eight are five hours old or older, so `b`, at two hours, stays the newest and sets the
    // stored date; with `a` and `b` they make ten.
    for (let i = 0; i < 8; i++) await put(`old${i}`, now - 5 * HOUR - i * MINUTE);
    const reads = countServerReads(phone);
    expect(await launch().getExpenses('v1')).toHaveLength(10);
    expect(dates.getByVehicleId('v1')).toEqual(new Date(now - 2 * HOUR));
    await put('n1', now - HOUR);

    const second = await launch().getExpenses('v1');

    expect(ids(second).slice(0, 3)).toEqual(['n1', 'b', 'a']);
    expect(second).toHaveLength(11);
    // the new document and the newest one read again by the overlap
    // the full read, the newer-than read and the deletion records (none)
    expect(reads.counts).toEqual([10, 2, 0]);
    // The stored date moves on to `n1`, the newest expense the server has now delivered.
    expect(dates.getByVehicleId('v1')).toEqual(new Date(now - HOUR));
  });

  it('an offline launch with a pending write still fetches the other phone\'s earlier expense once online', async () => {
    await launch().getExpenses('v1');
    await put('c', now - HOUR);
    // From here the phone's own write stays pending, and `c`, which it has never fetched, can't
    // reach it.
    await phone.disableNetwork();
    const offline = launch();
    const mine = offline.create('v1', anExpense({ lastModified: new Date(now) }));
    expect(ids(await offline.getExpenses('v1'))).toEqual([mine.id, 'b', 'a']);

    await phone.enableNetwork();
    // the phone is back online once the server holds its write; each look is a client of its own, since
    // the emulator can keep answering a client that has already asked with what it held then
    await vi.waitFor(async () => expect((await clients.open().getDoc(`${EXPENSES}/${mine.id}`)).exists).toBe(true), { timeout: 20_000, interval: 200 });
    // `c` arrives because the offline launch left the stored date at `b`, two hours back. Had the
    // pending expense moved it to `now`, the next read would start five minutes before `now` and
    // miss `c`, stamped an hour back.
    expect(ids(await launch().getExpenses('v1'))).toEqual([mine.id, 'c', 'b', 'a']);
  });

  it('fetches an expense stamped three minutes behind the stored date', async () => {
    await launch().getExpenses('v1');
    // The stored date is that of `b`, two hours back, and the read starts five minutes earlier, so
    // a stamp two hours and three minutes back still falls inside it.
    await put('late', now - 2 * HOUR - 3 * MINUTE);
    expect(ids(await launch().getExpenses('v1'))).toEqual(['b', 'late', 'a']);
  });

  it('drops an expense deleted on the other phone at the first read after 24 hours', async () => {
    await launch().getExpenses('v1');
    // A bare delete that leaves no deletion record, so an incremental read has nothing to tell it
    // that `a` is gone.
    await other.deleteDoc(`${EXPENSES}/a`);
    now += 23 * HOUR;
    // After 23 hours the read is still incremental and `a` survives from the phone's cache; at
    // exactly 24 hours the full read replaces the list.
    expect(ids(await launch().getExpenses('v1'))).toEqual(['b', 'a']);
    now += HOUR;
    expect(ids(await launch().getExpenses('v1'))).toEqual(['b']);
  });
});
