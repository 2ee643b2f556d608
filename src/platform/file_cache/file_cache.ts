/**
 * Files kept on the device, named by one flat name ("{vehicleId}.png"). A copy that can be
 * fetched again: nothing here is the only copy of anything.
 */
export abstract class FileCache {
  /** The file's bytes, or null when there is no such file. */
  abstract read(name: string): Promise<Uint8Array | null>;
  /** Creates the file, or replaces its content, and resolves once it is written. */
  abstract write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing one is no error. */
  abstract delete(name: string): Promise<void>;
}

export class FileCacheError extends Error {
  override name = 'FileCacheError';
}

/** A flat file name: non-empty, at most 255 characters, no "/" or "\\", not "." or "..", no NUL. */
export function checkFileName(name: string): string {
  const bad =
    typeof name !== 'string' || name.length === 0 || name.length > 255 || /[/\\]/.test(name) || name.includes('\u0000') || name === '.' || name === '..';
  if (bad) throw new FileCacheError(`Not a file name: ${JSON.stringify(name)}.`);
  return name;
}

/** The bytes as base64 text, as the phone's file plugin takes them. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
