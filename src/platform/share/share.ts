/** Where a phone keeps the file it hands to the share sheet. */
export type ShareDirectory = 'documents' | 'appSupport' | 'cache';

export interface ShareFileOptions {
  /** The app directory the file is written to on a phone (default "cache"); the web keeps no file. */
  directory?: ShareDirectory;
}

/** Hands one file to the system share sheet (or, where there is none, to the browser's downloads). */
export abstract class ShareFacility {
  /**
   * Resolves true once the file was handed over, false when the user dismissed the sheet.
   * Fails on a file name that is not a plain name, and when the platform fails.
   */
  abstract shareFile(bytes: Uint8Array, fileName: string, mimeType: string, options?: ShareFileOptions): Promise<boolean>;
}

/** Refuses names that would reach outside the chosen directory. */
export function checkShareFileName(fileName: string): void {
  if (fileName.trim() === '' || /[/\\]/.test(fileName) || fileName === '.' || fileName === '..' || fileName.includes('\0')) {
    throw new Error(`"${fileName}" is not a plain file name.`);
  }
}
