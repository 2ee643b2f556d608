/*
 * Copies a fuel price document into a FuelPrice field by field. Prices and variations pass through
 * unchanged and unchecked; only date changes form, through toDate(), which is called without a
 * null check, so it must be present.
 */
import { FuelPrice, type FirebaseFuelPrice } from '@/domain/model/fuel_price';

/** Turns fuel price documents into models. */
export class FuelPriceAdapter {
  fromFirebase(entity: FirebaseFuelPrice): FuelPrice {
    return new FuelPrice({
      id: entity.id,
      gasPrice: entity.gasPrice,
      gasVariation: entity.gasVariation,
      dieselPrice: entity.dieselPrice,
      dieselVariation: entity.dieselVariation,
      ethanolPrice: entity.ethanolPrice,
      ethanolVariation: entity.ethanolVariation,
      gasWithAdditivePrice: entity.gasWithAdditivePrice,
      gasWithAdditiveVariation: entity.gasWithAdditiveVariation,
      premiumGasPrice: entity.premiumGasPrice,
      premiumGasVariation: entity.premiumGasVariation,
      date: entity.date.toDate(),
    });
  }
}
