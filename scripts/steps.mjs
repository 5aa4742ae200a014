// Shared steps of `npm start` and `npm test`: rebuild what is missing or stale.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const appIndex = join(root, 'dist/app/browser/index.html');

/**
 * Signals handed on to a step's process, which decides what to do: the stops, and the
 * server's restart (SIGUSR2).
 */
const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGUSR2'];

/**
 * Runs a command with inherited output; resolves with its exit code. A stop signal this
 * script gets meanwhile is handed on to the command, and this script waits for it to end
 * rather than leave it running on its own.
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      stdio: options.stdio ?? 'inherit',
      env: { ...process.env, ...options.env },
    });
    const forward = (signal) => child.kill(signal);
    for (const signal of stopSignals) process.on(signal, forward);
    child.on('exit', (code, signal) => {
      for (const s of stopSignals) process.off(s, forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/**
 * npm hands a SIGTERM to the shell that runs a script, and the shell ends without passing it
 * on: a parent that went away is taken here as the stop it was (see run).
 */
export function stopWhenOrphaned() {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
  }, 100).unref();
}

/** Test counts gathered from the runners' summaries, for one closing line. */
export const totals = { passed: 0, failed: 0, skipped: 0 };

// Vitest: "Tests  569 passed | 2 skipped (571)"; Playwright: "  30 passed (26.0s)", "  1 failed".
function countSummary(text) {
  const plain = text.replace(/\x1b\[[0-9;]*m/g, '');
  for (const line of plain.split('\n')) {
    const vitest = /^\s*Tests\s+(.*)\(\d+\)\s*$/.exec(line);
    const playwright = /^\s*(\d+) (passed|failed|skipped|flaky)( \(.*\))?\s*$/.exec(line);
    if (vitest) {
      for (const [, n, kind] of vitest[1].matchAll(/(\d+) (passed|failed|skipped|todo)/g)) {
        if (kind in totals) totals[kind] += Number(n);
      }
    } else if (playwright) {
      const kind = playwright[2] === 'flaky' ? 'passed' : playwright[2];
      totals[kind] += Number(playwright[1]);
    }
  }
}

/** Runs a test step, echoing its output and adding its counts to `totals`. */
function runCounted(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, ...options.env },
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      out += chunk;
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('exit', (code, signal) => {
      countSummary(out);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** Prints the closing count line. */
export function printTotals() {
  console.log(
    `\ntests: ${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : ''),
  );
}

/** Runs a step and stops the whole script when it fails. */
export async function step(title, command, args, options = {}) {
  console.log(`\n▶ ${title}`);
  const code = options.counted ? await runCounted(command, args, options) : await run(command, args, options);
  if (code !== 0) {
    console.error(`✖ ${title} failed (exit ${code})`);
    if (options.counted) {
      if (totals.failed === 0) totals.failed = 1;
      printTotals();
    }
    process.exit(code);
  }
}

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

const readOr = (path, otherwise) => (existsSync(path) ? readFileSync(path, 'utf8') : otherwise);

/** True when the built app is missing, older than its sources or built with other edition data. */
export function appBuildIsStale() {
  if (!existsSync(appIndex)) return true;
  const stamp = 'assets/databases/edition.stamp.json';
  if (readOr(join(root, 'src', stamp), 'none') !== readOr(join(root, 'dist/app/browser', stamp), 'built without')) {
    return true;
  }
  const built = statSync(appIndex).mtimeMs;
  const inputs = ['src', 'public', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];
  return inputs.some((p) => existsSync(join(root, p)) && newestMtime(join(root, p)) > built);
}

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * The edition data of the edition EDITION names (tools/edition/lib/edition-setting.ts), built
 * when missing or stale; stops when the data there is another edition's.
 */
export async function ensureEdition() {
  await step('Edition data (built only when missing or stale)', npx, ['tsx', 'tools/edition/build.ts', '--if-stale']);
}

/**
 * The production build's environment. Merging the bundler's many small chunks leaves the
 * first screen one script instead of two dozen found level by level (one round trip
 * each on a slow line); `npm run build` sets the same.
 */
export const appBuildEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export async function ensureAppBuild() {
  if (appBuildIsStale()) await buildApp();
  else console.log('\n▶ Built app is up to date');
}

/** The production build of the app with the steps after `ng build` (what npm run build runs). */
export async function buildApp() {
  await step('Build the app', npx, ['ng', 'build'], { env: appBuildEnv });
  await step('Build the offline worker', 'node', [join(root, 'scripts/offline-worker.mjs')]);
  await step('Set the edition font styles into the page', 'node', [join(root, 'scripts/inline-edition-fonts.mjs')]);
  await step("List the first screens' code files in the page", 'node', [join(root, 'scripts/first-screen-chunks.mjs')]);
  await step("Set the page's own script into the page", 'node', [join(root, 'scripts/boot-script.mjs')]);
  await step('List the built files for offline use', 'node', [join(root, 'scripts/app-files.mjs')]);
  await step('Pack the scripts and stylesheets ahead', 'node', [join(root, 'scripts/precompress.mjs')]);
}
