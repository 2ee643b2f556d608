import { FilePicker, acceptList, type PickedFile } from './file_picker';

/** What the adapter needs of the page: a place for the file input. */
export interface FileInputHost {
  createInput(): HTMLInputElement;
  attach(input: HTMLInputElement): void;
  detach(input: HTMLInputElement): void;
}

const documentHost: FileInputHost = {
  createInput: () => document.createElement('input'),
  attach: (input) => document.body.appendChild(input),
  detach: (input) => input.remove(),
};

/**
 * The browser's file chooser through a hidden `<input type=file>`; inside the phone's web view the
 * same input opens the system's document picker.
 */
export class BrowserFilePicker extends FilePicker {
  constructor(private readonly _host: FileInputHost = documentHost) {
    super();
  }

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const input = this._host.createInput();
    input.type = 'file';
    input.accept = acceptList(extensions);
    input.hidden = true;
    input.dataset.filePicker = '';
    return new Promise<PickedFile | null>((resolve) => {
      const finish = (file: PickedFile | null) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        this._host.detach(input);
        resolve(file);
      };
      const onChange = () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        finish({ name: file.name, path: file.name, bytes: null, readBytes: async () => new Uint8Array(await file.arrayBuffer()) });
      };
      const onCancel = () => finish(null);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this._host.attach(input);
      input.click();
    });
  }
}

export function createBrowserFilePicker(): FilePicker {
  return new BrowserFilePicker();
}
