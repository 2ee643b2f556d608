import { Bloc } from '@/core/bloc/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { WidgetScreenshot, type GlobalKey } from '@/core/widgets/widget_screenshot';
import { ScreenshotState, ScreenshotStateInitial } from './screenshot_state';

/** Captures a view and shares the picture, publishing loading, then success or error. */
export class ScreenshotBloc extends Bloc<ScreenshotState> {
  constructor() {
    super(new ScreenshotStateInitial());
  }

  /** Never fails: a failure becomes the error state and a non-fatal report. */
  async takeScreenshot(key: GlobalKey): Promise<void> {
    this.emit(ScreenshotState.loading());
    try {
      await WidgetScreenshot.screenshotAndShare(key);
      this.emit(ScreenshotState.success());
    } catch (error) {
      this.emit(ScreenshotState.error());
      void Crashlytics.logException(error);
    }
  }
}
