/** What the home body shows. */
export abstract class TimelineState {}

/** The placeholder while the timeline loads. */
export class Loading extends TimelineState {}

/** The two home pages. */
export class Success extends TimelineState {}

/** The error view; its retry reruns the operation that failed. */
export class ErrorState extends TimelineState {
  constructor(readonly retry: () => Promise<unknown>) {
    super();
  }
}
