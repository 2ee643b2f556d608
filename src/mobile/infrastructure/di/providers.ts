import type { DependencyInjection } from '../dependency_injection';

export const ProvidersExtension = {
  providers(di: DependencyInjection): void {
    void di;
  },
};
