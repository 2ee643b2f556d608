// Runs in the browser: one read of a vehicle's expenses through the expense store, on the embedded
// database or on the firebase adapter against the emulator, counting the documents the server sent.
import { initializeApp } from 'firebase/app';
import { doc, getFirestore, connectFirestoreEmulator, writeBatch, Timestamp as FirebaseTimestamp } from 'firebase/firestore';
import type { IncidentReporter } from '../src/core/firebase/incident_reporter';
import { ExpenseRepositoryImpl } from '../src/domain/repository/expense_repository';
import { LastModifiedExpenseStorage } from '../src/mobile/repository/local_storage/last_modified_expense_storage';
import { LocalStorageRepositoryImpl } from '../src/mobile/repository/local_storage/local_storage_repository';
import { createEmbeddedFirestore } from '../src/platform/firestore/embedded_firestore';
import { createFirebaseFirestore } from '../src/platform/firestore/firebase_firestore';
import { isFromServer, type FirestoreDatabase, type QuerySnapshot } from '../src/platform/firestore/firestore';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { createKeyValueStore } from '../src/platform/key_value/key_value';

/** On Firebase, `mirror` keeps the offline cache in an embedded database beside the SDK's memory cache; without it, the SDK's persistent cache. */
export type BenchBackend = { kind: 'embedded' } | { kind: 'firebase'; host: string; port: number; projectId: string; mirror: boolean };

const EXPENSES = 'users/u1/vehicles/v1/expenses';
const BASE = Date.UTC(2020, 0, 1);

function expense(i: number) {
  return {
    name: i % 3 === 0 ? 'category_fuel' : 'category_oil',
    type: i % 3 === 0 ? 1 : 0,
    icon: 'localGasStationRounded',
    color: 0xff1976d2,
    cost: 50 + (i % 400) * 1.37,
    odometer: 10_000 + i * 12,
    date: Timestamp.fromMillis(BASE + i * 3_600_000),
    creationDate: Timestamp.fromMillis(BASE + i * 3_600_000),
    fuelQuantity: i % 3 === 0 ? 30 + (i % 20) : null,
    fuelCost: 5.79,
    fuelType: i % 4,
    fuelCompletion: true,
    driver: 'Ana',
  };
}

const toFirebase = (data: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(data)
      .filter(([, v]) => v !== null)
      .map(([k, v]) => [k, v instanceof Timestamp ? new FirebaseTimestamp(v.seconds, v.nanoseconds) : v]),
  );

let apps = 0;
function database(backend: BenchBackend, cache: 'persistent' | 'memory'): FirestoreDatabase {
  if (backend.kind === 'embedded') return createEmbeddedFirestore({ databaseName: 'bench-expense-sync', currentUser: () => 'u1' });
  // the offline cache is kept per app name: the phone's app keeps one name across pages
  const app = initializeApp({ projectId: backend.projectId, apiKey: 'demo-key' }, cache === 'persistent' ? 'phone' : `bench-${++apps}`);
  const mirror = cache === 'persistent' && backend.mirror ? 'bench-mirror' : false;
  return createFirebaseFirestore(app, { cache, mirror, currentUser: () => 'u1', emulator: { host: backend.host, port: backend.port, mockUserToken: { user_id: 'u1' } } });
}

/** Another phone writes expenses `from`..`to - 1` straight to the server. */
async function write(backend: BenchBackend, from: number, to: number): Promise<void> {
  if (backend.kind === 'embedded') {
    const other = database(backend, 'memory');
    const writes: Promise<void>[] = [];
    for (let i = from; i < to; i++) writes.push(other.setDoc(`${EXPENSES}/e${i}`, toPlain(expense(i))));
    await Promise.all(writes);
    return;
  }
  const app = initializeApp({ projectId: backend.projectId, apiKey: 'demo-key' }, `bench-writer-${++apps}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, backend.host, backend.port, { mockUserToken: { user_id: 'u1' } });
  for (let start = from; start < to; start += 500) {
    const batch = writeBatch(db);
    for (let i = start; i < Math.min(to, start + 500); i++) batch.set(doc(db, `${EXPENSES}/e${i}`), toFirebase(expense(i)));
    await batch.commit();
  }
}

function toPlain(data: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null));
}

/** A launch of the phone: a new store over this page's database, the sync dates in localStorage. */
async function read(backend: BenchBackend): Promise<{ ms: number; serverDocuments: number; expenses: number; log: string[] }> {
  const db = database(backend, 'persistent');
  lastRead = db;
  const served: number[] = [];
  const getDocs = db.getDocs.bind(db);
  db.getDocs = async (...args: Parameters<FirestoreDatabase['getDocs']>): Promise<QuerySnapshot> => {
    const answer = await getDocs(...args);
    if (args[2] !== 'cache' && isFromServer(answer)) served.push(answer.length);
    return answer;
  };
  const store = createKeyValueStore({ getItem: async (name) => localStorage.getItem(name), setItem: async (name, text) => localStorage.setItem(name, text) });
  const dates = new LastModifiedExpenseStorage(new LocalStorageRepositoryImpl(await store.open('bench-dates')));
  const reporter: IncidentReporter = { failure: (_type, path, error) => console.error('write failed', path, error), deletedElsewhere: () => {} };
  const repository = new ExpenseRepositoryImpl(db, { firebaseUser: { uid: 'u1' } as never }, dates, null, reporter);
  const log: string[] = [];
  const t0 = performance.now();
  console.info = (...parts: unknown[]) => void log.push(`${(performance.now() - t0).toFixed(0)} ms: ${parts.join(' ')}`);
  const started = performance.now();
  const expenses = await repository.getExpenses('v1');
  const ms = performance.now() - started;
  return { ms, serverDocuments: served.reduce((a, b) => a + b, 0), expenses: expenses.length, log };
}

let lastRead: FirestoreDatabase | null = null;

/** Waits until the last read's offline copy is written, as it is while the app stays open. */
async function settle(): Promise<void> {
  await (lastRead as { settled?: () => Promise<void> } | null)?.settled?.();
}

declare global {
  interface Window {
    benchWrite: typeof write;
    benchRead: typeof read;
    benchSettle: typeof settle;
  }
}

window.benchWrite = write;
window.benchRead = read;
window.benchSettle = settle;
document.title = 'ready';
