/*
 * Adapts the shared file input helper to the image picker interface, with the host replaceable
 * through the constructor.
 */
import { bytesOf, chooseFile, documentHost, type FileInputHost } from '@/platform/file_input';
import { ImagePicker, type PickedImage } from './image_picker';

export type { FileInputHost } from '@/platform/file_input';

/** The browser's file chooser through a hidden `<input type=file accept=image/*>`. */
export class BrowserImagePicker extends ImagePicker {
  constructor(private readonly _host: FileInputHost = documentHost) {
    super();
  }

  async pickImage(): Promise<PickedImage | null> {
    const file = await chooseFile(this._host, 'image/*', 'imagePicker');
    // The bytes are not read here but on each readBytes call; no file becomes null.
    return file ? { readBytes: () => bytesOf(file) } : null;
  }
}

export function createBrowserImagePicker(): ImagePicker {
  return new BrowserImagePicker();
}
