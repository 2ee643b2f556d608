/*
 * Turns the route's arguments into the card's Brazilian-style texts and sends a picture of the
 * card to the share sheet. onInit has to take the arguments from Nav before a text getter is read,
 * because those getters go through the arguments getter, which throws until then. The capture key
 * ties the controller to the area to photograph, and busy tells the view that a share is running.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { formatToDecimal, formatToNumber } from '@/core/utils/string_utils';
import { Toast, ToastType } from '@/core/widgets/toast';
import { GlobalKey, WidgetScreenshot } from '@/core/widgets/widget_screenshot';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ShareConsumptionArguments } from './share_consumption_arguments';

/** The card's layouts. */
export class ShareConsumptionView {
  static readonly story = new ShareConsumptionView('story');

  /**
   * Being private, it leaves story as the sole instance, so layouts can be compared by identity.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `ShareConsumptionView.${this.name}`;
  }
}

const cardDate = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

/** The consumption card's texts and its capture. */
export class ShareConsumptionController extends Controller {
  private _arguments: ShareConsumptionArguments | undefined;
  readonly captureKey = new GlobalKey();
  readonly layout = new Rx<ShareConsumptionView>(ShareConsumptionView.story);
  readonly busy = new Rx<boolean>(false);

  get arguments(): ShareConsumptionArguments {
    if (!this._arguments) throw new Error('The consumption card has no arguments before it starts.');
    return this._arguments;
  }

  override onInit(): void {
    // Read once and kept, so a card opened later with other arguments does not change this one's
    // texts.
    const args = Nav.arguments;
    if (!(args instanceof ShareConsumptionArguments)) throw new TypeError('The consumption card needs a ShareConsumptionArguments.');
    this._arguments = args;
    super.onInit();
  }

  get vehicleName(): string {
    return this.arguments.vehicleName;
  }

  get distance(): string {
    return `${formatToNumber(this.arguments.distance)} km`;
  }

  get consumption(): string {
    // A consumption of 12.5 reads "12,50 km/L" and 0 reads "0,00 km/L".
    return `${formatToDecimal(this.arguments.consumption, { divider: 1 })} km/L`;
  }

  get fuelType(): string {
    return tr(this.arguments.fuelType.labelKey);
  }

  get date(): string {
    return cardDate.format(this.arguments.date);
  }

  /** Captures the card and hands it to the share sheet; a failure clears the busy state and says so. */
  async share(): Promise<void> {
    // The flag is set before the first await, so a second call is turned away even if the button
    // has not been redrawn as disabled yet.
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await WidgetScreenshot.screenshotAndShare(this.captureKey);
    } catch (error) {
      // Not awaited, so the toast does not wait for the report.
      void Crashlytics.logException(error);
      Toast.show(tr('error_generic'), { type: ToastType.error });
    } finally {
      this.busy.value = false;
    }
  }

  override onClose(): void {
    this.layout.close();
    this.busy.close();
  }
}
