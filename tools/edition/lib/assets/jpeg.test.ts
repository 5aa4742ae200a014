/*
 * Tests the JPEG encoder by the structure of its output, without decoding a picture. One group
 * checks the code lengths huffmanTable returns for sparse and for very skewed counts; the other
 * finds segments by their markers in a small encoded image.
 */
import { describe, expect, it } from 'vitest';
import { encodeJpeg, huffmanTable } from './jpeg';

describe('JPEG Huffman tables', () => {
  it.each([
    ['a few symbols', [5, 3, 0, 1, ...new Array<number>(252).fill(0)]],
    [
      'skewed counts that would need codes over 16 bits',
      Array.from({ length: 256 }, (_, i) => (i < 40 ? 2 ** Math.min(i, 30) : 0)),
    ],
  ])('gives every used symbol a code of at most 16 bits, prefix-free, for %s', (_label, counts) => {
    const { bits, values } = huffmanTable(counts);
    expect(bits).toHaveLength(16);
    const used = counts.map((c, s) => (c > 0 ? s : -1)).filter((s) => s >= 0);
    expect([...values].sort((a, b) => a - b)).toEqual(used);
    expect(bits.reduce((a, b) => a + b, 0)).toBe(used.length);
    // Kraft sum below 1: the all-ones code stays unused, as the format requires.
    const kraft = bits.reduce((sum, n, i) => sum + n / 2 ** (i + 1), 0);
    expect(kraft).toBeLessThan(1);
  });
});

describe('encodeJpeg', () => {
  it('writes a baseline file whose scan never holds an unstuffed marker byte', () => {
    // Neither side is a multiple of 8, so the blocks at the right and bottom edges need filling.
    const w = 13;
    const h = 9;
    const rgba = new Uint8Array(w * h * 4).map((_, i) => (i * 37) % 256);
    const jpg = encodeJpeg(w, h, rgba);
    expect([...jpg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpg.subarray(-2)]).toEqual([0xff, 0xd9]);
    const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpg.readUInt16BE(sof + 5), jpg.readUInt16BE(sof + 7)]).toEqual([h, w]);
    const sos = jpg.indexOf(Buffer.from([0xff, 0xda]));
    // The segment length counts its own two bytes but not the marker, hence the extra 2; the last
    // two bytes are the end marker.
    const scan = jpg.subarray(sos + 2 + jpg.readUInt16BE(sos + 2), -2);
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0);
  });
});
