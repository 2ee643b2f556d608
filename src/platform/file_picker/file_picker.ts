/** A file the user picked: its name, a path to read its type from, and its content. */
export interface PickedFile {
  name: string;
  /** The file's local path where the device has one, else its name; only its extension is read. */
  path: string;
  /** The content, when the picker hands it over with the file. */
  bytes: Uint8Array | null;
  /** Reads the whole content (from the local path on a phone). */
  readBytes(): Promise<Uint8Array>;
}

/** The system's file chooser, limited to a list of extensions. */
export abstract class FilePicker {
  /** Lets the user choose one file with one of the extensions (without dots); null when cancelled. */
  abstract pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** The `accept` list of a file input: ".pdf,.png". */
export function acceptList(extensions: readonly string[]): string {
  return extensions
    .map((extension) => extension.trim().replace(/^\.+/, '').toLowerCase())
    .filter((extension) => /^[a-z0-9]+$/.test(extension))
    .map((extension) => `.${extension}`)
    .join(',');
}
