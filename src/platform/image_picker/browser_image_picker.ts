import { ImagePicker, type PickedImage } from './image_picker';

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

async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** The browser's file chooser through a hidden `<input type=file accept=image/*>`. */
export class BrowserImagePicker extends ImagePicker {
  constructor(private readonly _host: FileInputHost = documentHost) {
    super();
  }

  pickImage(): Promise<PickedImage | null> {
    const input = this._host.createInput();
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.imagePicker = '';
    return new Promise<PickedImage | null>((resolve) => {
      const finish = (image: PickedImage | null) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        this._host.detach(input);
        resolve(image);
      };
      const onChange = () => {
        const file = input.files?.[0];
        finish(file ? { readBytes: () => bytesOf(file) } : null);
      };
      const onCancel = () => finish(null);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this._host.attach(input);
      input.click();
    });
  }
}

export function createBrowserImagePicker(): ImagePicker {
  return new BrowserImagePicker();
}
