import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { EditionName, EditionSource } from './source-model';
import { EDITION_FILES } from './sources';
import { loadHarfBuzz, openFont, type LoadedFont } from './typeset/font';
import { pageContent } from './typeset/page-content';
import { fittingFontSize, layoutPage, type AyaPosition, type PageLayout, type WordBox } from './typeset/page-layout';
import { pageSvg } from './typeset/page-svg';
import { madinaPrintedLayout } from './typeset/printed-lines';
import { encodeInkPalettePng, rasterise } from './typeset/raster';
import { Shaper } from './typeset/shaper';

/** What laying out one page gives back to the builder. */
export interface PageResult {
  page: number;
  fontSize: number;
  lineCount: number;
  maxStretch: number;
  minScaleX: number;
  maxScaleX: number;
  tatweels: number;
  missingGlyphs: number;
  emptyLines: number;
  ayas: AyaPosition[];
  words: WordBox[];
  pngBytes: number;
  largePngBytes: number;
  layoutMs: number;
  rasterMs: number;
}

export interface Typesetter {
  font: LoadedFont;
  shaper: Shaper;
  /** Layouts already made at a size, by page (a page's first words may follow from the page before). */
  layouts: Map<string, { layout: PageLayout; missing: number }>;
}

/** The edition's own font, as the Complex published it. */
export async function createTypesetter(edition: EditionName): Promise<Typesetter> {
  const hb = await loadHarfBuzz();
  const font = openFont(hb, EDITION_FILES[edition].font);
  return { font, shaper: new Shaper(font), layouts: new Map() };
}

/** Each word's printed line, where the print's lines are known (the Madina print). */
export function printedWordLines(source: EditionSource): ReadonlyMap<number, number[]> | undefined {
  return source.edition === 'Madina' ? madinaPrintedLayout(source).wordLines : undefined;
}

/** Words of the page's first aya that stand on the page before (an aya on two pages). */
function carriedInto(t: Typesetter, source: EditionSource, page: number, size: number): number {
  const first = source.ayas[source.pageFirstAya[page - 1] - 1];
  if (first.firstPage === page) return 0;
  return layoutOf(t, source, page - 1, size).layout.carriedOut;
}

export function layoutOf(
  t: Typesetter,
  source: EditionSource,
  page: number,
  size: number,
): { layout: PageLayout; missing: number } {
  const key = `${page}@${size}`;
  let hit = t.layouts.get(key);
  if (!hit) {
    const content = pageContent(source, page, t.shaper, carriedInto(t, source, page, size), printedWordLines(source));
    hit = { layout: layoutPage(content, t.shaper, size), missing: content.missingGlyphs };
    t.layouts.set(key, hit);
  }
  return hit;
}

/** The largest size at which each page's text fits its printed lines. */
export function fittingSizes(t: Typesetter, source: EditionSource): number[] {
  const out: number[] = [];
  for (let page = 1; page <= source.pageFirstAya.length; page++) {
    const content = pageContent(source, page, t.shaper, carriedInto(t, source, page, 40), printedWordLines(source));
    out.push(fittingFontSize(content, t.shaper));
  }
  return out;
}

/**
 * The one type size of the edition, as a print has: the largest at which every page fits its
 * printed lines (the tightest with its spaces and, as a last resort, its lines narrowed
 * within their bands), to 0.05 px.
 */
export function editionFontSize(sizes: number[]): number {
  return Math.floor(Math.min(...sizes) * 20) / 20;
}

/**
 * The page pictures drawn twice as wide, for large screens (the reader offers them with
 * `srcset`); the folder beside the pages folder.
 */
export const LARGE_PAGE_WIDTH = 2000;
export const largePagesDir = (pagesDir: string): string => join(dirname(pagesDir), `pages-${LARGE_PAGE_WIDTH}`);

/**
 * Lays out one page and, when `pagesDir` is given, writes its image there as "<page>.png", and
 * the same drawing at twice the width in `largePagesDir`.
 */
export function typesetPage(
  t: Typesetter,
  source: EditionSource,
  page: number,
  size: number,
  pagesDir?: string,
): PageResult {
  const t0 = performance.now();
  const { layout, missing } = layoutOf(t, source, page, size);
  const t1 = performance.now();
  let pngBytes = 0;
  let largePngBytes = 0;
  if (pagesDir) {
    const svg = pageSvg(layout, { path: (gid) => t.font.font.glyphToPath(gid) });
    const png = encodeInkPalettePng(rasterise(svg));
    mkdirSync(pagesDir, { recursive: true });
    writeFileSync(join(pagesDir, `${page}.png`), png);
    pngBytes = png.length;
    const large = encodeInkPalettePng(rasterise(svg, LARGE_PAGE_WIDTH));
    mkdirSync(largePagesDir(pagesDir), { recursive: true });
    writeFileSync(join(largePagesDir(pagesDir), `${page}.png`), large);
    largePngBytes = large.length;
  }
  const t2 = performance.now();
  return {
    page,
    fontSize: layout.fontSize,
    lineCount: layout.lines.length,
    maxStretch: layout.maxStretch,
    minScaleX: layout.minScaleX,
    maxScaleX: layout.maxScaleX,
    tatweels: layout.tatweels,
    missingGlyphs: missing,
    emptyLines: layout.emptyLines,
    ayas: layout.ayas,
    words: layout.words,
    pngBytes,
    largePngBytes,
    layoutMs: t1 - t0,
    rasterMs: t2 - t1,
  };
}
