import { RemoteConfig } from '@/core/remote_config/remote_config';
import { UserRepository } from '@/domain/repository/user_repository';
import { UserService } from '@/domain/service/user_service';
import { PreferencesRepository } from '@/mobile/repository/preferences_repository';
import { wiring } from '@/wiring';

export const MAX_DRIVER_NAME_LENGTH = 30;

/** Registered for the entry forms; it has no operations. */
export class GetDriverUseCase {}

/** Registered for the entry forms; its factory opens the preferences container. */
export class SelectedDriverUseCase {
  constructor(readonly preferences: PreferencesRepository) {}
}

/** The user's driver names, an empty list when there are none. */
export class ListDriversUseCase {
  constructor(private readonly _userService: UserService) {}

  async call(): Promise<string[]> {
    const drivers = (await this._userService.userData).drivers;
    return drivers && drivers.length > 0 ? [...drivers] : [];
  }
}

/** The names offered when choosing the driver of an expense. */
export class ListAvailableDriversUseCase {
  constructor(
    private readonly _userService: UserService,
    private readonly _listDrivers: ListDriversUseCase,
  ) {}

  call(): Promise<string[]> {
    return this._listDrivers.call();
  }
}

/** Checks the names and starts saving them. */
export class UpdateDriversUseCase {
  private _limit: number | null = null;

  constructor(
    private readonly _remoteConfig: RemoteConfig,
    private readonly _userRepository: UserRepository,
  ) {}

  /** The most names a user keeps ("rc_maxDrivers"), read once. */
  get maxDrivers(): number {
    this._limit ??= this._remoteConfig.maxDrivers;
    return this._limit;
  }

  async call(names: readonly string[]): Promise<void> {
    const limit = this.maxDrivers;
    if (names.length > limit) throw new Error(`Must respect limit of ${limit} drivers`);
    for (const name of names) {
      const trimmed = name.trim();
      if (trimmed.length === 0 || trimmed.length > MAX_DRIVER_NAME_LENGTH) throw new Error('Invalid driver name');
    }
    await this._userRepository.updateDrivers(names);
  }
}

/** Starts clearing the list: "drivers" becomes null. */
export class ClearDriversUseCase {
  constructor(private readonly _userRepository: UserRepository) {}

  call(): Promise<void> {
    return this._userRepository.updateDrivers([]);
  }
}

/** The drivers use cases in one place. */
export class DriversUseCase {
  constructor(
    readonly listDrivers: ListDriversUseCase,
    readonly updateDrivers: UpdateDriversUseCase,
    readonly clearDrivers: ClearDriversUseCase,
    readonly listAvailableDrivers: ListAvailableDriversUseCase,
  ) {}

  /** Registers the family's factories. */
  static dependencies(): void {
    wiring.factory(GetDriverUseCase, () => new GetDriverUseCase());
    wiring.factory(ListDriversUseCase, () => new ListDriversUseCase(wiring.get(UserService)));
    wiring.factory(UpdateDriversUseCase, () => new UpdateDriversUseCase(wiring.get(RemoteConfig), wiring.get(UserRepository)));
    wiring.factory(ClearDriversUseCase, () => new ClearDriversUseCase(wiring.get(UserRepository)));
    wiring.factory(SelectedDriverUseCase, () => new SelectedDriverUseCase(wiring.get(PreferencesRepository)));
    wiring.factory(ListAvailableDriversUseCase, () => new ListAvailableDriversUseCase(wiring.get(UserService), wiring.get(ListDriversUseCase)));
    wiring.factory(
      DriversUseCase,
      () => new DriversUseCase(wiring.get(ListDriversUseCase), wiring.get(UpdateDriversUseCase), wiring.get(ClearDriversUseCase), wiring.get(ListAvailableDriversUseCase)),
    );
  }
}
