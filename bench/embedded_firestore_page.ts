// Runs in the browser: the embedded database against raw IndexedDB on the same stored documents.
import { createEmbeddedFirestore, DOCUMENTS_STORE, FIELDS_INDEX, indexKeyPrefix, timestampIndexKey, type StoredDocument } from '../src/platform/firestore/embedded_firestore';
import { Timestamp } from '../src/platform/firestore/timestamp';

const PARENT = 'users/u1/vehicles/v1/expenses';
// past every time key under an index prefix
const AFTER_TIMES = '\u0100';

export interface BenchOptions {
  count: number;
  repeats: number;
  newerThan: number;
  limit: number;
}

export interface ReadFigure {
  read: string;
  documents: number;
  adapterMs: number;
  rawMs: number;
}

export interface BenchResult {
  writeMs: number;
  reads: ReadFigure[];
}

function expense(i: number) {
  const day = 1_600_000_000 + i * 3_600;
  return {
    name: i % 3 === 0 ? 'Abastecimento' : 'Troca de óleo',
    type: i % 3,
    cost: 50 + (i % 400) * 1.37,
    odometer: 10_000 + i * 12,
    liters: i % 3 === 0 ? 30 + (i % 20) : null,
    pricePerLiter: 5.79,
    fuelType: i % 4,
    fuelCompletion: true,
    icon: 'local_gas_station',
    color: 0xff1976d2,
    observation: `Expense number ${i}`,
    driver: 'Ana',
    creationDate: new Timestamp(day, (i % 1000) * 1000),
    date: new Timestamp(day, 0),
    lastModified: new Timestamp(day + 60, 0),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function promised<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function plainCopy(source: IDBDatabase, name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('documents', { keyPath: 'path' }).createIndex('parent', 'parent');
  const plain = await promised<IDBDatabase>(open);
  const records = await promised<StoredDocument[]>(source.transaction(DOCUMENTS_STORE).objectStore(DOCUMENTS_STORE).getAll());
  await new Promise<void>((resolve, reject) => {
    const tx = plain.transaction('documents', 'readwrite');
    for (const r of records) tx.objectStore('documents').put({ path: r.path, parent: r.parent, data: r.data });
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  return plain;
}

async function run({ count, repeats, newerThan, limit }: BenchOptions): Promise<BenchResult> {
  const databaseName = `bench-${Date.now()}`;
  const db = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });

  const start = performance.now();
  await Promise.all(Array.from({ length: count }, (_, i) => db.setDoc(`${PARENT}/${db.newId()}`, expense(i))));
  const writeMs = performance.now() - start;

  const raw = await promised<IDBDatabase>(indexedDB.open(databaseName));
  const plain = await plainCopy(raw, `${databaseName}-plain`);
  const index = () => raw.transaction(DOCUMENTS_STORE, 'readonly').objectStore(DOCUMENTS_STORE).index(FIELDS_INDEX);
  const since = expense(count - newerThan).creationDate;

  const reads: { read: string; adapter: () => Promise<number>; raw: () => Promise<number> }[] = [
    {
      read: 'all, "creationDate" desc',
      adapter: async () => {
        const docs = await db.getDocs(PARENT, { orderBy: { field: 'creationDate', direction: 'desc' } });
        for (const d of docs) d.data();
        return docs.length;
      },
      raw: async () => {
        const range = IDBKeyRange.bound(indexKeyPrefix(PARENT, 'creationDate'), indexKeyPrefix(PARENT, 'creationDate') + AFTER_TIMES, false, true);
        const records = (await promised<StoredDocument[]>(index().getAll(range))).reverse();
        return records.length;
      },
    },
    {
      // the same documents in a store of their own, without index keys: what a full read costs at least
      read: 'all, "creationDate" desc, vs a plain store',
      adapter: async () => {
        const docs = await db.getDocs(PARENT, { orderBy: { field: 'creationDate', direction: 'desc' } });
        for (const d of docs) d.data();
        return docs.length;
      },
      raw: async () => {
        const records = await promised<StoredDocument[]>(plain.transaction('documents').objectStore('documents').index('parent').getAll(PARENT));
        const keyed = records.map((r) => [r.data.creationDate as bigint, r] as const);
        keyed.sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0));
        return keyed.length;
      },
    },
    {
      read: `"creationDate" > date, desc, limit ${limit}`,
      adapter: async () => {
        const docs = await db.getDocs(PARENT, { orderBy: { field: 'creationDate', direction: 'desc' }, where: [{ field: 'creationDate', op: '>', value: since }], limit });
        for (const d of docs) d.data();
        return docs.length;
      },
      raw: () =>
        new Promise<number>((resolve, reject) => {
          const range = IDBKeyRange.bound(indexKeyPrefix(PARENT, 'creationDate') + timestampIndexKey(since), indexKeyPrefix(PARENT, 'creationDate') + AFTER_TIMES, true, true);
          const records: StoredDocument[] = [];
          const cursor = index().openCursor(range, 'prev');
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c || records.length >= limit) return resolve(records.length);
            records.push(c.value as StoredDocument);
            if (records.length >= limit) return resolve(records.length);
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        }),
    },
    {
      read: '"date" desc, limit 1',
      adapter: async () => {
        const docs = await db.getDocs(PARENT, { orderBy: { field: 'date', direction: 'desc' }, limit: 1 });
        for (const d of docs) d.data();
        return docs.length;
      },
      raw: () =>
        new Promise<number>((resolve, reject) => {
          const range = IDBKeyRange.bound(indexKeyPrefix(PARENT, 'date'), indexKeyPrefix(PARENT, 'date') + AFTER_TIMES, false, true);
          const cursor = index().openCursor(range, 'prev');
          cursor.onsuccess = () => resolve(cursor.result ? 1 : 0);
          cursor.onerror = () => reject(cursor.error);
        }),
    },
  ];

  const figures: ReadFigure[] = [];
  for (const r of reads) {
    const adapterTimes: number[] = [];
    const rawTimes: number[] = [];
    let documents = 0;
    // warm up both, then alternate so that neither profits from the other's caching
    await r.adapter();
    await r.raw();
    for (let i = 0; i < repeats; i++) {
      let t = performance.now();
      documents = await r.adapter();
      adapterTimes.push(performance.now() - t);
      t = performance.now();
      const rawCount = await r.raw();
      rawTimes.push(performance.now() - t);
      if (rawCount !== documents) throw new Error(`${r.read}: the adapter read ${documents} documents, raw IndexedDB ${rawCount}`);
    }
    figures.push({ read: r.read, documents, adapterMs: median(adapterTimes), rawMs: median(rawTimes) });
  }
  raw.close();
  plain.close();
  return { writeMs, reads: figures };
}

(window as unknown as { runBench: typeof run }).runBench = run;
document.title = 'ready';
