/*
 * Checks the edition build at three levels: real builds into temporary folders, the functions that
 * read the arguments and judge an output folder, and the build script run as a child process. The
 * database tests share two Madina builds made once beforehand, since a build lays out the whole
 * edition. The tests of folder states use fakeBuild instead, which needs only empty files and a
 * stamp. Each folder comes from tempDir, which records it for removal when the tests are over.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildEdition, dataState, isUpToDate } from './build-edition';
import { parseBuildArgs } from './build-options';
import { DATABASE_FILES, TABLES } from './edition-constants';
import { editionSetting } from './edition-setting';
import { expectedOutputs } from './outputs';
import { outputPaths, repoRoot } from './paths';
import type { EditionName } from './source-model';
import { computeStamp } from './stamp';

const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'edition-'));
  dirs.push(d);
  return d;
};
// With force, a folder that is already gone raises no error, so the cleanup cannot fail a run
// whose tests passed.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('database build', () => {
  let first: string;
  let second: string;
  beforeAll(async () => {
    first = tempDir();
    second = tempDir();
    const quiet = () => undefined;
    // The two builds differ only in folder and worker count (4 and 3), so any difference between
    // their files comes from the order in which workers finish or from something else that varies
    // between runs. With --no-images the pages are still laid out, which the databases need for
    // their positions, but no stamp is written.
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
    const db = new Database(join(first, 'databases', DATABASE_FILES.data), { readonly: true });
    const page = db.prepare(`SELECT * FROM ${TABLES.mosshf} WHERE page_number = 2 ORDER BY aya_index`).all() as Record<
      string,
      number
    >[];
    expect(page.map((r) => r['aya_number'])).toEqual([1, 2, 3, 4, 5]);
    // Object.keys keeps the order of the selected columns, so this fixes their order as well as
    // their names: adding, dropping or moving a column in the table fails here.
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
    expect(hits.map((h) => h.at)).toEqual(['1:1', '27:30']);
    // Asks SQLite how it would run the page query without running it. A plan that scanned the
    // table and sorted afterwards would not mention an index, so dropping the index fails the test
    // even though the rows would stay the same.
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN SELECT * FROM ${TABLES.all} WHERE page_number = 5 ORDER BY aya_index`)
      .all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING INDEX/);
    db.close();
  });

  it('is not up to date without images or stamp', () => {
    // The folder holds databases from a --no-images build, so there is no stamp to read and
    // dataState answers 'missing' before it looks at a single file.
    expect(isUpToDate(parseBuildArgs(['--edition', 'Madina', '--out', first]))).toBe(false);
  });
});

describe('input stamp', () => {
  it('differs between the editions and names the package versions', () => {
    const madina = computeStamp({ edition: 'Madina' });
    // The hash must repeat for unchanged inputs, or no finished build would ever count as current;
    // it must differ by edition, or one edition's data could pass for another's.
    expect(computeStamp({ edition: 'Madina' }).hash).toBe(madina.hash);
    expect(computeStamp({ edition: 'Qalon' }).hash).not.toBe(madina.hash);
    expect(madina.packages['quran-json']).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('is stale when the stamp is missing, and a stamp of other inputs does not count', () => {
    const out = tempDir();
    const opts = parseBuildArgs(['--out', out, '--edition', 'Qalon']);
    expect(isUpToDate(opts)).toBe(false);
    mkdirSync(outputPaths(out).databases, { recursive: true });
    // The edition matches and only the hash is wrong, so the answer comes from the hash comparison
    // and not from the check for another edition or for missing files.
    writeFileSync(outputPaths(out).stamp, JSON.stringify({ ...computeStamp({ edition: 'Qalon' }), hash: 'other' }));
    expect(isUpToDate(opts)).toBe(false);
  });
});

describe('build arguments', () => {
  // Each row reaches a different error in parseBuildArgs: 0 is a whole number but below 1, a lone
  // --edition has nothing after it, Tjwid is not a known name, and --bogus matches no case. The
  // third pattern also fixes the order in which the editions are listed.
  it.each([
    [['--jobs', '0'], /positive/],
    [['--edition'], /needs a value/],
    [['--edition', 'Tjwid'], /Madina or Qalon or Warsh or Shubah or Duri or Susi or Bazzi or Qunbul/],
    [['--bogus'], /unknown option/],
  ])('rejects %j', (args, message) => {
    expect(() => parseBuildArgs(args)).toThrow(message);
  });

  it('builds the edition the EDITION setting names unless told otherwise', () => {
    vi.stubEnv('EDITION', 'Madina');
    expect(parseBuildArgs([]).edition).toBe('Madina');
    vi.stubEnv('EDITION', '');
    expect(parseBuildArgs([]).edition).toBe('Qalon');
    expect(parseBuildArgs(['--edition', 'Madina', '--if-stale'])).toMatchObject({ edition: 'Madina', ifStale: true });
  });
  // Takes the stubbed EDITION away after each test here, so it cannot leak into later tests that
  // read the environment.
  afterEach(() => vi.unstubAllEnvs());
});

describe('the EDITION setting', () => {
  it.each([
    [{}, 'Qalon'],
    [{ EDITION: '' }, 'Qalon'],
    [{ EDITION: 'Madina' }, 'Madina'],
    [{ EDITION: ' Qalon ' }, 'Qalon'],
    [{ EDITION: 'Warsh' }, 'Warsh'],
    [{ EDITION: 'Duri' }, 'Duri'],
  ])('%j chooses %s', (env, want) => {
    expect(editionSetting(env)).toBe(want);
  });

  // Names are compared with their case: 'madina' and 'warsh' are refused although Madina and Warsh
  // are editions. Only surrounding spaces are forgiven, as the ' Qalon ' row above shows.
  it.each([['Tjwid'], ['madina'], ['Hafs'], ['warsh']])('refuses "%s", naming the editions it knows', (value) => {
    expect(() => editionSetting({ EDITION: value })).toThrow(/Madina, Qalon, Warsh, Shubah, Duri, Susi, Bazzi, Qunbul/);
  });
});

/** An output folder that looks like a complete build of `edition` (empty files, its real stamp). */
function fakeBuild(edition: EditionName, hash?: string): string {
  const out = tempDir();
  const paths = outputPaths(out);
  // Empty files are enough because dataState asks only whether each output exists and never opens
  // it. The stamp is written after them, so it is not left empty if it is among the outputs.
  for (const file of expectedOutputs(paths, edition)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '');
  }
  const stamp = computeStamp({ edition });
  // A given `hash` replaces the real one, which makes the folder look like a build of the same
  // edition from different inputs.
  writeFileSync(paths.stamp, JSON.stringify({ ...stamp, hash: hash ?? stamp.hash }));
  return out;
}

describe('what a build finds in its output folder', () => {
  // The folders are given as functions so that they are made inside the running test, not while
  // the table is being read. The asked edition is Qalon in each row; only the folder changes.
  it.each<[string, () => string, string]>([
    ['a complete build of the same inputs', () => fakeBuild('Qalon'), 'current'],
    ['another edition', () => fakeBuild('Madina'), 'other'],
    ['an older build of the same edition', () => fakeBuild('Qalon', 'older'), 'stale'],
    ['nothing', () => tempDir(), 'missing'],
  ])('%s', (_, folder, kind) => {
    expect(dataState(parseBuildArgs(['--edition', 'Qalon', '--out', folder()])).kind).toBe(kind);
  });

  it('names the other edition it found', () => {
    expect(dataState(parseBuildArgs(['--edition', 'Qalon', '--out', fakeBuild('Madina')]))).toEqual({
      kind: 'other',
      edition: 'Madina',
    });
  });
});

describe('npm start, build and test over another edition', () => {
  // What every entry point runs first: the builder with --if-stale.
  const ensure = (out: string, env: Record<string, string>) => {
    // A copy, so that removing EDITION does not change the test process's own environment. Without
    // the removal, a developer's own EDITION would reach the child and the "unset" row would test
    // something else.
    const inherited = { ...process.env };
    delete inherited['EDITION'];
    // The script path is relative, hence the working directory. A child that runs past the minute
    // is killed and has a null status, which fails the status checks.
    return spawnSync(join(repoRoot, 'node_modules/.bin/tsx'), ['tools/edition/build.ts', '--if-stale', '--out', out], {
      cwd: repoRoot,
      env: { ...inherited, ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });
  };

  it.each<[Record<string, string>, EditionName, EditionName, RegExp]>([
    [{}, 'Madina', 'Qalon', /Qalon \(EDITION unset: the default\)/],
    [{ EDITION: 'Madina' }, 'Qalon', 'Madina', /Madina \(EDITION=Madina\)/],
  ])('with %j over %s data: stops naming both, and leaves the data as it was', (env, present, asked, setting) => {
    const out = fakeBuild(present);
    const stamp = readFileSync(outputPaths(out).stamp, 'utf8');
    const run = ensure(out, env);
    expect(run.status).toBe(3);
    expect(run.stderr).toMatch(setting);
    expect(run.stderr).toContain(`holds the ${present} edition's data`);
    expect(run.stderr).toContain(`EDITION=${asked} npm run edition`);
    // A build removes the stamp early on, so finding the same text shows that none was started
    // over the other edition's data.
    expect(readFileSync(outputPaths(out).stamp, 'utf8')).toBe(stamp);
  });

  it("passes over its own edition's complete data without building", () => {
    const run = ensure(fakeBuild('Madina'), { EDITION: 'Madina' });
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('edition Madina: up to date');
  });
});
