import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEdition, isUpToDate } from './build-edition';
import { parseBuildArgs } from './build-options';
import { DATABASE_FILES, TABLES } from './edition-constants';
import { outputPaths } from './paths';
import { computeStamp } from './stamp';

const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'edition-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('database build', () => {
  let first: string;
  let second: string;
  beforeAll(async () => {
    first = tempDir();
    second = tempDir();
    const quiet = () => undefined;
    await buildEdition(parseBuildArgs(['--out', first, '--no-images', '--jobs', '4', '--quiet']), quiet);
    await buildEdition(parseBuildArgs(['--out', second, '--no-images', '--jobs', '3', '--quiet']), quiet);
  }, 120_000);

  it('gives byte-identical databases from the same inputs, whatever the number of workers', () => {
    for (const file of Object.values(DATABASE_FILES)) {
      expect(readFileSync(join(first, 'databases', file)).equals(readFileSync(join(second, 'databases', file)))).toBe(true);
    }
    expect(readFileSync(join(first, 'edition', 'doaa.json')).equals(readFileSync(join(second, 'edition', 'doaa.json')))).toBe(true);
  });

  it('answers the reader statements with the columns it reads', () => {
    const db = new Database(join(first, 'databases', DATABASE_FILES.data), { readonly: true });
    const page = db.prepare(`SELECT * FROM ${TABLES.mosshf} WHERE page_number = 2 ORDER BY aya_index`).all() as Record<string, number>[];
    expect(page.map((r) => r['aya_number'])).toEqual([1, 2, 3, 4, 5]);
    expect(Object.keys(page[0])).toEqual(['page_number', 'sora_number', 'aya_number', 'x_ratio', 'y_ratio', 'x_prev_ratio', 'y_prev_ratio', 'aya_index']);
    // Typed in ordinary letters, the basmala finds both ayas that contain it.
    const hits = db.prepare(`SELECT sora_number || ':' || aya_number AS at FROM ${TABLES.search} WHERE text LIKE ?`).all('%بسم الله الرحمن الرحيم%') as { at: string }[];
    expect(hits.map((h) => h.at)).toEqual(['1:1', '27:30']);
    const plan = db.prepare(`EXPLAIN QUERY PLAN SELECT * FROM ${TABLES.all} WHERE page_number = 5 ORDER BY aya_index`).all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING INDEX/);
    db.close();
  });

  it('is not up to date without images or stamp', () => {
    expect(isUpToDate(parseBuildArgs(['--out', first]))).toBe(false);
  });
});

describe('input stamp', () => {
  it('changes with the narration text and the book files, not otherwise', () => {
    const dir = tempDir();
    const text = join(dir, 'qalun.txt');
    writeFileSync(text, '1|1|a\n');
    const books = join(dir, 'books');
    const a = computeStamp({ narration: 'Qalun', narrationTextFile: text });
    expect(computeStamp({ narration: 'Qalun', narrationTextFile: text }).hash).toBe(a.hash);
    writeFileSync(text, '1|1|b\n');
    expect(computeStamp({ narration: 'Qalun', narrationTextFile: text }).hash).not.toBe(a.hash);
    rmSync(books, { recursive: true, force: true });
    const hafs = computeStamp({ narration: 'Hafs' });
    expect(hafs.hash).not.toBe(a.hash);
    expect(hafs.packages['quran-json']).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('is stale when the stamp is missing, and a stamp of other inputs does not count', () => {
    const out = tempDir();
    const opts = parseBuildArgs(['--out', out]);
    expect(isUpToDate(opts)).toBe(false);
    mkdirSync(outputPaths(out).databases, { recursive: true });
    writeFileSync(outputPaths(out).stamp, JSON.stringify({ ...computeStamp({ narration: 'Hafs' }), hash: 'other' }));
    expect(isUpToDate(opts)).toBe(false);
  });
});

describe('build arguments', () => {
  it.each([
    [['--jobs', '0'], /positive/],
    [['--qalun-text'], /needs a value/],
    [['--bogus'], /unknown option/],
  ])('rejects %j', (args, message) => {
    expect(() => parseBuildArgs(args)).toThrow(message);
  });

  it('switches to the Qalun narration when its text is given', () => {
    const o = parseBuildArgs(['--qalun-text', 'q.txt', '--if-stale']);
    expect([o.narration, o.ifStale, o.narrationTextFile?.endsWith('q.txt')]).toEqual(['Qalun', true, true]);
  });
});
