import type { DependencyInjection } from '../dependency_injection';

export const StorageExtension = {
  storages(di: DependencyInjection): void {
    void di;
  },
};
