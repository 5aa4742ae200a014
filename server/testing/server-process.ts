// Starts the real server (server/main.ts) as its own process, for tests and the load
// measurement, and waits for the address it prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface ServerProcess {
  /** e.g. "http://127.0.0.1:40123" (no trailing slash) */
  readonly url: string;
  readonly child: ChildProcess;
  /** Everything the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** `script`: the server's entry, relative to the repository (another copy of the server, for comparisons). */
export function startServerProcess(
  env: Record<string, string>,
  timeoutMs = 30_000,
  script = 'server/main.ts',
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', tsxLoader, script], {
    cwd: repoRoot,
    // One HTTP process unless a test asks for more: tests share the machine.
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', HTTP_PROCESSES: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));

  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`server did not start in ${timeoutMs} ms:\n${text}`));
    }, timeoutMs);
    const onData = (): void => {
      const match = /Serving on (http:\/\/\S+?)\/?(?:\s|$)/m.exec(text);
      if (!match) return;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      resolve({ url: match[1], child, output: () => text, stop });
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server ended (exit ${code}) before serving:\n${text}`));
    });
  });
}
