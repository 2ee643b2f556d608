import { formatToDouble } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { FuelType } from '@/domain/model/fuel_type';
import { Controller } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';

/** Ethanol pays off while it costs at most seven tenths of the petrol price. */
const thresholdTenths = 7;
export const ethanolThreshold = thresholdTenths / 10;

/** The money value of a price text, or null when it is not money or not above zero. */
function readPrice(text: string): number | null {
  try {
    const value = formatToDouble(text);
    return value > 0 ? value : null;
  } catch {
    return null;
  }
}

/**
 * The fuel to buy at these prices. Prices are whole cents, so the 70 % rule is checked on cents:
 * R$ 4,20 against R$ 6,00 is exactly 0.7 and recommends ethanol, although 4.2 / 6 in floating point
 * is a hair above it.
 */
export function recommendedFuelFor(ethanolPrice: number, gasPrice: number): FuelType {
  const ethanolCents = Math.round(ethanolPrice * 100);
  const gasCents = Math.round(gasPrice * 100);
  return ethanolCents * 10 > gasCents * thresholdTenths ? FuelType.gas : FuelType.alcohol;
}

/** The flex-fuel calculator: which of ethanol and petrol to buy at the typed pump prices. */
export class FlexCalculatorController extends Controller {
  readonly ethanolPrice = new TextEditingController();
  readonly gasPrice = new TextEditingController();
  /** The knob's place on the 0 to 1 slider: the ethanol to petrol ratio, 0 above 1. */
  readonly sliderValue = new Rx(0);
  readonly descriptionVisible = new Rx(true);
  readonly realityWarningVisible = new Rx(false);
  readonly recommendedFuel = new Rx<FuelType | null>(null);
  /** The translation key of the error shown. */
  readonly error = new Rx<string | null>(null);

  onCalculatePressed(): void {
    this.error.value = null;
    const ethanol = readPrice(this.ethanolPrice.text);
    const gas = readPrice(this.gasPrice.text);
    if (ethanol === null || gas === null) {
      this.error.value = 'flex_calculator_error';
      return;
    }
    const ratio = ethanol / gas;
    this.sliderValue.value = ratio <= 1 ? ratio : 0;
    this.recommendedFuel.value = recommendedFuelFor(ethanol, gas);
    this.realityWarningVisible.value = true;
  }

  onDescriptionWarningClosePressed(): void {
    this.descriptionVisible.value = false;
  }

  onRealityWarningClosePressed(): void {
    this.realityWarningVisible.value = false;
  }

  override onClose(): void {
    this.ethanolPrice.dispose();
    this.gasPrice.dispose();
    for (const rx of [this.sliderValue, this.descriptionVisible, this.realityWarningVisible, this.recommendedFuel, this.error]) rx.close();
  }
}
