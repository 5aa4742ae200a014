import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATABASE_FILES, FIRST_PAGE, LAST_PAGE, PAGE_GEOMETRY, TABLES } from '../edition-constants';
import type { AyaRow } from '../db/rows';
import { expectedOutputs, pageImagePath } from '../outputs';
import { createTypesetter } from '../page-job';
import type { OutputPaths } from '../paths';
import { highlightBoxes } from '../reader-geometry';
import type { EditionSource } from '../source-model';
import { pageContent } from '../typeset/page-content';
import { rasterise, encodeRgbaPng } from '../typeset/raster';
import type { CheckReport } from './check-report';

/** Width and height from a PNG header, or undefined when the file is no PNG. */
export function pngSize(file: string): { width: number; height: number } | undefined {
  const head = readFileSync(file).subarray(0, 24);
  if (head.length < 24 || head.toString('latin1', 1, 4) !== 'PNG' || head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

export function checkFiles(paths: OutputPaths, report: CheckReport): void {
  for (const file of expectedOutputs(paths)) report.expect(existsSync(file), 'file', `missing ${file}`);
  let total = 0;
  for (let p = FIRST_PAGE; p <= LAST_PAGE; p++) {
    const file = pageImagePath(paths, p);
    if (!existsSync(file)) continue;
    const size = pngSize(file);
    report.expect(
      size?.width === PAGE_GEOMETRY.width && size?.height === PAGE_GEOMETRY.height,
      'image',
      `page ${p}: ${size ? `${size.width}×${size.height}` : 'not a PNG'}, expected ${PAGE_GEOMETRY.width}×${PAGE_GEOMETRY.height}`,
    );
    total += readFileSync(file).length;
  }
  report.note(`page images: ${(total / 1024 / (LAST_PAGE - FIRST_PAGE + 1)).toFixed(0)} KB a page on average`);
}

/** Shapes every page's text as the layout does and counts glyphs the font lacks. */
export async function checkGlyphs(source: EditionSource, report: CheckReport): Promise<void> {
  const t = await createTypesetter();
  let missing = 0;
  for (let p = FIRST_PAGE; p <= source.pageFirstAya.length; p++) {
    const m = pageContent(source, p, t.shaper).missingGlyphs;
    if (m > 0) report.fail('glyph', `page ${p}: ${m} glyphs missing from the font`);
    missing += m;
  }
  for (let n = 1; n <= 286; n++) missing += t.shaper.ayaSign(n).missing;
  report.note(`glyphs: ${missing} missing over ${source.ayas.length} ayas, their signs, headers and basmala`);
  report.expect(missing === 0, 'glyph', `${missing} missing glyphs`);
}

const COLOURS = ['#e6194b', '#3cb44b', '#4363d8', '#f58231'];

/**
 * Draws the reader's highlight boxes, computed from the stored rows, over page images and
 * writes them for a person to look at.
 */
export function renderHighlightSamples(paths: OutputPaths, pages: number[], outDir: string): string[] {
  const db = new Database(join(paths.databases, DATABASE_FILES.data), { readonly: true });
  const { width, height } = PAGE_GEOMETRY;
  const written: string[] = [];
  mkdirSync(outDir, { recursive: true });
  try {
    const stmt = db.prepare(`SELECT * FROM "${TABLES.mosshf}" WHERE page_number = ? ORDER BY aya_index`);
    for (const page of pages) {
      const image = pageImagePath(paths, page);
      if (!existsSync(image)) continue;
      let boxes = '';
      (stmt.all(page) as AyaRow[]).forEach((row, i) => {
        for (const b of highlightBoxes(row, width, height)) {
          boxes += `<rect x="${b.x.toFixed(1)}" y="${b.y.toFixed(1)}" width="${b.width.toFixed(1)}" height="${b.height.toFixed(1)}" fill="${COLOURS[i % 4]}" fill-opacity="0.3"/>`;
        }
        boxes += `<circle cx="${(row.x_ratio * width).toFixed(1)}" cy="${(row.y_ratio * height).toFixed(1)}" r="5" fill="${COLOURS[i % 4]}"/>`;
      });
      const href = `data:image/png;base64,${readFileSync(image).toString('base64')}`;
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
        `<rect width="100%" height="100%" fill="#fffdf6"/>${boxes}<image href="${href}" width="${width}" height="${height}"/></svg>`;
      const out = join(outDir, `highlight-${page}.png`);
      writeFileSync(out, encodeRgbaPng(rasterise(svg)));
      written.push(out);
    }
  } finally {
    db.close();
  }
  return written;
}
