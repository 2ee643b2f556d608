import { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import { hashValues } from '@/domain/model/value_helpers';

/** One card of the vehicle dashboard and whether it is shown. */
export class DashboardItem {
  constructor(
    readonly type: VehicleDashboardType,
    readonly visible: boolean,
  ) {}

  /** {"type": the card's code, "visible": the flag}. */
  toMap(): { type: number; visible: boolean } {
    return { type: this.type.code, visible: this.visible };
  }

  /** An unknown code reads as the type none; a "type" that is no number or a "visible" that is no truth value fails. */
  static fromMap(map: Record<string, unknown>): DashboardItem {
    const { type, visible } = map;
    if (typeof type !== 'number') throw new TypeError(`A dashboard item's "type" must be a number, not ${JSON.stringify(type)}`);
    if (typeof visible !== 'boolean') throw new TypeError(`A dashboard item's "visible" must be a truth value, not ${JSON.stringify(visible)}`);
    return new DashboardItem(VehicleDashboardType.getById(type), visible);
  }

  copyWith(visible: boolean): DashboardItem {
    return new DashboardItem(this.type, visible);
  }

  equals(other: unknown): boolean {
    return other instanceof DashboardItem && other.type === this.type && other.visible === this.visible;
  }

  get hashCode(): number {
    return hashValues(this.type.code, this.visible);
  }

  toString(): string {
    return `DashboardItem(type: ${this.type.toString()}, visible: ${this.visible})`;
  }
}

export const DashboardItemList = {
  /** The JSON text of the items' maps, in list order. */
  toJson(items: readonly DashboardItem[]): string {
    return JSON.stringify(items.map((item) => item.toMap()));
  },
};
