/*
 * Runs one shared file cache contract against the IndexedDB adapter and the Capacitor adapter,
 * then checks the base64 helpers by themselves.
 */
import { createCapacitorFileCache } from './capacitor_file_cache';
import { createEmbeddedFileCache } from './embedded_file_cache';
import { base64ToBytes, bytesToBase64 } from './file_cache';
import { fileCacheContract } from './file_cache.contract';

let database = '';
fileCacheContract('embedded (IndexedDB)', {
  // `open` stores its new random name in `database`, so `reopen` builds a second cache over the
  // same files; it has to run after `open`.
  open: () => createEmbeddedFileCache((database = `file-cache-${Math.random()}`)),
  reopen: () => createEmbeddedFileCache(database),
});

// On the web, @capacitor/filesystem keeps its files in IndexedDB; the phone build writes the same calls to disk.
let folder = '';
fileCacheContract('capacitor filesystem (web build)', {
  open: () => createCapacitorFileCache((folder = `cache-${Math.random().toString(36).slice(2)}`)),
  reopen: () => createCapacitorFileCache(folder),
});

describe('base64 of bytes', () => {
  it('round-trips every byte value and matches the standard text', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // Four bytes are one group of three plus one left over, hence the two "=" at the end.
    expect(bytesToBase64(new TextEncoder().encode('Orvu'))).toBe('T3J2dQ==');
  });
});
