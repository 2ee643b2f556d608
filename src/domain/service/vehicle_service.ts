import type { Vehicle } from '@/domain/model/vehicle';

const pending = (): never => {
  throw new Error('VehicleService: not built yet');
};

/** The user's vehicles: the list, the selection, checks, writes and pictures. Being built. */
export class VehicleService {
  getVehicleList(): Promise<Vehicle[]> { return pending(); }
  get selectedVehicle(): Promise<Vehicle | null> { return pending(); }
  setSelectedVehicle(_vehicleId: string | null): Promise<void> { return pending(); }
  getById(_vehicleId: string): Promise<Vehicle | null> { return pending(); }
  create(_name: string, _model: string, _manufacturer: string, _year: number, _yearModel: number): Vehicle { return pending(); }
  update(_vehicle: Vehicle): Vehicle { return pending(); }
  archive(_vehicleId: string, _archived: boolean): Promise<void> { return pending(); }
  delete(_vehicleId: string): Promise<void> { return pending(); }
  getPicture(_vehicleId: string): Promise<Uint8Array | null> { return pending(); }
  setPicture(_vehicleId: string, _bytes: Uint8Array): Promise<string> { return pending(); }
}
