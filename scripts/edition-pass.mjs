// The short pass npm test makes on each edition besides the one EDITION names: in a copy of the
// working tree (its own edition data and app build, so the tested edition's stay as they are)
// it builds that edition, checks its data against the sources, builds the app and runs the
// end-to-end pass through it (e2e/edition-tour.test.ts).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { npx, root, step } from './steps.mjs';

/** The editions the builder knows, and the one EDITION names. */
export async function editions() {
  const setting = await tsImport('../tools/edition/lib/edition-setting.ts', import.meta.url);
  return { all: setting.EDITIONS, chosen: setting.editionSetting() };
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
  await step(`${edition}: end-to-end pass`, npx, ['playwright', 'test', 'e2e/edition-tour.test.ts'], {
    ...options,
    counted: true,
  });
  rmSync(cwd, { recursive: true, force: true });
  console.log(`✔ ${edition} edition passed in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}
