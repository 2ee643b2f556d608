/*
 * Checks the field limits, the per-vehicle limit, the reads and writes, and the remaining days and
 * distance. Storage tests seed documents by vehicle and id through the fixture's setup, call the
 * use case, then compare the returned models or the writes recorded in `s.db.writes`. The use case
 * does not wait for its writes, so tests that read that record let a timer turn pass first. The
 * day tests fix the present time, because the calculation reads the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '@/core/utils/errors/format_exception';
import { MaintenanceValidationError } from '@/domain/errors/maintenance_validation_error';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { Maintenance } from '@/domain/model/maintenance';
import { Timestamp } from '@/platform/firestore/timestamp';
import { maintenance, maintenanceSetup } from './maintenance.fixture';
import { MaintenanceRemainingDaysUseCase } from './maintenance_remaining_days_use_case';
import { MaintenanceValidator } from './maintenance_validator';

/**
 * Resolves on a later timer turn, after promise callbacks already queued have run. It needs a real
 * `setTimeout`, so a test that calls it may fake `Date` but not the timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// Restoring the mocks does not bring back the real clock, so both calls are needed to keep a fixed
// date out of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MaintenanceValidator', () => {
  const x = (n: number) => 'x'.repeat(n);
  // Rows sit on both sides of each bound, such as 30 and 31 characters. NaN passes because `NaN >
  // 99_999_999` is false, and the row with two bad fields shows that the cost is reported before
  // the odometer.
  it.each([
    ['a title of 1 character', { title: 'a' }, 'error_invalid_maintenance_title'],
    ['a title of 2 characters', { title: 'ab' }, null],
    ['a title of 30 characters', { title: x(30) }, null],
    ['a title of 31 characters', { title: x(31) }, 'error_invalid_maintenance_title'],
    ['no title', { title: null }, 'error_invalid_maintenance_title'],
    ['neither title nor icon', { title: null, icon: null }, 'error_invalid_maintenance_title'],
    ['a description of 255 characters', { description: x(255) }, null],
    ['a description of 256 characters', { description: x(256) }, 'error_invalid_maintenance_description'],
    ['no icon', { icon: null }, 'error_invalid_maintenance_icon'],
    ['a target cost of 99,999,999', { targetCost: 99_999_999 }, null],
    ['a target cost of 100,000,000', { targetCost: 100_000_000 }, 'error_invalid_maintenance_target_cost'],
    ['a NaN target cost', { targetCost: Number.NaN }, null],
    ['a target odometer of 99,999,999', { targetOdometer: 99_999_999 }, null],
    ['a target odometer of 100,000,000', { targetOdometer: 100_000_000 }, 'error_invalid_maintenance_target_odometer'],
    ['a bad cost and a bad odometer', { targetCost: 100_000_000, targetOdometer: 100_000_000 }, 'error_invalid_maintenance_target_cost'],
  ])('%s', (_case, fields, key) => {
    const run = () => MaintenanceValidator.validate(maintenance(fields));
    if (key === null) expect(run).not.toThrow();
    else {
      expect(run).toThrow(FormatException);
      expect(run).toThrow(key);
    }
  });
});

describe('the per-vehicle limit', () => {
  // Garage slots take the place of the configured 10 when present: with 12 slots a tenth
  // maintenance does not block the next. Zero slots is a real limit and not a missing value, so
  // even an empty vehicle is refused.
  it.each([
    ['10 maintenances (some done), no garage slots, the configured 10', null, 10, false],
    ['9 maintenances, no garage slots', null, 9, true],
    ['10 maintenances with 12 garage slots', 12, 10, true],
    ['no maintenance with 0 garage slots', 0, 0, false],
  ])('%s', async (_case, garageSlots, count, allowed) => {
    const s = await maintenanceSetup({ garageSlots });
    // Every third index is done, so ten seeds hold four done (0, 3, 6, 9) and six open. The
    // refusal at ten therefore shows that done ones count towards the limit.
    for (let i = 0; i < count; i++) s.seed('v1', `m${i}`, { done: i % 3 === 0 });
    expect(await s.allowed.call('v1')).toBe(allowed);
    const create = s.useCase.create('v1', maintenance());
    if (allowed) await expect(create).resolves.toBeUndefined();
    else {
      await expect(create).rejects.toBeInstanceOf(MaintenanceValidationError);
      await expect(s.useCase.validateMaxLimitReached('v1')).rejects.toThrow('error_maintenance_max_reached');
      // The limit is awaited before the repository is called, so a refused create leaves no trace
      // in the record.
      expect(s.db.writes).toEqual([]);
    }
  });

  it('checks the fields before the limit, so a bad title is reported even at the limit', async () => {
    // Zero slots would make the limit fail too, so the message reveals which check ran first.
    const s = await maintenanceSetup({ garageSlots: 0 });
    await expect(s.useCase.create('v1', maintenance({ title: 'a' }))).rejects.toThrow('error_invalid_maintenance_title');
  });
});

describe('MaintenanceUseCase', () => {
  it('reads the vehicle collection, converting each document, and keeps only done false as active', async () => {
    const s = await maintenanceSetup();
    // Seeds use the stored form, an icon name and a `Timestamp`, while the expectations below use
    // the model's `ExpenseIcon` and `Date`.
    s.seed('v1', 'a', { title: 'Pneus', icon: 'tire_repair_outlined', targetOdometer: 50_000, date: Timestamp.fromDate(new Date(2026, 5, 1, 9)) });
    s.seed('v1', 'b', { done: null });
    s.seed('v1', 'c', { done: true, icon: 'no-such-icon' });
    s.seed('v2', 'd', {});
    const all = await s.useCase.getAll('v1');
    // Sorting keeps the test independent of the order in which the documents come back.
    expect(all.map((m) => m.id).sort()).toEqual(['a', 'b', 'c']);
    const tyres = all.find((m) => m.id === 'a')!;
    expect([tyres.title, tyres.icon, tyres.targetOdometer, tyres.date]).toEqual(['Pneus', ExpenseIcon.tireRepairOutlined, 50_000, new Date(2026, 5, 1, 9)]);
    // An unknown icon name must become `none` rather than make the whole list fail.
    expect(all.find((m) => m.id === 'c')!.icon).toBe(ExpenseIcon.none);
    expect((await s.useCase.getActive('v1')).map((m) => m.id)).toEqual(['a']);
    expect((await s.useCase.getById('v1', 'a'))?.title).toBe('Pneus');
    expect(await s.useCase.getById('v1', 'zz')).toBeNull();
  });

  it('gives no active maintenance for a vehicle whose only one has no done flag', async () => {
    const s = await maintenanceSetup();
    s.seed('v1', 'a', { done: null });
    expect(await s.useCase.getActive('v1')).toEqual([]);
  });

  it('creates a new open document without nulls and with fresh times, and adds it to the held list', async () => {
    // Only `Date` is frozen, which makes the two written times predictable while `settle` can
    // still use its timer.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 10), toFake: ['Date'] });
    const s = await maintenanceSetup();
    // Loads the list before the create, so that the last expectation can show the new entry being
    // added to it.
    await s.useCase.getAll('v1');
    // The id, done flag and times passed in are deliberately stale; the write must replace them
    // all.
    await s.useCase.create(
      'v1',
      maintenance({ id: 'old', done: true, title: 'Freios', lastNotification: new Date(2020, 0, 1), creationDate: new Date(2020, 0, 1), targetCost: 300 }),
    );
    await settle();
    const [write] = s.db.writes;
    // The lookahead rejects exactly `old` as the last segment, and `[^/]+` demands one non-empty
    // segment, so the document must have got a new id.
    expect(write.path).toMatch(/^users\/u1\/vehicles\/v1\/maintenances\/(?!old$)[^/]+$/);
    const now = Timestamp.fromDate(new Date(2026, 2, 10, 10));
    // `lastNotification` was reset to null, and a key holding null would fail this comparison, so
    // nulls must be dropped before the write.
    expect(write.data).toEqual({ title: 'Freios', icon: 'build_outlined', targetCost: 300, done: false, creationDate: now, lastModified: now });
    expect((await s.useCase.getAll('v1')).map((m) => m.title)).toEqual(['Freios']);
  });

  it('refuses to update a maintenance without id and writes nothing', async () => {
    const s = await maintenanceSetup();
    // `update` is not async and throws during the call itself, hence the wrapping function instead
    // of `rejects`.
    expect(() => s.useCase.update('v1', maintenance())).toThrow(Error);
    expect(() => s.useCase.update('v1', maintenance({ id: 'a', title: 'x' }))).toThrow('error_invalid_maintenance_title');
    s.useCase.update('v1', maintenance({ id: 'a' }));
    s.useCase.delete('v1', 'b');
    await settle();
    // The two refused updates leave no entry. One delete gives two operations: the removal and a
    // set with the same id under `deletedMaintenances`.
    expect(s.db.writes.map((w) => [w.op, w.path])).toEqual([
      ['set', 'users/u1/vehicles/v1/maintenances/a'],
      ['delete', 'users/u1/vehicles/v1/maintenances/b'],
      ['set', 'users/u1/vehicles/v1/deletedMaintenances/b'],
    ]);
  });

  it('fails every operation when nobody is signed in', async () => {
    const s = await maintenanceSetup({ signedIn: false });
    // The same missing user surfaces in two ways: `getAll` is async and rejects, while `delete`
    // throws at the call.
    await expect(s.useCase.getAll('v1')).rejects.toThrow('No user is signed in');
    expect(() => s.useCase.delete('v1', 'a')).toThrow('No user is signed in');
  });

  it('refuses a vehicle id that would change the path', async () => {
    const s = await maintenanceSetup();
    await expect(s.useCase.getAll('v1/maintenances/x')).rejects.toThrow('/');
  });
});

describe('remaining days and km', () => {
  const days = new MaintenanceRemainingDaysUseCase();
  const at = (date: Date | null) => days.call(new Maintenance({ date }));

  // Months count from 0, so 4 is May. For 18 May at 10:00 the calendar difference is −2, and as
  // the due time is not midnight one day is added back, giving −1.
  it.each([
    ['later today', new Date(2026, 4, 20, 18), 0],
    ['earlier today', new Date(2026, 4, 20, 7), 0],
    ['tomorrow at 08:00', new Date(2026, 4, 21, 8), 1],
    ['yesterday at 10:00', new Date(2026, 4, 19, 10), 0],
    ['yesterday at noon', new Date(2026, 4, 19, 12), 0],
    ['yesterday at midnight', new Date(2026, 4, 19), -1],
    ['two days ago at 10:00', new Date(2026, 4, 18, 10), -1],
    ['in 44 days at midnight', new Date(2026, 6, 3), 44],
  ])('now 10:00, due %s', (_case, date, expected) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 20, 10), toFake: ['Date'] });
    expect(at(date)).toBe(expected);
  });

  it('is null without a date', () => {
    expect(at(null)).toBeNull();
  });

  describe('in a zone with daylight saving', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
      process.env.TZ = 'America/New_York';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    // Rows hold date parts instead of `Date` objects because they are evaluated while tests are
    // collected, before the hook sets the zone.
    type Parts = [number, number, number, number?, number?];
    // From midnight on 7 March to 00:30 on 9 March only 47.5 hours pass, so truncated elapsed time
    // would give 1 day; the calendar count gives 2.
    it.each<[string, Parts, Parts, number]>([
      // 8 March 2026 has 23 hours, 1 November 2026 has 25
      ['across the 23-hour day', [2026, 2, 7, 10], [2026, 2, 9, 0, 30], 2],
      ['on the 23-hour day itself', [2026, 2, 7, 10], [2026, 2, 8, 23, 30], 1],
      ['across the 25-hour day', [2026, 9, 31, 10], [2026, 10, 1, 23, 30], 1],
      ['past, across the 25-hour day, at midnight', [2026, 10, 2, 10], [2026, 9, 31], -2],
      ['past, across the 23-hour day', [2026, 2, 9, 10], [2026, 2, 7, 12], -1],
    ])('%s', (_case, now, due, expected) => {
      // the dates are made here, in the zone just set
      const local = ([y, m, d, h = 0, min = 0]: Parts) => new Date(y, m, d, h, min);
      // New York is 240 minutes behind UTC in summer and 300 in winter, so this fails if the zone
      // did not take effect, for instance under UTC.
      expect(local(now).getTimezoneOffset()).toBeGreaterThanOrEqual(240);
      vi.useFakeTimers({ now: local(now), toFake: ['Date'] });
      expect(at(local(due))).toBe(expected);
    });
  });

  it('km left is target minus current, null when either is missing', async () => {
    const s = await maintenanceSetup();
    // Null is tried on either side because plain subtraction would treat it as 0 and give −1 and 1
    // instead of null.
    expect([s.useCase.remainingDistance.call(11_000, 10_000), s.useCase.remainingDistance.call(800, 1_000), s.useCase.remainingDistance.call(null, 1), s.useCase.remainingDistance.call(1, null)]).toEqual([1_000, -200, null, null]);
  });
});
