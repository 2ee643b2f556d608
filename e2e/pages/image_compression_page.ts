// Runs in the browser: pictures made on a canvas go through the app's JPEG compression.
import { BrowserImageCompression } from '../../src/platform/image_compression/browser_image_compression';

/** What the vehicle service asks for. */
const vehiclePictureCompression = { quality: 25, minWidth: 1920, minHeight: 1080 };

export interface CompressedPicture {
  inputBytes: number;
  outputBytes: number;
  width: number;
  height: number;
  /** The bytes start with the JPEG start-of-image marker. */
  jpeg: boolean;
  /** An APP1 "Exif" segment is in the header. */
  exif: boolean;
  /** RGB of the pixel a tenth in from the top-left and from the bottom-left corner. */
  topLeft: number[];
  bottomLeft: number[];
}

declare global {
  interface Window {
    compressPicture(kind: 'png' | 'jpeg-rotated', width: number, height: number, withoutOffscreenCanvas?: boolean): Promise<CompressedPicture>;
  }
}

/** Left half red, right half blue. */
function draw(width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** An EXIF APP1 segment holding only the orientation tag (6: turn 90° clockwise to show). */
function exifOrientation(orientation: number): Uint8Array {
  return Uint8Array.from([
    0xff, 0xe1, 0x00, 0x22,
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, first IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ]);
}

function hasExif(bytes: Uint8Array): boolean {
  // walk the header segments up to the start of scan
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    if (marker === 0xda) return false;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    const id = String.fromCharCode(...bytes.subarray(i + 4, i + 8));
    if (marker === 0xe1 && id === 'Exif') return true;
    i += 2 + length;
  }
  return false;
}

async function input(kind: 'png' | 'jpeg-rotated', width: number, height: number): Promise<Uint8Array> {
  const canvas = draw(width, height);
  if (kind === 'png') return bytesOf(await canvas.convertToBlob({ type: 'image/png' }));
  const jpeg = await bytesOf(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  const exif = exifOrientation(6);
  const out = new Uint8Array(jpeg.length + exif.length);
  out.set(jpeg.subarray(0, 2));
  out.set(exif, 2);
  out.set(jpeg.subarray(2), 2 + exif.length);
  return out;
}

function pixel(bitmap: ImageBitmap, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

window.compressPicture = async (kind, width, height, withoutOffscreenCanvas = false) => {
  const bytes = await input(kind, width, height);
  const offscreen = globalThis.OffscreenCanvas;
  // web views without OffscreenCanvas get a canvas element instead
  if (withoutOffscreenCanvas) Reflect.deleteProperty(globalThis, 'OffscreenCanvas');
  let output: Uint8Array;
  try {
    output = await new BrowserImageCompression().compressToJpeg(bytes, vehiclePictureCompression);
  } finally {
    globalThis.OffscreenCanvas = offscreen;
  }
  // decoded as stored: no orientation left to apply
  const bitmap = await createImageBitmap(new Blob([output.slice()]), { imageOrientation: 'none' });
  const result: CompressedPicture = {
    inputBytes: bytes.length,
    outputBytes: output.length,
    width: bitmap.width,
    height: bitmap.height,
    jpeg: output[0] === 0xff && output[1] === 0xd8 && output[2] === 0xff,
    exif: hasExif(output),
    topLeft: pixel(bitmap, Math.floor(bitmap.width / 10), Math.floor(bitmap.height / 10)),
    bottomLeft: pixel(bitmap, Math.floor(bitmap.width / 10), Math.floor((bitmap.height * 9) / 10)),
  };
  bitmap.close();
  return result;
};

document.title = 'ready';
