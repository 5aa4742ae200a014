// Shared steps of `npm start` and `npm test`: rebuild what is missing or stale.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const appIndex = join(root, 'dist/app/browser/index.html');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: options.stdio ?? 'inherit', env: { ...process.env, ...options.env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Runs a step and stops the whole script when it fails. */
export async function step(title, command, args, options) {
  console.log(`\n▶ ${title}`);
  const code = await run(command, args, options);
  if (code !== 0) {
    console.error(`✖ ${title} failed (exit ${code})`);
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

/** True when the built app is missing or older than its sources. */
export function appBuildIsStale() {
  if (!existsSync(appIndex)) return true;
  const built = statSync(appIndex).mtimeMs;
  const inputs = ['src', 'public', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];
  return inputs.some((p) => existsSync(join(root, p)) && newestMtime(join(root, p)) > built);
}

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

export async function ensureEdition() {
  await step('Edition data (built only when missing or stale)', npx, ['tsx', 'tools/edition/build.ts', '--if-stale']);
}

export async function ensureAppBuild() {
  if (appBuildIsStale()) await step('Build the app', npx, ['ng', 'build']);
  else console.log('\n▶ Built app is up to date');
}
