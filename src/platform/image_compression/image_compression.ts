/** How a picture is turned into a JPEG. */
export interface JpegOptions {
  /** 0 (smallest) to 100 (best). */
  quality: number;
  /** The picture is scaled down no further than to this width... */
  minWidth: number;
  /** ...and this height; a picture already smaller is kept at its size. */
  minHeight: number;
}

/**
 * Re-encodes pictures as JPEG: the orientation its metadata names is applied to the pixels, and
 * no metadata (EXIF) is kept.
 */
export abstract class ImageCompression {
  /** The JPEG bytes; fails when the bytes are not a picture the platform can decode. */
  abstract compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

/**
 * The size a `width` × `height` picture is scaled to: the smallest one with its proportions that
 * is still at least `minWidth` wide and `minHeight` high; never larger than the picture.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
