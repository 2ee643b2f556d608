import { Nav } from '@/platform/navigation';

/** The routes of the profile and the screens it leads to. */
export const ProfileRoutes = {
  profile: '/profile',
  edit: '/profile/edit',
  notification: '/profile/notification',
  garage: '/vehicle/garage',
  flexCalculator: '/profile/flex-calculator',
  smartFlexCalculator: '/tools/smart-flex-calculator',
  drivers: '/profile/drivers',
  signIn: 'auth/sign_in',
} as const;

/** Opens the profile hub; completes with its bool result, else null. */
export async function openProfile(): Promise<boolean | null> {
  const result = await Nav.toNamed(ProfileRoutes.profile);
  return typeof result === 'boolean' ? result : null;
}

/** Opens the account settings; completes with their bool result, else false. */
export async function openProfileEdit(): Promise<boolean> {
  const result = await Nav.toNamed(ProfileRoutes.edit);
  return typeof result === 'boolean' ? result : false;
}
