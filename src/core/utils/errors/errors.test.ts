/*
 * Checks that the error classes can be told apart by `instanceof` and by `name`, and that a
 * described error carries its text both as `description` and as `message`.
 */
import { InvalidVehicleManufacturerError, InvalidVehicleModelError, InvalidVehicleNameError, InvalidVehicleYearError, InvalidVehicleYearModelError } from '@/domain/errors/vehicle_errors';
import { DescribedError } from './described_error';
import { InvalidExpenseError } from './invalid_expense_error';
import { InvalidIdError } from './invalid_id_error';

const kinds = [
  InvalidIdError,
  InvalidExpenseError,
  InvalidVehicleNameError,
  InvalidVehicleModelError,
  InvalidVehicleManufacturerError,
  InvalidVehicleYearError,
  InvalidVehicleYearModelError,
];

describe('error classes', () => {
  // The expected name is read from the class itself, so the `name` field has to be spelled like
  // the class.
  it.each(kinds.map((kind) => [kind.name, kind] as const))('%s is an Error told apart from the others by class', (name, kind) => {
    const error = new kind();
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    // Compares with the whole list, itself included, so a class that extended another one listed
    // would fail.
    for (const other of kinds) expect(error instanceof other).toBe(other === kind);
  });

  it('DescribedError carries the text to show', () => {
    const error = new DescribedError('Placa inválida');
    expect(error).toBeInstanceOf(Error);
    expect([error.description, error.message]).toEqual(['Placa inválida', 'Placa inválida']);
  });
});
