import { Nav } from '@/platform/navigation';

export { useCanGoBack } from '@/platform/navigation';

const maybeBack = () => void Nav.maybeBack();

/** What an in-app back button runs: a user's back, which asks the page's will-pop handlers. */
export function useBackRequest(): () => void {
  return maybeBack;
}
