/*
 * Builds the sora-name font from the real name list, parses it back with opentype.js and compares
 * it with the CSS. Glyphs and class rules have to meet at the same code points, so both are
 * checked against SORA_GLYPH_BASE for a few soras and GENERAL_GLYPH for the general word.
 */
import { describe, expect, it } from 'vitest';
import { readSoraNames } from '../sources';
import type { SoraSource } from '../source-model';
import { buildSoraFont, GENERAL_GLYPH, SORA_GLYPH_BASE, soraFontCss } from './sora-font';

/**
 * Declares just the parts of a parsed font that the test reads.
 */
interface ParsedFont {
  numGlyphs: number;
  charToGlyph(c: string): { name: string; advanceWidth: number; getPath(): { commands: unknown[] } };
}

const soras = (): SoraSource[] =>
  readSoraNames().map((name, i) => ({
    number: i + 1,
    name,
    nameTshkeel: name,
    ayaCount: 1,
    meccan: true,
    firstAyaIndex: 1,
  }));

describe('sora-name font', () => {
  it('holds a drawn glyph for every sora and the general word, at the code points the CSS names', async () => {
    const woff = await buildSoraFont(soras());
    expect(woff.toString('latin1', 0, 4)).toBe('wOFF');
    // No build time inside: the same names give the same file.
    expect((await buildSoraFont(soras())).equals(woff)).toBe(true);
    const ot = (await import('opentype.js' as string)) as {
      parse(b: ArrayBuffer): ParsedFont;
      default?: { parse(b: ArrayBuffer): ParsedFont };
    };
    const parse = ot.parse ?? ot.default!.parse;
    // Copying into a new Uint8Array gives a buffer with exactly the file's bytes; a Buffer's own
    // `.buffer` may be a larger shared pool.
    const font = parse(new Uint8Array(woff).buffer);
    expect(font.numGlyphs).toBe(116);
    const css = soraFontCss(114, 'sora-names.woff');
    for (const n of [1, 2, 9, 114]) {
      const glyph = font.charToGlyph(String.fromCodePoint(SORA_GLYPH_BASE + n));
      expect(glyph.name).toBe(`surah${n}`);
      expect(glyph.getPath().commands.length).toBeGreaterThan(10);
      expect(css).toContain(`.icon-surah${n}::before { content: "\\${(SORA_GLYPH_BASE + n).toString(16)}"; }`);
    }
    expect(font.charToGlyph(String.fromCodePoint(GENERAL_GLYPH)).name).toBe('surah');
    expect(css).toContain('.icon-surah::before');
    expect(css).toMatch(/@font-face[^}]*sora-names\.woff/);
  });
});
