import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ContentCoding } from '../http/compression';
import type { DatabaseKey } from './databases';
import { ClientUsage } from './client-usage';
import { FairQueue, type ClientWeights } from './fair-queue';
import { workerConfigVariable, type JobOutcome, type WorkerConfig, type WorkerMessage } from './worker-protocol';

export interface QueryPoolOptions {
  readonly files: Partial<Record<DatabaseKey, string>>;
  readonly workers: number;
  readonly timeoutMs: number;
  readonly maxRows: number;
  readonly maxAnswerChars: number;
  readonly maxQueued: number;
  /** Most statements of one client waiting at once, so that one client cannot fill the line. */
  readonly maxQueuedPerClient: number;
  /** Resident memory a worker may reach while running a statement before it is stopped. */
  readonly memoryLimitBytes: number;
  /** Longest wait in the line before a statement is turned away (503); 10 s when not given. */
  readonly maxWaitMs?: number;
  /** Told when a statement found a database file unreadable (it may be being replaced). */
  readonly onDatabaseTrouble?: (db: DatabaseKey) => void;
}

/** Seconds a client is asked to wait before trying a refused statement again. */
export const retryAfterSeconds = 1;

/** Weights of clients, in milliseconds of worker time used lately (see ClientUsage). */
const usageHalfLifeMs = 10_000;
/** A new client weighs as much as some fifty page queries of a regular reader. */
const newcomerMs = 50;
/** Clients whose weight is this much or more may not take the last free worker. */
const heavyMs = 1000;
const rememberedClients = 10_000;
/** A worker is kept free while a known light client was served this recently: there is someone to keep it for. */
const lightClientRecentMs = 10_000;

export type QueryResult =
  | {
      readonly ok: true;
      readonly json: string;
      readonly rows: number;
      readonly packed?: { coding: ContentCoding; body: Buffer };
    }
  | {
      readonly ok: false;
      readonly status: number;
      readonly error: string;
      /** Set when trying again later may succeed: seconds to wait. */
      readonly retryAfter?: number;
    };

const busy: QueryResult = { ok: false, status: 503, error: 'server busy, try again', retryAfter: retryAfterSeconds };
const databaseChanged: QueryResult = {
  ok: false,
  status: 503,
  error: 'database being replaced, try again',
  retryAfter: retryAfterSeconds,
};

interface Pending {
  readonly client: string;
  readonly db: DatabaseKey;
  readonly sql: string;
  readonly coding?: ContentCoding;
  readonly finish: (result: QueryResult) => void;
  /** When it joined the line. */
  queuedAt?: number;
  /** Set while it waits in the line: drops its listener once it leaves the line. */
  leave?: () => void;
}

/** How often the line is looked through for statements that waited too long. */
const sweepIntervalMs = 250;

interface Slot {
  child: ChildProcess;
  ready: boolean;
  /** Opened files that were since replaced: takes no more statements, and ends once its own is done. */
  retiring?: boolean;
  job?: { id: number; pending: Pending; startedAt: number; timer: NodeJS.Timeout; watch?: NodeJS.Timeout };
}

const workerFile = fileURLToPath(new URL('./query-worker.ts', import.meta.url));
const canReadMemory = existsSync('/proc/self/statm');
const pageSize = 4096;

/** Node flags for a worker: the TypeScript loader the server runs under, and a small JS heap. */
function workerExecArgv(): string[] {
  // The HTTP process's heap settings suit what it holds, not a worker's one statement at a time.
  const inherited = process.execArgv.filter(
    (a) => !/^--(inspect|max-old-space-size|heap-growing-percent|max-semi-space-size)/.test(a),
  );
  const hasTsLoader = inherited.some((a) => a.includes('tsx'));
  const loader = hasTsLoader ? [] : ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href];
  return [...inherited, ...loader, '--max-old-space-size=256'];
}

async function residentBytes(pid: number): Promise<number> {
  const text = await readFile(`/proc/${pid}/statm`, 'utf8');
  return Number(text.split(' ')[1]) * pageSize;
}

/**
 * Runs statements in a few worker processes, one statement per worker at a time. A
 * statement that runs too long or takes too much memory costs only its own worker, which
 * is killed and replaced; requests beyond the free workers wait in a bounded queue.
 *
 * Waiting statements take turns by the worker time their clients used lately, so clients
 * that send runaway statements wait behind those that read pages. The last free worker is
 * kept for known clients that are not heavy: however many addresses flood the pool with
 * runaway statements, a regular reader finds a worker at once.
 */
export class QueryPool {
  private readonly slots = new Set<Slot>();
  private readonly usage = new ClientUsage({ halfLifeMs: usageHalfLifeMs, newcomerMs, remembered: rememberedClients });
  /** Clients with statements running: how many, and the sum of their start times. */
  private readonly running = new Map<string, { count: number; startedSum: number }>();
  private readonly weights: ClientWeights = {
    keyOf: (client) => this.usage.keyOf(client),
    weightOf: (client) => this.weightOf(client),
    isGrowing: (client) => this.running.has(client),
  };
  private readonly queue = new FairQueue<Pending>(this.weights);

  private nextId = 1;
  private closing = false;
  private earlyDeaths = 0;
  private lightServedAt = -Infinity;
  private opened: ReadonlySet<DatabaseKey> = new Set();
  private sweeper: NodeJS.Timeout | undefined;
  /** The database files the workers open: changed by reopen(). */
  private files: Partial<Record<DatabaseKey, string>>;

  constructor(private readonly options: QueryPoolOptions) {
    this.files = options.files;
  }

  /** Starts the workers; resolves once each has opened its databases. */
  async start(): Promise<void> {
    const started: Promise<void>[] = [];
    for (let i = 0; i < this.options.workers; i++) started.push(this.spawn());
    // One timer for the whole line rather than one per waiting statement.
    this.sweeper = setInterval(() => this.sweep(), sweepIntervalMs);
    this.sweeper.unref();
    await Promise.all(started);
  }

  /** Databases the workers could open. */
  get openDatabases(): ReadonlySet<DatabaseKey> {
    return this.opened;
  }

  /**
   * Runs one statement; never rejects: a failure is a result with an HTTP status. With a
   * coding, the answer also comes back compressed in it (when large enough to be worth it).
   * Waiting statements are served one client at a time in turn (`client`: who asks, such
   * as the remote address), so a client sending many heavy statements mostly waits for itself.
   */
  run(db: DatabaseKey, sql: string, coding?: ContentCoding, signal?: AbortSignal, client = ''): Promise<QueryResult> {
    return new Promise((resolve) => {
      if (this.closing)
        return resolve({ ok: false, status: 503, error: 'server is shutting down', retryAfter: retryAfterSeconds });
      const { first, count } = this.idleSlots();
      const slot = count > this.reserve() || (count > 0 && this.mayTakeLastWorker(client)) ? first : undefined;
      if (!slot && this.queue.sizeOf(client) >= this.options.maxQueuedPerClient) {
        return resolve({
          ok: false,
          status: 429,
          error: 'too many statements at once, try again',
          retryAfter: retryAfterSeconds,
        });
      }
      if (!slot && this.queue.size >= this.options.maxQueued) {
        // A full line makes room for a lighter client by turning away the heaviest one's newest.
        const evicted = this.queue.evictHeaviest(this.weightOf(client));
        if (!evicted) return resolve(busy);
        evicted.leave?.();
        evicted.finish(busy);
      }
      const pending: Pending = { client, db, sql, coding, finish: resolve };
      if (slot) {
        this.queue.served(client);
        return this.assign(slot, pending);
      }
      pending.queuedAt = performance.now();
      this.queue.push(client, pending);
      if (!signal) return;
      const leave = (): void => {
        if (this.queue.remove(client, pending)) resolve({ ok: false, status: 499, error: 'request closed' });
      };
      signal.addEventListener('abort', leave, { once: true });
      pending.leave = () => signal.removeEventListener('abort', leave);
    });
  }

  /** True for a client that used much worker time lately (or a new one, while new clients did). */
  isHeavy(client: string): boolean {
    return this.weightOf(client) >= heavyMs;
  }

  /**
   * Starts new workers on `files` (a database file was replaced or changed) and retires the
   * old ones: an old worker takes no more statements, and ends as soon as the statement it
   * runs is done, or at once when that statement reads one of the `unreadable` databases
   * (changed under it: its request is told to try again). Resolves once the new workers are ready.
   */
  async reopen(files: Partial<Record<DatabaseKey, string>>, unreadable: ReadonlySet<DatabaseKey>): Promise<void> {
    if (this.closing) return;
    this.files = files;
    for (const slot of this.slots) {
      slot.retiring = true;
      if (!slot.job) slot.child.kill('SIGKILL');
      else if (unreadable.has(slot.job.pending.db)) this.stop(slot, databaseChanged);
    }
    const started: Promise<void>[] = [];
    for (let i = 0; i < this.options.workers; i++) started.push(this.spawn());
    await Promise.all(started);
  }

  /** Statements a worker is running now. */
  get statementsRunning(): number {
    let count = 0;
    for (const { count: n } of this.running.values()) count += n;
    return count;
  }

  /** Process ids of the running workers. */
  get workerPids(): number[] {
    return [...this.slots].flatMap((slot) => (slot.child.pid === undefined ? [] : [slot.child.pid]));
  }

  async close(): Promise<void> {
    this.closing = true;
    clearInterval(this.sweeper);
    for (const pending of this.queue.drain()) {
      pending.finish({ ok: false, status: 503, error: 'server is shutting down', retryAfter: retryAfterSeconds });
    }
    const exits = [...this.slots].map(
      (slot) =>
        new Promise<void>((done) => {
          if (slot.child.exitCode !== null || slot.child.signalCode !== null) return done();
          slot.child.once('exit', () => done());
          slot.child.kill('SIGKILL');
        }),
    );
    await Promise.all(exits);
  }

  private spawn(): Promise<void> {
    const config: WorkerConfig = {
      files: this.files,
      maxRows: this.options.maxRows,
      maxAnswerChars: this.options.maxAnswerChars,
    };
    const child = fork(workerFile, [], {
      env: { ...process.env, [workerConfigVariable]: JSON.stringify(config) },
      execArgv: workerExecArgv(),
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      // Carries the compressed answers as bytes rather than as JSON arrays of numbers.
      serialization: 'advanced',
    });
    const slot: Slot = { child, ready: false };
    this.slots.add(slot);

    return new Promise<void>((resolveStarted, rejectStarted) => {
      child.on('message', (message: WorkerMessage) => {
        if ('ready' in message) {
          if (slot.retiring) return void slot.child.kill('SIGKILL');
          slot.ready = true;
          this.earlyDeaths = 0;
          this.opened = new Set(message.open);
          resolveStarted();
          this.dispatch();
        } else {
          this.settle(slot, message);
        }
      });
      child.on('error', (error) => console.error(`query worker: ${error.message}`));
      child.on('exit', (code, signal) => {
        this.slots.delete(slot);
        const job = slot.job;
        if (job) {
          clearTimeout(job.timer);
          clearInterval(job.watch);
          slot.job = undefined;
          this.charge(job);
          // The statement itself may be fine (the worker was killed, or crashed on another
          // cause): the client may try it again once a new worker is up.
          job.pending.finish({
            ok: false,
            status: 503,
            error: 'query worker ended, try again',
            retryAfter: retryAfterSeconds,
          });
        }
        if (!slot.ready && !slot.retiring) {
          rejectStarted(new Error(`query worker ended before it was ready (${signal ?? `exit ${code}`})`));
          this.earlyDeaths++;
        }
        if (slot.retiring) resolveStarted();
        else if (!this.closing) this.replace();
      });
    });
  }

  /** A statement that cannot get its turn in good time is better refused than left hanging. */
  private sweep(): void {
    const oldest = performance.now() - (this.options.maxWaitMs ?? 10_000);
    for (const pending of this.queue.expire((p) => (p.queuedAt ?? Infinity) <= oldest)) {
      pending.leave?.();
      pending.finish(busy);
    }
  }

  /** A new worker for one that ended; slower after repeated failures to start. */
  private replace(): void {
    const delay = this.earlyDeaths === 0 ? 0 : Math.min(5000, 100 * 2 ** this.earlyDeaths);
    setTimeout(() => {
      if (!this.closing) this.spawn().catch(() => undefined);
    }, delay).unref();
  }

  private assign(slot: Slot, pending: Pending): void {
    pending.leave?.();
    const id = this.nextId++;
    const timer = setTimeout(() => {
      this.stop(slot, { ok: false, status: 503, error: `query took longer than ${this.options.timeoutMs} ms` });
    }, this.options.timeoutMs);
    const watch = canReadMemory ? setInterval(() => this.checkMemory(slot, id), 50) : undefined;
    const startedAt = performance.now();
    slot.job = { id, pending, startedAt, timer, watch };
    const running = this.running.get(pending.client);
    if (running) {
      running.count++;
      running.startedSum += startedAt;
    } else {
      this.running.set(pending.client, { count: 1, startedSum: startedAt });
    }
    try {
      slot.child.send({ id, db: pending.db, sql: pending.sql, coding: pending.coding });
    } catch {
      // The worker is going away; its exit starts a new one.
      this.stop(slot, busy);
    }
  }

  private checkMemory(slot: Slot, id: number): void {
    const pid = slot.child.pid;
    if (pid === undefined) return;
    residentBytes(pid)
      .then((bytes) => {
        if (slot.job?.id === id && bytes > this.options.memoryLimitBytes) {
          this.stop(slot, { ok: false, status: 400, error: 'query needs too much memory' });
        }
      })
      .catch(() => undefined);
  }

  /** Ends a worker in the middle of its statement and answers the statement's request. */
  private stop(slot: Slot, result: QueryResult): void {
    const job = slot.job;
    if (!job) return;
    clearTimeout(job.timer);
    clearInterval(job.watch);
    slot.job = undefined;
    slot.ready = false;
    this.charge(job);
    job.pending.finish(result);
    slot.child.kill('SIGKILL');
  }

  private settle(slot: Slot, outcome: JobOutcome): void {
    const job = slot.job;
    if (!job || job.id !== outcome.id) return;
    clearTimeout(job.timer);
    clearInterval(job.watch);
    slot.job = undefined;
    this.charge(job, outcome.ms);
    if (slot.retiring) slot.child.kill('SIGKILL');
    if (!outcome.ok) {
      const retry = outcome.retry ? { retryAfter: retryAfterSeconds } : {};
      job.pending.finish({ ok: false, status: outcome.status, error: outcome.error, ...retry });
      if (outcome.retry) this.options.onDatabaseTrouble?.(job.pending.db);
    } else {
      const { packed } = outcome;
      const coding = job.pending.coding;
      job.pending.finish({
        ok: true,
        json: outcome.json,
        rows: outcome.rows,
        packed:
          packed && coding
            ? { coding, body: Buffer.from(packed.buffer, packed.byteOffset, packed.byteLength) }
            : undefined,
      });
    }
    this.dispatch();
  }

  private dispatch(): void {
    const reserve = this.reserve();
    let { count: free } = this.idleSlots();
    for (const slot of this.slots) {
      if (free === 0 || this.queue.size === 0) return;
      if (!slot.ready || slot.job || slot.retiring) continue;
      const next = free > reserve ? this.queue.shift() : this.queue.shift(heavyMs);
      if (!next) return;
      this.assign(slot, next);
      free--;
    }
  }

  private idleSlots(): { first: Slot | undefined; count: number } {
    let first: Slot | undefined;
    let count = 0;
    for (const slot of this.slots) {
      if (!slot.ready || slot.job || slot.retiring) continue;
      first ??= slot;
      count++;
    }
    return { first, count };
  }

  /**
   * Workers kept free for known, light clients: one, when there are two or more and such a
   * client was served lately (when all clients are heavy, none is kept idle for nobody).
   */
  private reserve(): number {
    return this.options.workers >= 2 && performance.now() - this.lightServedAt < lightClientRecentMs ? 1 : 0;
  }

  /** The worker time the client used lately, its running statements counted as far as they got. */
  private weightOf(client: string): number {
    const now = performance.now();
    const running = this.running.get(client);
    return this.usage.of(client, now) + (running ? running.count * now - running.startedSum : 0);
  }

  private mayTakeLastWorker(client: string): boolean {
    return this.usage.isKnown(client) && this.weightOf(client) < heavyMs;
  }

  /** `ms`: the time the statement ran, as its worker measured it; else the time since it was handed over. */
  private charge(job: NonNullable<Slot['job']>, ms = performance.now() - job.startedAt): void {
    const client = job.pending.client;
    const running = this.running.get(client);
    if (running && --running.count === 0) this.running.delete(client);
    else if (running) running.startedSum -= job.startedAt;
    const forgotten = this.usage.charge(client, ms);
    this.queue.reweigh(client);
    if (forgotten !== undefined) this.queue.reweigh(forgotten);
    if (this.mayTakeLastWorker(client)) this.lightServedAt = performance.now();
  }
}
