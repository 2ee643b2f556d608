import type { DependencyInjection } from '../dependency_injection';

export const ServiceExtension = {
  services(di: DependencyInjection): void {
    void di;
  },
};
