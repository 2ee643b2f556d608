import type { Vehicle } from '@/domain/model/vehicle';
import { Nav } from '@/platform/navigation';

export const insuranceRoute = '/vehicle/insurance';

/** Opens the vehicle's insurance screen without waiting for it to close. */
export function openInsurance(vehicle: Vehicle): void {
  void Nav.toNamed(insuranceRoute, { arguments: vehicle });
}
