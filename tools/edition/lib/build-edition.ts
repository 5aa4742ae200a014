/*
 * Builds one edition's databases, recitation files and, unless told not to, its images, and tells
 * whether an output folder already holds such a build. buildEdition loads the source, settles one
 * font size, lets a pool of workers lay out the pages, then writes the databases from their
 * results, then the assets and a report. The stamp ties the two halves together: it is removed
 * before anything is written and put back as the last step, and dataState trusts a folder only if
 * its stamp matches and its files are there.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildAssets } from './assets/build-assets';
import type { BuildOptions } from './build-options';
import { buildDataRows, type AyaPlacement } from './data-rows';
import { editionBooks, hafsMatch } from './edition-books';
import { FIRST_PAGE, LAST_PAGE } from './edition-constants';
import { buildIndexRows } from './index-rows';
import { expectedOutputs } from './outputs';
import { createTypesetter, editionFontSize, fittingSizes, type PageResult } from './page-job';
import { outputPaths, repoRoot, type OutputPaths } from './paths';
import { runPagePool } from './render-pool';
import { loadSource } from './sources';
import { computeStamp, readStamp, type Stamp } from './stamp';
import { writeSupplications } from './supplications';
import { writeDatabases } from './write-databases';
import { recitationCounts, writeRecitationCounts } from './recitation-counts';

/**
 * Used only when no output folder was given; otherwise the report goes into that folder.
 */
export const REPORT_FILE = join(repoRoot, '.edition-cache/build-report.json');

/**
 * Only the edition is passed on, so a different worker count or --quiet does not make a build
 * stale.
 */
const stampOf = (o: BuildOptions): Stamp => computeStamp({ edition: o.edition });

/**
 * What the output folder holds against what a build for `o` would write: a complete build
 * of the same inputs, nothing (or an unfinished build), an older build of the same edition,
 * or another edition's build.
 */
export type DataState =
  { readonly kind: 'current' | 'missing' | 'stale' } | { readonly kind: 'other'; readonly edition: string };

/**
 * The order of the checks matters. Hashes differ between editions, so comparing them first would
 * report another edition's data as merely stale. With a Madina stamp and Qalon asked, the answer
 * is 'other' with Madina; with a Qalon stamp of another hash, 'stale'; with a matching stamp but
 * one output deleted, 'missing'.
 */
export function dataState(o: BuildOptions): DataState {
  const paths = outputPaths(o.out);
  const stored = readStamp(paths.stamp);
  if (!stored) return { kind: 'missing' };
  if (stored.edition !== o.edition) return { kind: 'other', edition: stored.edition };
  if (stored.hash !== stampOf(o).hash) return { kind: 'stale' };
  return { kind: expectedOutputs(paths, o.edition).every((f) => existsSync(f)) ? 'current' : 'missing' };
}

/** True when every output exists and was built from the same inputs. */
export function isUpToDate(o: BuildOptions): boolean {
  return dataState(o).kind === 'current';
}

/**
 * Turns the results by page into a lookup by aya index, so the order in which pages come back does
 * not matter. Should an index occur twice, the later result replaces the earlier.
 */
export function placementsOf(results: PageResult[]): Map<number, AyaPlacement> {
  const out = new Map<number, AyaPlacement>();
  for (const r of results) {
    for (const a of r.ayas) {
      out.set(a.ayaIndex, {
        page: r.page,
        xRatio: a.xRatio,
        yRatio: a.yRatio,
        xPrevRatio: a.xPrevRatio,
        yPrevRatio: a.yPrevRatio,
      });
    }
  }
  return out;
}

export interface BuildReport {
  edition: string;
  /**
   * `pages` counts from the very start, so it includes loading the source, choosing the font size
   * and aligning the books; the three parts add up to `total`.
   */
  seconds: { total: number; pages: number; databases: number; assets: number };
  pages: {
    count: number;
    pngBytesTotal: number;
    pngBytesMean: number;
    pngBytesMax: number;
    editionFontPx: number;
    fontPxMin: number;
    fontPxMax: number;
    maxStretch: number;
    missingGlyphs: number;
    emptyLines: number;
  };
  books: {
    matchedAyas: number;
    heldAyas: number;
    unmatched: string[];
    hafsLeftOut: string[];
    entries: Record<string, number>;
  };
  disagreements: string[];
}

export async function buildEdition(o: BuildOptions, log: (line: string) => void = console.log): Promise<BuildReport> {
  const t0 = performance.now();
  const paths: OutputPaths = outputPaths(o.out);
  // Loaded before the stamp is removed, so a source that cannot be read leaves the previous build
  // still marked as it was.
  const source = await loadSource({ edition: o.edition });
  // A build that is interrupted must not look complete.
  rmSync(paths.stamp, { force: true });
  // Settled once here and handed to the pool, so all workers start from the same size however the
  // pages are shared out.
  const fontSize = editionFontSize(fittingSizes(await createTypesetter(o.edition), source));
  const pages: number[] = [];
  for (let p = FIRST_PAGE; p <= LAST_PAGE; p++) pages.push(p);
  let done = 0;
  // Not awaited yet: the promise is kept so that the books can be matched meanwhile, and is
  // awaited below.
  const pool = runPagePool({
    source: { edition: o.edition },
    pages,
    fontSize,
    pagesDir: o.images ? paths.pages : undefined,
    workers: o.workers,
    onPage: () => {
      done++;
      if (!o.quiet && done % 100 === 0) log(`  pages: ${done}/${pages.length}`);
    },
  });
  // The books are aligned and read while the workers draw.
  const match = hafsMatch(source);
  const books = editionBooks(match);
  const results = await pool;
  const t1 = performance.now();
  // A word does not carry its page, so the page of its result is added before the lists are joined
  // into one.
  const words = results.flatMap((r) => r.words.map((w) => ({ ...w, page: r.page })));
  // Needs the finished layout, since the positions of ayas and words come from it. That is why the
  // pages are laid out even when no images are wanted.
  writeDatabases(paths.databases, buildIndexRows(source), buildDataRows(source, placementsOf(results), books, words));
  mkdirSync(paths.edition, { recursive: true });
  writeRecitationCounts(paths.edition, recitationCounts(source));
  writeSupplications(
    paths.edition,
    source.ayas.map((a) => ({ sora: a.sora, aya: a.aya, text_full: a.text })),
  );
  const t2 = performance.now();
  if (o.images)
    await buildAssets(paths, source, { ayasWithBooks: match.keys.size, heldAyas: match.held.size }, stampOf(o).hash);
  const t3 = performance.now();
  const bytes = results.map((r) => r.pngBytes);
  const entries: Record<string, number> = {};
  // A book without texts is reported as 0 instead of being left out.
  for (const [key, texts] of Object.entries(books)) entries[key] = texts?.size ?? 0;
  const report: BuildReport = {
    edition: o.edition,
    seconds: {
      total: (t3 - t0) / 1000,
      pages: (t1 - t0) / 1000,
      databases: (t2 - t1) / 1000,
      assets: (t3 - t2) / 1000,
    },
    pages: {
      count: results.length,
      pngBytesTotal: bytes.reduce((a, b) => a + b, 0),
      pngBytesMean: bytes.reduce((a, b) => a + b, 0) / bytes.length,
      pngBytesMax: Math.max(...bytes),
      editionFontPx: fontSize,
      fontPxMin: Math.min(...results.map((r) => r.fontSize)),
      fontPxMax: Math.max(...results.map((r) => r.fontSize)),
      maxStretch: Math.max(...results.map((r) => r.maxStretch)),
      missingGlyphs: results.reduce((a, r) => a + r.missingGlyphs, 0),
      emptyLines: results.reduce((a, r) => a + r.emptyLines, 0),
    },
    books: {
      matchedAyas: match.keys.size,
      heldAyas: match.held.size,
      unmatched: match.unmatched,
      hafsLeftOut: match.hafsLeftOut,
      entries,
    },
    disagreements: source.disagreements,
  };
  const reportFile = o.out ? join(o.out, 'build-report.json') : REPORT_FILE;
  mkdirSync(dirname(reportFile), { recursive: true });
  writeFileSync(reportFile, JSON.stringify(report, null, 2) + '\n');
  // Last of all, so that a failure in any earlier step leaves no stamp. A build without images
  // gets none either, and dataState will call its folder 'missing'.
  if (o.images) writeFileSync(paths.stamp, JSON.stringify(stampOf(o), null, 2) + '\n');
  return report;
}
