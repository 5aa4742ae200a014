/*
 * Spreads page layout over forked worker processes and gathers the results in one promise. A
 * worker is sent its start settings, reports ready, and then receives one page after each finished
 * one until the shared queue is empty. The first failure stops the whole pool.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { builderRoot } from './paths';
import type { PageResult } from './page-job';
import type { FromWorker, ToWorker } from './render-protocol';
import type { SourceOptions } from './sources';

/** The worker is TypeScript: it runs under tsx, inherited when the builder itself runs under it. */
function workerExecArgv(): string[] {
  // Adding the loader a second time is avoided when the parent's own arguments already name it.
  const inherited = process.execArgv;
  return inherited.some((a) => a.includes('tsx')) ? inherited : [...inherited, '--import', 'tsx'];
}

export interface PoolOptions {
  source: SourceOptions;
  pages: number[];
  fontSize: number;
  pagesDir?: string;
  workers: number;
  onPage?: (result: PageResult) => void;
}

/**
 * Lays out pages in child processes, handing each free worker the next page. Results come
 * back sorted by page, so the output does not depend on which worker finished first.
 */
export function runPagePool(opts: PoolOptions): Promise<PageResult[]> {
  // Copied because shift empties the queue, and the caller's list must stay intact.
  const queue = [...opts.pages];
  const results: PageResult[] = [];
  // Three pages with eight workers start three. An empty list still starts one, whose stop message
  // lets the promise resolve with no results.
  const count = Math.max(1, Math.min(opts.workers, queue.length));
  const children: ChildProcess[] = [];
  return new Promise((resolve, reject) => {
    let finished = 0;
    let failed = false;
    const fail = (error: Error) => {
      if (failed) return;
      // Set before the kills, so the exits they cause are not reported as new failures.
      failed = true;
      for (const c of children) c.kill();
      reject(error);
    };
    const next = (child: ChildProcess) => {
      const page = queue.shift();
      if (page === undefined) {
        child.send({ kind: 'stop' } satisfies ToWorker);
        // A worker asks for more only after its last result is stored, so once all have been told
        // to stop the results are complete.
        if (++finished === count) resolve(results.sort((a, b) => a.page - b.page));
        return;
      }
      child.send({ kind: 'page', page } satisfies ToWorker);
    };
    for (let i = 0; i < count; i++) {
      const child = fork(join(builderRoot, 'lib/render-worker.ts'), [], {
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        execArgv: workerExecArgv(),
      });
      children.push(child);
      child.on('message', (m: FromWorker) => {
        if (m.kind === 'ready') next(child);
        else if (m.kind === 'done') {
          results.push(m.result);
          // Called in finishing order, not page order.
          opts.onPage?.(m.result);
          next(child);
        } else fail(new Error(`page ${m.page ?? '?'}: ${m.message}`));
      });
      // Catches a worker that dies without sending an error message, which would otherwise leave
      // the promise pending.
      child.on('exit', (code) => {
        if (code !== 0 && !failed) fail(new Error(`page worker exited with code ${code}`));
      });
      child.send({
        kind: 'start',
        source: opts.source,
        fontSize: opts.fontSize,
        pagesDir: opts.pagesDir,
      } satisfies ToWorker);
    }
  });
}
