/*
 * Stores each cached file as a device file through the Capacitor filesystem plugin, converting
 * between bytes and base64 text. Each operation builds its path from a checked name first, and
 * reading and deleting then test whether the file exists, so an absent one gives null or is passed
 * over.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, checkFileName, FileCache } from './file_cache';

/** Device files on a phone: in the app's data directory, under `folder`. */
export function createCapacitorFileCache(folder = 'file_cache'): FileCache {
  return new CapacitorFileCache(folder);
}

class CapacitorFileCache extends FileCache {
  constructor(private readonly _folder: string) {
    super();
  }

  override async read(name: string): Promise<Uint8Array | null> {
    const path = this._path(name);
    if (!(await this._exists(path))) return null;
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
    // `recursive` creates the folder if it is not there yet.
    await Filesystem.writeFile({ path: this._path(name), directory: Directory.Data, data: bytesToBase64(bytes), recursive: true });
  }

  override async delete(name: string): Promise<void> {
    const path = this._path(name);
    if (!(await this._exists(path))) return;
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  private _path(name: string): string {
    // The check comes before the name joins the path, as a name like "../v1.png" would lead out of
    // the folder.
    return `${this._folder}/${checkFileName(name)}`;
  }

  private async _exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path, directory: Directory.Data });
      return info.type === 'file';
    } catch {
      return false;
    }
  }
}
