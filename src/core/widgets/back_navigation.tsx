import { createContext, useContext, useSyncExternalStore } from 'react';
import { Nav } from '@/platform/navigation';
import { navigatorCore } from '@/platform/navigation/navigator_core';

/** A back request of the enclosing page, as `ResultScope` handles it. */
export const BackRequestContext = createContext<(() => void) | undefined>(undefined);

/** What an in-app back button runs: the enclosing `ResultScope`'s handling, else a plain back. */
export function useBackRequest(): () => void {
  const scoped = useContext(BackRequestContext);
  return scoped ?? (() => Nav.back());
}

const hasPageBelow = () => navigatorCore.entries().filter((entry) => entry.kind === 'page').length > 1;

/** True while a page lies below the top one, so a back has somewhere to go. */
export function useCanGoBack(): boolean {
  return useSyncExternalStore(navigatorCore.subscribe, hasPageBelow, hasPageBelow);
}
