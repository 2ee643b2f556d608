import { vi } from 'vitest';
import { IncidentReporterImpl } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { Maintenance, type MaintenanceFields } from '@/domain/model/maintenance';
import { UserData } from '@/domain/model/user_data';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import { MaintenanceRepositoryImpl } from '@/domain/repository/maintenance_repository';
import type { AuthService } from '@/domain/service/auth_service';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { UserService } from '@/domain/service/user_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { Timestamp } from '@/platform/firestore/timestamp';
import { RemoteConfigFacility, type RemoteConfigDefaultValue } from '@/platform/remote_config/remote_config';
import { memoryStore } from '@/domain/service/auth.fixture';
import { MaintenanceAllowedUseCase } from './maintenance_allowed_use_case';
import { MaintenanceRemainingDaysUseCase } from './maintenance_remaining_days_use_case';
import { MaintenanceRemainingDistanceUseCase } from './maintenance_remaining_distance_use_case';
import { MaintenanceUseCase } from './maintenance_use_case';

export const uid = 'u1';

/**
 * The id may be null, which lets a test cover vehicles that the use cases skip.
 */
export function vehicle(id: string | null, name = `Carro ${id}`, archived = false): Vehicle {
  const date = new Date(2024, 0, 1);
  return new Vehicle({ id, name, model: 'Gol', manufacturer: 'VW', year: 2020, yearModel: 2020, vehicleType: VehicleType.car, archived, creationDate: date, lastModified: date });
}

export function maintenance(fields: MaintenanceFields = {}): Maintenance {
  // The given fields are spread last, so they win over the defaults; passing done as undefined or
  // null replaces false as well.
  return new Maintenance({ title: 'Troca de óleo', icon: ExpenseIcon.buildOutlined, done: false, ...fields });
}

/** A vehicle service double over a fixed list. */
export class FakeVehicleService extends VehicleService {
  /**
   * The list is public and can be reassigned, so a test may set its vehicles after the use cases
   * have been built around this service.
   */
  constructor(public vehicles: Vehicle[] = []) {
    // only the list is read: no collaborator is reached
    super(...(new Array(8).fill(null) as unknown as ConstructorParameters<typeof VehicleService>));
  }
  override async getVehicleList(): Promise<Vehicle[]> {
    // Hands out the held array itself, not a copy.
    return this.vehicles;
  }
}

/** Remote config answering with the built-in defaults, or the values set in `values`. */
export class DefaultsRemoteConfig extends RemoteConfigFacility {
  /**
   * The spread makes a copy per instance, so changing a value in one test leaves the shared
   * defaults map as it was.
   */
  readonly values: Record<string, RemoteConfigDefaultValue> = { ...RemoteConfigDefaults.map };
  async setDefaults(): Promise<void> {}
  async setSettings(): Promise<void> {}
  async fetchAndActivate(): Promise<boolean> {
    // Reports that no newly fetched values were activated; the answers come from the values map
    // alone.
    return false;
  }
  getString(key: string): string {
    return String(this.values[key] ?? '');
  }
  getNumber(key: string): number {
    return Number(this.values[key] ?? 0);
  }
  getBoolean(key: string): boolean {
    // Only the boolean true counts. The string "true" or a missing key reads as false.
    return this.values[key] === true;
  }
}

/** The maintenance family over a two-tier database, with doubles for the neighbouring services. */
export async function maintenanceSetup({ garageSlots = null as number | null, signedIn = true } = {}) {
  const db = new TwoTierDatabase();
  const remoteConfig = new DefaultsRemoteConfig();
  // Replaces the configuration behind the static RemoteConfig access, which the allowed check
  // reads directly instead of receiving it through its constructor. The replacement outlives this
  // call.
  RemoteConfig.use(remoteConfig);
  const repository = new MaintenanceRepositoryImpl(db, new IncidentReporterImpl(), memoryStore());
  // Without a signed-in user firebaseUser is null, and signedInUid then throws.
  const authService = { firebaseUser: signedIn ? { uid } : null } as unknown as AuthService;
  // With garageSlots left at null, the allowed check falls back to the configured maximum; a
  // number, including 0, takes precedence over it.
  const userService = { get userData() { return Promise.resolve(new UserData({ legacyVerification: true, garageSlots })); } } as unknown as UserService;
  const allowed = new MaintenanceAllowedUseCase(authService, userService, repository);
  const useCase = new MaintenanceUseCase(authService, repository, allowed, new MaintenanceRemainingDaysUseCase(), new MaintenanceRemainingDistanceUseCase());
  const odometers = new Map<string, number | null>();
  // Looks in the map at call time, so odometers set after the setup are seen. A vehicle without an
  // entry gives null, and the mock function lets tests check which vehicles were asked for.
  const expenseService = { getLastOdometerByVehicle: vi.fn(async (vehicleId: string) => odometers.get(vehicleId) ?? null) } as unknown as ExpenseService;
  const vehicleService = new FakeVehicleService();
  const collection = (vehicleId: string) => `users/${uid}/vehicles/${vehicleId}/maintenances`;
  // Gives each seeded document a lastModified one second after the previous one: 1,700,000,000 for
  // the first, then 1,700,000,001.
  let seeded = 0;
  /** Puts a stored maintenance document on the server. */
  const seed = (vehicleId: string, id: string, data: Record<string, unknown>) =>
    db.seedServer(`${collection(vehicleId)}/${id}`, { title: 'Revisão', icon: 'build_outlined', done: false, lastModified: new Timestamp(1_700_000_000 + seeded++, 0), ...data });
  return { db, repository, useCase, allowed, expenseService, vehicleService, odometers, seed, collection, remoteConfig };
}
