import { Nav } from '@/platform/navigation';

export const rateRoute = '/rate';

/** Opens the rate screen; completes with its truth-value result, else false (it closes without one). */
export async function openRateScreen(): Promise<boolean> {
  const result = await Nav.toNamed(rateRoute);
  return typeof result === 'boolean' ? result : false;
}
