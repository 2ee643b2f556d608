import type { Vehicle } from '@/domain/model/vehicle';
import { Nav } from '@/platform/navigation';

export const createVehicleRoute = '/vehicle/create';

/** Opens the vehicle form (edit mode with a vehicle) and completes when it closes; passes no result on. */
export async function openCreateVehicle(vehicle?: Vehicle | null): Promise<void> {
  await Nav.toNamed(createVehicleRoute, { arguments: vehicle ?? undefined });
}
