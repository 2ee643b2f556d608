/*
 * Checks a new refuel against the vehicle's newest one, updates the earlier refuels it affects,
 * then stores the price and the refuel itself. The list from _getFuelList is read as newest first:
 * index 0 gives the previous odometer, and the walk over partial fills goes back in time from
 * there. Both checks come before the first write. A refuel is created without consumption or
 * distance, because a later call supplies them.
 */
import { wr } from '@/core/wrapped/wrapped';
import { RefuelOdometerError, RefuelQuantityError } from '@/domain/errors/refuel_errors';
import { Expense } from '@/domain/model/expense';
import { ExpenseDetails } from '@/domain/model/expense_details';
import { ExpenseType } from '@/domain/model/expense_type';
import type { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';
import type { LastFuelLiterPriceStorage } from '@/mobile/repository/local_storage/last_fuel_liter_price_storage';
import type { GetFuelListUseCase } from './get_fuel_list_use_case';

export interface AddFuelArguments {
  /** Total paid; 0 when the user gave none. */
  totalCost: number;
  /** Price per litre; 0 when the user gave none. */
  fuelCost: number;
  /** Litres put in; must be above 0. */
  quantity: number;
  /** Km; must be above the newest refuel's. */
  odometer: number;
  unit: RefuelUnit;
  type: FuelType;
  date: Date;
  /**
   * Left out, it counts as true, a full tank.
   */
  fillingTank?: boolean;
  description?: string;
  driver?: string | null;
}

/**
 * Records a refuel. The new one closes the stretch that began at the earlier refuels, so it first
 * fills in their distance and, when it fills the tank, the litres they consumed.
 */
export class AddFuelUseCase {
  constructor(
    private readonly _getFuelList: GetFuelListUseCase,
    private readonly _lastFuelLiterPrice: LastFuelLiterPriceStorage,
    private readonly _expenseRepository: ExpenseRepository,
  ) {}

  /** Refuses a quantity not above 0 and an odometer not above the newest refuel's, writing nothing. */
  async call(vehicleId: string, args: AddFuelArguments): Promise<Expense> {
    const { quantity, odometer, fillingTank = true } = args;
    // The negated comparison refuses NaN as well, and the divisions by quantity further down rely
    // on that.
    if (!(quantity > 0)) throw new RefuelQuantityError(quantity);
    const refuels = await this._getFuelList.call(vehicleId);
    if (refuels.length > 0) {
      // A newest refuel without an odometer counts as 0, so the new reading must then be above 0.
      const previous = refuels[0].odometer ?? 0;
      if (!(odometer > previous)) throw new RefuelOdometerError(odometer, previous);
      // The distance is cut to whole km: from 1000 to 1500.7 gives 500.
      this._backFill(vehicleId, refuels, Math.trunc(odometer - previous), quantity, fillingTank);
    }
    return this._createExpense(vehicleId, args, fillingTank);
  }

  private _backFill(vehicleId: string, refuels: Expense[], distance: number, quantity: number, fillingTank: boolean): void {
    const newest = refuels[0];
    // Between two full tanks, the litres put in now are what was burnt since the newest refuel, so
    // no averaging is needed.
    if (fillingTank && newest.fuelCompletion === true) {
      this._updateConsumedAndDistance(vehicleId, newest, quantity, distance);
      return;
    }
    // After a partial fill the tank level is unknown, so just the distance can be settled.
    if (!fillingTank) {
      this._updateDistance(vehicleId, newest, distance);
      return;
    }

    // A full tank after partial fills: walk back to the full tank that opened the stretch.
    const members: Expense[] = [];
    // Example: a full tank with 300 km recorded, then a partial 20 litres, now 30 litres to full
    // after 200 km. That is 200 + 0 + 300 = 500 km on 30 + 20 = 50 litres, or 10 km per litre, so
    // the partial gets 20 litres and the full tank 30.
    let distanceSum = distance;
    let literSum = quantity;
    let closed = false;
    for (const refuel of refuels) {
      // Null and 0 both mean not settled yet; a refuel that already has its litres ends the walk
      // and keeps them.
      const unconsumed = (refuel.fuelConsumed ?? 0) === 0;
      if (refuel.fuelCompletion === false && unconsumed) {
        members.push(refuel);
        distanceSum += refuel.fuelDistance ?? 0;
        literSum += refuel.fuelQuantity ?? 0;
        continue;
      }
      // The opening tank adds its distance but not its litres, which were put in before the
      // stretch began.
      if (refuel.fuelCompletion === true && unconsumed) {
        members.push(refuel);
        distanceSum += refuel.fuelDistance ?? 0;
        closed = true;
      }
      break;
    }
    // Without an opening full tank the litres burnt cannot be known, so the partial fills keep
    // waiting and the newest gets its distance.
    if (!closed) {
      this._updateDistance(vehicleId, newest, distance);
      return;
    }

    const kmPerLiter = distanceSum / literSum;
    members.forEach((member, index) => {
      // Index 0 is the newest refuel, whose distance is known only now; the older ones use the
      // distance they already carry.
      if (index === 0) this._updateConsumedAndDistance(vehicleId, member, distance / kmPerLiter, distance);
      else this._updateConsumed(vehicleId, member, (member.fuelDistance ?? 0) / kmPerLiter);
    });
  }

  private _updateDistance(vehicleId: string, refuel: Expense, distance: number): void {
    this._expenseRepository.update(vehicleId, refuel.copy({ fuelDistance: wr(distance) }));
  }

  private _updateConsumed(vehicleId: string, refuel: Expense, liters: number): void {
    this._expenseRepository.update(vehicleId, refuel.copy({ fuelConsumed: wr(liters) }));
  }

  /**
   * Both values go into one copy: two updates made from the same refuel object would each lack the
   * other's value.
   */
  private _updateConsumedAndDistance(vehicleId: string, refuel: Expense, liters: number, distance: number): void {
    this._expenseRepository.update(vehicleId, refuel.copy({ fuelConsumed: wr(liters), fuelDistance: wr(distance) }));
  }

  private async _createExpense(vehicleId: string, args: AddFuelArguments, fillingTank: boolean): Promise<Expense> {
    const { totalCost, fuelCost, quantity } = args;
    const details = ExpenseDetails.refuel;
    // Whichever of the two amounts is missing is derived from the other: 30 litres at 6 with no
    // total cost 180, and 250 paid for 40 litres gives 6.25 per litre.
    const refuel = new Expense({
      id: null,
      name: details.labelKey,
      type: ExpenseType.refuel,
      icon: details.icon,
      color: details.color,
      description: args.description ?? '',
      cost: totalCost > 0 ? totalCost : fuelCost * quantity,
      odometer: args.odometer,
      driver: args.driver ?? null,
      date: args.date,
      lastModified: new Date(),
      fuelCost: fuelCost > 0 ? fuelCost : totalCost / quantity,
      fuelQuantity: quantity,
      fuelUnit: RefuelUnit.liter,
      fuelType: args.type,
      fuelCompletion: fillingTank,
      fuelConsumed: null,
      fuelDistance: null,
    });
    await this._lastFuelLiterPrice.set(fuelCost);
    return this._expenseRepository.create(vehicleId, refuel);
  }
}
