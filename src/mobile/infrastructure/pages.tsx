import type { GetPage } from '@/platform/navigation';
import { PlaceholderScreen } from '@/mobile/ui/splash/placeholder_screen';

let _routes: GetPage[] | undefined;

/**
 * The page table: screens opened with a binding that puts their controller. Each screen is loaded
 * when it first opens (its binding runs once its code has arrived), so list it with `load`:
 *   { name: '/vehicle/garage', load: () => import('@/mobile/ui/garage/garage_screen').then((m) => ({ page: () => <m.GarageScreen />, binding: new m.GarageBinding() })) }
 * Importing a screen file statically here would put it, and all it uses, in the start-up JavaScript.
 */
export const AppPages = {
  get routes(): GetPage[] {
    _routes ??= [{ name: '/', page: () => <PlaceholderScreen /> }];
    return _routes;
  },
};
