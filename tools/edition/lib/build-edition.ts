import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildAssets } from './assets/build-assets';
import { asParagraph, keyBySoraAya, readBookFolder } from './books';
import type { BuildOptions } from './build-options';
import { buildDataRows, type AyaPlacement } from './data-rows';
import { FIRST_PAGE, LAST_PAGE } from './edition-constants';
import { buildIndexRows } from './index-rows';
import { expectedOutputs } from './outputs';
import type { PageResult } from './page-job';
import { outputPaths, repoRoot, type OutputPaths } from './paths';
import { runPagePool } from './render-pool';
import type { BookTexts, EditionSource } from './source-model';
import { loadSource, readEnglish, type SourceOptions } from './sources';
import { computeStamp, readStamp, type Stamp } from './stamp';
import { writeSupplications } from './supplications';
import { writeDatabases } from './write-databases';

export const REPORT_FILE = join(repoRoot, '.edition-cache/build-report.json');

const sourceOptions = (o: BuildOptions): SourceOptions => ({ narration: o.narration, narrationTextFile: o.narrationTextFile });
const stampOf = (o: BuildOptions): Stamp =>
  computeStamp({ narration: o.narration, narrationTextFile: o.narrationTextFile, booksFolder: o.booksFolder });

/** True when every output exists and was built from the same inputs. */
export function isUpToDate(o: BuildOptions): boolean {
  const paths = outputPaths(o.out);
  const stored = readStamp(paths.stamp);
  if (!stored || stored.hash !== stampOf(o).hash) return false;
  return expectedOutputs(paths).every((f) => existsSync(f));
}

/** The books of this edition: the English translation for Hafs, plus any licensed extras. */
export function editionBooks(source: EditionSource, booksFolder?: string): BookTexts {
  const books: BookTexts = {};
  if (source.narration === 'Hafs') {
    const english = new Map([...readEnglish()].map(([k, v]) => [k, asParagraph(v)]));
    books['english'] = keyBySoraAya(source, english, 'quran_en.json');
  }
  if (booksFolder) Object.assign(books, readBookFolder(source, booksFolder));
  return books;
}

export function placementsOf(results: PageResult[]): Map<number, AyaPlacement> {
  const out = new Map<number, AyaPlacement>();
  for (const r of results) {
    for (const a of r.ayas) {
      out.set(a.ayaIndex, { page: r.page, xRatio: a.xRatio, yRatio: a.yRatio, xPrevRatio: a.xPrevRatio, yPrevRatio: a.yPrevRatio });
    }
  }
  return out;
}

export interface BuildReport {
  seconds: { total: number; pages: number; databases: number; assets: number };
  pages: { count: number; pngBytesTotal: number; pngBytesMean: number; pngBytesMax: number; fontPxMin: number; fontPxMax: number; maxStretch: number; missingGlyphs: number; maxLines: number };
}

export async function buildEdition(o: BuildOptions, log: (line: string) => void = console.log): Promise<BuildReport> {
  const t0 = performance.now();
  const paths: OutputPaths = outputPaths(o.out);
  const source = await loadSource(sourceOptions(o));
  const books = editionBooks(source, o.booksFolder);
  // A build that is interrupted must not look complete.
  rmSync(paths.stamp, { force: true });
  const pages: number[] = [];
  for (let p = FIRST_PAGE; p <= LAST_PAGE; p++) pages.push(p);
  let done = 0;
  const results = await runPagePool({
    source: sourceOptions(o),
    pages,
    pagesDir: o.images ? paths.pages : undefined,
    workers: o.workers,
    onPage: () => {
      done++;
      if (!o.quiet && done % 100 === 0) log(`  pages: ${done}/${pages.length}`);
    },
  });
  const t1 = performance.now();
  writeDatabases(paths.databases, buildIndexRows(source), buildDataRows(source, placementsOf(results), books));
  writeSupplications(paths.edition, source.ayas.map((a) => ({ sora: a.sora, aya: a.aya, text_full: a.text })));
  const t2 = performance.now();
  if (o.images) await buildAssets(paths, source);
  const t3 = performance.now();
  const bytes = results.map((r) => r.pngBytes);
  const report: BuildReport = {
    seconds: { total: (t3 - t0) / 1000, pages: (t1 - t0) / 1000, databases: (t2 - t1) / 1000, assets: (t3 - t2) / 1000 },
    pages: {
      count: results.length,
      pngBytesTotal: bytes.reduce((a, b) => a + b, 0),
      pngBytesMean: bytes.reduce((a, b) => a + b, 0) / bytes.length,
      pngBytesMax: Math.max(...bytes),
      fontPxMin: Math.min(...results.map((r) => r.fontSize)),
      fontPxMax: Math.max(...results.map((r) => r.fontSize)),
      maxStretch: Math.max(...results.map((r) => r.maxStretch)),
      missingGlyphs: results.reduce((a, r) => a + r.missingGlyphs, 0),
      maxLines: Math.max(...results.map((r) => r.lineCount)),
    },
  };
  const reportFile = o.out ? join(o.out, 'build-report.json') : REPORT_FILE;
  mkdirSync(dirname(reportFile), { recursive: true });
  writeFileSync(reportFile, JSON.stringify(report, null, 2) + '\n');
  if (o.images) writeFileSync(paths.stamp, JSON.stringify(stampOf(o), null, 2) + '\n');
  return report;
}
