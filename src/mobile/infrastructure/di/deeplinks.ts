import type { DependencyInjection } from '../dependency_injection';

export const DeeplinksExtension = {
  // the links' handlers take the screens' services, so they are registered with them
  deeplinks(_di: DependencyInjection): void {},
};
