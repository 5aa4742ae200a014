/*
 * Tests extendCmap on the real Amiri Quran font file. The font is patched once, and the cases
 * compare the character maps read from the original and the patched bytes, then check that the
 * patched file still sums correctly.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

import { OPEN_TANWEEN_CMAP } from '../typeset/font';
import { extendCmap, readCmap } from './cmap-patch';

/**
 * An ES module has no require of its own; this one is used only to find the font's path inside its
 * installed package.
 */
const require = createRequire(import.meta.url);
const fontFile = require.resolve('@expo-google-fonts/amiri-quran/400Regular/AmiriQuran_400Regular.ttf');

/**
 * Walks the sfnt table directory: the table count is at byte 4, and 16-byte records start at byte
 * 12, each with its tag first, the offset at 8 and the length at 12.
 */
function cmapOf(font: Buffer): Map<number, number> {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') {
      const offset = font.readUInt32BE(rec + 8);
      return readCmap(font.subarray(offset, offset + font.readUInt32BE(rec + 12)));
    }
  }
  throw new Error('no cmap');
}

function sfntChecksum(font: Buffer): number {
  let sum = 0;
  // The file is summed as big-endian 32-bit words, and the shift wraps the sum to 32 unsigned
  // bits: 0xffffffff plus 1 gives 0. The length must be a multiple of 4, or the last read throws.
  for (let i = 0; i < font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('extendCmap', () => {
  const original = readFileSync(fontFile);
  // The cases read original again after this call, so they rely on extendCmap leaving its input
  // buffer unchanged.
  const patched = extendCmap(original, OPEN_TANWEEN_CMAP);

  it('maps the open-tanween code points to the font’s own open-tanween glyphs', () => {
    const before = cmapOf(original);
    const after = cmapOf(patched);
    // Shows that the font does not map this code point by itself, so the mapping found afterwards
    // comes from the patch.
    expect(before.has(0x065e)).toBe(false);
    for (const [from, to] of OPEN_TANWEEN_CMAP) expect(after.get(from)).toBe(before.get(to));
  });

  it('keeps every other mapping and a valid whole-font checksum', () => {
    const before = cmapOf(original);
    const after = cmapOf(patched);
    for (const [code, glyph] of before) if (!OPEN_TANWEEN_CMAP.has(code)) expect(after.get(code)).toBe(glyph);
    // OpenType sets the adjustment in the head table so that the whole file adds up to this
    // constant; a table changed without renewing it would break the sum.
    expect(sfntChecksum(patched)).toBe(0xb1b0afba);
  });

  it('refuses a target code point the font has no glyph for', () => {
    expect(() => extendCmap(original, new Map([[0x065e, 0x10ffff]]))).toThrow(/no glyph for U\+10FFFF/);
  });
});
