/** The storage client's default download limit: 10 MiB. */
export const DEFAULT_MAX_DOWNLOAD_BYTES = 10_485_760;

/**
 * The file facility: objects named by slash-joined paths ("{uid}/expenses/{expenseId}/{name}").
 * A signed-in user reaches only the objects under his own uid.
 */
export abstract class StorageFacility {
  /** Stores the bytes at `path`, replacing any earlier object; resolves with the object's full path. */
  abstract upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** The object's bytes; one larger than `maxBytes` is refused with "download-size-exceeded". */
  abstract download(path: string, maxBytes?: number): Promise<Uint8Array>;
  /** An address from which the object can be fetched or shown. */
  abstract getDownloadUrl(path: string): Promise<string>;
  /** Deletes the object; a missing one is refused with "object-not-found". */
  abstract delete(path: string): Promise<void>;
}

/** An error of the file facility; `code` uses Firebase Storage's names without the "storage/" prefix. */
export class StorageError extends Error {
  override name = 'StorageError';

  constructor(
    readonly code: StorageErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export type StorageErrorCode = 'object-not-found' | 'unauthorized' | 'invalid-argument' | 'download-size-exceeded' | (string & {});

/** The segments of an object path: non-empty, no leading or trailing "/", no "." or ".." segment. */
export function checkStoragePath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new StorageError('invalid-argument', `A storage path must be a non-empty text (got ${JSON.stringify(path)}).`);
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw new StorageError('invalid-argument', `The storage path "${path}" has an empty segment.`);
    if (segment === '.' || segment === '..') throw new StorageError('invalid-argument', `The storage path "${path}" has a "${segment}" segment.`);
  }
  return segments;
}

export function checkMaxBytes(maxBytes: number): void {
  if (!Number.isInteger(maxBytes) || maxBytes < 0) throw new StorageError('invalid-argument', `A download limit must be a whole number of bytes (got ${maxBytes}).`);
}

export function tooLarge(path: string, size: number | null, maxBytes: number): StorageError {
  const what = size === null ? 'is larger than' : `has ${size} bytes, more than`;
  return new StorageError('download-size-exceeded', `The object ${path} ${what} the ${maxBytes} bytes allowed.`);
}
