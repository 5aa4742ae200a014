// Builds the offline worker (src/mushaf-sw.ts) into "mushaf-sw.js" beside the built index.html,
// the address installed workers update by. It is type-checked with a service worker's globals
// (tsconfig.worker.json) and bundled with the constants it shares with the app. Run after
// each app build, before the file list and the packed copies are made.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';
import ts from 'typescript';

import { root } from './steps.mjs';

/** The type errors of the worker's sources, as tsc prints them; empty when there are none. */
export function workerTypeErrors() {
  const configFile = join(root, 'tsconfig.worker.json');
  const config = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!config) return [`${configFile}: cannot be read`];
  const program = ts.createProgram(config.fileNames, config.options);
  const diagnostics = [...config.errors, ...ts.getPreEmitDiagnostics(program)];
  const host = { getCanonicalFileName: (f) => f, getCurrentDirectory: () => root, getNewLine: () => '\n' };
  return diagnostics.map((d) => ts.formatDiagnostic(d, host).trim());
}

/** The worker's script: one classic script (a service worker's), no module of its own. */
export async function workerScript() {
  const bundled = await build({
    entryPoints: [join(root, 'src/mushaf-sw.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    legalComments: 'none',
    banner: { js: '// The offline worker, built from src/mushaf-sw.ts (scripts/offline-worker.mjs).' },
    tsconfig: join(root, 'tsconfig.worker.json'),
  });
  return bundled.outputFiles[0].text;
}

async function main() {
  const errors = workerTypeErrors();
  if (errors.length) {
    console.error(errors.join('\n'));
    process.exit(1);
  }
  const out = join(root, 'dist/app/browser/mushaf-sw.js');
  const code = await workerScript();
  writeFileSync(out, code);
  console.log(`mushaf-sw.js: the offline worker built (${code.length} bytes)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
