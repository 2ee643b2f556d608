import type { Insurance } from '@/domain/model/insurance';
import type { Vehicle } from '@/domain/model/vehicle';

/** One row of the garage; its picture and insurance arrive after the row is shown. */
export class VehicleItem {
  picture: Uint8Array | null = null;
  insurance: Insurance | null = null;

  constructor(readonly vehicle: Vehicle) {}
}
