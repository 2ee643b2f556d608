/*
 * States what a file cache must do, as tests that an adapter's own test file runs by passing a way
 * to open it. Most of them write generated bytes and compare what comes back; the rest cover
 * absent files and refused names.
 */
import { FileCacheError, type FileCache } from './file_cache';

/** One adapter under test: `open()` gives a fresh, empty cache; `reopen()` another handle on the same files. */
export interface FileCacheSubject {
  open(): FileCache;
  reopen(): FileCache;
}

/** Every byte value, several times over: enough to catch text or encoding mistakes. */
function sample(length: number, seed = 0): Uint8Array {
  // As 31 is odd, 256 consecutive positions give each byte value once, and the seed shifts the
  // start: sample(5, 3) is 3, 34, 65, 96, 127. Different seeds make the contents of two files tell
  // apart.
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) % 256;
  return bytes;
}

/** The behaviour every device-file adapter shares. */
export function fileCacheContract(adapter: string, subject: FileCacheSubject): void {
  describe(`${adapter} file cache`, () => {
    it('reads null for a file never written, and deleting it, twice, is silent', async () => {
      const cache = subject.open();
      expect(await cache.read('v1.png')).toBeNull();
      await cache.delete('v1.png');
      await cache.delete('v1.png');
      expect(await cache.read('v1.png')).toBeNull();
    });

    // The lengths also vary the base64 padding: 3 bytes fill one group of four characters exactly,
    // while 70,000 leave one byte over and end in "==".
    it.each([
      ['an empty file', 0],
      ['a small file', 3],
      ['a file of several base64 chunks', 70_000],
    ])('gives back %s byte for byte, also through another handle', async (_name, length) => {
      const cache = subject.open();
      const bytes = sample(length);
      await cache.write('v1.png', bytes);
      expect(await cache.read('v1.png')).toEqual(bytes);
      expect(await subject.reopen().read('v1.png')).toEqual(bytes);
    });

    it('replaces the content of a file written again, longer then shorter', async () => {
      const cache = subject.open();
      await cache.write('v1.png', sample(10, 1));
      await cache.write('v1.png', sample(2000, 2));
      expect(await cache.read('v1.png')).toEqual(sample(2000, 2));
      // Going from 2000 bytes to 5 would show a tail left over from the longer content.
      await cache.write('v1.png', sample(5, 3));
      expect(await cache.read('v1.png')).toEqual(sample(5, 3));
    });

    it('keeps its own copy: changing the written array afterwards changes nothing stored', async () => {
      const cache = subject.open();
      const bytes = sample(8);
      await cache.write('v1.png', bytes);
      // Clears the caller's array after the write; the expected bytes are generated afresh, so
      // they are not affected.
      bytes.fill(0);
      expect(await cache.read('v1.png')).toEqual(sample(8));
    });

    it('deletes one file and leaves the others', async () => {
      const cache = subject.open();
      await cache.write('v1.png', sample(4, 1));
      await cache.write('v2.png', sample(4, 2));
      await cache.delete('v1.png');
      expect(await cache.read('v1.png')).toBeNull();
      expect(await cache.read('v2.png')).toEqual(sample(4, 2));
    });

    // Covers the empty name, both kinds of slash, the dot names, a NUL character between "v" and
    // "1", and a name of 256 characters.
    it.each(['', 'a/b.png', '../v1.png', '..', '.', 'a\\b', 'v\u00001', 'x'.repeat(256)])('refuses the name %j for every operation', async (name) => {
      const cache = subject.open();
      // The refusal must arrive as a rejected promise. An adapter that threw before returning one
      // would fail here, which is why the check belongs inside an async method.
      await expect(cache.write(name, sample(2))).rejects.toBeInstanceOf(FileCacheError);
      await expect(cache.read(name)).rejects.toBeInstanceOf(FileCacheError);
      await expect(cache.delete(name)).rejects.toBeInstanceOf(FileCacheError);
    });
  });
}
