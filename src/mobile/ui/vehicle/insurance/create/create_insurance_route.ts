import type { Vehicle } from '@/domain/model/vehicle';
import { Nav } from '@/platform/navigation';

export const createInsuranceRoute = '/vehicle/insurance/create';

/** Opens the create-insurance wizard for the vehicle; true only when it closed with true. */
export async function openCreateInsurance(vehicle: Vehicle): Promise<boolean> {
  return (await Nav.toNamed(createInsuranceRoute, { arguments: vehicle })) === true;
}
