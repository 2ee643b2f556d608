import type { DependencyInjection } from '../dependency_injection';

export const BlocsExtension = {
  blocs(di: DependencyInjection): void {
    void di;
  },
};
