// Load measurement of the query endpoint against a static file, on loopback.
//
//   npx tsx bench/endpoint-load.ts [--connections 32] [--clients 2] [--requests 40000] [--seconds 20]
//
// Starts the real server (server/main.ts) as its own process on a free port, then sends
// requests from client processes (so the load generator is not the bottleneck) over
// keep-alive loopback connections: for each scenario a warm-up, then a bounded run (a
// request count and a time limit, whichever ends first). Prints
// requests per second and latency percentiles, and the ratios to the static baseline;
// writes them to bench-results/endpoint-load.json.
import { fork } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startServerProcess, type ServerProcess } from '../server/testing/server-process';

interface Scenario {
  readonly name: string;
  /** The path of the i-th request. */
  readonly path: (i: number) => string;
}

/** What one client process is asked to do, and what it answers. */
interface ClientTask {
  readonly url: string;
  readonly scenario: ScenarioKey;
  readonly count: number;
  readonly seconds: number;
  readonly connections: number;
  readonly offset: number;
}
interface ClientReport {
  /** Wall-clock milliseconds of the first request and of the last answer. */
  readonly startedAt: number;
  readonly endedAt: number;
  readonly latencies: number[];
  readonly issued: number;
  readonly errors: number;
  readonly bodyBytes: number;
}

interface Result {
  readonly scenario: string;
  readonly requests: number;
  readonly errors: number;
  readonly seconds: number;
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  readonly bodyBytes: number;
}

const { values: args } = parseArgs({
  options: {
    connections: { type: 'string', default: '32' },
    clients: { type: 'string', default: '2' },
    requests: { type: 'string', default: '40000' },
    seconds: { type: 'string', default: '20' },
    warmup: { type: 'string', default: '2000' },
  },
});
const connections = Number(args.connections);
const clients = Math.max(1, Math.min(Number(args.clients), connections));
const maxRequests = Number(args.requests);
const maxSeconds = Number(args.seconds);
const warmupRequests = Number(args.warmup);

const pageSql = (page: number): string =>
  `SELECT * FROM mosshf_madina WHERE page_number = '${page}' ORDER BY aya_index`;
const queryPath = (page: number): string => `/d?sql=${encodeURIComponent(pageSql(page))}`;

const scenarios = {
  staticFile: { name: 'static file /favicon.ico (baseline)', path: () => '/favicon.ico' },
  staticIndex: { name: 'static app page /index.html', path: () => '/index.html' },
  onePage: { name: 'query: ayas of page 77 (same statement)', path: () => queryPath(77) },
  allPages: { name: 'query: ayas of pages 1..604 in turn', path: (i: number) => queryPath((i % 604) + 1) },
} satisfies Record<string, Scenario>;
type ScenarioKey = keyof typeof scenarios;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function get(agent: Agent, base: URL, path: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: base.hostname, port: base.port, path, agent, headers: { 'Accept-Encoding': 'br, gzip' } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Runs in a client process: `connections` loops, each sending its next request when the last is answered. */
async function runClient(task: ClientTask): Promise<ClientReport> {
  const base = new URL(task.url);
  const scenario: Scenario = scenarios[task.scenario];
  const agent = new Agent({ keepAlive: true, maxSockets: task.connections });
  const latencies: number[] = [];
  let issued = 0;
  let errors = 0;
  let bodyBytes = 0;
  const startedAt = performance.timeOrigin + performance.now();
  const deadline = process.hrtime.bigint() + BigInt(Math.round(task.seconds * 1e9));
  const loop = async (): Promise<void> => {
    while (issued < task.count && process.hrtime.bigint() < deadline) {
      const i = task.offset + issued++;
      const t0 = process.hrtime.bigint();
      try {
        const { status, bytes } = await get(agent, base, scenario.path(i));
        if (status !== 200) errors++;
        bodyBytes = bytes;
      } catch {
        errors++;
      }
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: task.connections }, loop));
  const endedAt = performance.timeOrigin + performance.now();
  agent.destroy();
  return { startedAt, endedAt, latencies, issued, errors, bodyBytes };
}

function inClientProcess(task: ClientTask): Promise<ClientReport> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), [], {
      env: { ...process.env, BENCH_CLIENT: JSON.stringify(task) },
    });
    child.once('message', (report: ClientReport) => resolve(report));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`client ended with ${code}`))));
  });
}

/** Spreads the scenario over the client processes and merges what they measured. */
async function drive(url: string, key: ScenarioKey, count: number, seconds: number): Promise<Result> {
  const reports = await Promise.all(
    Array.from({ length: clients }, (_, c) =>
      inClientProcess({
        url,
        scenario: key,
        count: Math.ceil(count / clients),
        seconds,
        connections: Math.ceil(connections / clients),
        offset: c * 100_003,
      }),
    ),
  );
  // From the first request of any client to the last answer of any: process start-up is not load.
  const elapsed = (Math.max(...reports.map((r) => r.endedAt)) - Math.min(...reports.map((r) => r.startedAt))) / 1000;
  const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const issued = reports.reduce((n, r) => n + r.issued, 0);
  return {
    scenario: scenarios[key].name,
    requests: issued,
    errors: reports.reduce((n, r) => n + r.errors, 0),
    seconds: Number(elapsed.toFixed(2)),
    requestsPerSecond: Math.round(issued / elapsed),
    p50Ms: Number(percentile(latencies, 50).toFixed(2)),
    p99Ms: Number(percentile(latencies, 99).toFixed(2)),
    maxMs: Number((latencies[latencies.length - 1] ?? NaN).toFixed(2)),
    bodyBytes: reports[0]?.bodyBytes ?? 0,
  };
}

async function measure(server: ServerProcess, keys: readonly ScenarioKey[]): Promise<Result[]> {
  const results: Result[] = [];
  for (const key of keys) {
    await drive(server.url, key, warmupRequests, maxSeconds);
    const result = await drive(server.url, key, maxRequests, maxSeconds);
    console.log(
      `${result.scenario.padEnd(46)} ${String(result.requestsPerSecond).padStart(7)} req/s  p50 ${result.p50Ms.toFixed(2).padStart(6)} ms  ` +
        `p99 ${result.p99Ms.toFixed(2).padStart(6)} ms  max ${result.maxMs.toFixed(1).padStart(6)} ms  ` +
        `${result.requests} requests, ${result.errors} errors, ${result.bodyBytes} B body`,
    );
    results.push(result);
  }
  return results;
}

async function main(): Promise<void> {
  console.log(
    `${connections} connections from ${clients} client processes, at most ${maxRequests} requests or ${maxSeconds} s per scenario, ` +
      `${warmupRequests} warm-up\n`,
  );
  const results: Result[] = [];
  const cached = await startServerProcess({});
  try {
    console.log(`server ${cached.url} with its answer cache`);
    results.push(...(await measure(cached, ['staticFile', 'staticIndex', 'onePage', 'allPages'])));
  } finally {
    await cached.stop();
  }
  // Every request runs its statement in a worker process: the cost of a first request.
  const uncached = await startServerProcess({ ANSWER_CACHE_MB: '0' });
  try {
    console.log(`\nserver ${uncached.url} without answer cache (every statement runs)`);
    const rows = await measure(uncached, ['onePage', 'allPages']);
    results.push(...rows.map((r) => ({ ...r, scenario: `${r.scenario}, no cache` })));
  } finally {
    await uncached.stop();
  }

  const baseline = results[0];
  console.log('\nratio to the static baseline (throughput, p99 latency):');
  for (const r of results.slice(1)) {
    console.log(
      `  ${r.scenario.padEnd(56)} ${(r.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)}× req/s   ${(r.p99Ms / baseline.p99Ms).toFixed(2)}× p99`,
    );
  }
  const out = fileURLToPath(new URL('../bench-results/', import.meta.url));
  mkdirSync(out, { recursive: true });
  writeFileSync(
    `${out}endpoint-load.json`,
    JSON.stringify({ connections, clients, maxRequests, maxSeconds, results }, null, 2) + '\n',
  );
}

const clientTask = process.env['BENCH_CLIENT'];
if (clientTask) {
  runClient(JSON.parse(clientTask) as ClientTask).then(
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
