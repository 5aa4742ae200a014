// What npm test makes of each edition besides the one EDITION names. Every one has its data
// built into a folder of its own and checked against its sources (`dataPass`); a few also
// get the short pass (`editionPass`): in a copy of the working tree (its own edition data and
// app build, so the tested edition's stay as they are) the data built and checked, the app
// built and the end-to-end pass run through it (`EDITION_PASS_TESTS`, and `PASS_EXTRAS` for some).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { npx, root, step } from './steps.mjs';

/**
 * The editions whose app gets the short pass besides the tested one: the default, the Madina
 * print (Hafs, the other layout of the first pages) and Warsh (a narration with ayas on two
 * pages and its own reciters); the others have their data built and checked.
 */
const TOURED = ['Qalon', 'Madina', 'Warsh'];

/**
 * The end-to-end files of every edition's short pass: the tour of a new reader's first steps,
 * the memorisation test (whose covers lie on each edition's own word boxes and numbers) and the
 * review marks, whose ayas, soras and pages are each edition's own.
 */
const EDITION_PASS_TESTS = ['e2e/edition-tour.test.ts', 'e2e/memorise.test.ts', 'e2e/review-marks.test.ts'];

/**
 * End-to-end files an edition's short pass runs besides those: the Madina print lays its
 * pages out otherwise (no padding round the picture, each word on the print's own line), so
 * where a tap lands and what a highlight covers is checked on it too (some 2 minutes).
 */
const PASS_EXTRAS = { Madina: ['e2e/reader-geometry.test.ts'] };

/** The editions the builder knows, the one EDITION names, and the others that get the short pass. */
export async function editions() {
  const setting = await tsImport('../tools/edition/lib/edition-setting.ts', import.meta.url);
  const chosen = setting.editionSetting();
  return { all: setting.EDITIONS, chosen, toured: TOURED.filter((e) => e !== chosen) };
}

/** Bytes under a folder. */
function sizeOf(dir) {
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    bytes += entry.isDirectory() ? sizeOf(path) : statSync(path).size;
  }
  return bytes;
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** One edition's data built into a folder of its own and checked; the tree's data stays as it is. */
export async function dataPass(edition) {
  const started = performance.now();
  const out = mkdtempSync(join(tmpdir(), `mushaf-data-${edition}-`));
  const options = { env: { EDITION: edition } };
  await step(`${edition}: edition data`, npx, ['tsx', 'tools/edition/build.ts', '--out', out, '--quiet'], options);
  await step(`${edition}: edition check`, npx, ['tsx', 'tools/edition/check.ts', '--out', out], options);
  const sizes = `databases ${mb(sizeOf(join(out, 'databases')))}, page images ${mb(sizeOf(join(out, 'edition/pages')))}, all ${mb(sizeOf(out))}`;
  rmSync(out, { recursive: true, force: true });
  console.log(`✔ ${edition} data passed in ${((performance.now() - started) / 1000).toFixed(0)} s (${sizes})`);
}

/** A copy of the working tree's files (committed or not, git-ignored ones aside) sharing its node_modules. */
function copyOfTree(edition) {
  const copy = mkdtempSync(join(tmpdir(), `mushaf-${edition}-`));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
    .split('\0')
    .filter((f) => f !== '');
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    // A file deleted but not yet committed is listed and absent.
    try {
      cpSync(join(root, file), join(copy, file));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

export async function editionPass(edition) {
  const started = performance.now();
  const cwd = copyOfTree(edition);
  console.log(`\n▶ ${edition} edition, in ${cwd}`);
  const options = { cwd, env: { EDITION: edition } };
  await step(`${edition}: edition data`, npx, ['tsx', 'tools/edition/build.ts'], options);
  await step(`${edition}: edition check`, npx, ['tsx', 'tools/edition/check.ts'], options);
  await step(`${edition}: build the app`, 'node', ['scripts/build.mjs'], options);
  const files = [...EDITION_PASS_TESTS, ...(PASS_EXTRAS[edition] ?? [])];
  await step(`${edition}: end-to-end pass`, npx, ['playwright', 'test', ...files], {
    ...options,
    counted: true,
  });
  rmSync(cwd, { recursive: true, force: true });
  console.log(`✔ ${edition} edition passed in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}
