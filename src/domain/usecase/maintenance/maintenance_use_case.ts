/*
 * Carries a vehicle's maintenances between the models that callers handle and the entities in the
 * repository. Each operation builds its path from the signed-in user and the vehicle; the adapter
 * converts entities on reads and models on writes. Field checks come before a create or update is
 * started, and create also consults the per-vehicle limit. Registration hands the family's classes
 * their collaborators through `wiring`.
 */
import { MaintenanceValidationError } from '@/domain/errors/maintenance_validation_error';
import { MaintenanceAdapter } from '@/domain/adapter/maintenance_adapter';
import type { Maintenance } from '@/domain/model/maintenance';
import { MaintenancePathParams, MaintenanceRepository } from '@/domain/repository/maintenance_repository';
import { AuthService } from '@/domain/service/auth_service';
import { ExpenseService } from '@/domain/service/expense_service';
import { UserService } from '@/domain/service/user_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { wr } from '@/core/wrapped/wrapped';
import { wiring } from '@/wiring';
import { MaintenanceAlertUseCase } from './maintenance_alert_use_case';
import { MaintenanceAllowedUseCase, signedInUid } from './maintenance_allowed_use_case';
import { MaintenanceRemainingDaysUseCase } from './maintenance_remaining_days_use_case';
import { MaintenanceRemainingDistanceUseCase } from './maintenance_remaining_distance_use_case';
import { MaintenanceValidator } from './maintenance_validator';

/** What the screens use to list, read, check and write a vehicle's maintenances. */
export class MaintenanceUseCase {
  /**
   * The two calculators are public so that callers can use them through this object; the other
   * collaborators stay private.
   */
  constructor(
    private readonly _authService: AuthService,
    private readonly _repository: MaintenanceRepository,
    private readonly _allowed: MaintenanceAllowedUseCase,
    readonly remainingDays: MaintenanceRemainingDaysUseCase,
    readonly remainingDistance: MaintenanceRemainingDistanceUseCase,
  ) {}

  /** Registers the family's factories, in dependency order. */
  static dependencies(): void {
    wiring.factory(MaintenanceRemainingDaysUseCase, () => new MaintenanceRemainingDaysUseCase());
    wiring.factory(MaintenanceRemainingDistanceUseCase, () => new MaintenanceRemainingDistanceUseCase());
    // The lookups sit inside the closure and run when it is invoked, not at registration, so it
    // can ask for `MaintenanceUseCase`, which is registered further down.
    wiring.factory(
      MaintenanceAlertUseCase,
      () => new MaintenanceAlertUseCase(wiring.get(MaintenanceUseCase), wiring.get(VehicleService), wiring.get(ExpenseService)),
    );
    wiring.factory(
      MaintenanceAllowedUseCase,
      () => new MaintenanceAllowedUseCase(wiring.get(AuthService), wiring.get(UserService), wiring.get(MaintenanceRepository)),
    );
    wiring.factory(
      MaintenanceUseCase,
      () =>
        new MaintenanceUseCase(
          wiring.get(AuthService),
          wiring.get(MaintenanceRepository),
          wiring.get(MaintenanceAllowedUseCase),
          wiring.get(MaintenanceRemainingDaysUseCase),
          wiring.get(MaintenanceRemainingDistanceUseCase),
        ),
    );
  }

  /**
   * Reads the user afresh on each call, so a path follows the current sign-in. With nobody signed
   * in this throws, and the operation stops before it reaches the repository.
   */
  private _path(vehicleId: string) {
    return this._repository.path(new MaintenancePathParams(signedInUid(this._authService), vehicleId));
  }

  async getAll(vehicleId: string): Promise<Maintenance[]> {
    const entities = await this._repository.getAll(this._path(vehicleId));
    return entities.map((entity) => MaintenanceAdapter.toMaintenance(entity));
  }

  /** Those not done; a missing done flag does not count as open. */
  async getActive(vehicleId: string): Promise<Maintenance[]> {
    // The comparison is strict: a null flag is neither done nor open, so such an entry appears in
    // `getAll` but not here.
    return (await this.getAll(vehicleId)).filter((maintenance) => maintenance.done === false);
  }

  async getById(vehicleId: string, id: string): Promise<Maintenance | null> {
    const entity = await this._repository.getById(id, this._path(vehicleId));
    return entity ? MaintenanceAdapter.toMaintenance(entity) : null;
  }

  /** Checks the fields and the vehicle's limit, then starts the write. */
  async create(vehicleId: string, maintenance: Maintenance): Promise<void> {
    // The synchronous check goes first, so bad fields are reported without looking up the limit,
    // and even when the limit is reached.
    MaintenanceValidator.validate(maintenance);
    await this.validateMaxLimitReached(vehicleId);
    const path = this._path(vehicleId);
    // `wr` lets null be given as a new value, as distinct from a field left out, which keeps its
    // old value. Clearing the id makes a copied maintenance become a new document instead of
    // overwriting its source.
    const created = maintenance.copyWith({
      id: wr(null),
      done: wr(false),
      lastModified: wr(new Date()),
      creationDate: wr(new Date()),
      lastNotification: wr(null),
    });
    // The write is not awaited, so the returned promise does not wait for the store.
    this._repository.create(MaintenanceAdapter.toFirebase(created), path);
  }

  /** Checks the fields, then starts the write; the limit does not apply. */
  update(vehicleId: string, maintenance: Maintenance): void {
    // Without an id there is no document to address. As the method is not async, this and the
    // field errors are thrown at the call.
    if (maintenance.id === null) throw new Error();
    MaintenanceValidator.validate(maintenance);
    const path = this._path(vehicleId);
    // Only `lastModified` is renewed; the done flag, creation date and last notification are
    // written as the caller gave them.
    this._repository.update(MaintenanceAdapter.toFirebase(maintenance.copyWith({ lastModified: wr(new Date()) })), path);
  }

  delete(vehicleId: string, id: string): void {
    this._repository.delete(id, this._path(vehicleId));
  }

  /** Throws `MaintenanceValidationError` when the vehicle may have no further maintenance. */
  async validateMaxLimitReached(vehicleId: string): Promise<void> {
    // Resolves with no value when there is room, so the limit can also be checked without
    // attempting a create.
    if (!(await this._allowed.call(vehicleId))) throw new MaintenanceValidationError('error_maintenance_max_reached');
  }
}
