import type { Expense } from '@/domain/model/expense';

export const newRefuelingRoute = 'expenses/refueling/new';

/** The argument of the new-refuelling route. */
export class NewRefuelingParams {
  constructor(
    /** The vehicle's id. */
    readonly vehicleId: string,
    /** The vehicle's newest refuel, absent when it has none. */
    readonly beforeExpense: Expense | null = null,
  ) {}
}
