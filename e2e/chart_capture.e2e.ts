/*
 * Shares a card holding a line chart from a test page, then checks that the downloaded PNG shows
 * what the live chart shows. The chart's geometry is read from the page before the share. The
 * file's signature and size are checked in Node, and its bytes then go back into the page as
 * base64, where `examinePng` decodes them and looks for the line and axis at the positions the
 * geometry gives.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openPage, useBrowser } from './support/browser';
import { useTestPages } from './support/test_pages';
import type { ChartGeometry } from './pages/chart_capture_page';

useBrowser();
const pages = useTestPages();

const dpr = 2;

interface PixelFindings {
  width: number;
  height: number;
  lineHits: number;
  axisHits: number;
  axisSamples: number;
  /**
   * A share of all pixels from 0 to 1, as is `black`, while `series` is a plain count.
   */
  white: number;
  black: number;
  series: number;
}

/** Runs in the page: decodes the PNG and looks for the chart's line and axis where the live chart draws them. */
async function examinePng({ pngBase64, geometry }: { pngBase64: string; geometry: ChartGeometry }): Promise<PixelFindings> {
  // Playwright sends this function to the page as source text, so it can use its argument and
  // browser globals but not this module's constants; the pixel ratio therefore comes from
  // `geometry.dpr`.
  const bytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const at = (x: number, y: number) => {
    // Pixels lie row by row, four bytes each: in a picture 800 wide, (10, 2) starts at (2 * 800 +
    // 10) * 4 = 6440. Rounding comes first because a fractional index would read undefined.
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  // the series colour #E91E63 and the axis's near-black
  const isSeries = ([r, g, b, a]: number[]) => a > 200 && Math.abs(r - 233) < 40 && Math.abs(g - 30) < 60 && Math.abs(b - 99) < 60;
  // The alpha test matters here: a fully transparent pixel reads as 0, 0, 0, 0 and would otherwise
  // pass as dark.
  const isDark = ([r, g, b, a]: number[]) => a > 200 && r < 120 && g < 120 && b < 120;
  const near = (x: number, y: number, radius: number, test: (p: number[]) => boolean) => {
    for (let dy = -radius; dy <= radius; dy++) {
      for (let dx = -radius; dx <= radius; dx++) {
        const px = x + dx;
        const py = y + dy;
        // Without the bounds, an x below 0 would read the end of the row above.
        if (px >= 0 && py >= 0 && px < width && py < height && test(at(px, py))) return true;
      }
    }
    return false;
  };
  const ratio = geometry.dpr;
  // Geometry is in CSS pixels and the picture in device pixels, hence the scaling. At ratio 2 the
  // radius is 4, a square of 9 by 9 pixels around each point.
  const lineHits = geometry.linePoints.filter((p) => near(p.x * ratio, p.y * ratio, 2 * ratio, isSeries)).length;
  const axisSamples = 30;
  let axisHits = 0;
  for (let i = 0; i < axisSamples; i++) {
    // Samples the middle of 30 equal slices, so the axis's very ends are not tested: an axis from
    // 0 to 300 is read at 5, 15 and so on up to 295.
    const x = geometry.xAxis.x1 + ((geometry.xAxis.x2 - geometry.xAxis.x1) * (i + 0.5)) / axisSamples;
    if (near(x * ratio, geometry.xAxis.y * ratio, ratio, isDark)) axisHits++;
  }
  let white = 0;
  let black = 0;
  let series = 0;
  for (let i = 0; i < data.length; i += 4) {
    const p = [data[i], data[i + 1], data[i + 2], data[i + 3]];
    if (p[3] > 200 && p[0] > 245 && p[1] > 245 && p[2] > 245) white++;
    if (p[3] > 200 && p[0] < 15 && p[1] < 15 && p[2] < 15) black++;
    if (isSeries(p)) series++;
  }
  const total = width * height;
  return { width, height, lineHits, axisHits, axisSamples, white: white / total, black: black / total, series };
}

describe('screen capture', () => {
  it('shares a card holding a line chart as a PNG with its line and axis, at the size of the card times the pixel ratio', async () => {
    const { page, consoleErrors } = await openPage(pages.url('chart_capture.html'), pages.url(''), { deviceScaleFactor: dpr });
    await page.waitForFunction(() => document.title === 'ready');
    await page.locator('path[data-series]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const geometry = await page.evaluate(() => window.chartGeometry());
    expect(geometry.dpr).toBe(dpr);

    // Listening starts before the click, since a download that began earlier than the listener
    // would be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'share' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^orvu-auto-\d{13}\.png$/);
    const png = await readFile(await download.path());
    expect(await page.evaluate(() => window.shareFailure)).toBeNull();

    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
    // each, so the width is at byte 16 and the height at 20, both big-endian.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect(width).toBe(Math.round(geometry.card.width) * dpr);
    // The height may differ by one CSS pixel, which is 2 picture pixels here, whereas the width
    // must match the rounded card exactly.
    expect(Math.abs(height - geometry.card.height * dpr)).toBeLessThanOrEqual(dpr);

    const f = await page.evaluate(examinePng, { pngBase64: png.toString('base64'), geometry });
    expect([f.width, f.height]).toEqual([width, height]);
    expect(f.lineHits).toBe(geometry.linePoints.length);
    // One of the 30 axis samples may miss, but every point of the line must be found.
    expect(f.axisHits).toBeGreaterThanOrEqual(f.axisSamples - 1);
    expect(f.series).toBeGreaterThan(500);
    expect(f.white).toBeGreaterThan(0.5);
    expect(f.black).toBeLessThan(0.2);
    expect(consoleErrors).toEqual([]);
  });
});
