/** What a browser picker needs of the page: a place for the file input. */
export interface FileInputHost {
  createInput(): HTMLInputElement;
  attach(input: HTMLInputElement): void;
  detach(input: HTMLInputElement): void;
}

export const documentHost: FileInputHost = {
  createInput: () => document.createElement('input'),
  attach: (input) => document.body.appendChild(input),
  detach: (input) => input.remove(),
};

/**
 * Opens the browser's file chooser through a hidden `<input type=file>` taking `accept`, marked with
 * the data attribute `marker`; completes with the chosen file, or null when none was chosen.
 */
export function chooseFile(host: FileInputHost, accept: string, marker: string): Promise<File | null> {
  const input = host.createInput();
  input.type = 'file';
  input.accept = accept;
  input.hidden = true;
  input.dataset[marker] = '';
  return new Promise<File | null>((resolve) => {
    const finish = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      host.detach(input);
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    host.attach(input);
    input.click();
  });
}

/** The whole content of a chosen file. */
export async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}
