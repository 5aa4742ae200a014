import { readFileSync } from 'node:fs';
import type * as HarfBuzz from 'harfbuzzjs';

export type HB = typeof HarfBuzz;

/**
 * The source writes open tanween with U+065E, U+0656 and U+0657, which Amiri Quran lacks or
 * draws as other marks. The font's character map is extended so those code points use its own
 * open-tanween glyphs (U+08F0–U+08F2); the text itself is never changed.
 */
export const OPEN_TANWEEN_CMAP: ReadonlyMap<number, number> = new Map([
  [0x0657, 0x08f0],
  [0x065e, 0x08f1],
  [0x0656, 0x08f2],
]);

export interface LoadedFont {
  hb: HB;
  face: HarfBuzz.Face;
  font: HarfBuzz.Font;
  upem: number;
}

export async function loadHarfBuzz(): Promise<HB> {
  return await import('harfbuzzjs');
}

/** Opens a font file; `cmapExtra` maps extra code points to the glyphs of others. */
export function openFont(hb: HB, file: string, cmapExtra?: ReadonlyMap<number, number>): LoadedFont {
  const face = new hb.Face(new hb.Blob(readFileSync(file)));
  const base = new hb.Font(face);
  let font = base;
  if (cmapExtra && cmapExtra.size > 0) {
    const sub = base.subFont();
    const funcs = new hb.FontFuncs();
    funcs.setNominalGlyphFunc((_f, unicode) => base.nominalGlyph(cmapExtra.get(unicode) ?? unicode));
    sub.setFuncs(funcs);
    font = sub;
  }
  return { hb, face, font, upem: face.upem };
}
