/** Where a phone keeps a file it hands to the share sheet. */
export type ShareDirectory = 'documents' | 'appSupport' | 'cache';

/** What the exporters need of the share facility: one file to the share sheet (or the downloads). */
export interface FileSharer {
  /** Resolves true once the file was handed over, false when the user dismissed the sheet. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string, options?: { directory?: ShareDirectory }): Promise<boolean>;
}
