/**
 * Views of other screens that the home timeline starts. Their owners set them; until one is set,
 * the timeline goes without it.
 */
export const TimelineHooks = {
  /** Shows the rating pop-up; the timeline asks whether it is due only once one is set. */
  showRatePopUp: null as (() => unknown) | null,

  /** Tests only. */
  reset(): void {
    TimelineHooks.showRatePopUp = null;
  },
};
