/*
 * Checks the MD5 digests of bytes and of text against known values, including bytes viewed inside
 * a larger buffer.
 */
import { md5Hex, md5HexOfText } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as the standard vector', async (text, digest) => {
    expect(await md5Hex(new TextEncoder().encode(text))).toBe(digest);
    expect(await md5HexOfText(text)).toBe(digest);
  });

  it('digests only the viewed bytes of a larger buffer', async () => {
    const whole = new TextEncoder().encode('xxabcxx');
    // `subarray` shares the seven-byte buffer, so digesting the underlying buffer would take in
    // the x's as well.
    expect(await md5Hex(whole.subarray(2, 5))).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
