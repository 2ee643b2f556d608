import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { checkShareFileName, ShareFacility, type ShareDirectory, type ShareFileOptions } from './share';

/** The parts of the two plugins this adapter uses. */
export interface ShareFilesystemPlugin {
  stat(options: { path: string; directory: Directory }): Promise<unknown>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
  writeFile(options: { path: string; data: string; directory: Directory }): Promise<{ uri: string }>;
}

export interface ShareSheetPlugin {
  share(options: { files: string[] }): Promise<unknown>;
}

// iOS: Documents, Library and Caches
const directories: Record<ShareDirectory, Directory> = {
  documents: Directory.Data,
  appSupport: Directory.Library,
  cache: Directory.Cache,
};

// Android's share sheet reads files through the app's file provider, which serves the cache only
const directoryOn = (platform: string, directory: ShareDirectory): Directory =>
  platform === 'android' ? Directory.Cache : directories[directory];

/** The plugins report a dismissed sheet as a failure with this text. */
const canceledMessage = 'Share canceled';

/**
 * The bytes as base64, for the file system plugin: the platform's own encoder where it has one,
 * else a file reader's data address. Neither holds the main thread long, where a loop over a PDF
 * of a few MB would freeze the screen.
 */
export function toBase64(bytes: Uint8Array): Promise<string> {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return Promise.resolve(native.call(bytes));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

/** Writes the file with @capacitor/filesystem (an old file of that name is deleted first), then opens @capacitor/share. */
class CapacitorShare extends ShareFacility {
  constructor(
    private readonly filesystem: ShareFilesystemPlugin,
    private readonly sheet: ShareSheetPlugin,
    private readonly platform: string,
  ) {
    super();
  }

  async shareFile(bytes: Uint8Array, fileName: string, _mimeType: string, options: ShareFileOptions = {}): Promise<boolean> {
    checkShareFileName(fileName);
    const directory = directoryOn(this.platform, options.directory ?? 'cache');
    await this.deleteIfExists(fileName, directory);
    // the sheet takes the type from the file name's extension
    const { uri } = await this.filesystem.writeFile({ path: fileName, data: await toBase64(bytes), directory });
    try {
      await this.sheet.share({ files: [uri] });
      return true;
    } catch (error) {
      if (error instanceof Error && error.message === canceledMessage) return false;
      throw error;
    }
  }

  private async deleteIfExists(path: string, directory: Directory): Promise<void> {
    try {
      await this.filesystem.stat({ path, directory });
    } catch {
      return;
    }
    await this.filesystem.deleteFile({ path, directory });
  }
}

export function createCapacitorShare(
  filesystem: ShareFilesystemPlugin = Filesystem,
  sheet: ShareSheetPlugin = Share,
  platform: string = Capacitor.getPlatform(),
): ShareFacility {
  return new CapacitorShare(filesystem, sheet, platform);
}
