/*
 * Sends at most one notification about maintenances that are due soon or overdue. It first checks
 * the user's notification switch, then gathers at most one hit per vehicle that is not archived.
 * One hit is sent with its own text and a link to the maintenance; several become a summary that
 * states only the number of vehicles. The text builder also decides whether a maintenance is due,
 * as a null text means no hit.
 */
import { maintenanceDetailsLink } from '@/core/deeplink/app_link';
import { differenceInDays } from '@/core/utils/date_utils';
import { formatToNumber } from '@/core/utils/string_utils';
import type { Maintenance } from '@/domain/model/maintenance';
import { NotificationType } from '@/domain/model/notification_type';
import type { Vehicle } from '@/domain/model/vehicle';
import type { UserNotificationRepository } from '@/domain/repository/user_notification_repository';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { tr } from '@/platform/translation';
import type { MaintenanceUseCase } from './maintenance_use_case';

/** Where the reminder's notification goes. */
export interface ReminderSender {
  /**
   * The body comes before the title; both are strings, so swapping them would still compile.
   */
  sendNotification(body: string, title: string, options?: { payload?: string | null }): Promise<void>;
}

/**
 * Keeps the finished text with its vehicle and maintenance, so the single notification can be
 * built without checking again.
 */
interface Hit {
  vehicle: Vehicle;
  maintenance: Maintenance;
  message: string;
}

/**
 * Inclusive: exactly 1,000 km left still gives a reminder.
 */
const maxKmLeft = 1000;
const maxWholeDaysLeft = 15;
const dayMillis = 86_400_000;

/** The reminder raised by a maintenance push: one vehicle's maintenance, or a summary of several vehicles. */
export class MaintenanceNotificationUseCase {
  constructor(
    private readonly _vehicleService: VehicleService,
    private readonly _expenseService: ExpenseService,
    private readonly _maintenanceUseCase: MaintenanceUseCase,
    private readonly _notificationService: ReminderSender,
    private readonly _userNotificationRepository: UserNotificationRepository,
  ) {}

  async send(): Promise<void> {
    // Anything other than true, including null, ends the run before any vehicle data is read.
    if ((await this._userNotificationRepository.isNotificationAllowed(NotificationType.maintenanceComing)) !== true) return;
    const vehicles = (await this._vehicleService.getVehicleList()).filter((vehicle) => vehicle.archived !== true);
    const hits: Hit[] = [];
    for (const vehicle of vehicles) {
      if (vehicle.id === null) continue;
      const lastOdometer = await this._expenseService.getLastOdometerByVehicle(vehicle.id);
      for (const maintenance of await this._maintenanceUseCase.getActive(vehicle.id)) {
        const message = this._message(maintenance, lastOdometer);
        if (message !== null) {
          hits.push({ vehicle, maintenance, message });
          // The first maintenance with a text wins, in the order getActive returns them, even if a
          // later one is more urgent. Stopping here also makes the number of hits equal the number
          // of vehicles, which the summary relies on.
          break;
        }
      }
    }
    if (hits.length === 1) {
      const [{ vehicle, maintenance, message }] = hits;
      await this._notificationService.sendNotification(message, tr('maintenance_notification_single_title', { vehicle: vehicle.name.toUpperCase() }), {
        payload: maintenanceDetailsLink(vehicle.id ?? '', maintenance.id ?? ''),
      });
    } else if (hits.length > 1) {
      // Covers several vehicles, so no payload is passed. With no hits at all, neither branch
      // runs.
      await this._notificationService.sendNotification(
        tr('maintenance_notification_multiple_description', { pending: String(hits.length) }),
        tr('maintenance_notification_multiple_title'),
      );
    }
  }

  /** The reminder text of the maintenance, or null when it is not due soon. */
  private _message(maintenance: Maintenance, lastOdometer: number | null): string | null {
    const title = (maintenance.title ?? 'Manutenção').toUpperCase();
    // Unlike a missing target date, a missing odometer does not end the check: the distance is
    // skipped and the date decides.
    if (maintenance.targetOdometer !== null && lastOdometer !== null) {
      const km = maintenance.targetOdometer - lastOdometer;
      // Zero counts as overdue. An odometer of 10,000 against a target of 8,500 gives -1,500,
      // shown without its sign.
      if (km < 1) return tr('maintenance_notification_km_expirated', { title, distance: `${formatToNumber(Math.abs(km))} km` });
      // Beyond the limit the code goes on to the date, so 1,001 km left can still give a reminder
      // for tomorrow.
      if (km <= maxKmLeft) return tr('maintenance_notification_km_incoming', { title, distance: `${formatToNumber(km)} km` });
    }
    const date = maintenance.date;
    if (date === null) return null;
    const now = new Date();
    const days = differenceInDays(now, date);
    // Compares exact times, so a date earlier today is already overdue and reads as 0 days ago,
    // using the plural text.
    if (date.getTime() < now.getTime()) {
      const ago = Math.abs(days);
      const key = ago === 1 ? 'maintenance_notification_date_expirated_singular' : 'maintenance_notification_date_expirated_plural';
      return tr(key, { title, days: String(ago) });
    }
    // Counts whole 24-hour periods and drops the rest: 15 days and 23 hours gives 15 and passes,
    // 16 full days does not. The text uses the separate day count from above.
    if (Math.trunc((date.getTime() - now.getTime()) / dayMillis) > maxWholeDaysLeft) return null;
    const key = days === 1 ? 'maintenance_notification_date_incoming_singular' : 'maintenance_notification_date_incoming_plural';
    return tr(key, { title, days: String(days) });
  }
}
