import { afterEach, beforeEach } from 'vitest';
import { DependencyInjection } from '@/mobile/infrastructure/dependency_injection';
import { setBackendForTests } from '@/platform/backend';
import { createEmbeddedBackend } from '@/platform/embedded_backend';
import { KeyValue } from '@/platform/key_value/key_value';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';

/** Each test of the file starts on an empty container over a new embedded backend; returns that backend's getter. */
export function useFreshContainer(): () => ReturnType<typeof createEmbeddedBackend> {
  let backend: ReturnType<typeof createEmbeddedBackend>;
  beforeEach(async () => {
    DependencyInjection.reset();
    backend = createEmbeddedBackend();
    setBackendForTests(backend);
    await KeyValue.init(createMemoryKeyValue());
  });
  afterEach(() => {
    DependencyInjection.reset();
    setBackendForTests(undefined);
  });
  return () => backend;
}
