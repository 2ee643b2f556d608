/** Shows the rating pop-up; its code arrives the first time it is due. Does not wait for the sheet to close. */
export async function showRatePopUp(): Promise<void> {
  const { RatePopUpDialog } = await import('./rate_pop_up_dialog');
  void RatePopUpDialog.show();
}
