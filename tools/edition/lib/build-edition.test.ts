/*
 * Tests the database build from start to finish, then the input stamp and the argument parsing by
 * themselves. The database tests share two builds of one edition, made once beforehand with
 * different worker counts, so they must leave those folders unchanged. The builds skip the images,
 * and therefore write no stamp, which one of the tests relies on.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEdition, isUpToDate } from './build-edition';
import { parseBuildArgs, registeredEdition } from './build-options';
import { DATABASE_FILES, TABLES } from './edition-constants';
import { outputPaths } from './paths';
import { computeStamp } from './stamp';

/**
 * Folders are removed after the last test rather than after each one, because several tests read
 * the same build.
 */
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
  // Two whole builds run one after the other here, hence the timeout of two minutes.
  beforeAll(async () => {
    first = tempDir();
    second = tempDir();
    const quiet = () => undefined;
    await buildEdition(
      parseBuildArgs(['--edition', 'Madina', '--out', first, '--no-images', '--jobs', '4', '--quiet']),
      quiet,
    );
    await buildEdition(
      parseBuildArgs(['--edition', 'Madina', '--out', second, '--no-images', '--jobs', '3', '--quiet']),
      quiet,
    );
  }, 120_000);

  it('gives byte-identical databases from the same inputs, whatever the number of workers', () => {
    // Comparing bytes rather than rows also catches a changed insertion order or a time written
    // into the file, which a query would not show.
    for (const file of Object.values(DATABASE_FILES)) {
      expect(readFileSync(join(first, 'databases', file)).equals(readFileSync(join(second, 'databases', file)))).toBe(
        true,
      );
    }
    expect(
      readFileSync(join(first, 'edition', 'doaa.json')).equals(readFileSync(join(second, 'edition', 'doaa.json'))),
    ).toBe(true);
  });

  it('answers the reader statements with the columns it reads', () => {
    // Opened read-only so that the query cannot alter a file the other tests use.
    const db = new Database(join(first, 'databases', DATABASE_FILES.data), { readonly: true });
    const page = db.prepare(`SELECT * FROM ${TABLES.mosshf} WHERE page_number = 2 ORDER BY aya_index`).all() as Record<
      string,
      number
    >[];
    expect(page.map((r) => r['aya_number'])).toEqual([1, 2, 3, 4, 5]);
    // The keys of a row follow the column order of the table, so this pins the order as well as
    // the names.
    expect(Object.keys(page[0])).toEqual([
      'page_number',
      'sora_number',
      'aya_number',
      'x_ratio',
      'y_ratio',
      'x_prev_ratio',
      'y_prev_ratio',
      'aya_index',
    ]);
    // Typed in ordinary letters, the basmala finds both ayas that contain it.
    const hits = db
      .prepare(`SELECT sora_number || ':' || aya_number AS at FROM ${TABLES.search} WHERE text LIKE ?`)
      .all('%بسم الله الرحمن الرحيم%') as { at: string }[];
    // LIKE compares the stored characters, so a match on unmarked letters means the search text is
    // held without vowel marks. The result also shows that the basmala heading other soras is not
    // stored as part of their ayas.
    expect(hits.map((h) => h.at)).toEqual(['1:1', '27:30']);
    // SQLite describes here how it would run the query; "USING INDEX" means that it finds the page
    // through an index instead of scanning the table.
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN SELECT * FROM ${TABLES.all} WHERE page_number = 5 ORDER BY aya_index`)
      .all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING INDEX/);
    db.close();
  });

  it('is not up to date without images or stamp', () => {
    // The build in this folder ran without images and left no stamp, so the answer is settled
    // before any output file is looked for.
    expect(isUpToDate(parseBuildArgs(['--edition', 'Madina', '--out', first]))).toBe(false);
  });
});

describe('input stamp', () => {
  it('differs between the editions and names the package versions', () => {
    const madina = computeStamp({ edition: 'Madina' });
    // The same inputs must give the same hash twice, or the difference between editions below
    // would prove nothing.
    expect(computeStamp({ edition: 'Madina' }).hash).toBe(madina.hash);
    expect(computeStamp({ edition: 'Qalon' }).hash).not.toBe(madina.hash);
    expect(madina.packages['quran-json']).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('is stale when the stamp is missing, and a stamp of other inputs does not count', () => {
    const out = tempDir();
    const opts = parseBuildArgs(['--out', out, '--edition', 'Qalon']);
    expect(isUpToDate(opts)).toBe(false);
    mkdirSync(outputPaths(out).databases, { recursive: true });
    // This stamp differs from the current one in its hash alone, and isUpToDate stops at that
    // comparison.
    writeFileSync(outputPaths(out).stamp, JSON.stringify({ ...computeStamp({ edition: 'Qalon' }), hash: 'other' }));
    expect(isUpToDate(opts)).toBe(false);
  });
});

describe('build arguments', () => {
  it.each([
    [['--jobs', '0'], /positive/],
    [['--edition'], /needs a value/],
    [['--edition', 'Warsh'], /Madina or Qalon/],
    [['--bogus'], /unknown option/],
  ])('rejects %j', (args, message) => {
    expect(() => parseBuildArgs(args)).toThrow(message);
  });

  it('builds the edition the app registers unless told otherwise', () => {
    // Compared with the registered edition instead of a fixed name, so the test holds whichever
    // edition the app is set to.
    expect(parseBuildArgs([]).edition).toBe(registeredEdition());
    expect(parseBuildArgs(['--edition', 'Madina', '--if-stale'])).toMatchObject({ edition: 'Madina', ifStale: true });
  });

  it.each([
    ['export const BUILD_EDITION: ProfileEdition = Edition.Qalon;', 'Qalon'],
    ['export const BUILD_EDITION: ProfileEdition = Edition.Madina;', 'Madina'],
  ])('reads %s', (line, want) => {
    expect(registeredEdition(line)).toBe(want);
  });

  it('refuses a build setting it cannot read', () => {
    expect(() => registeredEdition('export const BUILD_EDITION = Edition.Warsh;')).toThrow(/BUILD_EDITION/);
  });
});
