import { Crashlytics } from '@/core/firebase/crashlytics';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';
import type { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';

/** The local data and memory caches a sign-out leaves behind, cleared. */
export class ClearStorageUserCase {
  constructor(
    private readonly _expenseRepository: Pick<ExpenseRepository, 'clear'>,
    private readonly _vehicleRepository: Pick<VehicleRepository, 'clear'>,
    private readonly _localStorageRepository: LocalStorageRepository,
  ) {}

  /** Starts the three clean-ups in order and returns; a step that fails to start is reported and the next still runs. */
  async call(): Promise<void> {
    this._safe(() => this._localStorageRepository.clear());
    this._safe(() => this._expenseRepository.clear());
    this._safe(() => this._vehicleRepository.clear());
  }

  private _safe(step: () => Promise<void> | void): void {
    try {
      const running = step();
      if (running instanceof Promise) running.catch((error: unknown) => console.warn('A sign-out clean-up step failed', error));
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }
}
