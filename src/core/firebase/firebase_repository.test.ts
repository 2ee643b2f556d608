/*
 * Checks path building, query building and both kinds of repository against an in-memory database
 * that keeps a server tier and a cache tier apart. Documents are seeded by path and read back as
 * `Price` entities, while the database's logs of queries and writes show what the repositories
 * asked of it. Tests that need a database create their own, so cached lists and logs do not leak
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import { InvalidPathError, type DocumentData, type DocumentSnapshot } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { CachedFirebaseRepository } from './cached_firebase_repository';
import { FirebaseEntity } from './firebase_entity';
import { FirebaseRepository } from './firebase_repository';
import { PathBuilder } from './path_builder';
import { QueryBuilder } from './query_builder';
import { TwoTierDatabase } from './two_tier_database.fixture';

class Price extends FirebaseEntity {
  constructor(
    readonly id: string | null,
    readonly value: number,
    readonly note: string | null = null,
    readonly date: Timestamp | null = null,
  ) {
    super();
  }
  copyWithId(id: Wrapped<string | null>): this {
    // Fields are readonly, so a changed id means a new object. The cast is needed because a plain
    // `Price` does not satisfy the `this` type.
    return new Price(unwrap(id, this.id), this.value, this.note, this.date) as this;
  }
}

class PriceRepository extends CachedFirebaseRepository<Price> {
  readonly collectionPath = 'prices';
  toMap(entity: Price): DocumentData {
    return { value: entity.value, note: entity.note, date: entity.date };
  }
  // reads no id on purpose: the layer sets it from the snapshot
  fromMap(snapshot: DocumentSnapshot): Price {
    const data = snapshot.data() ?? {};
    // The constant id would surface in the id checks if the layer skipped `copyWithId`. Null
    // fields are left out when written, so they come back as undefined and are turned into null
    // again here.
    return new Price('ignored', data.value as number, (data.note as string | undefined) ?? null, (data.date as Timestamp | undefined) ?? null);
  }
}

class PlainRepository extends FirebaseRepository<Price> {
  readonly collectionPath = 'prices';
  /**
   * Borrowing the methods works because neither uses `this`. The base class looks up `toMap` and
   * `fromMap` only when it converts a document, so fields assigned after its constructor ran are
   * still found.
   */
  toMap = PriceRepository.prototype.toMap;
  fromMap = PriceRepository.prototype.fromMap;
}

/**
 * A function rather than a shared constant, because `add` changes the builder it is called on.
 */
const vehiclePath = () => new PathBuilder().add('users', 'u1').add('vehicles', 'v1');

describe('PathBuilder', () => {
  // Empty names and ids are skipped, but blank ones are kept: "users" and two spaces join to
  // "users/  ".
  it.each([
    ['users with the user id, then vehicles with a vehicle id', (b: PathBuilder) => b.add('users', 'u1').add('vehicles', 'v1'), 'users/u1/vehicles/v1'],
    ['the name users with an empty id', (b: PathBuilder) => b.add('users', ''), 'users'],
    ['an empty name with an id', (b: PathBuilder) => b.add('', 'abc'), 'abc'],
    ['a blank id', (b: PathBuilder) => b.add('users', '  '), 'users/  '],
    ['nothing', (b: PathBuilder) => b, ''],
  ])('adding %s builds "%s"', (_name, steps, expected) => {
    const builder = steps(new PathBuilder());
    expect(builder.build()).toBe(expected);
    expect(String(builder)).toBe(expected);
  });

  it.each(['a/b', '..', '__id__'])('refuses the segment "%s", which would change the path', (id) => {
    // An id of "a/b" would make three segments out of two and so shift the collection and document
    // levels. The error comes from `add` itself, before the segment is stored.
    expect(() => new PathBuilder().add('users', id)).toThrow(InvalidPathError);
  });

  it('compares builders by their joined text', () => {
    // One builder gets both segments in one call, the other in two; both join to "users/u1".
    expect(new PathBuilder().add('users', 'u1').equals(new PathBuilder().add('users').add('', 'u1'))).toBe(true);
    expect(new PathBuilder().add('users', 'u1').equals(new PathBuilder().add('users', 'u2'))).toBe(false);
  });
});

describe('QueryBuilder', () => {
  const collection = () => new PlainRepository(new TwoTierDatabase()).collection();

  it.each([
    ['neither limit nor order', new QueryBuilder<Price>(), {}],
    ['a limit', new QueryBuilder<Price>().limit(3), { limit: 3 }],
    ['an order without direction', new QueryBuilder<Price>().orderBy('date'), { orderBy: { field: 'date', direction: 'asc' } }],
    ['newest first, one document', new QueryBuilder<Price>().orderBy('date', true).limit(1), { limit: 1, orderBy: { field: 'date', direction: 'desc' } }],
  ])('with %s builds the matching query', (_name, builder, querySpec) => {
    // Unset parts must be absent from the query. An order given without a direction leaves the
    // descending flag null, which counts as ascending.
    expect(builder.build(collection()).querySpec).toEqual(querySpec);
  });
});

describe('FirebaseRepository', () => {
  it.each([
    ['no path', null, 'prices'],
    ['an empty builder', new PathBuilder(), 'prices'],
    ['a parent path', vehiclePath(), 'users/u1/vehicles/v1/prices'],
  ])('collection under %s is %s', (_name, path, expected) => {
    // An empty builder must act like no path at all; joining its empty text would give "/prices".
    expect(new PlainRepository(new TwoTierDatabase()).collection(path).path).toBe(expected);
  });

  it('gives every read entity its document id, whatever fromMap read', async () => {
    const db = new TwoTierDatabase();
    db.seedServer('prices/p1', { value: 1 });
    db.seedServer('prices/p2', { value: 2 });
    const repository = new PlainRepository(db);
    // `getAll` asks for no order, so the ids are sorted before they are compared.
    expect((await repository.getAll()).map((p) => p.id).sort()).toEqual(['p1', 'p2']);
    expect((await repository.getById('p2'))?.id).toBe('p2');
  });

  it('getQuery gives the first document of the built query, and none on an empty collection', async () => {
    const db = new TwoTierDatabase();
    const repository = new PlainRepository(db);
    // The same builder serves both reads below, as `build` leaves the builder unchanged.
    const newest = new QueryBuilder<Price>().orderBy('date', true).limit(1);
    expect(await repository.getQuery(newest)).toBeNull();

    db.seedServer('prices/jan', { value: 1, date: new Timestamp(100, 0) });
    db.seedServer('prices/mar', { value: 3, date: new Timestamp(300, 0) });
    // Seeded out of date order on purpose: descending gives 300, 200, 100, and the limit keeps
    // "mar". Without the order, "jan" would come first.
    db.seedServer('prices/feb', { value: 2, date: new Timestamp(200, 0) });
    expect(await repository.getQuery(newest)).toMatchObject({ id: 'mar', value: 3 });
  });

  it('writes whole documents without their null-valued keys', async () => {
    const db = new TwoTierDatabase();
    db.seedServer('prices/p1', { value: 1, note: 'old note' });
    const repository = new PlainRepository(db);
    await repository.doc('p1').set(new Price('p1', 5, null));
    // `toMap` gives value 5 with a null note and a null date. Both nulls are dropped, and since
    // the write replaces the whole document, the old note disappears too.
    expect(db.server.get('prices/p1')).toEqual({ value: 5 });
  });

  it('names a new document with a generated id', () => {
    const document = new PlainRepository(new TwoTierDatabase()).doc(null, vehiclePath());
    expect(document.path).toBe(`users/u1/vehicles/v1/prices/${document.id}`);
    // An empty id would still satisfy the path check above, so it is ruled out separately.
    expect(document.id).not.toBe('');
  });
});

describe('CachedFirebaseRepository', () => {
  it('answers a path from memory once read, also for a builder made separately', async () => {
    const db = new TwoTierDatabase();
    db.seedServer('users/u1/vehicles/v1/prices/p1', { value: 1 });
    const repository = new PriceRepository(db);
    await repository.getAll(vehiclePath());
    // A different builder object with the same text, so the cached list has to be found by the
    // joined path and not by object identity.
    const again = await repository.getAll(new PathBuilder().add('users', 'u1').add('vehicles', 'v1'));
    expect(again.map((p) => p.id)).toEqual(['p1']);
    // `queries` logs collection reads made through `getDocs`; a count of 1 means the second
    // `getAll` sent none.
    expect(db.queries).toHaveLength(1);
    expect((await repository.getById('p1', vehiclePath()))?.value).toBe(1);
    expect(db.queries).toHaveLength(1);
  });

  it('getById of a missing document gives none and leaves the cache without an entry', async () => {
    const db = new TwoTierDatabase();
    db.seedServer('prices/p1', { value: 1 });
    const repository = new PriceRepository(db);
    expect(await repository.getById('nope')).toBeNull();
    // Had the miss stored an empty list for "prices", this would give 0 entities instead of 1.
    expect(await repository.getAll()).toHaveLength(1);
    expect(db.queries).toHaveLength(1);
  });

  it('keeps one entry per path when two reads of an uncached path overlap', async () => {
    const db = new TwoTierDatabase();
    db.seedServer('prices/p1', { value: 1 });
    const repository = new PriceRepository(db);
    // Both calls start before either has an answer, so neither finds a cached list and each sends
    // its own query.
    const [first, second] = await Promise.all([repository.getAll(), repository.getAll()]);
    expect(db.queries).toHaveLength(2);
    // `toBe` compares identity: the second call's list is the one kept, while the first caller
    // holds a separate array.
    expect(await repository.getAll()).toBe(second);
    expect(first).not.toBe(second);
  });

  it('delete drops the entity from the cached list of its path only', async () => {
    const db = new TwoTierDatabase();
    db.seed('users/u1/vehicles/v1/prices/p1', { value: 1 });
    db.seed('users/u1/vehicles/v1/prices/p2', { value: 2 });
    const repository = new PriceRepository(db);
    const list = await repository.getAll(vehiclePath());
    repository.delete('p1', vehiclePath());
    // Same id as a cached entity but under vehicle "v2", so the "v1" list must keep its "p2".
    repository.delete('p2', new PathBuilder().add('users', 'u1').add('vehicles', 'v2'));
    // `list` was obtained before the deletions, so "p1" must be removed from that very array, and
    // before `delete` returns, as nothing is awaited in between.
    expect(list.map((p) => p.id)).toEqual(['p2']);
    // `delete` returns no promise to wait for, so one turn is given before the writes are checked.
    await Promise.resolve();
    expect(db.writes.map((w) => w.path)).toEqual(['users/u1/vehicles/v1/prices/p1', 'users/u1/vehicles/v2/prices/p2']);
  });
});
