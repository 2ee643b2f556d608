import type { DependencyInjection } from '../dependency_injection';

export const DeeplinksExtension = {
  deeplinks(di: DependencyInjection): void {
    void di;
  },
};
