/*
 * Runs the picture compression inside a real browser page and checks the size, format, EXIF data
 * and corner colours of what comes out. Each case opens the page afresh and fails on any console
 * error.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useBrowser } from './support/browser';
import { useTestPages } from './support/test_pages';
import type { CompressedPicture } from './pages/image_compression_page';

useBrowser();
const pages = useTestPages();

async function compress(kind: 'png' | 'jpeg-rotated', width: number, height: number, withoutOffscreenCanvas = false): Promise<CompressedPicture> {
  const { page, consoleErrors } = await openPage(pages.url('image_compression.html'), pages.url(''));
  // The title is the page's signal that it can be called; before that, the function used next may
  // not exist yet.
  await page.waitForFunction(() => document.title === 'ready');
  // The function runs in the browser and cannot see this scope's variables, so they travel as one
  // tuple argument.
  const result = await page.evaluate(([k, w, h, f]) => window.compressPicture(k, w, h, f), [kind, width, height, withoutOffscreenCanvas] as const);
  expect(consoleErrors).toEqual([]);
  return result;
}

/**
 * JPEG is lossy, so colours are compared with a margin and not exactly.
 */
const red = (rgb: number[]) => rgb[0] > 200 && rgb[2] < 60;
const blue = (rgb: number[]) => rgb[2] > 200 && rgb[0] < 60;

describe('vehicle picture compression in Chromium', () => {
  it('turns a 4000 × 3000 PNG into a 1920 × 1440 JPEG without EXIF', async () => {
    const result = await compress('png', 4000, 3000);
    // The width is brought down to 1920, a factor of 0.48, and 3000 × 0.48 = 1440.
    expect(result).toMatchObject({ width: 1920, height: 1440, jpeg: true, exif: false });
    expect(red(result.topLeft)).toBe(true);
  });

  it('keeps an 800 × 600 picture at 800 × 600', async () => {
    const result = await compress('png', 800, 600);
    expect(result).toMatchObject({ width: 800, height: 600, jpeg: true, exif: false });
  });

  it('does the same on a canvas element where there is no OffscreenCanvas', async () => {
    const result = await compress('png', 4000, 3000, true);
    expect(result).toMatchObject({ width: 1920, height: 1440, jpeg: true, exif: false });
    expect(red(result.topLeft)).toBe(true);
  });

  it('applies the EXIF orientation to the pixels and drops the EXIF segment', async () => {
    // 4000 × 2000 stored, shown turned a quarter clockwise: 2000 × 4000, the red left half on top
    const result = await compress('jpeg-rotated', 4000, 2000);
    // The limit applies to the width after turning, not to the longer side: 2000 becomes 1920, a
    // factor of 0.96, and 4000 × 0.96 = 3840.
    expect(result).toMatchObject({ width: 1920, height: 3840, jpeg: true, exif: false });
    expect(red(result.topLeft)).toBe(true);
    // Without the turn, both left corners would be red.
    expect(blue(result.bottomLeft)).toBe(true);
  });
});
