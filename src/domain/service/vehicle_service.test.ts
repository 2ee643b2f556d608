/*
 * Tests VehicleService against a real VehicleRepository and selection storage that run on an
 * in-memory database and key-value store, with fakes for insurance, remote pictures, device files
 * and compression. Before each test everything is built anew, so no data passes from one test to
 * the next. Tests seed documents under the user "u1", call the service, then look at its result
 * and at what the database and the fakes recorded. The service starts several writes without
 * awaiting them, so some tests flush before they check.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { IncidentReporter } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { RemoteStorage } from '@/core/remote_storage/remote_storage';
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import { md5Hex } from '@/core/utils/md5';
import { wr } from '@/core/wrapped/wrapped';
import {
  InvalidVehicleManufacturerError,
  InvalidVehicleModelError,
  InvalidVehicleNameError,
  InvalidVehicleYearError,
  InvalidVehicleYearModelError,
} from '@/domain/errors/vehicle_errors';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import type { Insurance } from '@/domain/model/insurance';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import { InsuranceRepository } from '@/domain/repository/insurance_repository';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { SelectedVehicleStorage } from '@/mobile/repository/local_storage/selected_vehicle_storage';
import { FileCache } from '@/platform/file_cache/file_cache';
import { Timestamp } from '@/platform/firestore/timestamp';
import { ImageCompression, type JpegOptions } from '@/platform/image_compression/image_compression';
import { createKeyValueStore, type KeyValueContainer } from '@/platform/key_value/key_value';
import { VehicleService } from './vehicle_service';

/**
 * Overrides failure() with an empty body, so repository failures produce no report during the
 * tests.
 */
class QuietReporter extends IncidentReporter {
  override failure(): void {}
}

class FakeInsuranceRepository extends InsuranceRepository {
  readonly deleted: string[] = [];
  override async getDetails(): Promise<Insurance | null> {
    return null;
  }
  override set(): void {}
  override delete(vehicleId: string): void {
    this.deleted.push(vehicleId);
  }
}

/** Pictures in memory, keyed "{uid}/{vehicleId}". */
class FakeRemoteStorage extends RemoteStorage {
  readonly pictures = new Map<string, Uint8Array>();
  /**
   * Each request is recorded, even one that finds nothing, so an empty list proves that the
   * service never asked for a download.
   */
  readonly downloads: string[] = [];
  readonly deleted: string[] = [];
  /**
   * When set, an upload throws this before it stores any bytes.
   */
  uploadFailure: Error | null = null;
  override async getVehiclePicture(uid: string, vehicleId: string): Promise<Uint8Array | null> {
    this.downloads.push(`${uid}/${vehicleId}`);
    return this.pictures.get(`${uid}/${vehicleId}`) ?? null;
  }
  override async uploadVehiclePicture(uid: string, vehicleId: string, bytes: Uint8Array): Promise<void> {
    if (this.uploadFailure) throw this.uploadFailure;
    this.pictures.set(`${uid}/${vehicleId}`, bytes);
  }
  override async deleteVehiclePicture(uid: string, vehicleId: string): Promise<void> {
    // Only records the request; the bytes stay in pictures, so deletion is checked through this
    // list.
    this.deleted.push(`${uid}/${vehicleId}`);
  }
}

class MemoryFileCache extends FileCache {
  readonly files = new Map<string, Uint8Array>();
  override async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  override async write(name: string, bytes: Uint8Array): Promise<void> {
    // Stores a copy, so a later change to the caller's array can't alter the file.
    this.files.set(name, bytes.slice());
  }
  override async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** "Compresses" by prefixing the JPEG start marker, and records the options. */
class FakeCompression extends ImageCompression {
  readonly options: JpegOptions[] = [];
  override async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.options.push(options);
    // For example, [1, 2, 3] becomes [0xff, 0xd8, 1, 2, 3], so a test can work out the digest of
    // the result beforehand.
    return Uint8Array.from([0xff, 0xd8, ...bytes]);
  }
}

const ts = (date: Date) => Timestamp.fromDate(date);
/**
 * Months count from 0: these three are 1 January 2020, 1 June 2022 and 1 March 2023.
 */
const older = new Date(2020, 0, 1);
const newer = new Date(2022, 5, 1);
const newest = new Date(2023, 2, 1);
/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives writes started
 * without awaiting the chance to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: TwoTierDatabase;
let expenses: MemoryExpenseRepository;
let insurance: FakeInsuranceRepository;
let remote: FakeRemoteStorage;
let files: MemoryFileCache;
let compression: FakeCompression;
let container: KeyValueContainer;
let selection: SelectedVehicleStorage;
let vehicles: VehicleRepository;
let service: VehicleService;
let reports: ReturnType<typeof vi.spyOn>;

/**
 * Only the uid is filled in, hence the double cast. It must stay "u1", because the seeded paths
 * and the picture keys contain it.
 */
const auth = { firebaseUser: { uid: 'u1' } } as unknown as AuthRepository;

/**
 * Seeding doesn't show up in db.writes, so tests can count just the service's own writes. The
 * extra fields are spread last and so replace the defaults, for example archived.
 */
function seedVehicle(id: string, creation: Date, extra: Record<string, unknown> = {}): void {
  db.seed(`users/u1/vehicles/${id}`, { name: `Car ${id}`, model: 'Model', manufacturer: 'Maker', year: 2020, yearModel: 2021, type: 0, creationDate: ts(creation), lastModified: ts(creation), archived: false, ...extra });
}

/**
 * Leaves out writes to other paths, so picture and archive tests see vehicle documents alone.
 */
const vehicleWrites = () => db.writes.filter((write) => write.path.startsWith('users/u1/vehicles/'));

beforeEach(async () => {
  db = new TwoTierDatabase();
  expenses = new MemoryExpenseRepository();
  insurance = new FakeInsuranceRepository();
  remote = new FakeRemoteStorage();
  files = new MemoryFileCache();
  compression = new FakeCompression();
  const entries = new Map<string, string>();
  // The map stands behind the store, and both the selection and the vehicle repository work on
  // this one store.
  const store = createKeyValueStore({ getItem: async (entry) => entries.get(entry) ?? null, setItem: async (entry, text) => void entries.set(entry, text) });
  container = await store.open('OrvuAuto');
  selection = new SelectedVehicleStorage(new LocalStorageRepositoryImpl(container));
  vehicles = new VehicleRepository(db, new QuietReporter(), auth, store);
  service = new VehicleService(expenses, vehicles, remote, selection, insurance, auth, compression, files);
  // Resolves instead of reporting, and keeps the calls so that tests can count the reported
  // errors.
  reports = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
  // Hides the progress messages that getPicture logs.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the faked clock of the creation test here, so it is reset even if that test fails
  // halfway.
  vi.useRealTimers();
});

describe('VehicleService checks', () => {
  const valid = { name: 'Gol', model: 'G5', manufacturer: 'VW', year: 2010, yearModel: 2011 };
  type Values = typeof valid;
  const text = (length: number) => 'a'.repeat(length);
  // Values on both sides of each limit. Blankness is judged on the trimmed text but length on the
  // text as entered: two blanks fail, while " a " counts as 3 characters and passes.
  const textCases: [string, string, boolean][] = [
    ['1 character', text(1), false],
    ['2 characters', text(2), true],
    ['30 characters', text(30), true],
    ['31 characters', text(31), false],
    ['two blanks', '  ', false],
    ['empty', '', false],
    ['a letter between blanks (3 characters as entered)', ' a ', true],
  ];
  const textFields: [keyof Values, new () => Error][] = [
    ['name', InvalidVehicleNameError],
    ['model', InvalidVehicleModelError],
    ['manufacturer', InvalidVehicleManufacturerError],
  ];
  const yearFields: [keyof Values, new () => Error][] = [
    ['year', InvalidVehicleYearError],
    ['yearModel', InvalidVehicleYearModelError],
  ];
  // Three text fields with seven texts each and two year fields with four years each make 29
  // cases. A null error means that the value must be accepted.
  const cases: [string, Partial<Values>, (new () => Error) | null][] = [
    ...textFields.flatMap(([field, error]) => textCases.map(([what, value, ok]): [string, Partial<Values>, (new () => Error) | null] => [`${field} of ${what}`, { [field]: value }, ok ? null : error])),
    ...yearFields.flatMap(([field, error]) =>
      ([[999, false], [1000, true], [2500, true], [2501, false]] as const).map(([year, ok]): [string, Partial<Values>, (new () => Error) | null] => [`${field} ${year}`, { [field]: year }, ok ? null : error]),
    ),
  ];

  it.each(cases)('create with a %s: %s', (_name, change, error) => {
    // Just one field differs from a valid vehicle, so an error can only come from that field.
    const v = { ...valid, ...change };
    // The checks throw synchronously, so the call is wrapped in a function for toThrow to catch
    // the error.
    const create = () => service.create(v.name, v.model, v.manufacturer, v.year, v.yearModel);
    if (error) {
      expect(create).toThrow(error);
      expect(db.writes).toEqual([]);
    } else {
      // The service builds the vehicle without an id, so the id seen here comes from the
      // repository's create.
      expect(create().id).toBeTruthy();
    }
  });

  it('stops at the first failing check, in the order name, model, manufacturer, year, model year', () => {
    // Every value is bad at first, and each following call repairs one more. The error therefore
    // shows which check ran first among those that would fail.
    expect(() => service.validate('x', 'y', 'z', 1, 1)).toThrow(InvalidVehicleNameError);
    expect(() => service.validate('Gol', 'y', 'z', 1, 1)).toThrow(InvalidVehicleModelError);
    expect(() => service.validate('Gol', 'G5', 'z', 1, 1)).toThrow(InvalidVehicleManufacturerError);
    expect(() => service.validate('Gol', 'G5', 'VW', 1, 1)).toThrow(InvalidVehicleYearError);
    expect(() => service.validate('Gol', 'G5', 'VW', 2000, 1)).toThrow(InvalidVehicleYearModelError);
  });
});

describe('VehicleService list, selection and writes', () => {
  it('lists every vehicle, archived included, oldest first', async () => {
    // Seeded as b, a, c but expected as a, c, b, so neither insertion order nor id order could
    // pass by chance.
    seedVehicle('b', newest);
    seedVehicle('a', older, { archived: true });
    seedVehicle('c', newer);
    expect((await service.getVehicleList()).map((v) => [v.id, v.archived])).toEqual([['a', true], ['c', false], ['b', false]]);
  });

  it('with no stored selection, returns the oldest vehicle and stores its id', async () => {
    seedVehicle('b', newer);
    seedVehicle('a', older);
    expect((await service.selectedVehicle)?.id).toBe('a');
    // The getter starts storing the id without awaiting it, so the store is read only after a
    // flush.
    await flush();
    expect(container.read('selectedVehicle')).toBe('a');
    // This second read finds a stored id and takes the lookup path instead of the fallback to the
    // oldest.
    expect((await service.selectedVehicle)?.id).toBe('a');
  });

  it('returns the stored vehicle, none for a stored id whose vehicle is gone, and none without vehicles', async () => {
    seedVehicle('a', older);
    seedVehicle('b', newer);
    await service.setSelectedVehicle('b');
    expect((await service.selectedVehicle)?.id).toBe('b');
    await service.setSelectedVehicle('deleted');
    // The fallback to the oldest applies only when nothing is stored. A stored id without a
    // vehicle gives null, and the id stays in the store.
    expect(await service.selectedVehicle).toBeNull();
    expect(container.read('selectedVehicle')).toBe('deleted');

    // This service has a database of its own without vehicles but shares the selection storage, so
    // the stored "deleted" has to be cleared first.
    const empty = new VehicleService(expenses, new VehicleRepository(new TwoTierDatabase(), new QuietReporter(), auth), remote, selection, insurance, auth, compression, files);
    await empty.setSelectedVehicle(null);
    expect(await empty.selectedVehicle).toBeNull();
    expect(container.read('selectedVehicle')).toBeNull();
  });

  it('creates a car, not archived, without picture, created and changed now, written without waiting', async () => {
    // Only Date is faked; real timers keep running, so asynchronous code isn't held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0));
    await service.getVehicleList();
    const created = service.create('Gol', 'G5', 'VW', 2010, 2011);
    expect(created).toMatchObject({ name: 'Gol', model: 'G5', manufacturer: 'VW', year: 2010, yearModel: 2011, vehicleType: VehicleType.car, archived: false, picture: null });
    expect([created.creationDate, created.lastModified]).toEqual([new Date(2024, 4, 10, 12, 0), new Date(2024, 4, 10, 12, 0)]);
    // Nothing is awaited between create and this check, so the write must have been started within
    // the call itself.
    expect(db.writes.map((write) => write.path)).toEqual([`users/u1/vehicles/${created.id}`]);
    expect((await service.getById(created.id ?? ''))?.name).toBe('Gol');
  });

  it('updates with its checks and the last change now; a vehicle without id is refused', async () => {
    seedVehicle('a', older);
    const vehicle = (await service.getById('a')) as Vehicle;
    const saved = service.update(vehicle.copy({ name: wr('Gol G5') }));
    expect(saved.name).toBe('Gol G5');
    // The seeded change date is in 2020, so a later one shows that update set it, as the copy
    // changed only the name.
    expect(saved.lastModified.getTime()).toBeGreaterThan(older.getTime());
    expect(db.writes.at(-1)).toMatchObject({ op: 'set', path: 'users/u1/vehicles/a', data: { name: 'Gol G5' } });

    // The spread takes over the loaded vehicle's fields, and the null after it replaces the id.
    const withoutId = new Vehicle({ ...vehicle, id: null });
    expect(() => service.update(withoutId)).toThrow(InvalidIdError);
    expect(() => service.update(vehicle.copy({ name: wr('x') }))).toThrow(InvalidVehicleNameError);
    // Both refused updates threw before reaching the repository, so the one write is that of the
    // first update.
    expect(db.writes).toHaveLength(1);
  });

  it('archives and restores a known vehicle, and does nothing for an unknown one', async () => {
    seedVehicle('a', older);
    await service.archive('a', true);
    expect((await service.getById('a'))?.archived).toBe(true);
    await service.archive('a', false);
    // No document is found for this id, so archive returns before its update: three calls, two
    // writes.
    await service.archive('missing', true);
    expect(vehicleWrites().map((write) => [write.path, write.data?.archived])).toEqual([
      ['users/u1/vehicles/a', true],
      ['users/u1/vehicles/a', false],
    ]);
  });
});

describe('VehicleService.delete', () => {
  const expense = (id: string) =>
    new Expense({ id, name: 'Óleo', type: ExpenseType.common, icon: ExpenseIcon.addModerator, color: 0, cost: 10, date: older, lastModified: older });

  // Runs after the outer setup, which must have created the database first. By age the order is a,
  // b, c, which decides the vehicle selected after a deletion.
  beforeEach(() => {
    seedVehicle('a', older);
    seedVehicle('b', newer);
    seedVehicle('c', newest);
    expenses.seed('b', expense('e1'), expense('e2'));
  });

  it('reads the expenses past the cache, then deletes expenses, insurance, vehicle and picture in that order', async () => {
    const calls: string[] = [];
    // All five mocks push to one array, which makes the order across different objects visible.
    // They also replace the real work, so no document is removed, and the oldest vehicle "a" is
    // what gets selected.
    vi.spyOn(expenses, 'deleteBatch').mockImplementation((vehicleId, ids) => void calls.push(`expenses ${vehicleId} ${ids.join(',')}`));
    vi.spyOn(insurance, 'delete').mockImplementation((vehicleId) => void calls.push(`insurance ${vehicleId}`));
    vi.spyOn(vehicles, 'delete').mockImplementation((id) => void calls.push(`vehicle ${id}`));
    vi.spyOn(remote, 'deleteVehiclePicture').mockImplementation(async (uid, id) => void calls.push(`picture ${uid}/${id}`));
    vi.spyOn(selection, 'set').mockImplementation(async (id) => void calls.push(`selection ${id}`));

    await service.delete('b');
    // The expense ids are needed for the batch deletion, so they are read first and with
    // ignoreCache, which asks for more than the cached list.
    expect(expenses.calls[0]).toBe('getExpenses:b:ignoreCache');
    expect(calls).toEqual(['expenses b e1,e2', 'insurance b', 'vehicle b', 'picture u1/b', 'selection a']);
  });

  it('removes the vehicle document and what hangs on it, and keeps the device copy of its picture', async () => {
    files.files.set('b.png', new Uint8Array([1]));
    await service.delete('b');
    await flush();
    // The vehicle's entry remains in the fake with an empty list, so an undefined result would
    // fail here.
    expect(expenses.expenses.get('b')).toEqual([]);
    expect(insurance.deleted).toEqual(['b']);
    expect(remote.deleted).toEqual(['u1/b']);
    expect(db.server.has('users/u1/vehicles/b')).toBe(false);
    expect(files.files.has('b.png')).toBe(true);
  });

  it('deleting the selected vehicle selects the oldest one left, and clears the selection when none is left', async () => {
    await service.setSelectedVehicle('a');
    await service.delete('a');
    // No flush is needed, since delete awaits the storing of the new selection. Of b and c, b is
    // older and follows a.
    expect(container.read('selectedVehicle')).toBe('b');
    expect((await service.selectedVehicle)?.id).toBe('b');
    await service.delete('b');
    expect(container.read('selectedVehicle')).toBe('c');
    await service.delete('c');
    // With no vehicle left, remaining[0] is undefined and null is stored, which clears the entry.
    expect(container.read('selectedVehicle')).toBeNull();
    expect(await service.getVehicleList()).toEqual([]);
  });
});

describe('VehicleService pictures', () => {
  // Equals what the fake compression makes of [1, 2, 3], which the setPicture test relies on.
  const picture = Uint8Array.from([0xff, 0xd8, 1, 2, 3]);
  let digest: string;
  // The digest is computed asynchronously, so it can't be set where it is declared; once is
  // enough, as the picture never changes.
  beforeAll(async () => {
    digest = await md5Hex(picture);
  });

  it('gives none without a download when the vehicle has no picture and no device copy', async () => {
    seedVehicle('a', older);
    // The document names no picture, so getPicture returns before it reaches the remote storage.
    expect(await service.getPicture('a')).toBeNull();
    expect(remote.downloads).toEqual([]);
  });

  it('returns the device copy while its digest equals the vehicle\'s', async () => {
    seedVehicle('a', older, { picture: digest });
    // The file name is the vehicle id with ".png"; another name would miss the copy and lead to a
    // download.
    files.files.set('a.png', picture);
    expect(await service.getPicture('a')).toEqual(picture);
    expect(remote.downloads).toEqual([]);
  });

  it('replaces a device copy whose digest differs by a download, without rewriting a vehicle that already names it', async () => {
    seedVehicle('a', older, { picture: digest });
    // These two bytes have another digest than the one in the document, so the copy counts as
    // outdated.
    files.files.set('a.png', Uint8Array.from([9, 9]));
    remote.pictures.set('u1/a', picture);
    expect(await service.getPicture('a')).toEqual(picture);
    expect(remote.downloads).toEqual(['u1/a']);
    expect(files.files.get('a.png')).toEqual(picture);
    // The downloaded bytes hash to the digest already in the document, so the update is skipped.
    expect(vehicleWrites()).toEqual([]);
    // the copy now matches, so the next read stays on the device
    expect(await service.getPicture('a')).toEqual(picture);
    expect(remote.downloads).toHaveLength(1);
  });

  it('writes the digest of a download that differs from the one the vehicle names', async () => {
    // Has the form of an MD5 digest but isn't that of the picture. With no device copy either, the
    // service downloads, finds a different digest and saves it.
    seedVehicle('a', older, { picture: 'f'.repeat(32) });
    remote.pictures.set('u1/a', picture);
    expect(await service.getPicture('a')).toEqual(picture);
    // getPicture hands back the bytes without waiting for the document update.
    await flush();
    expect(vehicleWrites().map((write) => write.data?.picture)).toEqual([digest]);
  });

  it('gives none when the download gives none, and reports a missing vehicle', async () => {
    seedVehicle('a', older, { picture: digest });
    // The fake remote storage holds no bytes for this vehicle. That is an ordinary null and isn't
    // reported, so the single report below belongs to the missing vehicle.
    expect(await service.getPicture('a')).toBeNull();
    expect(await service.getPicture('missing')).toBeNull();
    expect(reports).toHaveBeenCalledTimes(1);
    expect((reports.mock.calls[0][0] as Error).message).toBe('vehicle not found');
  });

  it('reports a failing device read and gives none', async () => {
    seedVehicle('a', older, { picture: digest });
    vi.spyOn(files, 'read').mockRejectedValue(new Error('disk'));
    expect(await service.getPicture('a')).toBeNull();
    // The errors are compared by content, so a new Error with the same message matches.
    expect(reports).toHaveBeenCalledWith(new Error('disk'));
  });

  it('compresses to JPEG (quality 25, at least 1920 × 1080), uploads, keeps the copy and stores the digest', async () => {
    seedVehicle('a', older);
    const raw = Uint8Array.from([1, 2, 3]);
    const stored = await service.setPicture('a', raw);
    await flush();
    expect(compression.options).toEqual([{ quality: 25, minWidth: 1920, minHeight: 1080 }]);
    // The digest is that of the compressed bytes, not of the raw input. getPicture hashes the
    // device copy, so a digest of the raw bytes would never match it.
    expect(stored).toBe(digest);
    expect(stored).toMatch(/^[0-9a-f]{32}$/);
    expect(remote.pictures.get('u1/a')).toEqual(picture);
    expect(files.files.get('a.png')).toEqual(picture);
    expect(vehicleWrites().map((write) => write.data?.picture)).toEqual([digest]);
    // The copy kept by setPicture matches the stored digest, so this read needs no download.
    expect(await service.getPicture('a')).toEqual(picture);
    expect(remote.downloads).toEqual([]);
  });

  it('lets a failed upload reach the caller with nothing kept or written', async () => {
    seedVehicle('a', older);
    remote.uploadFailure = new Error('offline');
    await expect(service.setPicture('a', Uint8Array.from([1]))).rejects.toThrow('offline');
    // The upload comes before the device copy and the document update, so its failure stops both.
    expect(files.files.size).toBe(0);
    expect(vehicleWrites()).toEqual([]);
  });

  it('fails after the upload for a vehicle that does not exist', async () => {
    await expect(service.setPicture('missing', Uint8Array.from([1]))).rejects.toThrow('vehicle not found');
    // The document is looked up only after the upload, so the bytes are already stored remotely
    // when the call fails.
    expect(remote.pictures.has('u1/missing')).toBe(true);
    expect(vehicleWrites()).toEqual([]);
  });
});
