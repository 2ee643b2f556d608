import { wiring } from '@/wiring';
import { ScreenshotBloc } from '@/core/screenshot_bloc/screenshot_bloc';
import type { DependencyInjection } from '../dependency_injection';

export const BlocsExtension = {
  // factories: every page gets a bloc of its own
  blocs(_di: DependencyInjection): void {
    wiring.factory(ScreenshotBloc, () => new ScreenshotBloc());
  },
};
