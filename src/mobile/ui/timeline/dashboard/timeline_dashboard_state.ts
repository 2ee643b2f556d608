/** What the timeline dashboard page shows. */
export abstract class TimelineDashboardState {}

export class TimelineDashboardLoading extends TimelineDashboardState {}

export class TimelineDashboardSuccess extends TimelineDashboardState {
  /** The vehicle's picture, or null when it has none. */
  constructor(readonly picture: Uint8Array | null) {
    super();
  }
}

export class TimelineDashboardError extends TimelineDashboardState {}
