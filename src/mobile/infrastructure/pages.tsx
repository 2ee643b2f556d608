/*
 * Keeps the table that ties a route name to its screen, built on the first read and shared by
 * later reads. The splash entry holds its page and binding ready-made; the other entries hold a
 * `load` that imports the screen's module and answers a page function and, except for e-mail
 * verification, a new binding. Before the table is kept, each `load` is wrapped so that the theme
 * and the screens' registrations are waited for as well. `isRouteOffered` looks names up here and
 * in the bloc table of routes.ts, and the route tests require that no name stands in both.
 */
import type { GetPage } from '@/platform/navigation';
import { SplashBinding } from '@/mobile/ui/splash/splash_binding';
import { SplashScreen } from '@/mobile/ui/splash/splash_screen';
import { shareConsumptionRoute } from '@/mobile/ui/share/share_consumption_arguments';
import { DependencyInjection } from './dependency_injection';
import { withTheme } from './theme_frame';

/**
 * Undefined until `routes` is first read, then the finished array for as long as the module lives.
 */
let _routes: GetPage[] | undefined;

/**
 * The page table: screens opened with a binding that puts their controller. Each screen is loaded
 * when it first opens (its binding runs once its code has arrived), so list it with `load`:
 *   { name: '/vehicle/garage', load: () => import('@/mobile/ui/garage/garage_screen').then((m) => ({ page: () => <m.GarageScreen />, binding: new m.GarageBinding() })) }
 * Importing a screen file statically here would put it, and all it uses, in the start-up JavaScript.
 * A loaded screen's code arrives with the screens' registrations, which its binding takes from.
 */
export const AppPages = {
  // A getter rather than a plain array, so importing this module creates no binding and wraps no
  // loader; that happens at the first read.
  get routes(): GetPage[] {
    // Without this, each read would create another `SplashBinding` and wrap the loaders anew, and
    // two reads would give different entry objects for the same route.
    if (_routes) return _routes;
    // The order is checked: the route tests compare the names as one ordered list and take index 0
    // to be the splash. A new entry has to be added to that list at the same place.
    const pages: GetPage[] = [
      // the first frame of the app: not loaded later, so no placeholder shows before it
      { name: '/', page: () => <SplashScreen />, binding: new SplashBinding() },
      {
        name: '/force-update',
        // The binding is created inside `then`, so each run of this function gives a new one,
        // though `import()` answers the same module once it is loaded. `page` is a function, so
        // the element is made when the page is called for, not when the code arrives.
        load: () => import('@/mobile/ui/auth/force_update/force_update_screen').then((m) => ({ page: () => <m.ForceUpdateScreen />, binding: new m.ForceUpdateBinding() })),
      },
      {
        name: '/password-recovery',
        load: () =>
          import('@/mobile/ui/auth/forgot_password/forgot_password_screen').then((m) => ({ page: () => <m.ForgotPasswordScreen />, binding: new m.ForgotPasswordBinding() })),
      },
      {
        name: '/create-account',
        load: () =>
          import('@/mobile/ui/auth/create_account/create_account_screen').then((m) => ({ page: () => <m.CreateAccountScreen />, binding: new m.CreateAccountBinding() })),
      },
      {
        name: '/legacy-verification',
        load: () =>
          import('@/mobile/ui/auth/legacy_verification/legacy_verification_screen').then((m) => ({
            page: () => <m.LegacyVerificationScreen />,
            binding: new m.LegacyVerificationBinding(),
          })),
      },
      { name: '/sign-in/verify-email', load: () => import('@/mobile/ui/auth/verify_email/verify_email_screen').then((m) => ({ page: () => <m.VerifyEmailScreen /> })) },
      {
        name: '/vehicle/create',
        load: () => import('@/mobile/ui/vehicle/create_vehicle_screen').then((m) => ({ page: () => <m.CreateVehicleScreen />, binding: new m.CreateVehicleBinding() })),
      },
      {
        name: '/vehicle/empty',
        load: () => import('@/mobile/ui/vehicle/empty_vehicle_screen').then((m) => ({ page: () => <m.EmptyVehicleScreen />, binding: new m.EmptyVehicleBinding() })),
      },
      {
        name: '/vehicle/garage',
        load: () => import('@/mobile/ui/vehicle/garage_screen').then((m) => ({ page: () => <m.GarageScreen />, binding: new m.GarageBinding() })),
      },
      {
        name: '/timeline',
        load: () => import('@/mobile/ui/timeline/timeline_screen').then((m) => ({ page: () => <m.TimelineScreen />, binding: new m.TimelineBinding() })),
      },
      {
        name: '/vehicle/dashboard',
        load: () => import('@/mobile/ui/dashboard/dashboard_screen').then((m) => ({ page: () => <m.DashboardScreen />, binding: new m.DashboardBinding() })),
      },
      {
        name: shareConsumptionRoute,
        // The screen and its binding are separate modules here. Both imports start at once and the
        // entry is ready when the slower one is in; if either fails, the whole load rejects. The
        // route's name comes from the arguments module, which is imported statically and so must
        // stay free of screen code.
        load: () =>
          Promise.all([import('@/mobile/ui/share/share_consumption_screen'), import('@/mobile/ui/share/share_consumption_binding')]).then(
            ([screen, binding]) => ({ page: () => <screen.ShareConsumptionScreen />, binding: new binding.ShareConsumptionBinding() }),
          ),
      },
      {
        name: '/expense/manage',
        load: () =>
          Promise.all([import('@/mobile/ui/expense/manage/manage_expense_screen'), import('@/mobile/ui/expense/manage/manage_expense_binding')]).then(([screen, binding]) => ({
            page: () => <screen.ManageExpenseScreen />,
            binding: new binding.ManageExpenseBinding(),
          })),
      },
      {
        name: '/expense/refuel',
        load: () =>
          Promise.all([import('@/mobile/ui/expense/refuel/expense_refuel_screen'), import('@/mobile/ui/expense/refuel/expense_refuel_binding')]).then(([screen, binding]) => ({
            page: () => <screen.ExpenseRefuelScreen />,
            binding: new binding.ExpenseRefuelBinding(),
          })),
      },
      {
        name: '/vehicle/insurance',
        load: () => import('@/mobile/ui/vehicle/insurance/insurance_screen').then((m) => ({ page: () => <m.InsuranceScreen />, binding: new m.InsuranceBinding() })),
      },
      {
        name: '/vehicle/insurance/create',
        load: () =>
          import('@/mobile/ui/vehicle/insurance/create/create_insurance_screen').then((m) => ({
            page: () => <m.CreateInsuranceScreen />,
            binding: new m.CreateInsuranceBinding(),
          })),
      },
      {
        name: '/profile',
        transition: 'rightToLeft',
        // `transition` stands beside `load`, not in what it answers, so it can be read before the
        // screen's code is there.
        load: () => import('@/mobile/ui/profile/profile_screen').then((m) => ({ page: () => <m.ProfileScreen />, binding: new m.ProfileBinding() })),
      },
      {
        name: '/profile/edit',
        load: () => import('@/mobile/ui/profile/edit/profile_edit_screen').then((m) => ({ page: () => <m.ProfileEditScreen />, binding: new m.ProfileEditBinding() })),
      },
      {
        name: '/report',
        load: () => import('@/mobile/ui/report/report_screen').then((m) => ({ page: () => <m.ReportScreen />, binding: new m.ReportBinding() })),
      },
      {
        name: '/profile/drivers',
        load: () => import('@/mobile/ui/profile/drivers/drivers_screen').then((m) => ({ page: () => <m.DriversScreen />, binding: new m.DriversBinding() })),
      },
      { name: '/rate', load: () => import('@/mobile/ui/rate/rate_screen').then((m) => ({ page: () => <m.RateScreen />, binding: new m.RateBinding() })) },
      {
        name: '/timeline/filter',
        // `new Date()` is inside the page function on purpose: taken one level up, in `then`, the
        // last day would be fixed when the code arrived rather than when the page is built.
        load: () =>
          import('@/mobile/ui/timeline/filter/timeline_filter_screen').then((m) => ({
            // the pickers offer days up to the moment the screen opens
            page: () => <m.TimelineFilterScreen lastDate={new Date()} />,
            binding: new m.TimelineFilterBinding(),
          })),
      },
      {
        name: '/profile/flex-calculator',
        load: () =>
          import('@/mobile/ui/profile/flex_calculator/flex_calculator_screen').then((m) => ({ page: () => <m.FlexCalculatorScreen />, binding: new m.FlexCalculatorBinding() })),
      },
      {
        name: '/tools/smart-flex-calculator',
        // The route name and the import path are independent: this route is under /tools while its
        // module lies in the profile folder.
        load: () =>
          import('@/mobile/ui/profile/smart_flex/smart_flex_calculator_screen').then((m) => ({
            page: () => <m.SmartFlexCalculatorScreen />,
            binding: new m.SmartFlexCalculatorBinding(),
          })),
      },
    ];
    // a screen's code comes with the screens' registrations and the theme it is drawn in
    _routes = pages.map((page) => ('load' in page ? { ...page, load: DependencyInjection.withScreens(withTheme(page.load)) } : page));
    // The entries keep their order. One without `load` passes through as it is; the others are
    // copied with `load` alone replaced, so `name` and `transition` survive. `withTheme` wraps the
    // screen's own loader first, and `withScreens` wraps the result.
    return _routes;
  },
};
