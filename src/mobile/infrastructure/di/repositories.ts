import type { DependencyInjection } from '../dependency_injection';

export const RepositoriesExtension = {
  repositories(di: DependencyInjection): void {
    void di;
  },
};
