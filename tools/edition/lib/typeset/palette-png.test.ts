/*
 * Round-trips small alpha arrays through the palette encoder and a PNG decoder, checking ink
 * colour, alpha steps and strided input.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeAlphaPalettePng } from './palette-png';

describe('encodeAlphaPalettePng', () => {
  it('decodes to the ink colour with the coverage rounded to 16 steps, odd widths included', () => {
    const width = 5;
    const height = 3;
    const alpha = new Uint8Array(width * height);
    const given = [0, 8, 9, 17, 128, 200, 254, 255, 60, 61, 0, 255, 34, 35, 100];
    given.forEach((a, i) => (alpha[i] = a));
    const png = PNG.sync.read(encodeAlphaPalettePng(width, height, alpha, 1, [10, 20, 30]));
    expect([png.width, png.height]).toEqual([width, height]);
    for (let i = 0; i < width * height; i++) {
      // Alpha 8 gives 0.47 and falls to step 0; 9 gives 0.53, so step 1, which decodes to 17.
      const expected = Math.round(Math.round((given[i] * 15) / 255) * 17);
      expect(png.data[i * 4 + 3]).toBe(expected);
      if (expected > 0) expect([...png.data.subarray(i * 4, i * 4 + 3)]).toEqual([10, 20, 30]);
    }
  });

  it('reads alpha with a stride (the alpha byte of RGBA pixels)', () => {
    // From offset 3 with stride 4, the encoder reads bytes 3 and 7: 255 and 0.
    const rgba = new Uint8Array([0, 0, 0, 255, 9, 9, 9, 0]);
    const png = PNG.sync.read(encodeAlphaPalettePng(2, 1, rgba.subarray(3), 4));
    expect([png.data[3], png.data[7]]).toEqual([255, 0]);
  });
});
