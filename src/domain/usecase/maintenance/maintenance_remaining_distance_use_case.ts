/** Km left to a target odometer; negative when overdue, null when either reading is missing. */
export class MaintenanceRemainingDistanceUseCase {
  call(target: number | null | undefined, current: number | null | undefined): number | null {
    if (target === null || target === undefined || current === null || current === undefined) return null;
    return target - current;
  }
}
