// `npm start` runs its script under a shell that ends on SIGTERM without passing it on: the
// script's own child (the server) must still hear it and end, and the script with it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const steps = pathToFileURL(join(import.meta.dirname, 'steps.mjs')).href;
const dirs = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** A stand-in for the server: says it is up, and on SIGTERM takes a moment to finish, notes it and ends. */
const serverScript = `
  const { writeFileSync } = require('node:fs');
  process.on('SIGTERM', () => setTimeout(() => { writeFileSync(process.argv[2], 'finished on SIGTERM'); process.exit(0); }, 300));
  console.log('up ' + process.pid);
  setInterval(() => {}, 1000);
`;

describe('a step run under a shell', () => {
  it.each([
    ['the shell is stopped, as npm stops it', 'shell'],
    ['the script itself is stopped', 'script'],
  ])('%s: the child hears it, finishes and the script ends with it', async (_name, target) => {
    const dir = mkdtempSync(join(tmpdir(), 'steps-signals-'));
    dirs.push(dir);
    const note = join(dir, 'note.txt');
    writeFileSync(join(dir, 'server.cjs'), serverScript);
    writeFileSync(
      join(dir, 'start.mjs'),
      `import { run, stopWhenOrphaned } from ${JSON.stringify(steps)};
       stopWhenOrphaned();
       console.log('script ' + process.pid);
       process.exit(await run(process.execPath, [${JSON.stringify(join(dir, 'server.cjs'))}, ${JSON.stringify(note)}]));`,
    );
    const shell = spawn(
      'sh',
      ['-c', `${JSON.stringify(process.execPath)} ${JSON.stringify(join(dir, 'start.mjs'))}; echo after`],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    shell.stdout.setEncoding('utf8').on('data', (chunk) => (out += chunk));
    await expect.poll(() => /up (\d+)/.test(out) && /script (\d+)/.test(out), { timeout: 10_000 }).toBe(true);
    const server = Number(/up (\d+)/.exec(out)[1]);
    const script = Number(/script (\d+)/.exec(out)[1]);

    process.kill(target === 'shell' ? shell.pid : script, 'SIGTERM');
    await expect.poll(() => alive(server) || alive(script), { timeout: 5000 }).toBe(false);
    expect(readFileSync(note, 'utf8')).toBe('finished on SIGTERM');
  });
});
