import type { ImageOptions, Photo } from '@capacitor/camera';
import { ImagePicker, ImagePickerError, photoAccessDenied, type PickedImage } from './image_picker';

/** The part of @capacitor/camera this adapter uses. */
export interface CameraPlugin {
  getPhoto(options: ImageOptions): Promise<Pick<Photo, 'webPath'>>;
}

/** Reads a file address the plugin gives (a web path inside the shell). */
export type AddressReader = (address: string) => Promise<Uint8Array>;

const fetchBytes: AddressReader = async (address) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Could not read the picked image (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

// what the plugin rejects with on Android and iOS
const cancelled = (message: string) => /cancel/i.test(message) || /no image picked/i.test(message);
const denied = (message: string) => /denied access|permission/i.test(message);

/** The phone's camera or gallery, as the user chooses, through @capacitor/camera. */
// the plugin's code loads when the phone first picks a picture, not at start-up
const lazyCamera: CameraPlugin = {
  getPhoto: async (options) => (await import('@capacitor/camera')).Camera.getPhoto(options),
};

export class CapacitorImagePicker extends ImagePicker {
  constructor(
    private readonly _camera: CameraPlugin = lazyCamera,
    private readonly _read: AddressReader = fetchBytes,
  ) {
    super();
  }

  async pickImage(): Promise<PickedImage | null> {
    let photo: Pick<Photo, 'webPath'>;
    try {
      // the file as stored: no scaling, no re-encoding, its orientation and metadata kept
      photo = await this._camera.getPhoto({
        source: 'PROMPT' as ImageOptions['source'],
        resultType: 'uri' as ImageOptions['resultType'],
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (cancelled(message)) return null;
      if (denied(message)) throw new ImagePickerError(photoAccessDenied, message);
      throw error;
    }
    const address = photo.webPath;
    if (!address) return null;
    return { readBytes: () => this._read(address) };
  }
}

export function createCapacitorImagePicker(): ImagePicker {
  return new CapacitorImagePicker();
}
