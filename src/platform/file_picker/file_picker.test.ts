/*
 * Runs the shared picker contract on the browser picker, with a host whose inputs answer by
 * themselves instead of opening a chooser. A test sets the answer first, then picks; the replaced
 * click reads it and fires the matching event.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker, type FileInputHost } from './browser_file_picker';
import { filePickerContract } from './file_picker.contract';
import { acceptList } from './file_picker';

function browserHarness() {
  let next: { name: string; content: Uint8Array } | null = null;
  const inputs: HTMLInputElement[] = [];
  const host: FileInputHost = {
    createInput: () => {
      const input = document.createElement('input');
      // Answers in a microtask, so the event comes after click() has returned, as with a real
      // chooser.
      input.click = () => {
        queueMicrotask(() => {
          if (next === null) {
            input.dispatchEvent(new Event('cancel'));
            return;
          }
          const file = new File([next.content as BlobPart], next.name, { type: '' });
          // An own property hides the built-in `files`, whose setter takes a FileList and not an
          // array.
          Object.defineProperty(input, 'files', { value: [file], configurable: true });
          input.dispatchEvent(new Event('change'));
        });
      };
      return input;
    },
    attach: (input) => {
      inputs.push(input);
      document.body.appendChild(input);
    },
    detach: (input) => input.remove(),
  };
  return {
    picker: new BrowserFilePicker(host),
    answer: (file: { name: string; content: Uint8Array } | null) => {
      next = file;
    },
    inputs,
  };
}

describe('the browser file picker', () => {
  filePickerContract(browserHarness);

  it('offers only the allowed extensions and takes its input away afterwards', async () => {
    const harness = browserHarness();
    harness.answer(null);
    // "PDF" is lower-cased, ".png" loses its dot, and "x/../y" is dropped for its slashes and
    // dots.
    await harness.picker.pickFile(['jpg', 'PDF', '.png', 'x/../y']);
    expect(harness.inputs[0].accept).toBe('.jpg,.pdf,.png');
    expect(harness.inputs[0].isConnected).toBe(false);
  });

  it.each([
    [[], ''],
    [['heic', 'heif'], '.heic,.heif'],
  ])('accept list of %j', (extensions, accept) => {
    expect(acceptList(extensions)).toBe(accept);
  });
});
