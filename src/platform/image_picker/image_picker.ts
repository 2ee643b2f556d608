/** An image the user chose; its bytes are read only when asked for. */
export interface PickedImage {
  /** The file's bytes as stored on the device, neither scaled nor re-encoded. */
  readBytes(): Promise<Uint8Array>;
}

/** The code of a picker failure caused by a refused photo or camera permission. */
export const photoAccessDenied = 'photo_access_denied';

/** A picker failure the platform named; `code` tells which. */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/** Lets the user choose one image from the device: the gallery, or the camera where there is one. */
export abstract class ImagePicker {
  /**
   * Resolves with the chosen image, or null when the user chose none. Fails with an
   * `ImagePickerError` of code `photoAccessDenied` when the permission was refused.
   * Call it straight from the user's tap: browsers open a file chooser only during one.
   */
  abstract pickImage(): Promise<PickedImage | null>;
}
