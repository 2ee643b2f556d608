/*
 * Checks which maintenances raise an alert and what reminder text is sent, with the clock fixed so
 * that day counts are repeatable. Both parts seed documents through the shared fixture and run the
 * real maintenance use cases over it. The alert cases look at vehicle and maintenance ids, while
 * the reminder cases capture what reaches the sender. The limits differ between the two: alerts
 * stop at 999 km and 44 days, reminders at 1,000 km and 15 whole days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationType } from '@/domain/model/notification_type';
import type { UserNotificationRepository } from '@/domain/repository/user_notification_repository';
import { Timestamp } from '@/platform/firestore/timestamp';
import { maintenanceSetup, vehicle } from './maintenance.fixture';
import { MaintenanceAlertUseCase } from './maintenance_alert_use_case';
import { MaintenanceNotificationUseCase, type ReminderSender } from './maintenance_notification_use_case';

/**
 * 20 May 2026 at 10:00 local time, as months count from 0. The expected day counts in both tables
 * are measured from here.
 */
const now = new Date(2026, 4, 20, 10);
const at = (...parts: [number, number, number, number?, number?]) => Timestamp.fromDate(new Date(...parts));

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous code that relies on them is not held up.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The fake clock is undone separately from the spies, so that it does not reach later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MaintenanceAlertUseCase', () => {
  // Runs one maintenance of one vehicle through getByVehicle, which needs no vehicle list.
  async function alertsOf(lastOdometer: number | null, data: Record<string, unknown>) {
    const s = await maintenanceSetup();
    s.odometers.set('v1', lastOdometer);
    s.seed('v1', 'm', data);
    const alerts = new MaintenanceAlertUseCase(s.useCase, s.vehicleService, s.expenseService);
    return (await alerts.getByVehicle('v1')).map((alert) => [alert.vehicleId, alert.maintenance.id]);
  }

  // The rows sit on both sides of each limit. From 20 May, 3 July is 44 days ahead and raises an
  // alert, while 4 July is 45 and does not. The second row shows that a near date still counts
  // when the distance alone is too far.
  it.each([
    ['1,000 km left and no date', 10_000, { targetOdometer: 11_000 }, false],
    ['1,000 km left and a date in 10 days', 10_000, { targetOdometer: 11_000, date: at(2026, 4, 30) }, true],
    ['999 km left', 10_000, { targetOdometer: 10_999 }, true],
    ['past its odometer', 10_000, { targetOdometer: 9_000 }, true],
    ['no odometer read and a target of 800', null, { targetOdometer: 800 }, true],
    ['due 44 days after today', 0, { date: at(2026, 6, 3) }, true],
    ['due 45 days after today', 0, { date: at(2026, 6, 4) }, false],
    ['overdue by date', 0, { date: at(2026, 0, 1) }, true],
    ['done', 10_000, { targetOdometer: 10_500, done: true }, false],
    ['with no done flag', 10_000, { targetOdometer: 10_500, done: null }, false],
    ['with neither target nor date', 10_000, {}, false],
  ])('%s', async (_case, lastOdometer, data, alert) => {
    expect(await alertsOf(lastOdometer, data)).toEqual(alert ? [['v1', 'm']] : []);
  });

  it('lists the alerts of every vehicle that is not archived, in vehicle and maintenance order', async () => {
    const s = await maintenanceSetup();
    // The archived v2 has a maintenance only 100 km away, so leaving it out can only come from the
    // archived flag.
    s.vehicleService.vehicles = [vehicle('v1'), vehicle('v2', 'Moto', true), vehicle('v3')];
    for (const id of ['v1', 'v2', 'v3']) s.odometers.set(id, 1_000);
    s.seed('v1', 'a', { targetOdometer: 1_500 });
    s.seed('v1', 'b', { targetOdometer: 90_000 });
    s.seed('v1', 'c', { date: at(2026, 4, 25) });
    s.seed('v2', 'd', { targetOdometer: 1_100 });
    // Already 500 km past its target, against an odometer of 1,000.
    s.seed('v3', 'e', { targetOdometer: 500 });
    const alerts = await new MaintenanceAlertUseCase(s.useCase, s.vehicleService, s.expenseService).call();
    const ids = alerts.map((alert) => `${alert.vehicleId}/${alert.maintenance.id}`);
    expect(ids.sort()).toEqual(['v1/a', 'v1/c', 'v3/e']);
    expect(ids.filter((id) => id.startsWith('v1'))).toHaveLength(2);
    // The archived vehicle is filtered out before its odometer is requested, not after its alerts
    // are built.
    expect(s.expenseService.getLastOdometerByVehicle).not.toHaveBeenCalledWith('v2');
  });
});

describe('MaintenanceNotificationUseCase', () => {
  // Extends the shared fixture with a recording sender and a notification switch that answers with
  // the given value.
  async function reminderSetup(allowed: boolean | null = true) {
    const s = await maintenanceSetup();
    const sent: { body: string; title: string; payload: string | null | undefined }[] = [];
    const sender: ReminderSender = {
      // void drops the count that push returns, so the promise resolves to nothing, as the
      // interface asks.
      sendNotification: async (body, title, options) => void sent.push({ body, title, payload: options?.payload }),
    };
    const switches = { isNotificationAllowed: vi.fn(async () => allowed) } as unknown as UserNotificationRepository;
    // The spy keeps the real method and merely records calls, which lets a test prove that the
    // list was not read.
    const getList = vi.spyOn(s.vehicleService, 'getVehicleList');
    const reminder = new MaintenanceNotificationUseCase(s.vehicleService, s.expenseService, s.useCase, sender, switches);
    return { ...s, sent, switches, getList, reminder };
  }

  // Sends the reminder for one vehicle with one maintenance and gives the text, or null when
  // nothing was sent.
  async function bodyOf(lastOdometer: number | null, data: Record<string, unknown>): Promise<string | null> {
    const s = await reminderSetup();
    s.vehicleService.vehicles = [vehicle('v1')];
    s.odometers.set('v1', lastOdometer);
    s.seed('v1', 'm', { title: 'Troca de óleo', ...data });
    await s.reminder.send();
    return s.sent[0]?.body ?? null;
  }

  // Distance is tried first, and the date counts only when the distance gives no text. Wording and
  // cut-off measure days differently: 21 May at 08:00 is 22 hours ahead yet reads as tomorrow. 4
  // June at 11:00 is 15 days and one hour ahead and still passes, while a day later makes 16 whole
  // days and sends nothing.
  it.each([
    ['0 km left', 10_000, { targetOdometer: 10_000 }, '🔨 TROCA DE ÓLEO deveria ter sido realizada 0 km atrás.'],
    ['1,500 km past', 10_000, { targetOdometer: 8_500 }, '🔨 TROCA DE ÓLEO deveria ter sido realizada 1.500 km atrás.'],
    ['500 km left', 10_000, { targetOdometer: 10_500 }, '🔨 TROCA DE ÓLEO em 500 km.'],
    ['1,000 km left', 10_000, { targetOdometer: 11_000 }, '🔨 TROCA DE ÓLEO em 1.000 km.'],
    ['1,001 km left and no date', 10_000, { targetOdometer: 11_001 }, null],
    ['1,001 km left and a date tomorrow', 10_000, { targetOdometer: 11_001, date: at(2026, 4, 21, 9) }, '🔨 TROCA DE ÓLEO amanhã.'],
    ['only a target odometer and no odometer read', null, { targetOdometer: 500 }, null],
    ['due yesterday', null, { date: at(2026, 4, 19, 10) }, '🔨 TROCA DE ÓLEO deveria ter sido realizada ontem.'],
    ['due three days ago', null, { date: at(2026, 4, 17, 10) }, '🔨 TROCA DE ÓLEO deveria ter sido realizada 3 dias atrás.'],
    ['due earlier today', null, { date: at(2026, 4, 20, 8) }, '🔨 TROCA DE ÓLEO deveria ter sido realizada 0 dias atrás.'],
    ['due later today', null, { date: at(2026, 4, 20, 18) }, '🔨 TROCA DE ÓLEO em 0 dias.'],
    ['due tomorrow', null, { date: at(2026, 4, 21, 8) }, '🔨 TROCA DE ÓLEO amanhã.'],
    ['due 15 whole days ahead', null, { date: at(2026, 5, 4, 11) }, '🔨 TROCA DE ÓLEO em 15 dias.'],
    ['due 16 whole days ahead', null, { date: at(2026, 5, 5, 11) }, null],
    ['without a title', 10_000, { title: null, targetOdometer: 10_200 }, '🔨 MANUTENÇÃO em 200 km.'],
  ])('%s', async (_case, lastOdometer, data, body) => {
    expect(await bodyOf(lastOdometer, data)).toBe(body);
  });

  it('sends one vehicle its own title and the link to the maintenance', async () => {
    const s = await reminderSetup();
    s.vehicleService.vehicles = [vehicle('v1', 'Fusca azul')];
    s.odometers.set('v1', 10_000);
    // 9 June is 20 days ahead and gives no message, so the hit must come from the tyre maintenance
    // with 500 km left.
    s.seed('v1', 'far', { date: at(2026, 5, 9) });
    s.seed('v1', 'near', { title: 'Pneus', targetOdometer: 10_500 });
    await s.reminder.send();
    expect(s.sent).toEqual([
      { body: '🔨 PNEUS em 500 km.', title: 'FUSCA AZUL precisa de atenção 🚙💨', payload: 'app://orvuauto.app/maintenance/details?vehicle=v1&maintenance=near' },
    ]);
  });

  it('sends a summary without link for hits on two vehicles, one hit per vehicle, archived ones left out', async () => {
    const s = await reminderSetup();
    // Four vehicles lead to two hits: the archived one is filtered out and the one with a null id
    // is skipped.
    s.vehicleService.vehicles = [vehicle('v1'), vehicle('v2', 'Velho', true), vehicle(null), vehicle('v3')];
    for (const id of ['v1', 'v2', 'v3']) s.odometers.set(id, 1_000);
    s.seed('v1', 'a', { targetOdometer: 1_100 });
    // Also due, but the search stops at the first hit of a vehicle, so v1 still counts once.
    s.seed('v1', 'b', { targetOdometer: 1_200 });
    s.seed('v2', 'c', { targetOdometer: 1_100 });
    s.seed('v3', 'd', { date: at(2026, 4, 22) });
    await s.reminder.send();
    // The summary is sent without an options argument, hence the undefined payload.
    expect(s.sent).toEqual([{ body: 'Você possui 2 veículos com manutenções pendentes.', title: 'Seus veículos precisam de atenção 🚙💨', payload: undefined }]);
  });

  it('with the switch off reads nothing and shows nothing', async () => {
    // Only the answer true lets the reminder go on, so false ends it before the vehicle list, the
    // odometers or the database are touched.
    const s = await reminderSetup(false);
    await s.reminder.send();
    expect(s.switches.isNotificationAllowed).toHaveBeenCalledWith(NotificationType.maintenanceComing);
    expect(s.getList).not.toHaveBeenCalled();
    expect(s.expenseService.getLastOdometerByVehicle).not.toHaveBeenCalled();
    expect(s.db.queries).toEqual([]);
    expect(s.sent).toEqual([]);
  });

  it('shows nothing when nothing is due', async () => {
    const s = await reminderSetup();
    s.vehicleService.vehicles = [vehicle('v1')];
    // More than seven months ahead and with no target odometer, so neither criterion gives a
    // message.
    s.seed('v1', 'a', { date: at(2027, 0, 1) });
    await s.reminder.send();
    expect(s.sent).toEqual([]);
  });
});
