/*
 * Parses the built web font with opentype.js and asserts that both code points of each
 * open-tanween pair lead to the same glyph, then looks for the family and file name in the
 * stylesheet.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_TANWEEN_CMAP } from '../typeset/font';
import { buildUthmaniWebFont, uthmaniFontCss, UTHMANI_FONT_FAMILY, UTHMANI_FONT_FILE } from './uthmani-web-font';

interface ParsedFont {
  charToGlyphIndex(c: string): number;
}

describe('Uthmanic web font', () => {
  it('is a WOFF whose open-tanween code points draw the font’s own open-tanween glyphs', async () => {
    const woff = buildUthmaniWebFont();
    expect(woff.toString('latin1', 0, 4)).toBe('wOFF');
    const ot = (await import('opentype.js' as string)) as { parse?: (b: ArrayBuffer) => ParsedFont; default?: { parse(b: ArrayBuffer): ParsedFont } };
    const font = (ot.parse ?? ot.default!.parse)(new Uint8Array(woff).buffer);
    for (const [from, to] of OPEN_TANWEEN_CMAP) {
      const glyph = font.charToGlyphIndex(String.fromCodePoint(from));
      // Glyph 0 is .notdef: without this check, two code points that are both absent from the font
      // would compare equal.
      expect(glyph).toBeGreaterThan(0);
      expect(glyph).toBe(font.charToGlyphIndex(String.fromCodePoint(to)));
    }
    expect(uthmaniFontCss()).toContain(`font-family: "${UTHMANI_FONT_FAMILY}"`);
    expect(uthmaniFontCss()).toContain(UTHMANI_FONT_FILE);
  });
});
