/*
 * Runs InsuranceRepositoryImpl against a two-tier test database and checks its memory, its writes
 * and its failure reports. A spy on getDoc counts document reads, which shows whether an answer
 * came from memory. Writes return nothing to await, so the tests let pending work finish before
 * they look at the server side or at the recorded failures.
 */
import { IncidentReporter, type IncidentType } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { Insurance } from '@/domain/model/insurance';
import { Timestamp } from '@/platform/firestore/timestamp';
import type { AuthRepository } from './auth_repository';
import { InsuranceRepositoryImpl } from './insurance_repository';

class RecordingReporter extends IncidentReporter {
  readonly failures: string[] = [];
  /**
   * Keeps type and path as one string and drops the error, so a test can compare whole lists.
   */
  override failure(type: IncidentType, path: string): void {
    this.failures.push(`${type.name}:${path}`);
  }
}

const path = 'users/u1/vehicles/v1/insurance/details';
/**
 * The repository reads only firebaseUser.uid, so this partial object is enough; "u1" must match
 * the uid in path.
 */
const auth = { firebaseUser: { uid: 'u1' } } as unknown as AuthRepository;
/**
 * Months count from 0, so day(5) is 5 January 2024 in local time.
 */
const day = (d: number) => new Date(2024, 0, d);
const policy = () =>
  new Insurance({ title: 'Porto', cost: 1200, installmentCount: 2, expenses: ['e1', 'e2'], startDate: day(1), endDate: day(31), firstPaymentDate: day(5), creationDate: day(1) });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives unawaited writes
 * and their catch handlers time to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: TwoTierDatabase;
let reporter: RecordingReporter;
let repository: InsuranceRepositoryImpl;
let reads: ReturnType<typeof vi.spyOn>;

// Each test gets a new repository, because its memory would otherwise carry over and change the
// read counts.
beforeEach(() => {
  db = new TwoTierDatabase();
  reporter = new RecordingReporter();
  repository = new InsuranceRepositoryImpl(db, auth, reporter);
  reads = vi.spyOn(db, 'getDoc');
});

describe('InsuranceRepositoryImpl', () => {
  it('remembers a missing insurance as none: a second getDetails reads nothing', async () => {
    expect(await repository.getDetails('v1')).toBeNull();
    expect(await repository.getDetails('v1')).toBeNull();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledWith(path, 'default');
  });

  it('reads the document once into an insurance and then answers from memory', async () => {
    db.seed(path, { title: 'Porto', cost: 1200, installmentCount: 2, expenses: ['e1', 'e2'], startDate: Timestamp.fromDate(day(1)), endDate: Timestamp.fromDate(day(31)), firstPaymentDate: Timestamp.fromDate(day(5)), creationDate: Timestamp.fromDate(day(1)) });
    const first = await repository.getDetails('v1');
    expect(first).toMatchObject({ title: 'Porto', cost: 1200, installmentCount: 2, expenses: ['e1', 'e2'], firstPaymentDate: day(5) });
    // toBe compares identity: the second answer must be the very object remembered, not an equal
    // one read again.
    expect(await repository.getDetails('v1')).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('writes the whole document without waiting and shows it at once; delete forgets it', async () => {
    repository.set('v1', policy());
    expect((await repository.getDetails('v1'))?.title).toBe('Porto');
    expect(reads).not.toHaveBeenCalled();
    await settle();
    expect(db.server.get(path)).toEqual({
      title: 'Porto',
      cost: 1200,
      installmentCount: 2,
      expenses: ['e1', 'e2'],
      startDate: Timestamp.fromDate(day(1)),
      endDate: Timestamp.fromDate(day(31)),
      firstPaymentDate: Timestamp.fromDate(day(5)),
      creationDate: Timestamp.fromDate(day(1)),
    });

    repository.delete('v1');
    await settle();
    expect(db.server.has(path)).toBe(false);
    expect(await repository.getDetails('v1')).toBeNull();
    // The read after set came from memory and counted 0; delete dropped the entry, so the last
    // getDetails makes the single read.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reports a failed write or delete as an incident, as the other writes do', async () => {
    db.writeFailure = new Error('permission-denied');
    repository.set('v1', policy());
    repository.delete('v1');
    await settle();
    // Sorted so that the order in which the two failures arrive does not matter; a failed set is
    // reported as "create".
    expect([...reporter.failures].sort()).toEqual([`create:${path}`, `delete:${path}`]);
  });

  it('lets a failed read reach the caller without remembering anything', async () => {
    // Only the first read fails. It throws before the memory entry is set, so the second call
    // reads again, making two reads.
    reads.mockRejectedValueOnce(new Error('unavailable'));
    await expect(repository.getDetails('v1')).rejects.toThrow('unavailable');
    expect(await repository.getDetails('v1')).toBeNull();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('keeps each vehicle apart and refuses an id that would name another document', async () => {
    repository.set('v1', policy());
    expect(await repository.getDetails('v2')).toBeNull();
    await expect(repository.getDetails('v1/insurance/details/x')).rejects.toThrow(/must not contain "\/"/);
    // set throws at once and so needs the arrow function, while the async getDetails above rejects
    // its promise.
    expect(() => repository.set('a/b', policy())).toThrow(/must not contain "\/"/);
  });
});
