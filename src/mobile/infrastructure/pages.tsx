import type { GetPage } from '@/platform/navigation';
import { PlaceholderScreen } from '@/mobile/ui/splash/placeholder_screen';

let _routes: GetPage[] | undefined;

/** The page table: screens opened with a binding that puts their controller. */
export const AppPages = {
  get routes(): GetPage[] {
    _routes ??= [{ name: '/', page: () => <PlaceholderScreen /> }];
    return _routes;
  },
};
