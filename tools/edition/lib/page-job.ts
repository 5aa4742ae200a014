import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_FILES } from './paths';
import type { EditionSource } from './source-model';
import { OPEN_TANWEEN_CMAP, loadHarfBuzz, openFont, type LoadedFont } from './typeset/font';
import { pageContent } from './typeset/page-content';
import { layoutPage, type AyaPosition } from './typeset/page-layout';
import { pageSvg } from './typeset/page-svg';
import { encodeInkPalettePng, rasterise } from './typeset/raster';
import { Shaper } from './typeset/shaper';

/** What laying out one page gives back to the builder. */
export interface PageResult {
  page: number;
  fontSize: number;
  lineCount: number;
  maxStretch: number;
  missingGlyphs: number;
  ayas: AyaPosition[];
  pngBytes: number;
  layoutMs: number;
  rasterMs: number;
}

export interface Typesetter {
  font: LoadedFont;
  shaper: Shaper;
}

export async function createTypesetter(): Promise<Typesetter> {
  const hb = await loadHarfBuzz();
  const font = openFont(hb, FONT_FILES.amiriQuran, OPEN_TANWEEN_CMAP);
  return { font, shaper: new Shaper(font) };
}

/** Lays out one page and, when `pagesDir` is given, writes its image there as "<page>.png". */
export function typesetPage(t: Typesetter, source: EditionSource, page: number, pagesDir?: string): PageResult {
  const t0 = performance.now();
  const content = pageContent(source, page, t.shaper);
  const layout = layoutPage(content, t.shaper.upem, t.shaper.spaceWidth());
  const t1 = performance.now();
  let pngBytes = 0;
  if (pagesDir) {
    const svg = pageSvg(layout, { path: (gid) => t.font.font.glyphToPath(gid) });
    const png = encodeInkPalettePng(rasterise(svg));
    mkdirSync(pagesDir, { recursive: true });
    writeFileSync(join(pagesDir, `${page}.png`), png);
    pngBytes = png.length;
  }
  const t2 = performance.now();
  return {
    page,
    fontSize: layout.fontSize,
    lineCount: layout.lines.length,
    maxStretch: layout.maxStretch,
    missingGlyphs: content.missingGlyphs,
    ayas: layout.ayas,
    pngBytes,
    layoutMs: t1 - t0,
    rasterMs: t2 - t1,
  };
}
