export interface DomCaptureOptions {
  /** Image pixels per CSS pixel. */
  pixelRatio: number;
}

/** Paints a mounted element, with everything under it, into a PNG picture. */
export abstract class DomCaptureFacility {
  /** The PNG bytes, or null when the encoding yields no data. */
  abstract capturePng(element: HTMLElement, options: DomCaptureOptions): Promise<Uint8Array | null>;
}
