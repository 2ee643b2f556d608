// Runs in the browser: the embedded database against raw IndexedDB and Dexie, each on its own database
// holding the same expense documents.
import Dexie, { type Table } from 'dexie';
import { FirebaseExpense } from '../src/domain/model/expense';
import { createEmbeddedFirestore, type EmbeddedFirestore } from '../src/platform/firestore/embedded_firestore';
import { Timestamp } from '../src/platform/firestore/timestamp';

const PARENT = 'users/u1/vehicles/v1/expenses';
const SIDES = ['adapter', 'raw', 'dexie'] as const;
type Side = (typeof SIDES)[number];

export interface BenchOptions {
  count: number;
  repeats: number;
  coldRepeats: number;
  writeSizes: number[];
  singleWrites: number;
  bulkRepeats: number;
  newerThan: number;
  limit: number;
}

/** Milliseconds of each sample, per side; the n-th samples of the sides were taken in the same round. */
export type Samples = Record<Side, number[]>;

export interface BenchResult {
  crossOriginIsolated: boolean;
  getAllTakesDirection: boolean;
  bulkWrite: Samples;
  reads: { read: string; documents: number; samples: Samples }[];
  singleWrites: { documents: number; samples: Samples }[];
}

/** One expense as the app writes it: the fields of the expense document, nulls dropped. */
function expense(i: number): { id: string; fields: Record<string, unknown> } {
  // Documents are one hour apart, so no two share a date and newest first has a single right
  // order, which the comparison of the sides' answers relies on. Document 5000 falls on 27 July
  // 2020, 08:00 UTC.
  const at = Date.UTC(2020, 0, 1) + i * 3_600_000;
  const refuel = i % 3 === 0;
  const entity = new FirebaseExpense({
    name: refuel ? 'Abastecimento' : 'Troca de óleo',
    type: i % 3,
    icon: refuel ? 'local_gas_station' : 'build',
    color: 0xff1976d2,
    description: i % 4 === 0 ? `Despesa ${i}` : null,
    cost: 50 + (i % 400) * 1.37,
    date: Timestamp.fromMillis(at),
    creationDate: Timestamp.fromMillis(at + 60_000),
    odometer: 10_000 + i * 12,
    fuelConsumed: refuel ? 30 + (i % 20) : null,
    fuelDistance: refuel ? 400 + (i % 50) : null,
    fuelUnit: refuel ? 0 : null,
    fuelCost: refuel ? 5.79 : null,
    fuelQuantity: refuel ? 30 + (i % 20) : null,
    fuelType: refuel ? i % 4 : null,
    fuelCompletion: refuel ? true : null,
    driver: i % 2 === 0 ? 'Ana' : null,
  });
  // Zero padding makes the ids sort in the order of i, and every id below ten million has 20
  // characters: 42 gives e0000042 followed by twelve x.
  return { id: `e${String(i).padStart(7, '0')}${'x'.repeat(12)}`, fields: entity.toMap() };
}

/** The same document as raw IndexedDB or Dexie would hold it: the id inline, times as Dates. */
function plainRecord(doc: { id: string; fields: Record<string, unknown> }): PlainExpense {
  const out: Record<string, unknown> = { id: doc.id };
  // IndexedDB accepts a Date as an index key but not an instance of a class like Timestamp; left
  // unconverted, the records would be missing from both date indexes.
  for (const [key, value] of Object.entries(doc.fields)) out[key] = value instanceof Timestamp ? value.toDate() : value;
  return out as unknown as PlainExpense;
}

interface PlainExpense {
  id: string;
  creationDate: Date;
  date: Date;
}

/**
 * Serves any request, including opening and deleting a database. The handlers must be attached in
 * the same turn that made the request, before its event can fire.
 */
function promised<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the commit, not for the single requests. A failed put that nobody handles aborts the
 * transaction, so it arrives here as a rejection.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * The presence of getAllRecords is taken as the sign that getAll also accepts an options object
 * with a direction.
 */
const directional = () => 'getAllRecords' in IDBIndex.prototype;

/** Newest first through an index, as raw IndexedDB is used: getAll with a direction where the browser has it. */
async function rawNewest(index: IDBIndex, range: IDBKeyRange | null, limit?: number): Promise<PlainExpense[]> {
  // With no limit every record is needed anyway, so the ascending result is simply reversed in
  // memory.
  if (limit === undefined) return (await promised<PlainExpense[]>(index.getAll(range))).reverse();
  if (directional()) return promised((index.getAll as (options: object) => IDBRequest)({ query: range, count: limit, direction: 'prev' }));
  // Passing the limit to an ascending getAll would return the oldest records of the range, so the
  // whole range is read, reversed and only then cut.
  return (await promised<PlainExpense[]>(index.getAll(range))).reverse().slice(0, limit);
}

/**
 * The baseline the ratios are measured against: plain IndexedDB calls with the same key and
 * indexes as the Dexie side. Instances come from open(), which hands over a connection that is
 * ready for use.
 */
class RawSide {
  private constructor(readonly db: IDBDatabase) {}

  static async open(name: string): Promise<RawSide> {
    const open = indexedDB.open(name, 1);
    // Runs only when the database is created. Reopening an existing name at version 1, as the cold
    // reads do, skips it and finds the store and its indexes in place.
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('expenses', { keyPath: 'id' });
      store.createIndex('creationDate', 'creationDate');
      store.createIndex('date', 'date');
    };
    return new RawSide(await promised<IDBDatabase>(open));
  }

  /**
   * Each call starts a transaction of its own. Make the request on the index straight away: a
   * transaction left without requests commits by itself, and later requests on it throw.
   */
  index(name: string): IDBIndex {
    return this.db.transaction('expenses', 'readonly').objectStore('expenses').index(name);
  }

  /**
   * The puts are queued without awaiting each one, and the time runs until the single transaction
   * commits. A record whose id exists is replaced.
   */
  async putAll(records: PlainExpense[]): Promise<void> {
    const tx = this.db.transaction('expenses', 'readwrite');
    const store = tx.objectStore('expenses');
    for (const r of records) store.put(r);
    await committed(tx);
  }
}

class DexieSide extends Dexie {
  expenses!: Table<PlainExpense, string>;

  constructor(name: string) {
    super(name);
    // The first name in the schema is the primary key and the others are indexes, matching what
    // the raw side creates.
    this.version(1).stores({ expenses: 'id, creationDate, date' });
  }
}

/**
 * The user id matches the one in PARENT, the path under which the documents are stored.
 */
const adapterOn = (name: string) => createEmbeddedFirestore({ databaseName: name, currentUser: () => 'u1' });

/**
 * Starts one setDoc per document without waiting in between, then waits for all of them; a single
 * failed write rejects the whole batch.
 */
function writeAdapter(db: EmbeddedFirestore, docs: { id: string; fields: Record<string, unknown> }[]): Promise<unknown> {
  return Promise.all(docs.map((d) => db.setDoc(`${PARENT}/${d.id}`, d.fields)));
}

/** Reads under this many milliseconds get this many times the rounds. */
const SHORT_READ_MS = 10;
const SHORT_READ_ROUNDS = 10;

const emptySamples = (): Samples => ({ adapter: [], raw: [], dexie: [] });

/** The sides in an order that changes from one round to the next, so that none always goes first. */
function order(round: number): Side[] {
  // Rounds 0 to 2 rotate the sides and rounds 3 to 5 reverse those rotations: round 1 is raw,
  // dexie, adapter and round 4 is adapter, dexie, raw. Six rounds in a row therefore cover all six
  // possible orders once.
  const rotated = [...SIDES.slice(round % 3), ...SIDES.slice(0, round % 3)];
  return Math.floor(round / 3) % 2 === 0 ? rotated : rotated.reverse();
}

/**
 * Adds one sample to the given side when the run succeeds; a rejection passes through and records
 * nothing. Call it once per side and round, because the ratios pair samples by their position.
 */
async function timed(samples: Samples, side: Side, run: () => Promise<unknown>): Promise<unknown> {
  // garbage left by one side is not billed to the next
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  const result = await run();
  samples[side].push(performance.now() - start);
  return result;
}

let databaseCount = 0;
const freshName = (side: Side) => `bench-${side}-${Date.now()}-${++databaseCount}`;

interface Filled {
  adapter: EmbeddedFirestore;
  raw: RawSide;
  dexie: DexieSide;
  names: Record<Side, string>;
}

/**
 * Builds the documents before any timing, then fills three new databases one side after another,
 * so that the writes do not compete. With bulk null the times go into samples that are thrown
 * away.
 */
async function fill(count: number, bulk: Samples | null, round: number): Promise<Filled> {
  const docs = Array.from({ length: count }, (_, i) => expense(i));
  const plain = docs.map(plainRecord);
  const names = { adapter: freshName('adapter'), raw: freshName('raw'), dexie: freshName('dexie') };
  const adapter = adapterOn(names.adapter);
  const raw = await RawSide.open(names.raw);
  const dexie = new DexieSide(names.dexie);
  await dexie.open();
  // the adapter opens its database on its first call: open it before the clock starts
  await adapter.getDoc(`${PARENT}/none`);
  const samples = bulk ?? emptySamples();
  for (const side of order(round)) {
    if (side === 'adapter') await timed(samples, side, () => writeAdapter(adapter, docs));
    if (side === 'raw') await timed(samples, side, () => raw.putAll(plain));
    if (side === 'dexie') await timed(samples, side, () => dexie.expenses.bulkPut(plain));
  }
  return { adapter, raw, dexie, names };
}

async function drop(filled: Filled): Promise<void> {
  filled.raw.db.close();
  filled.dexie.close();
  // Deleting a database waits until its open connections are closed, hence the two close calls
  // first.
  await Promise.all([promised(indexedDB.deleteDatabase(filled.names.raw)), promised(indexedDB.deleteDatabase(filled.names.dexie))]);
  // the adapter keeps its connection; its database is left to the end of the run
}

type Reader = Record<Side, () => Promise<string[]>>;

function readers(filled: Filled, options: BenchOptions): { read: string; run: Reader }[] {
  // The query is strictly greater than this date, so the document it comes from is left out: with
  // 5,000 documents and newerThan 200 it is number 4800, and 199 match before the limit.
  const since = expense(options.count - options.newerThan).fields.creationDate as Timestamp;
  const desc = { orderBy: { field: 'creationDate', direction: 'desc' as const } };
  const adapterIds = async (promise: Promise<{ id: string; data(): unknown }[]>) => {
    const docs = await promise;
    // Calling data() on each document puts the cost of producing its fields inside the measured
    // time, as the other sides return finished records.
    for (const d of docs) d.data();
    return docs.map((d) => d.id);
  };
  const plainIds = async (promise: PromiseLike<PlainExpense[]>) => (await promise).map((r) => r.id);
  return [
    {
      read: 'all, "creationDate" desc',
      run: {
        adapter: () => adapterIds(filled.adapter.getDocs(PARENT, desc)),
        raw: () => plainIds(rawNewest(filled.raw.index('creationDate'), null)),
        dexie: () => plainIds(filled.dexie.expenses.orderBy('creationDate').reverse().toArray()),
      },
    },
    {
      read: `"creationDate" > date, desc, limit ${options.limit}`,
      run: {
        adapter: () => adapterIds(filled.adapter.getDocs(PARENT, { ...desc, where: [{ field: 'creationDate', op: '>', value: since }], limit: options.limit })),
        // The true makes the lower bound exclusive, as the adapter's ">" and Dexie's above() are.
        raw: () => plainIds(rawNewest(filled.raw.index('creationDate'), IDBKeyRange.lowerBound(since.toDate(), true), options.limit)),
        dexie: () => plainIds(filled.dexie.expenses.where('creationDate').above(since.toDate()).reverse().limit(options.limit).toArray()),
      },
    },
    {
      read: '"date" desc, limit 1',
      run: {
        adapter: () => adapterIds(filled.adapter.getDocs(PARENT, { orderBy: { field: 'date', direction: 'desc' }, limit: 1 })),
        raw: () => plainIds(rawNewest(filled.raw.index('date'), null, 1)),
        dexie: () => plainIds(filled.dexie.expenses.orderBy('date').reverse().limit(1).toArray()),
      },
    },
  ];
}

/**
 * Compares ids position by position, so a different order fails as well as a different set. The
 * adapter is taken off the front, which is why index 0 of the others is SIDES[1], the raw side.
 */
function sameAnswers(read: string, answers: Partial<Record<Side, string[]>>): void {
  const [first, ...others] = SIDES.map((side) => answers[side]!);
  for (const [i, other] of others.entries()) {
    if (other.length !== first.length || other.some((id, j) => id !== first[j])) throw new Error(`${read}: ${SIDES[i + 1]} answered differently from the adapter`);
  }
}

async function run(options: BenchOptions): Promise<BenchResult> {
  // bulk write: every sample into fresh databases; the last ones are kept for the reads
  const bulkWrite = emptySamples();
  // Each round drops the previous databases before filling new ones. At least one bulk round is
  // required, since the reads below work on what the last one leaves behind.
  let filled: Filled | null = null;
  for (let round = 0; round < options.bulkRepeats; round++) {
    if (filled) await drop(filled);
    filled = await fill(options.count, bulkWrite, round);
  }
  const readSet = filled!;

  const reads: BenchResult['reads'] = [];
  for (const { read, run: reader } of readers(readSet, options)) {
    const samples = emptySamples();
    const answers: Partial<Record<Side, string[]>> = {};
    const start = performance.now();
    // This pass is not sampled: it warms up each side, checks that they agree and shows how long
    // the read takes.
    for (const side of SIDES) answers[side] = await reader[side]();
    sameAnswers(read, answers);
    // a read of a few milliseconds is close to the clock's and the scheduler's own jitter: more rounds
    const rounds = performance.now() - start < 3 * SHORT_READ_MS ? options.repeats * SHORT_READ_ROUNDS : options.repeats;
    for (let round = 0; round < rounds; round++) {
      for (const side of order(round)) await timed(samples, side, reader[side]);
    }
    reads.push({ read, documents: answers.adapter!.length, samples });
  }

  // the first full read on a connection opened for it
  const cold = emptySamples();
  // Opening the connection is part of the measured time on every side; Dexie opens its database by
  // itself on the first query.
  for (let round = 0; round < options.coldRepeats; round++) {
    for (const side of order(round)) {
      if (side === 'adapter') {
        await timed(cold, side, () => adapterOn(readSet.names.adapter).getDocs(PARENT, { orderBy: { field: 'creationDate', direction: 'desc' } }).then((docs) => docs.map((d) => d.data())));
      } else if (side === 'raw') {
        let raw: RawSide | null = null;
        await timed(cold, side, async () => {
          raw = await RawSide.open(readSet.names.raw);
          return rawNewest(raw.index('creationDate'), null);
        });
        // A connection left open here would hold up the deletion of this database at the end of
        // the run.
        raw!.db.close();
      } else {
        const dexie = new DexieSide(readSet.names.dexie);
        await timed(cold, side, () => dexie.expenses.orderBy('creationDate').reverse().toArray());
        dexie.close();
      }
    }
  }
  // Placed right after the warm full read, so that the two appear next to each other in the
  // results.
  reads.splice(1, 0, { read: 'all, "creationDate" desc, first read after opening', documents: options.count, samples: cold });

  // single writes, each awaited, into collections of each size in turn
  const targets = new Map<number, Filled>();
  // The full-size collection is the one already filled for the reads; the other sizes get new
  // databases, and their filling is not reported.
  for (const size of options.writeSizes) targets.set(size, size === options.count ? readSet : await fill(size, null, 0));
  const singleWrites = options.writeSizes.map((documents) => ({ documents, samples: emptySamples() }));
  for (let i = 0; i < options.singleWrites; i++) {
    for (const [n, size] of options.writeSizes.entries()) {
      const target = targets.get(size)!;
      const samples = singleWrites[n].samples;
      // Numbers from size upwards are not in the collection yet, so each write is an insert and
      // not a replacement. With size 100 and 40 writes, the ids run from 100 to 139 and the
      // collection grows to 140.
      const doc = expense(size + i);
      const plain = plainRecord(doc);
      // Adding n shifts the order between sizes, so within one pass neighbouring sizes do not
      // start with the same side.
      for (const side of order(i + n)) {
        if (side === 'adapter') await timed(samples, side, () => target.adapter.setDoc(`${PARENT}/${doc.id}`, doc.fields));
        if (side === 'raw') await timed(samples, side, () => target.raw.putAll([plain]));
        if (side === 'dexie') await timed(samples, side, () => target.dexie.expenses.put(plain));
      }
    }
  }
  // The read set may also be among the targets; it is skipped here and dropped once on its own, so
  // its databases are not deleted twice.
  for (const target of targets.values()) if (target !== readSet) await drop(target);
  await drop(readSet);
  return { crossOriginIsolated, getAllTakesDirection: directional(), bulkWrite, reads, singleWrites };
}

(window as unknown as { runBench: typeof run }).runBench = run;
// Set last, because the script driving the page waits for this title and then calls runBench at
// once.
document.title = 'ready';
