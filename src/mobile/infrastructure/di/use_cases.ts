import type { DependencyInjection } from '../dependency_injection';

export const UseCasesExtension = {
  useCases(di: DependencyInjection): void {
    void di;
  },

  adapters(di: DependencyInjection): void {
    void di;
  },
};
