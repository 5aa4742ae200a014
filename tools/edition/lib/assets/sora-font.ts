/*
 * Builds an icon font that shows sora names as lettering, and the stylesheet that goes with it.
 * HarfBuzz shapes each name, the outlines of the shaped glyphs are joined in one path, and that
 * path becomes a single opentype.js glyph. The finished font then gets fixed times and is wrapped
 * as WOFF. Font and stylesheet meet in the family name and the code points, so both take them from
 * the same constants.
 */
import { FONT_FILES } from '../paths';
import type { SoraSource } from '../source-model';
import { loadHarfBuzz, openFont } from '../typeset/font';
import { fixFontTimes, wrapWoff } from './woff';

/** The parts of opentype.js used here (the package ships no types). */
interface OtPath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
  curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  close(): void;
}
interface OpenType {
  Path: new () => OtPath;
  Glyph: new (o: { name: string; unicode?: number; advanceWidth: number; path: OtPath }) => unknown;
  Font: new (o: {
    familyName: string;
    styleName: string;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: unknown[];
  }) => { toArrayBuffer(): ArrayBuffer };
}

export const SORA_FONT_FAMILY = 'sora-names';
/** Private-use code points: the general glyph "سورة", then sora n at BASE + n. */
export const GENERAL_GLYPH = 0xe000;
/**
 * Equal to GENERAL_GLYPH on purpose: sora numbers start at 1, so sora 1 lands on 0xe001 and the
 * base stays with the general glyph. A sora numbered 0 would collide with it.
 */
export const SORA_GLYPH_BASE = 0xe000;
export const GENERAL_WORD = 'سورة';

const hex = (cp: number): string => cp.toString(16);

/** CSS for the classes "icon-surah" (general glyph) and "icon-surah" + n (sora n). */
export function soraFontCss(count: number, fontFile: string): string {
  let css =
    `@font-face {\n  font-family: "${SORA_FONT_FAMILY}";\n  src: url("${fontFile}") format("woff");\n  font-display: block;\n}\n` +
    `[class^="icon-surah"], [class*=" icon-surah"] {\n  font-family: "${SORA_FONT_FAMILY}" !important;\n  font-style: normal;\n  font-weight: normal;\n  line-height: 1;\n  speak: never;\n}\n` +
    `.icon-surah::before { content: "\\${hex(GENERAL_GLYPH)}"; }\n`;
  // The code point is written as a CSS hex escape: n = 10 gives "\e00a".
  for (let n = 1; n <= count; n++) css += `.icon-surah${n}::before { content: "\\${hex(SORA_GLYPH_BASE + n)}"; }\n`;
  return css;
}

/**
 * One glyph per sora: its name shaped in Aref Ruqaa (a calligraphic face) and drawn as a single
 * outline, so the list shows the names as lettering rather than running text.
 */
export async function buildSoraFont(soras: SoraSource[]): Promise<Buffer> {
  const ot = (await import('opentype.js' as string)) as OpenType & { default?: OpenType };
  // Depending on how the package is loaded, its members sit on the module itself or under its
  // default export.
  const opentype = ot.Path ? ot : ot.default!;
  const hb = await loadHarfBuzz();
  const face = openFont(hb, FONT_FILES.arefRuqaaBold);
  const upem = face.upem;
  const buffer = new hb.Buffer();

  const lettering = (text: string): { path: OtPath; width: number } => {
    // The one buffer serves every name, so without the reset a name would be added to the text
    // before it. The reset also clears direction, script and language, which is why they are set
    // again each time.
    buffer.reset();
    buffer.addText(text);
    buffer.setDirection(hb.Direction.RTL);
    buffer.setScript('Arab');
    buffer.setLanguage('ar');
    hb.shape(face.font, buffer);
    const path = new opentype.Path();
    const margin = upem * 0.05;
    let x = margin;
    // HarfBuzz returns right-to-left text in visual order, leftmost glyph first, so the pen x
    // moves rightwards by each advance. The offsets shift a single glyph, such as a mark, without
    // moving the pen.
    for (const g of buffer.getGlyphInfosAndPositions()) {
      const ox = x + (g.xOffset ?? 0);
      const oy = g.yOffset ?? 0;
      for (const c of face.font.glyphToJson(g.codepoint)) {
        const v = c.values;
        if (c.type === 'M') path.moveTo(ox + v[0], oy + v[1]);
        else if (c.type === 'L') path.lineTo(ox + v[0], oy + v[1]);
        else if (c.type === 'Q') path.quadraticCurveTo(ox + v[0], oy + v[1], ox + v[2], oy + v[3]);
        else if (c.type === 'C') path.curveTo(ox + v[0], oy + v[1], ox + v[2], oy + v[3], ox + v[4], oy + v[5]);
        else if (c.type === 'Z') path.close();
      }
      x += g.xAdvance ?? 0;
    }
    // x already includes the left margin, so adding one more leaves equal space on both sides:
    // with 1000 units per em, 50 units each.
    return { path, width: Math.round(x + margin) };
  };

  // The font format reserves glyph 0 for .notdef, so it has to come first in the list.
  const glyphs: unknown[] = [
    new opentype.Glyph({ name: '.notdef', advanceWidth: Math.round(upem / 2), path: new opentype.Path() }),
  ];
  const general = lettering(GENERAL_WORD);
  glyphs.push(
    new opentype.Glyph({ name: 'surah', unicode: GENERAL_GLYPH, advanceWidth: general.width, path: general.path }),
  );
  for (const s of soras) {
    const l = lettering(s.name);
    glyphs.push(
      new opentype.Glyph({
        name: `surah${s.number}`,
        unicode: SORA_GLYPH_BASE + s.number,
        advanceWidth: l.width,
        path: l.path,
      }),
    );
  }
  const extents = face.font.hExtents();
  const font = new opentype.Font({
    familyName: SORA_FONT_FAMILY,
    styleName: 'Regular',
    unitsPerEm: upem,
    ascender: Math.round(extents.ascender),
    descender: Math.round(extents.descender),
    glyphs,
  });
  // 2024-01-01 in the font format's count of seconds since 1904.
  return wrapWoff(fixFontTimes(Buffer.from(font.toArrayBuffer()), 3786912000n));
}
