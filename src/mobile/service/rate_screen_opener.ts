type Opener = () => Promise<boolean>;

let opener: Opener | null = null;

/** Opens the rate screen ("/rate"); the screen registers how, and until it does opening does nothing. */
export const RateScreenOpener = {
  /** Sets how the rate screen is opened; null removes it. */
  register(open: Opener | null): void {
    opener = open;
  },

  /** Opens the rate screen and waits until it is closed; its truth-value result, else false. */
  async open(): Promise<boolean> {
    if (!opener) {
      console.info('RateScreen: the rate screen is not there yet; nothing opened');
      return false;
    }
    return (await opener()) === true;
  },
};
