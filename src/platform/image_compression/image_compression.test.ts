/*
 * Checks the scaling arithmetic alone, with no canvas or image decoding.
 */
import { scaledSize } from './image_compression';

describe('scaledSize with the bounds 1920 × 1080', () => {
  // The larger of the two ratios wins, capped at 1. For 6000 × 1500 they are 0.32 and 0.72, giving
  // 4320 × 1080; for 3000 × 1000 the height ratio is 1.08, so nothing changes.
  it.each([
    ['a 4000 × 3000 photo is bound by its width', 4000, 3000, 1920, 1440],
    ['a 3000 × 4000 portrait is bound by its width', 3000, 4000, 1920, 2560],
    ['a 6000 × 1500 panorama is bound by its height', 6000, 1500, 4320, 1080],
    ['an 800 × 600 picture is never enlarged', 800, 600, 800, 600],
    ['a 3000 × 1000 picture, already too low, keeps its size', 3000, 1000, 3000, 1000],
    ['1920 × 1080 stays as it is', 1920, 1080, 1920, 1080],
    ['3840 × 2160 halves exactly', 3840, 2160, 1920, 1080],
    ['4001 × 3001 rounds to whole pixels', 4001, 3001, 1920, 1440],
  ])('%s', (_name, width, height, expectedWidth, expectedHeight) => {
    expect(scaledSize(width, height, 1920, 1080)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
