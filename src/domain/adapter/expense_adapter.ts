import { formatFromDecimal, formatToDouble } from '@/core/utils/string_utils';

/** Turns the money and odometer texts typed into forms into values. */
export class ExpenseAdapter {
  /** The money text as a number; 0 when it is not money. */
  static parseCost(text: string): number {
    try {
      return formatToDouble(text);
    } catch (error) {
      if (error instanceof SyntaxError) return 0;
      throw error;
    }
  }

  /** The odometer text ("12.345") as whole km; null when it is not a number. */
  static parseOdometer(text: string): number | null {
    try {
      return Math.trunc(formatFromDecimal(text));
    } catch (error) {
      if (error instanceof SyntaxError) return null;
      throw error;
    }
  }
}
