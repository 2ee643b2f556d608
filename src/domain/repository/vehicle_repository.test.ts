/*
 * Runs the vehicle repository against a database double that records queries and writes and can be
 * told to fail. Each test opens its repository on a freshly seeded database, then compares the
 * results with the recorded traffic to tell answers from memory from real reads. The signed-in
 * user is the variable `uid`, which a test may change while a repository is open.
 */
import { IncidentReporter, type IncidentType } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { wr } from '@/core/wrapped/wrapped';
import { FirebaseVehicle } from '@/domain/model/vehicle';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createKeyValueStore } from '@/platform/key_value/key_value';
import type { AuthRepository } from './auth_repository';
import { VehicleRepository } from './vehicle_repository';

/**
 * Keeps incidents as texts such as "update:users/u1/vehicles/a", so that a test can compare them.
 */
class RecordingReporter extends IncidentReporter {
  readonly failures: string[] = [];
  override failure(type: IncidentType, path: string): void {
    this.failures.push(`${type.name}:${path}`);
  }
}

/**
 * Each call makes its own map, so nothing stored by one repository reaches the next.
 */
const memoryKeyValue = () => {
  const entries = new Map<string, string>();
  return createKeyValueStore({ getItem: async (entry) => entries.get(entry) ?? null, setItem: async (entry, text) => void entries.set(entry, text) });
};

let db: TwoTierDatabase;
let uid: string | null;
/**
 * A getter, so a change of `uid` also counts for repositories already open.
 */
const auth = { get firebaseUser() { return uid === null ? null : { uid }; } } as unknown as AuthRepository;
const open = (reporter = new RecordingReporter()) => new VehicleRepository(db, reporter, auth, memoryKeyValue());

// Vehicle b has no "lastModified" and c belongs to another user, so a right answer for u1 holds a
// and b but never c.
beforeEach(() => {
  db = new TwoTierDatabase();
  uid = 'u1';
  db.seed('users/u1/vehicles/a', { name: 'Gol', creationDate: new Timestamp(100, 0), lastModified: new Timestamp(500, 0) });
  db.seed('users/u1/vehicles/b', { name: 'Uno', creationDate: new Timestamp(200, 0) });
  db.seed('users/u2/vehicles/c', { name: 'Onix', creationDate: new Timestamp(300, 0) });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('VehicleRepository', () => {
  it('reads the signed-in user\'s vehicles once per run with one plain read, documents without "lastModified" included', async () => {
    const repository = open();
    const first = await repository.getAll();
    // Asks for the opposite of what the repository does; the option must have no effect.
    const again = await repository.getAll(null, { ignoreRemoteCache: false });
    expect(first.map((vehicle) => [vehicle.id, vehicle.name])).toEqual([['a', 'Gol'], ['b', 'Uno']]);
    // The very same array, not an equal one, shows that the second call was answered from memory.
    expect(again).toBe(first);
    expect(db.queries).toEqual([{ collectionPath: 'users/u1/vehicles', querySpec: {}, source: 'default' }]);
  });

  it('answers a known vehicle from memory and an unknown one with one document read', async () => {
    const repository = open();
    await repository.getAll();
    // Removed on the server only, so the name can come from nowhere but memory.
    db.server.delete('users/u1/vehicles/a');
    expect((await repository.getById('a'))?.name).toBe('Gol');
    expect(await repository.getById('zzz')).toBeNull();
  });

  it('writes under users/{uid}/vehicles, stamps "lastModified" and keeps memory in step', async () => {
    const repository = open();
    await repository.getAll();
    const created = repository.create(new FirebaseVehicle({ name: 'Kwid' }));
    repository.update(created.copyWith({ archived: wr(true) }));
    repository.delete('b');
    await Promise.resolve();
    expect(db.writes.map((write) => `${write.op}:${write.path}`)).toEqual([
      `set:users/u1/vehicles/${created.id}`,
      `set:users/u1/vehicles/${created.id}`,
      'delete:users/u1/vehicles/b',
    ]);
    // Index 1 is the update. It is a "set" like the create, so the unchanged name has to be in its
    // data too.
    expect(db.writes[1].data).toMatchObject({ name: 'Kwid', archived: true, lastModified: expect.any(Timestamp) });
    // Without another read, memory has lost b and holds the created vehicle in its updated form.
    expect((await repository.getAll()).map((vehicle) => [vehicle.id, vehicle.archived])).toEqual([['a', null], [created.id, true]]);
  });

  it('reports a failed write as an incident', async () => {
    const reporter = new RecordingReporter();
    const repository = open(reporter);
    db.writeFailure = new Error('offline');
    repository.update(new FirebaseVehicle({ id: 'a', name: 'Gol' }));
    // `update` returns before its write fails, so the report is checked one timer turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reporter.failures).toEqual(['update:users/u1/vehicles/a']);
  });

  it('fails every call while nobody is signed in, and refuses ids that hold "/"', async () => {
    uid = null;
    // Building works with nobody signed in; the user is looked up at each call.
    const repository = open();
    await expect(repository.getAll()).rejects.toThrow(/No signed-in user/);
    await expect(repository.getById('a')).rejects.toThrow(/No signed-in user/);
    // `create` is synchronous and throws at once, hence the wrapping function; the reads above
    // reject instead.
    expect(() => repository.create(new FirebaseVehicle({ name: 'Kwid' }))).toThrow(/No signed-in user/);
    uid = 'u1';
    await expect(repository.getById('a/b')).rejects.toThrow(/must not contain "\/"/);
    expect(db.writes).toEqual([]);
  });
});
