// `npm run edition:measure`: reads the drawn page pictures (not the layout) and prints how they
// look against a print: gaps between words, under-filled lines, type size, ink past the edge.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { EDITIONS } from './lib/build-options';
import { editionFigures, pageFigures, type PageFigures } from './lib/measure/page-figures';
import { measurePage, ringHeight } from './lib/measure/page-ink';
import { createTypesetter } from './lib/page-job';
import { outputPaths } from './lib/paths';
import type { EditionName } from './lib/source-model';
import { readStamp } from './lib/stamp';

const USAGE = `usage: tsx tools/edition/measure.ts [--out ASSETS_DIR] [--pages DIR] [--edition NAME] [--json FILE] [--list]`;

/**
 * The value is the argument right after the flag. An absent flag (index -1) and a flag that comes
 * last both give undefined, which lets callers fall back with `??`.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  if (process.argv.includes('--help')) return console.log(USAGE);
  const paths = outputPaths(arg('--out'));
  const dir = arg('--pages') ?? paths.pages;
  // The flag wins over the stamp. The cast proves nothing by itself; the check against `EDITIONS`
  // below is what makes the name valid before a typesetter is created for it.
  const edition = (arg('--edition') ?? readStamp(paths.stamp)?.edition) as EditionName | undefined;
  if (!edition || !(EDITIONS as readonly string[]).includes(edition)) {
    console.error(`no edition: give --edition Madina|Qalon (no stamp in ${paths.databases})\n${USAGE}`);
    process.exit(2);
  }
  // Only names made of digits and `.png` count as pages. The sort is numeric, since as text page
  // 10 would come before page 2.
  const files = readdirSync(dir)
    .map((f) => /^(\d+)\.png$/.exec(f))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
  // The ring of an aya number as the edition's font draws it (any number: the ring is the same).
  const t = await createTypesetter(edition);
  const ringGlyph = t.shaper.shape('١').glyphs[0];
  const ring = t.shaper.ink(ringGlyph.gid);
  // Ring height as a fraction of the em. Dividing a ring's height in pixels by it gives the type
  // size: a ring of 1200 units in a 2000-unit em is 0.6, so one drawn 30 px high means type of 50
  // px.
  const ringEm = (ring.top - ring.bottom) / t.shaper.upem;
  // Width over height has no unit, so the font's ring can be compared with one in a picture before
  // the scale is known.
  const ringShape = { aspect: (ring.right - ring.left) / (ring.top - ring.bottom) };
  const pages: PageFigures[] = [];
  for (const page of files) {
    const png = PNG.sync.read(readFileSync(join(dir, `${page}.png`)));
    const alpha = new Uint8Array(png.width * png.height);
    // pngjs decodes to four bytes a pixel, palette files included, and the fourth is alpha. The
    // ink's colour is dropped; how opaque a pixel is serves as the measure of ink.
    for (let i = 0; i < alpha.length; i++) alpha[i] = png.data[i * 4 + 3];
    const pic = { width: png.width, height: png.height, alpha };
    // Both measurements take the same alpha picture; the last argument is the page's type size in
    // pixels, worked out from its ring.
    pages.push(pageFigures(page, measurePage(pic), png.width, ringHeight(pic, ringShape) / ringEm));
  }
  const figures = editionFigures(pages);
  const json = arg('--json');
  if (json) writeFileSync(json, JSON.stringify({ edition, dir, figures, pages }, null, 1) + '\n');
  if (process.argv.includes('--list')) {
    // The 0 in `Math.max` keeps a page with no measured gaps from printing -Infinity.
    for (const p of pages) {
      console.log(
        `${p.page}\t${p.typePx.toFixed(2)}\tgap ${Math.max(0, ...p.maxGaps).toFixed(2)}\tshort ${p.shortMidLines.join(',')}\tedges ${p.notAtEdges.join(',')}\tpast ${p.pastBlockPx}`,
      );
    }
  }
  const g = figures.maxGap;
  const ty = figures.type;
  console.log(`${edition} (${dir}): ${figures.pages} pages, ${figures.fullLines} full lines`);
  console.log(
    `  largest gap a full line, normal spaces: median ${g.median.toFixed(2)}, p99 ${g.p99.toFixed(2)}, max ${g.max.toFixed(2)}; over 2.5: ${g.over2_5}, over 4: ${g.over4}`,
  );
  console.log(
    `  short lines in mid-text: ${figures.shortMidLines} on ${figures.shortMidPages} pages; short before a header or the page end: ${figures.shortEndLines}; text lines not at both edges (±2 px): ${figures.notAtEdges}`,
  );
  console.log(
    `  type size ${ty.min.toFixed(1)}–${ty.max.toFixed(1)} px (spread ${ty.spreadPct.toFixed(1)} %), facing pages up to ${ty.facingMaxPct.toFixed(1)} % apart (${ty.facingWorst.join('/')})`,
  );
  console.log(
    `  ink past the text block on ${figures.pastBlock.pages} pages, up to ${figures.pastBlock.maxPx.toFixed(0)} px (page ${figures.pastBlock.worstPage}); ink on the picture's edge on ${figures.edgeInkPages} pages`,
  );
}

// Failures end with code 1, while a missing or unknown edition ends with 2, so a calling script
// can tell them apart.
main().catch((error: unknown) => {
  console.error('edition measure failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
