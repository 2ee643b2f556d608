/*
 * Runs the cached repository against the embedded Firestore instead of a test double, so stamping,
 * ordering and the ownership rule are those of that database. Repositories opened under one
 * database name and one key-value store play successive processes of the same app. Writes are
 * started without a promise to await, so the tests pause briefly before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/core/widgets/toast';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import { EmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { createEmbeddedFirestore } from '@/platform/firestore/embedded_firestore';
import type { DocumentData, DocumentSnapshot } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { Crashlytics } from './crashlytics';
import { FirebaseCachedRepository } from './firebase_cached_repository';
import { ModifiableFirebaseEntity } from './firebase_entity';
import { IncidentReporterImpl } from './incident_reporter';
import { PathBuilder } from './path_builder';

class Item extends ModifiableFirebaseEntity {
  constructor(
    readonly id: string | null,
    readonly title: string,
    readonly lastModified: Timestamp | null = null,
    readonly note: string | null = null,
  ) {
    super();
  }
  copyWithId(id: Wrapped<string | null>): this {
    // The cast to `this` holds as long as Item has no subclass, since the copy is a plain Item.
    return new Item(unwrap(id, this.id), this.title, this.lastModified, this.note) as this;
  }
  copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return new Item(this.id, this.title, unwrap(lastModified, this.lastModified), this.note) as this;
  }
}

class ItemRepository extends FirebaseCachedRepository<Item> {
  readonly collectionPath = 'maintenances';
  toMap(entity: Item): DocumentData {
    return { title: entity.title, lastModified: entity.lastModified, note: entity.note };
  }
  fromMap(snapshot: DocumentSnapshot): Item {
    const data = snapshot.data() ?? {};
    // The id stays null because the data holds none; the items read back do carry one, so it is
    // added after this mapping. A missing or foreign `lastModified` becomes null instead of
    // failing.
    return new Item(null, String(data.title), data.lastModified instanceof Timestamp ? data.lastModified : null, (data.note as string | undefined) ?? null);
  }
}

/**
 * A real pause of 20 ms, for writes that `create` starts but does not hand back as a promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

let databaseName: string;
let crashes: EmbeddedCrashlytics;

beforeEach(async () => {
  // A random name gives each test a database of its own, while instances opened with the same name
  // within a test share their data.
  databaseName = `cached-repository-${Math.random()}`;
  // the user document the server writes at sign-up: a client writes only below an existing one
  await createEmbeddedFirestore({ databaseName, privileged: true }).setDoc('users/u1', { legacyVerification: true });
  crashes = new EmbeddedCrashlytics();
  // `Crashlytics` keeps its facility at module level, so a fresh one per test keeps out the
  // reports of earlier tests.
  Crashlytics.use(crashes);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  Toast.current.value = null;
});

describe('FirebaseCachedRepository on the embedded database', () => {
  it('a later process reads what was created through the incremental path', async () => {
    const keyValue = createMemoryKeyValue();
    const path = () => new PathBuilder().add('users', 'u1').add('vehicles', 'v1');
    // A new repository and database instance start with empty memory; the database name and
    // `keyValue` are what one process leaves to the next.
    const open = () => new ItemRepository(createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' }), new IncidentReporterImpl(), keyValue);

    const first = open();
    expect(await first.getAll(path())).toEqual([]);
    const oil = first.create(new Item(null, 'Oil'), path());
    // The pause also separates the two stamps, so 'Tyres' is newer than 'Oil' and comes first in
    // the list below.
    await flush();
    first.create(new Item(null, 'Tyres'), path());
    await flush();

    const later = open();
    await later.getAll(path());
    // Clearing makes the repository opened next build its list without the saved dates.
    await later.clear();
    const items = await open().getAll(path());

    expect(items.map((item) => item.title)).toEqual(['Tyres', 'Oil']);
    expect(items[1].id).toBe(oil.id);
    // Both items were created with a null `lastModified`, so a Timestamp here shows that the
    // stored copies were stamped.
    expect(items.every((item) => item.lastModified instanceof Timestamp)).toBe(true);
    expect(crashes.reports).toEqual([]);
  });

  it("reports a write the ownership rule refuses as an incident naming the path", async () => {
    const repository = new ItemRepository(createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' }), new IncidentReporterImpl(), createMemoryKeyValue());
    // The signed-in user is u1 but the path belongs to another user. `create` still returns an
    // entity with its id at once; the refusal arrives later, through the incident reporter.
    const created = repository.create(new Item(null, 'Oil'), new PathBuilder().add('users', 'someone-else'));
    await flush();
    const incident = crashes.reports.find((report) => report.fatal);
    expect(String(incident?.error)).toBe(`FirestoreIncident: Firestore operation failed IncidentType.create in path users/someone-else/maintenances/${created.id}`);
    expect(Toast.current.value?.message).toBeTruthy();
  });
});
