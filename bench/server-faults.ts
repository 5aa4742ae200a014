// The query server under faults, before and after: clients that never read, a SIGTERM under
// load (straight and through `npm start`), database files replaced in place, and what the
// processes take in memory. The "before" server is this repository's server at `--before`
// (copied out of git), run on the same data.
//
//   npm run bench:faults [-- --before 9d8a44d --only fair,sigterm,npm-start,replace,memory --processes 4]
//
// All load is on the loopback (clients on 127.0.1.x and 127.0.2.x), each run bounded in time.
//   fair       30 clients ask for four ~4 MB answers each and never read; meanwhile a reader on
//              127.0.0.2 turns a page every 100 ms for 20 s (target: every page answered, p99 < 1 s)
//   sigterm    readers and half-second statements on 12 connections; SIGTERM after 2 s: every
//              request under way answered, later ones refused or told to come back, exit within the grace
//   npm-start  the same through `npm start`: nothing left running afterwards
//   replace    a database truncated then restored, deleted then restored, and renamed over:
//              time from the restore until it is served correctly (target < 5 s)
//   memory     resident and proportional memory per process, idle and after a reader's pages
// Writes bench-results/server-faults.json.
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startServerProcess, type ServerProcess } from '../server/testing/server-process';

/**
 * The address of a parent folder ends in a slash, and the path keeps it. That is why the paths
 * below are joined without one.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const results = `${repo}bench-results/`;
const dbDir = `${repo}src/assets/databases`;
const appDir = `${repo}dist/app/browser`;

const { values: args } = parseArgs({
  options: {
    before: { type: 'string', default: '9d8a44d' },
    only: { type: 'string', default: 'fair,sigterm,npm-start,replace,memory' },
    processes: { type: 'string', default: '4' },
  },
});
/**
 * A name that matches no scenario is ignored, so a misspelt `--only` runs less and reports no
 * error.
 */
const only = new Set(args.only.split(','));
/**
 * Kept as text, because it is handed on as an environment variable. The memory scenario sets its
 * own process counts and does not use it.
 */
const processes = args.processes;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes: number): number => Math.round(bytes / (1024 * 1024));
const path = (db: string, sql: string): string => `/${db}?sql=${encodeURIComponent(sql)}`;
const pageSql = (page: number): string =>
  `SELECT * FROM mosshf_madina WHERE page_number = '${page}' ORDER BY aya_index`;
/** Some half a second of SQLite's time. */
const slowSql = (n: number): string =>
  `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 5000000) SELECT count(*) + ${n} AS n FROM c`;

/**
 * Nearest rank: the smallest value that at least p percent of the values do not exceed. For 150
 * values and p = 99, ceil(148.5) = 149 picks the 149th smallest; p = 100 picks the largest. An
 * empty list gives NaN, which JSON writes as null.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return Math.round(sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]);
}

function tally(outcomes: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const o of outcomes) counts[o] = (counts[o] ?? 0) + 1;
  return counts;
}

/**
 * Both times come from `Date.now()` in this process, so they can be compared directly with the
 * moment a signal was sent.
 */
interface Outcome {
  readonly sentAt: number;
  readonly endedAt: number;
  /** "200", "503 retry-after 1", "ECONNREFUSED" … */
  readonly result: string;
  readonly body: string;
}

/**
 * Does not reject: a refused or broken connection becomes an outcome with the error code as its
 * result, so load loops go on and failures can be tallied like answers. `localAddress` makes the
 * request come from a chosen loopback address, and `agent: false` opens a new connection for it.
 */
function get(agent: Agent | false, base: URL, p: string, localAddress?: string): Promise<Outcome> {
  const sentAt = Date.now();
  return new Promise((resolve) => {
    const req = request({ host: base.hostname, port: base.port, path: p, agent, localAddress }, (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        const retry = res.headers['retry-after'];
        const result = `${res.statusCode}${retry ? ` retry-after ${retry}` : ''}`;
        resolve({ sentAt, endedAt: Date.now(), result, body });
      });
      // When the connection breaks in the middle of a body, the error code takes the place of the
      // status already received, so a cut answer is not counted as a 200. The part that arrived is
      // kept.
      res.on('error', (error: NodeJS.ErrnoException) =>
        resolve({ sentAt, endedAt: Date.now(), result: error.code ?? 'error', body }),
      );
    });
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ sentAt, endedAt: Date.now(), result: error.code ?? 'error', body: '' }),
    );
    req.end();
  });
}

// ---------------------------------------------------------------------------------------
// Servers.

/** The server as it was at `ref`, copied out of git next to the bench results. */
function extractBefore(ref: string): string | undefined {
  // Emptied first, so files left from another ref cannot mix with the ones unpacked now.
  const dir = `${results}before-faults-server`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  try {
    // The archive passes through memory from git to tar. One larger than `maxBuffer` makes the
    // call throw, which ends in the same warning as an unknown ref.
    const tar = execFileSync('git', ['archive', ref, 'server'], { cwd: repo, maxBuffer: 64 * 1024 * 1024 });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
    // Relative to the repository, like the 'server/main.ts' it is compared with. After a failure
    // the function returns undefined, and the scenarios then measure the current server alone.
    return `bench-results/before-faults-server/server/main.ts`;
  } catch (error) {
    console.warn(`No "before" server (${ref}): ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return undefined;
  }
}

type Which = 'before' | 'after';
interface Servers {
  readonly before?: string;
  readonly after: string;
}

/**
 * The two servers run one after the other, so they do not compete for the machine. Without a
 * "before" script that key is absent from the result. An error thrown by `body` is passed on and
 * ends the bench.
 */
async function eachServer<T>(
  servers: Servers,
  body: (script: string, which: Which) => Promise<T>,
): Promise<Partial<Record<Which, T>>> {
  const out: Partial<Record<Which, T>> = {};
  if (servers.before) out.before = await body(servers.before, 'before');
  out.after = await body(servers.after, 'after');
  return out;
}

/**
 * Linux lists a child under the thread that started it, so all threads of the process are read. A
 * file holding "412 413 " gives [412, 413]; the filter drops the empty piece after the last space.
 * A process that has gone has no children here.
 */
function childrenOf(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
    );
  } catch {
    return [];
  }
}

/**
 * Lists each child before its own descendants and leaves out `pid` itself. The walk needs living
 * parents: once a parent exits, its children are attached elsewhere and cannot be found from here.
 */
function descendantsOf(pid: number): number[] {
  return childrenOf(pid).flatMap((child) => [child, ...descendantsOf(child)]);
}

/**
 * Signal 0 delivers nothing and only tests that the process exists. A zombie still passes that
 * test although it has ended, so its state is read as well and counts as not alive.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !/^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------
// Scenarios.

/** 30 clients that never read, and a reader on another address. */
async function fair(servers: Servers): Promise<unknown> {
  return eachServer(servers, async (script) => {
    const server = await startServerProcess(
      { DB_DIR: dbDir, APP_DIR: appDir, HTTP_PROCESSES: processes },
      60_000,
      script,
    );
    const base = new URL(server.url);
    const sockets: Socket[] = [];
    const received: string[] = [];
    try {
      for (let n = 0; n < 30; n++) {
        const socket = await new Promise<Socket>((resolve) => {
          const s = connect({ port: Number(base.port), host: base.hostname, localAddress: `127.0.1.${n + 1}` }, () => {
            for (let k = 0; k < 4; k++)
              s.write(
                `GET ${path('d', `SELECT randomblob(3000000) AS b -- ${n}.${k}.${Date.now()}`)} HTTP/1.1\r\nHost: bench\r\n\r\n`,
              );
            // With the socket paused, unread data fills the receive buffers and then holds up the
            // server's writes, which is the state the reader is measured against.
            s.pause();
            resolve(s);
          });
          // Settles the promise when connecting fails, so one refused client does not stall the
          // run. The listener stays on for later errors, such as a reset by the server, which
          // would otherwise end this process as unhandled.
          s.on('error', () => resolve(s));
        });
        received[n] = '';
        // Adding a 'data' listener does not restart a socket that was paused explicitly, so
        // nothing is read until `resume()` below. Latin-1 turns each byte into one character,
        // wherever the chunks are split.
        socket.on('data', (chunk: Buffer) => (received[n] += chunk.toString('latin1')));
        sockets.push(socket);
      }
      await sleep(2000);
      const agent = new Agent({ keepAlive: true, maxSockets: 6 });
      const reader: Outcome[] = [];
      const end = Date.now() + 20_000;
      // One page at a time: the next request waits for the answer before it. The page number
      // wraps, so turn 605 would ask for page 1 again.
      for (let page = 1; Date.now() < end; page++) {
        const started = Date.now();
        reader.push(await get(agent, base, path('d', pageSql(((page - 1) % 604) + 1)), '127.0.0.2'));
        // Keeps the turns 100 ms apart from start to start: after a 30 ms answer it waits 70 ms,
        // and after one slower than 100 ms it goes on at once.
        await sleep(Math.max(0, 100 - (Date.now() - started)));
      }
      agent.destroy();
      // What the non-readers were answered: read it all now, for a few seconds.
      for (const socket of sockets) socket.resume();
      await sleep(5000);
      // Several answers follow each other on one connection, so the status lines are counted in
      // the collected text. Requests without any answer show as the difference from the 120 asked.
      const nonReaders = tally(received.flatMap((text) => [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1])));
      // Failed requests are included with the time they took, so the percentiles are to be read
      // beside the tally of answers.
      const latencies = reader.map((o) => o.endedAt - o.sentAt);
      return {
        reader: {
          pages: reader.length,
          answers: tally(reader.map((o) => o.result)),
          p50Ms: percentile(latencies, 50),
          p99Ms: percentile(latencies, 99),
          maxMs: percentile(latencies, 100),
        },
        nonReaders: { asked: 120, answers: nonReaders },
      };
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.stop();
    }
  });
}

/**
 * What `sigterm` needs from either way of starting. `exited` and `kill` concern the signalled
 * process alone; its descendants have to be followed separately.
 */
interface Launched {
  readonly url: string;
  /** The process to signal: the server, or npm. */
  readonly pid: number;
  readonly exited: Promise<void>;
  readonly output: () => string;
  kill(): void;
}

/**
 * Each start through npm takes the next port, so it cannot meet one that an earlier server still
 * holds.
 */
let nextPort = 8340;

async function launch(script: string, how: 'direct' | 'npm-start', env: Record<string, string>): Promise<Launched> {
  if (how === 'direct') {
    const server = await startServerProcess({ DB_DIR: dbDir, APP_DIR: appDir, ...env }, 60_000, script);
    const exited = new Promise<void>((resolve) => {
      // An 'exit' event that has already fired does not come again, so a process that ended before
      // this point is recognised by its exit code.
      if (server.child.exitCode !== null) resolve();
      server.child.once('exit', () => resolve());
    });
    return {
      url: server.url,
      pid: server.child.pid!,
      exited,
      output: server.output,
      kill: () => server.child.kill('SIGKILL'),
    };
  }
  const port = String(nextPort++);
  const child = spawn('npm', ['start'], {
    cwd: repo,
    env: { ...process.env, HOST: '127.0.0.1', PORT: port, DB_DIR: dbDir, APP_DIR: appDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  // Reading both streams also keeps the pipes from filling up, which would block the server once
  // it had printed enough.
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = Date.now() + 180_000;
  while (!/Serving on /.test(text)) {
    // The output gathered so far goes into the error, since it is the only trace of why the start
    // failed.
    if (Date.now() > end || child.exitCode !== null) throw new Error(`npm start did not serve:\n${text}`);
    await sleep(100);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    exited,
    output: () => text,
    kill: () => child.kill('SIGKILL'),
  };
}

/** SIGTERM while readers and half-second statements keep the server busy. */
async function sigterm(servers: Servers, how: 'direct' | 'npm-start'): Promise<unknown> {
  // Given to the server and used for the limits here too: the bench waits for the grace plus 10 s,
  // 15 s in all, before it calls a process left over.
  const graceMs = 5000;
  return eachServer(servers, async (script, which) => {
    // `npm start` runs this checkout's server only.
    if (how === 'npm-start' && which === 'before') return 'not measured (npm start runs the checkout)';
    const server = await launch(script, how, {
      HTTP_PROCESSES: processes,
      SHUTDOWN_GRACE_MS: String(graceMs),
      QUERY_TIMEOUT_MS: '10000',
    });
    const base = new URL(server.url);
    // Taken while the server is running. After the signal the parent may be gone, and its orphans
    // could no longer be found by walking down from it.
    const tree = [server.pid, ...descendantsOf(server.pid)];
    const outcomes: Outcome[] = [];
    // Infinity until the signal is sent, so the check in the loops treats every request before
    // that as sent in time.
    let signalledAt = Infinity;
    let stopLoops = false;
    // One client with one connection and one request under way at a time. The numbers keep the
    // clients' statements apart: slow loop 3 uses 3000, 3001 and so on, and page loop 2 starts at
    // page 101.
    const loop = async (n: number, slow: boolean): Promise<void> => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      for (let k = 0; !stopLoops; k++) {
        const sql = slow ? slowSql(n * 1000 + k) : pageSql(((n * 50 + k) % 604) + 1);
        const outcome = await get(agent, base, path('d', sql), `127.0.2.${n + 1}`);
        outcomes.push(outcome);
        // After the server has gone, refusals come back almost at once. Without this pause the
        // loops would spin and flood the tally with them.
        if (outcome.sentAt > signalledAt && !/^(200|503)/.test(outcome.result)) await sleep(100);
      }
      agent.destroy();
    };
    // Odd numbers are slow, so six loops turn pages and six keep the half-second statements going.
    const loops = Array.from({ length: 12 }, (_, n) => loop(n, n % 2 === 1));
    await sleep(2000);
    // Set just before the signal, with no await in between, so no outcome can be recorded between
    // the two lines.
    signalledAt = Date.now();
    process.kill(server.pid, 'SIGTERM');
    const exitMs = await Promise.race([
      server.exited.then(() => Date.now() - signalledAt),
      sleep(graceMs + 10_000).then(() => Infinity),
    ]);
    // Everything the server started must be gone too, within the grace.
    let goneMs: number | string = `not within ${graceMs + 10_000} ms`;
    // Looks every 20 ms, so the time can be late by about that much. It starts after the signalled
    // process has exited or the wait above has run out; in the second case next to no time is left
    // and the text set above usually stands.
    for (const end = signalledAt + graceMs + 10_000; Date.now() < end; await sleep(20)) {
      if (tree.filter(alive).length === 0) {
        goneMs = Date.now() - signalledAt;
        break;
      }
    }
    // The loops are still sending at this point, so requests made after the exit are part of the
    // outcomes. They are stopped only after the leftover processes have been noted.
    const leftRunning = tree.filter(alive);
    stopLoops = true;
    await Promise.all(loops);
    if (exitMs === Infinity || leftRunning.length) server.kill();
    // Asked again for each pid, because the kill above may already have ended some of them.
    for (const pid of leftRunning) if (alive(pid)) process.kill(pid, 'SIGKILL');
    // With the signal at 2000 ms, a request sent at 1800 and ended at 2300 was under way. One that
    // ended at 1900 is in neither list, and one sent at 2000 or after is in `later`.
    const underWay = outcomes.filter((o) => o.sentAt < signalledAt && o.endedAt >= signalledAt);
    const later = outcomes.filter((o) => o.sentAt >= signalledAt);
    return {
      underWayAtSignal: { requests: underWay.length, answers: tally(underWay.map((o) => o.result)) },
      sentAfterSignal: tally(later.map((o) => o.result)),
      signalledProcessExitMs: exitMs === Infinity ? `not within ${graceMs + 10_000} ms` : exitMs,
      everyProcessGoneMs: goneMs,
      graceMs,
      processes: tree.length,
      processesLeftRunning: leftRunning.length,
      tracesPrinted: /EPIPE|ERR_IPC|Error:/.test(server.output()),
    };
  });
}

/** A copy of the databases, for damaging. */
function databaseCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-faults-db-'));
  for (const name of readdirSync(dbDir)) copyFileSync(join(dbDir, name), join(dir, name));
  return dir;
}

/** Database files replaced in place while a reader asks, once every 50 ms. */
async function replace(servers: Servers): Promise<unknown> {
  return eachServer(servers, async (script) => {
    const dir = databaseCopy();
    const file = join(
      dir,
      readdirSync(dir).find((n) => /^data_v\d+\.db$/.test(n))!,
    );
    // The whole file is held in memory, so each restore writes back exactly the bytes the server
    // started with.
    const original = readFileSync(file);
    const server = await startServerProcess(
      { DB_DIR: dir, APP_DIR: appDir, HTTP_PROCESSES: processes },
      60_000,
      script,
    );
    const base = new URL(server.url);
    let asked = 0;
    const ask = async (): Promise<string> => {
      // The counter in the comment gives each statement a new text, so an answer remembered by its
      // text cannot hide the damage. Each question also uses a new connection and is not tied to
      // the process that answered the last one.
      const o = await get(false, base, path('d', `SELECT count(*) AS n FROM mosshf_madina -- ${asked++}`));
      if (o.result !== '200') return `${o.result} ${o.body.slice(0, 60)}`;
      return `200 ${(JSON.parse(o.body) as [{ n: number }])[0].n}`;
    };
    // Taken before any damage and used as the measure for all later answers: the status and the
    // row count must both match.
    const right = await ask();
    /** Asks until ten answers in a row are right, at most `limitMs`; answers seen and the time. */
    const untilRight = async (limitMs: number): Promise<{ ms: number | string; answers: Record<string, number> }> => {
      // One wrong answer sets the row back to zero. The time includes the ten right answers and
      // the 50 ms after each, so even a server that is right from the start shows at least about
      // 500 ms.
      const started = Date.now();
      const seen: string[] = [];
      let inRow = 0;
      while (inRow < 10) {
        if (Date.now() - started > limitMs) return { ms: `not within ${limitMs} ms`, answers: tally(seen) };
        const answer = await ask();
        seen.push(answer);
        inRow = answer === right ? inRow + 1 : 0;
        await sleep(50);
      }
      return { ms: Date.now() - started, answers: tally(seen) };
    };
    const during = async (ms: number): Promise<Record<string, number>> => {
      const seen: string[] = [];
      for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) seen.push(await ask());
      return tally(seen);
    };
    const out: Record<string, unknown> = {};
    try {
      for (const [name, damage] of [
        ['truncated, then restored', () => truncateSync(file, 0)],
        ['deleted, then restored', () => rmSync(file)],
      ] as const) {
        damage();
        const meanwhile = await during(2000);
        // Restoring differs between the two cases: after truncation the bytes go back into the
        // same file, while after deletion a new file appears under the old name, and a handle
        // opened earlier still refers to the removed one.
        writeFileSync(file, original);
        const after = await untilRight(15_000);
        out[name] = { meanwhile, restoredToServedMs: after.ms, afterRestore: after.answers };
        // A text here means the server did not recover in time. The next damage would start from a
        // broken state, so it is skipped; the rename below is still tried.
        if (typeof after.ms === 'string') break;
      }
      // Written in the same folder, so the rename stays on one file system and swaps the name in a
      // single step. The path names a whole file throughout, and there is no damaged phase to
      // measure.
      writeFileSync(`${file}.new`, original);
      renameSync(`${file}.new`, file);
      const after = await untilRight(15_000);
      out['written beside, renamed over'] = { renamedToServedMs: after.ms, answers: after.answers };
      return out;
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

/**
 * `rss` counts a shared page in full for each process, while `pss` divides it among those sharing
 * it: a 4 kB page used by four processes adds 1 kB to each. Returned in bytes; zeros when the
 * process has gone or cannot be read.
 */
function memoryOf(pid: number): { rss: number; pss: number } {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    // "Rss:   51200 kB" gives 52,428,800 bytes, which `mb` shows as 50. The colon in the pattern
    // keeps longer field names that begin the same way from matching.
    const kb = (name: string): number =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) * 1024;
    return { rss: kb('Rss'), pss: kb('Pss') };
  } catch {
    return { rss: 0, pss: 0 };
  }
}

function isQueryWorker(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('query-worker');
  } catch {
    return false;
  }
}

/** Memory by kind of process, in MB: each kind's mean, and the whole tree's sum. */
function serverMemory(server: ServerProcess): Record<string, unknown> {
  const supervisor = server.child.pid!;
  const kinds: Record<string, { rss: number; pss: number }[]> = {
    supervisor: [memoryOf(supervisor)],
    http: [],
    worker: [],
  };
  for (const pid of descendantsOf(supervisor)) {
    const cmd = (() => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      } catch {
        return '';
      }
    })();
    // Sorted by command line, with the worker test first, so a process that matches both tests
    // counts as a worker. Anything else goes under 'other', a kind that exists only when it is
    // needed.
    if (isQueryWorker(pid)) kinds['worker'].push(memoryOf(pid));
    else if (cmd.includes('server/main.ts')) kinds['http'].push(memoryOf(pid));
    else (kinds['other'] ??= []).push(memoryOf(pid));
  }
  const all = Object.values(kinds).flat();
  const out: Record<string, unknown> = {};
  for (const [kind, list] of Object.entries(kinds)) {
    // The divisor is at least 1, so a kind without processes shows 0 instead of NaN.
    const mean = (k: 'rss' | 'pss'): number => mb(list.reduce((sum, m) => sum + m[k], 0) / Math.max(1, list.length));
    out[kind] = { processes: list.length, rssMb: mean('rss'), pssMb: mean('pss') };
  }
  // In the sum, `rssMb` counts shared pages once per process, so `pssMb` is the closer figure for
  // what the tree takes as a whole.
  out['whole tree'] = {
    processes: all.length,
    rssMb: mb(all.reduce((s, m) => s + m.rss, 0)),
    pssMb: mb(all.reduce((s, m) => s + m.pss, 0)),
  };
  return out;
}

async function memory(): Promise<unknown> {
  const out: Record<string, unknown> = {};
  // The counts may coincide: on a two-core machine 2 is measured twice, and the later figures
  // replace the earlier under the same key.
  for (const count of [1, 2, availableParallelism()]) {
    const server = await startServerProcess({ DB_DIR: dbDir, APP_DIR: appDir, HTTP_PROCESSES: String(count) }, 60_000);
    try {
      await sleep(2000);
      const idle = serverMemory(server);
      // A reader's start and every page of the mushaf once, as the browser build asks them.
      const base = new URL(server.url);
      const agent = new Agent({ keepAlive: true, maxSockets: 6 });
      await get(agent, base, '/');
      await get(agent, base, path('i', 'SELECT * FROM mosshf_madina_pages ORDER BY page_number'));
      // Six pages at a time, as many as the agent has sockets, and the next six wait for all of
      // these. The outcomes are not looked at, since the requests are only there to make the
      // server work.
      for (let page = 1; page <= 604; page += 6)
        await Promise.all(Array.from({ length: 6 }, (_, k) => get(agent, base, path('d', pageSql(page + k)))));
      agent.destroy();
      await sleep(1000);
      out[`HTTP_PROCESSES=${count}`] = { idle, afterReading604Pages: serverMemory(server) };
    } finally {
      await server.stop();
    }
  }
  return out;
}

async function main(): Promise<void> {
  const before = extractBefore(args.before);
  const servers: Servers = { before, after: 'server/main.ts' };
  const figures: Record<string, unknown> = {};
  // Keeps a scenario's result for the JSON file and prints one line per key: "before" and "after"
  // for the compared servers, the process count for memory.
  const show = (name: string, value: unknown): void => {
    figures[name] = value;
    console.log(`\n${name}`);
    for (const [which, row] of Object.entries(value as Record<string, unknown>))
      console.log(`  ${which.padEnd(24)} ${JSON.stringify(row)}`);
  };
  const started = Date.now();
  if (only.has('fair'))
    show(`30 clients that never read, a reader on another address (HTTP_PROCESSES=${processes})`, await fair(servers));
  if (only.has('sigterm')) show(`SIGTERM under load (HTTP_PROCESSES=${processes})`, await sigterm(servers, 'direct'));
  if (only.has('npm-start'))
    show(`SIGTERM to npm start under load (HTTP_PROCESSES=${processes})`, await sigterm(servers, 'npm-start'));
  if (only.has('replace')) show(`a database replaced in place (HTTP_PROCESSES=${processes})`, await replace(servers));
  if (only.has('memory')) show('memory per process (MB), idle and after a reader', await memory());
  console.log(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`);
  mkdirSync(results, { recursive: true });
  // Written once, after the last scenario, so a bench that throws leaves the earlier file as it
  // was. A run with `--only` replaces that file with just the scenarios it ran.
  writeFileSync(`${results}server-faults.json`, JSON.stringify(figures, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
