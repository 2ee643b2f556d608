/*
 * Runs the shared picker contract against both adapters and adds the checks that fit only one of
 * them. For the browser the tests play the user by sending events to the real file input in the
 * document; for the phone a fake camera plugin holds the pending request until the test answers
 * it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './browser_image_picker';
import { CapacitorImagePicker, type CameraPlugin } from './capacitor_image_picker';
import { imagePickerContract } from './image_picker.contract';

/**
 * A zero timeout runs after the promise callbacks already queued, so the picker has handled the
 * event by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('No file chooser is open');
  return input;
}

imagePickerContract('browser', {
  create: () => new BrowserImagePicker(),
  async choose(bytes) {
    const input = openInput();
    const file = new File([bytes.slice().buffer], 'car.png', { type: 'image/png' });
    // A script cannot fill the input's file list with a plain array, so an own property hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await flush();
  },
  async cancel() {
    openInput().dispatchEvent(new Event('cancel'));
    await flush();
  },
});

describe('browser image picker', () => {
  it('asks for images only, and leaves no input behind', async () => {
    // The input must be in the document as soon as pickImage returns its promise, since it is
    // looked up without waiting.
    const pending = new BrowserImagePicker().pickImage();
    const input = openInput();
    expect(input.accept).toBe('image/*');
    expect(input.hidden).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    await pending;
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

/** The plugin's side: one pending request at a time, answered by the test. */
class FakeCamera implements CameraPlugin {
  private _answer: { resolve: (photo: { webPath?: string }) => void; reject: (error: Error) => void } | null = null;
  refuse = false;
  options: unknown[] = [];
  readonly files = new Map<string, Uint8Array>();

  getPhoto(options: unknown): Promise<{ webPath?: string }> {
    this.options.push(options);
    if (this.refuse) {
      // Refuses one request only; the next one waits for an answer again.
      this.refuse = false;
      return Promise.reject(new Error('User denied access to photos'));
    }
    return new Promise((resolve, reject) => {
      this._answer = { resolve, reject };
    });
  }

  answer(bytes: Uint8Array) {
    // The count of stored files keeps each path distinct.
    const path = `capacitor://localhost/_capacitor_file_/photo-${this.files.size}.png`;
    this.files.set(path, bytes);
    this._answer!.resolve({ webPath: path });
  }

  cancel() {
    // The adapter tells a cancel from a failure by the message text, so this wording matters, as
    // does "denied access" above.
    this._answer!.reject(new Error('User cancelled photos app'));
  }
}

/**
 * Shared by the subject's functions: each create replaces it, so choose, cancel and refuseNext act
 * on the picker created last.
 */
let camera = new FakeCamera();
imagePickerContract('capacitor', {
  create: () => {
    camera = new FakeCamera();
    return new CapacitorImagePicker(camera, async (address) => camera.files.get(address)!);
  },
  async choose(bytes) {
    camera.answer(bytes);
    await flush();
  },
  async cancel() {
    camera.cancel();
    await flush();
  },
  refuseNext: () => {
    camera.refuse = true;
  },
});

describe('capacitor image picker', () => {
  it('lets the user choose camera or gallery and asks for the file as stored', async () => {
    const picker = new CapacitorImagePicker((camera = new FakeCamera()), async () => new Uint8Array());
    const pending = picker.pickImage();
    camera.cancel();
    await pending;
    expect(camera.options[0]).toMatchObject({ source: 'PROMPT', resultType: 'uri', quality: 100, correctOrientation: false });
  });

  it('passes other platform failures on', async () => {
    // This message matches neither the cancel nor the permission pattern, so the adapter must
    // rethrow it.
    const failing: CameraPlugin = { getPhoto: () => Promise.reject(new Error('Unable to resolve photo activity')) };
    await expect(new CapacitorImagePicker(failing).pickImage()).rejects.toThrow('Unable to resolve photo activity');
  });
});
