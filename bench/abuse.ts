// The query server under hostile load, before and after: every scenario runs against the
// server as it was before the hostile-load work (extracted from git, `--before <ref>`) and
// against this checkout's, and the figures are printed side by side.
//
//   npm run bench:abuse [-- --before 5ddd6c3 --only nonreaders,distinct,flood,cores]
//
// All load goes to 127.0.0.1 (the flood from 127.0.1.1 … 127.0.1.20), each run bounded in
// requests and seconds. Scenarios:
//   nonreaders  300 clients ask for a large answer (some 3 MB) and never read it: server RSS
//               while they wait, and after they leave (target < 512 MB, then < 200 MB within 60 s)
//   distinct    420,000 distinct statements of ~4,000 characters: RSS afterwards
//               (target: within ANSWER_CACHE_MB + 150 MB)
//   flood       20 addresses send runaway statements while a reader turns pages: the reader's
//               p99 (target < 1 s, no 503) and the server's log bytes per second (target < 10 kB/s)
//   cores       uncached page statements per second: one HTTP process vs one per core
// Writes bench-results/abuse.json.
import { execFileSync, fork } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startServerProcess, type ServerProcess } from '../server/testing/server-process';

const repo = fileURLToPath(new URL('..', import.meta.url));
const results = `${repo}bench-results/`;
const dbDir = `${repo}src/assets/databases`;
const appDir = `${repo}dist/app/browser`;

const { values: args } = parseArgs({
  options: {
    before: { type: 'string', default: '5ddd6c3' },
    only: { type: 'string', default: 'nonreaders,distinct,flood,cores' },
    nonreaders: { type: 'string', default: '300' },
    distinct: { type: 'string', default: '420000' },
  },
});
const only = new Set(args.only.split(','));
const extraEnv: Record<string, string> = JSON.parse(process.env['BENCH_SERVER_ENV'] ?? '{}');

// ---------------------------------------------------------------------------------------
// Client side: each task runs in a process of its own, so the load is not measured in the
// same event loop that makes it.

type Task =
  | { kind: 'nonreaders'; url: string; count: number }
  | { kind: 'distinct'; url: string; count: number; connections: number; seconds: number }
  | { kind: 'flood'; url: string; addresses: number; connectionsEach: number; seconds: number }
  | { kind: 'reader'; url: string; seconds: number; intervalMs: number; firstPage: number }
  | { kind: 'throughput'; url: string; connections: number; seconds: number; offset: number; subnet: number };

interface Report {
  requests: number;
  statuses: Record<string, number>;
  latencies: number[];
  startedAt: number;
  endedAt: number;
}

/** A 3 MB answer that costs SQLite little, so many pile up in the bench's short time. */
const bigSql = (n: number): string => `SELECT printf('%.*c', 3000000, 'x') AS t, ${n} AS n`;
const pageSql = (page: number): string =>
  `SELECT * FROM mosshf_madina WHERE page_number = '${page}' ORDER BY aya_index`;
const runaway = (n: string): string =>
  `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c -- ${n}`;
const path = (db: string, sql: string): string => `/${db}?sql=${encodeURIComponent(sql)}`;

function get(agent: Agent, url: URL, p: string, localAddress?: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: url.hostname, port: url.port, path: p, agent, localAddress }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(-1));
    });
    req.on('error', () => resolve(-1));
    req.end();
  });
}

async function runTask(task: Task): Promise<Report> {
  const url = new URL(task.url);
  const statuses: Record<string, number> = {};
  const latencies: number[] = [];
  const count = (status: number): void => void (statuses[status] = (statuses[status] ?? 0) + 1);
  const startedAt = Date.now();
  let requests = 0;

  if (task.kind === 'nonreaders') {
    const sockets: Socket[] = [];
    for (let n = 0; n < task.count; n++) {
      await new Promise<void>((resolve) => {
        const socket = connect(Number(url.port), url.hostname, () => {
          // Four requests at once (pipelined): the kernel takes the first answers into the socket's buffers.
          for (let k = 0; k < 4; k++)
            socket.write(`GET ${path('d', bigSql(startedAt + n * 3 + k))} HTTP/1.1\r\nHost: bench\r\n\r\n`);
          socket.pause();
          resolve();
        });
        socket.on('error', () => resolve());
        sockets.push(socket);
      });
      requests++;
    }
    process.send?.('waiting');
    await new Promise<void>((resolve) => process.once('message', () => resolve()));
    for (const socket of sockets) socket.destroy();
  } else if (task.kind === 'distinct') {
    const agent = new Agent({ keepAlive: true, maxSockets: task.connections });
    const pad = ' '.repeat(3950);
    const deadline = Date.now() + task.seconds * 1000;
    let next = 0;
    await Promise.all(
      Array.from({ length: task.connections }, async () => {
        while (next < task.count && Date.now() < deadline) {
          const n = next++;
          count(await get(agent, url, path('i', `SELECT ${n} AS n${pad}-- distinct`)));
          requests++;
        }
      }),
    );
    agent.destroy();
  } else if (task.kind === 'flood') {
    const deadline = Date.now() + task.seconds * 1000;
    await Promise.all(
      Array.from({ length: task.addresses }, async (_, a) => {
        const localAddress = `127.0.1.${a + 1}`;
        const agent = new Agent({ keepAlive: true, maxSockets: task.connectionsEach });
        // Requests still waiting at the end are dropped, so the run ends on time.
        const stop = setTimeout(() => agent.destroy(), task.seconds * 1000);
        await Promise.all(
          Array.from({ length: task.connectionsEach }, async (_, c) => {
            for (let n = 0; Date.now() < deadline; n++) {
              const status = await get(agent, url, path('d', runaway(`${a}.${c}.${n}`)), localAddress);
              if (Date.now() < deadline) count(status);
              requests++;
            }
          }),
        );
        clearTimeout(stop);
        agent.destroy();
      }),
    );
  } else if (task.kind === 'reader') {
    // A reader turning pages: the page's ayas, then its sora's, as the app asks on a page turn.
    const agent = new Agent({ keepAlive: true, maxSockets: 2 });
    const deadline = Date.now() + task.seconds * 1000;
    for (let page = task.firstPage; Date.now() < deadline; page++) {
      const p = ((page - 1) % 604) + 1;
      for (const q of [
        path('d', pageSql(p)),
        path('i', `SELECT * FROM madina_sora WHERE page_number <= '${p}' ORDER BY page_number DESC LIMIT 1`),
      ]) {
        const t0 = performance.now();
        count(await get(agent, url, q));
        latencies.push(performance.now() - t0);
        requests++;
      }
      await new Promise((resolve) => setTimeout(resolve, task.intervalMs));
    }
    agent.destroy();
  } else {
    const deadline = Date.now() + task.seconds * 1000;
    let i = task.offset;
    await Promise.all(
      Array.from({ length: task.connections }, async (_, c) => {
        // Each connection a client of its own (127.0.<subnet>.<c>), as readers are: no client reaches its cap.
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        const localAddress = `127.0.${task.subnet}.${c + 1}`;
        while (Date.now() < deadline) {
          const n = i++;
          // Distinct statements (page and a running number), so neither cache nor coalescing answers them.
          const t0 = performance.now();
          count(await get(agent, url, path('d', `${pageSql((n % 604) + 1)} -- ${n}`), localAddress));
          latencies.push(performance.now() - t0);
          requests++;
        }
        agent.destroy();
      }),
    );
  }
  return { requests, statuses, latencies, startedAt, endedAt: Date.now() };
}

interface Running {
  readonly done: Promise<Report>;
  /** Resolves when a non-reading task has all its requests out. */
  readonly waiting: Promise<void>;
  leave(): void;
}

function inProcess(task: Task): Running {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_ABUSE_TASK: JSON.stringify(task) },
  });
  let waiting!: () => void;
  const waited = new Promise<void>((resolve) => (waiting = resolve));
  const done = new Promise<Report>((resolve, reject) => {
    child.on('message', (message: Report | 'waiting') => (message === 'waiting' ? waiting() : resolve(message)));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`bench client ended with ${code}`))));
  });
  return { done, waiting: waited, leave: () => child.send('leave') };
}

// ---------------------------------------------------------------------------------------
// Measuring the server.

function childrenOf(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
    );
  } catch {
    return [];
  }
}

function rssOf(pid: number): number {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * Resident memory of the server's processes: those that serve HTTP, the query workers, and
 * the supervisor that starts the HTTP processes (when there is one: not in the "before" server).
 */
function serverRss(server: ServerProcess): { http: number; workers: number; supervisor: number } {
  const all: number[] = [];
  const walk = (pid: number): void => {
    all.push(pid);
    for (const child of childrenOf(pid)) walk(child);
  };
  walk(server.child.pid!);
  let http = 0;
  let workers = 0;
  let supervisor = 0;
  const supervised = all.some((pid) => pid !== server.child.pid && !isQueryWorker(pid));
  for (const pid of all) {
    let cmd = '';
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (cmd.includes('query-worker')) workers += rssOf(pid);
    else if (supervised && pid === server.child.pid) supervisor += rssOf(pid);
    else http += rssOf(pid);
  }
  return { http, workers, supervisor };
}

function isQueryWorker(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('query-worker');
  } catch {
    return true;
  }
}

const mb = (bytes: number): number => Math.round(bytes / (1024 * 1024));
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Servers {
  before?: string;
  after: string;
}

/** The server as it was at `ref`, copied out of git next to the bench results. */
function extractBefore(ref: string): string | undefined {
  const dir = `${results}before-server`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  try {
    const tar = execFileSync('git', ['archive', ref, 'server'], { cwd: repo, maxBuffer: 64 * 1024 * 1024 });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
    return `bench-results/before-server/server/main.ts`;
  } catch (error) {
    console.warn(
      `No "before" server (${ref}): ${error instanceof Error ? error.message.split('\n')[0] : error}; only "after" figures.`,
    );
    return undefined;
  }
}

type Which = 'before' | 'after';

async function withServer<T>(
  script: string,
  env: Record<string, string>,
  body: (server: ServerProcess) => Promise<T>,
): Promise<T> {
  const server = await startServerProcess({ DB_DIR: dbDir, APP_DIR: appDir, ...env }, 60_000, script);
  try {
    return await body(server);
  } finally {
    await server.stop();
  }
}

/** Runs the scenario on both servers at once (memory figures do not suffer from sharing the CPU). */
async function both<T>(
  servers: Servers,
  env: Record<string, string>,
  body: (server: ServerProcess, which: Which) => Promise<T>,
): Promise<Partial<Record<Which, T>>> {
  const runs: Promise<[Which, T]>[] = [
    withServer(servers.after, env, (s) => body(s, 'after')).then((r) => ['after', r]),
  ];
  if (servers.before) runs.push(withServer(servers.before, env, (s) => body(s, 'before')).then((r) => ['before', r]));
  return Object.fromEntries(await Promise.all(runs)) as Partial<Record<Which, T>>;
}

/** Same, one after the other, for figures of time. */
async function inTurn<T>(
  servers: Servers,
  env: Record<string, string>,
  body: (server: ServerProcess, which: Which) => Promise<T>,
): Promise<Partial<Record<Which, T>>> {
  const out: Partial<Record<Which, T>> = {};
  if (servers.before) out.before = await withServer(servers.before, env, (s) => body(s, 'before'));
  out.after = await withServer(servers.after, env, (s) => body(s, 'after'));
  return out;
}

// ---------------------------------------------------------------------------------------
// Scenarios.

async function nonReaders(servers: Servers): Promise<unknown> {
  const count = Number(args.nonreaders);
  // One after the other: the kernel holds some 8 MB for each client's socket.
  return inTurn(servers, { HTTP_PROCESSES: '1', ...extraEnv }, async (server) => {
    const idle = serverRss(server).http;
    const clients = inProcess({ kind: 'nonreaders', url: server.url, count });
    await clients.waiting;
    let peak = 0;
    for (let t = 0; t < 15_000; t += 250) {
      peak = Math.max(peak, serverRss(server).http);
      await sleep(250);
    }
    const probe = await fetch(`${server.url}${path('d', pageSql(1))}`).then(
      (r) => r.status,
      () => -1,
    );
    clients.leave();
    await clients.done;
    const left = Date.now();
    let after5 = 0;
    let under200At: number | undefined;
    let last = 0;
    while (Date.now() - left < 60_000) {
      last = serverRss(server).http;
      if (Date.now() - left >= 5000 && !after5) after5 = last;
      if (last < 200 * 1024 * 1024 && under200At === undefined) under200At = Date.now() - left;
      if (under200At !== undefined && after5) break;
      await sleep(500);
    }
    return {
      supervisorMb: mb(serverRss(server).supervisor),
      idleMb: mb(idle),
      peakMb: mb(peak),
      pageQueryWhileHeld: probe,
      after5sMb: mb(after5),
      lastMb: mb(last),
      under200MbAfterS: under200At === undefined ? null : Math.round(under200At / 100) / 10,
    };
  });
}

async function distinct(servers: Servers): Promise<unknown> {
  const count = Number(args.distinct);
  return both(servers, { HTTP_PROCESSES: '1' }, async (server) => {
    const idle = serverRss(server).http;
    // Four client processes, each a quarter of the statements.
    const started = Date.now();
    const reports = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          inProcess({ kind: 'distinct', url: server.url, count: Math.ceil(count / 4), connections: 16, seconds: 150 })
            .done,
      ),
    );
    const seconds = (Date.now() - started) / 1000;
    await sleep(2000);
    const soon = serverRss(server).http;
    // V8 hands back the pages of a grown heap once the process has been idle a few seconds.
    await sleep(13_000);
    const later = serverRss(server).http;
    await sleep(15_000);
    const statuses: Record<string, number> = {};
    for (const r of reports) for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
    return {
      statements: reports.reduce((n, r) => n + r.requests, 0),
      seconds: Math.round(seconds),
      statuses,
      idleMb: mb(idle),
      after2sMb: mb(soon),
      after15sMb: mb(later),
      after30sMb: mb(serverRss(server).http),
      cacheMb: 64,
    };
  });
}

async function flood(servers: Servers): Promise<unknown> {
  return inTurn(servers, { HTTP_PROCESSES: '1' }, async (server) => {
    // The reader has read a few pages before the flood begins.
    const warm = inProcess({ kind: 'reader', url: server.url, seconds: 2, intervalMs: 50, firstPage: 1 });
    await warm.done;
    const logBefore = server.output().length;
    const attackers = inProcess({ kind: 'flood', url: server.url, addresses: 20, connectionsEach: 32, seconds: 22 });
    await sleep(1000);
    const floodStarted = Date.now();
    const reader = await inProcess({ kind: 'reader', url: server.url, seconds: 20, intervalMs: 50, firstPage: 100 })
      .done;
    const floodSeconds = (Date.now() - floodStarted) / 1000;
    const attack = await attackers.done;
    // Summary lines come every 10 s: count whole intervals.
    await sleep(10_500);
    const logBytes = Buffer.byteLength(server.output().slice(logBefore));
    const logSeconds = floodSeconds + 12.5;
    return {
      readerRequests: reader.requests,
      readerStatuses: reader.statuses,
      p50Ms: Math.round(percentile(reader.latencies, 50) * 10) / 10,
      p99Ms: Math.round(percentile(reader.latencies, 99) * 10) / 10,
      maxMs: Math.round(Math.max(...reader.latencies)),
      attackRequests: attack.requests,
      attackStatuses: attack.statuses,
      logBytesPerSecond: Math.round(logBytes / logSeconds),
    };
  });
}

async function cores(servers: Servers): Promise<unknown> {
  const cpus = availableParallelism();
  const measure = async (script: string, processes: number): Promise<unknown> =>
    withServer(script, { HTTP_PROCESSES: String(processes), ANSWER_CACHE_MB: '0' }, async (server) => {
      const drive = (seconds: number) =>
        Promise.all(
          Array.from(
            { length: 4 },
            (_, c) =>
              inProcess({
                kind: 'throughput',
                url: server.url,
                connections: 32,
                seconds,
                offset: c * 1_000_000,
                subnet: 2 + c,
              }).done,
          ),
        );
      await drive(2);
      const reports = await drive(10);
      const started = Math.min(...reports.map((r) => r.startedAt));
      const ended = Math.max(...reports.map((r) => r.endedAt));
      const requests = reports.reduce((n, r) => n + r.requests, 0);
      const ok = reports.reduce((n, r) => n + (r.statuses['200'] ?? 0), 0);
      const latencies = reports.flatMap((r) => r.latencies);
      return {
        httpProcesses: processes,
        statementsPerSecond: Math.round(ok / ((ended - started) / 1000)),
        requests,
        notOk: requests - ok,
        p50Ms: Math.round(percentile(latencies, 50) * 10) / 10,
        p99Ms: Math.round(percentile(latencies, 99) * 10) / 10,
      };
    });
  const out: Record<string, unknown> = {};
  if (servers.before) out['before, one process'] = await measure(servers.before, 1);
  out['after, one process'] = await measure(servers.after, 1);
  out[`after, one per core (${cpus})`] = await measure(servers.after, cpus);
  return out;
}

async function main(): Promise<void> {
  const before = extractBefore(args.before);
  const servers: Servers = { before, after: 'server/main.ts' };
  const figures: Record<string, unknown> = {};
  const show = (name: string, value: unknown): void => {
    figures[name] = value;
    console.log(`\n${name}`);
    for (const [which, row] of Object.entries(value as Record<string, unknown>))
      console.log(`  ${which.padEnd(30)} ${JSON.stringify(row)}`);
  };
  const started = Date.now();
  if (only.has('nonreaders'))
    show(
      `${args.nonreaders} clients that ask for four 3 MB answers at once and never read (RSS of the HTTP processes)`,
      await nonReaders(servers),
    );
  if (only.has('distinct'))
    show(`${args.distinct} distinct statements of ~4,000 characters, ANSWER_CACHE_MB=64`, await distinct(servers));
  if (only.has('flood'))
    show('runaway statements from 20 addresses (32 connections each) while a reader turns pages', await flood(servers));
  if (only.has('cores')) show('uncached page statements, 128 connections from 128 addresses', await cores(servers));
  console.log(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`);
  mkdirSync(results, { recursive: true });
  writeFileSync(`${results}abuse.json`, JSON.stringify(figures, null, 2) + '\n');
}

const task = process.env['BENCH_ABUSE_TASK'];
if (task) {
  runTask(JSON.parse(task) as Task).then(
    (report) => process.send?.(report, () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
