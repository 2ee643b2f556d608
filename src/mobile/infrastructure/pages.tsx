import type { GetPage } from '@/platform/navigation';
import { SplashBinding } from '@/mobile/ui/splash/splash_binding';
import { SplashScreen } from '@/mobile/ui/splash/splash_screen';
import { ForceUpdateBinding } from '@/mobile/ui/auth/force_update/force_update_binding';
import { ForceUpdateScreen } from '@/mobile/ui/auth/force_update/force_update_screen';
import { ForgotPasswordBinding } from '@/mobile/ui/auth/forgot_password/forgot_password_binding';
import { ForgotPasswordScreen } from '@/mobile/ui/auth/forgot_password/forgot_password_screen';
import { CreateAccountBinding } from '@/mobile/ui/auth/create_account/create_account_binding';
import { CreateAccountScreen } from '@/mobile/ui/auth/create_account/create_account_screen';
import { LegacyVerificationBinding } from '@/mobile/ui/auth/legacy_verification/legacy_verification_binding';
import { LegacyVerificationScreen } from '@/mobile/ui/auth/legacy_verification/legacy_verification_screen';
import { VerifyEmailScreen } from '@/mobile/ui/auth/verify_email/verify_email_screen';

let _routes: GetPage[] | undefined;

/**
 * The page table: screens opened with a binding that puts their controller. Each screen is loaded
 * when it first opens (its binding runs once its code has arrived), so list it with `load`:
 *   { name: '/vehicle/garage', load: () => import('@/mobile/ui/garage/garage_screen').then((m) => ({ page: () => <m.GarageScreen />, binding: new m.GarageBinding() })) }
 * Importing a screen file statically here would put it, and all it uses, in the start-up JavaScript.
 */
export const AppPages = {
  get routes(): GetPage[] {
    _routes ??= [
      { name: '/', page: () => <SplashScreen />, binding: new SplashBinding() },
      { name: '/force-update', page: () => <ForceUpdateScreen />, binding: new ForceUpdateBinding() },
      { name: '/password-recovery', page: () => <ForgotPasswordScreen />, binding: new ForgotPasswordBinding() },
      { name: '/create-account', page: () => <CreateAccountScreen />, binding: new CreateAccountBinding() },
      { name: '/legacy-verification', page: () => <LegacyVerificationScreen />, binding: new LegacyVerificationBinding() },
      { name: '/sign-in/verify-email', page: () => <VerifyEmailScreen /> },
    ];
    return _routes;
  },
};
