import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { MaintenancePathParams, type MaintenanceRepository } from '@/domain/repository/maintenance_repository';
import type { AuthService } from '@/domain/service/auth_service';
import type { UserService } from '@/domain/service/user_service';

/** The signed-in user's id; fails when nobody is signed in. */
export function signedInUid(authService: Pick<AuthService, 'firebaseUser'>): string {
  const uid = authService.firebaseUser?.uid;
  if (!uid) throw new Error('No user is signed in');
  return uid;
}

/** Whether one more maintenance may be created for a vehicle. */
export class MaintenanceAllowedUseCase {
  constructor(
    private readonly _authService: AuthService,
    private readonly _userService: UserService,
    private readonly _repository: MaintenanceRepository,
  ) {}

  /** True while the vehicle's maintenances, done or not, are fewer than the user's garage slots or the configured maximum. */
  async call(vehicleId: string): Promise<boolean> {
    const userData = await this._userService.userData;
    const path = this._repository.path(new MaintenancePathParams(signedInUid(this._authService), vehicleId));
    const count = (await this._repository.getAll(path)).length;
    const limit = userData.garageSlots ?? RemoteConfig.get(RemoteConfigDefaults.maintenancePremiumMax);
    return count < limit;
  }
}
