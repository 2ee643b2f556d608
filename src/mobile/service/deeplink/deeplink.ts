import type { ReactNode } from 'react';
import type { BuildContext } from '@/core/bloc/build_context';
import type { Expense } from '@/domain/model/expense';
import type { Maintenance } from '@/domain/model/maintenance';
import { checkSegment } from '@/platform/firestore/firestore';
import type { DeeplinkParser } from './deeplink_parser';

/** The handler of one kind of link. */
export abstract class Deeplink {
  abstract openPage(context: BuildContext, link: string): Promise<void>;
}

export type MaintenanceDetailsSheet = (context: BuildContext, maintenance: Maintenance, vehicleId: string) => unknown;
export type ExpenseDetailsSheet = (expense: Expense) => ReactNode;

/** The maintenance details sheet, whose code loads when a link first opens it. */
const openMaintenanceDetails: MaintenanceDetailsSheet = (context, maintenance, vehicleId) =>
  import('@/mobile/ui/vehicle/maintenance/details/maintenance_details_bottom_sheet').then((m) =>
    m.MaintenanceDetailsBottomSheet.show(context, maintenance, vehicleId),
  );

/**
 * The details sheets links open. A sheet not there (null) yet drops the links to it, with a log
 * line; the screens that own a later sheet register it.
 */
export const DeeplinkSheets = {
  /** Opens the maintenance details sheet over the context, as `MaintenanceDetailsBottomSheet.show` does. */
  maintenanceDetails: openMaintenanceDetails as MaintenanceDetailsSheet | null,
  /** The view of the expense details sheet for an expense. */
  expenseDetails: null as ExpenseDetailsSheet | null,

  /** Tests only: puts back the sheets the app starts with. */
  reset(): void {
    DeeplinkSheets.maintenanceDetails = openMaintenanceDetails;
    DeeplinkSheets.expenseDetails = null;
  },
};

function isSafeId(id: string): boolean {
  try {
    checkSegment(id);
    return true;
  } catch {
    return false;
  }
}

/** The named query parameters when each is present and usable as a document id; null otherwise. */
export function readIds(parser: DeeplinkParser, link: string, names: readonly string[]): string[] | null {
  const ids = names.map((name) => parser.getQueryParam(link, name));
  if (ids.some((id) => id === null)) return null;
  if (!ids.every((id) => isSafeId(id!))) {
    console.warn('A link with an unusable id was refused');
    return null;
  }
  return ids as string[];
}

export function dropLink(sheet: string): void {
  console.info(`The ${sheet} sheet is not available yet; the link is dropped`);
}
