import { describe, expect, it } from 'vitest';
import { ImagePickerError, photoAccessDenied, type ImagePicker } from './image_picker';

/** One adapter under test, with the user and the platform played by the test. */
export interface ImagePickerSubject {
  create(): ImagePicker;
  /** The user picks a file with these bytes in the chooser that is open now. */
  choose(bytes: Uint8Array): Promise<void>;
  /** The user closes the open chooser without picking anything. */
  cancel(): Promise<void>;
  /** The next chooser of the last picker created fails because the permission was refused; undefined where none is asked. */
  refuseNext?: () => void;
}

export function imagePickerContract(adapter: string, subject: ImagePickerSubject): void {
  describe(`${adapter} image picker`, () => {
    it('gives the chosen file with its bytes unchanged', async () => {
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);
      const pending = subject.create().pickImage();
      await subject.choose(png);
      const image = await pending;
      expect(image).not.toBeNull();
      expect([...(await image!.readBytes())]).toEqual([...png]);
    });

    it('gives null when the user closes the chooser', async () => {
      const pending = subject.create().pickImage();
      await subject.cancel();
      await expect(pending).resolves.toBeNull();
    });

    it('opens a new chooser for each pick', async () => {
      const picker = subject.create();
      const first = picker.pickImage();
      await subject.cancel();
      await first;
      const second = picker.pickImage();
      await subject.choose(new Uint8Array([1, 2, 3]));
      expect([...(await (await second)!.readBytes())]).toEqual([1, 2, 3]);
    });

    if (subject.refuseNext) {
      it('fails with the photo access code when the permission is refused', async () => {
        const picker = subject.create();
        subject.refuseNext!();
        const failure = await picker.pickImage().catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(ImagePickerError);
        expect((failure as ImagePickerError).code).toBe(photoAccessDenied);
      });
    }
  });
}
