import { bytesOf, chooseFile, documentHost, type FileInputHost } from '@/platform/file_input';
import { FilePicker, acceptList, type PickedFile } from './file_picker';

export type { FileInputHost } from '@/platform/file_input';

/**
 * The browser's file chooser through a hidden `<input type=file>`; inside the phone's web view the
 * same input opens the system's document picker.
 */
export class BrowserFilePicker extends FilePicker {
  constructor(private readonly _host: FileInputHost = documentHost) {
    super();
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await chooseFile(this._host, acceptList(extensions), 'filePicker');
    return file ? { name: file.name, path: file.name, bytes: null, readBytes: () => bytesOf(file) } : null;
  }
}

export function createBrowserFilePicker(): FilePicker {
  return new BrowserFilePicker();
}
