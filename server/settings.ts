import { existsSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { audioDirFrom } from './http/audio-files';
import { parseTrustedProxies } from './http/client-address';

/** Everything a deployment can change, read once from the environment. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** Folder holding index_vN.db, data_vN.db and farsh_vN.db. */
  readonly dbDir: string;
  /** The built browser app (index.html and its files). */
  readonly appDir: string;
  /** Origins allowed to call the query endpoint from another site; "*" allows any. */
  readonly allowedOrigins: readonly string[];
  /** Longest run time of one statement before its worker is stopped. */
  readonly queryTimeoutMs: number;
  /** Most rows one answer may hold. */
  readonly maxRows: number;
  /** Longest statement text, in characters. */
  readonly maxSqlLength: number;
  /** HTTP processes sharing the port, one per core by default. */
  readonly httpProcesses: number;
  /** Number of query worker processes of each HTTP process. */
  readonly queryWorkers: number;
  /** Most statements waiting for a free worker before new ones are turned away (whole server). */
  readonly maxQueuedQueries: number;
  /** Most statements of one client (remote address) waiting at once; beyond it, 429 (whole server). */
  readonly maxQueuedPerClient: number;
  /**
   * Memory a query worker may use while running a statement before it is stopped: the
   * smaller of QUERY_MEMORY_MB and the worker's share of QUERY_MEMORY_TOTAL_MB.
   */
  readonly queryMemoryBytes: number;
  /** Memory all query workers of the server may use together. */
  readonly queryMemoryTotalBytes: number;
  /** Memory for answers kept for repeated statements (whole server). */
  readonly answerCacheBytes: number;
  /** Folder of recordings served under "/audio/" (AUDIO_DIR); unset: none. */
  readonly audioDir?: string;
  /** Bytes of answers being sent at once before new requests get 503 (whole server). */
  readonly sendBudgetBytes: number;
  /** A socket that takes none of its answer for this long is closed. */
  readonly writeTimeoutMs: number;
  /** A connection that has not sent a whole request head in this time is closed (408). */
  readonly headersTimeoutMs: number;
  /** On SIGTERM, how long requests under way may take to finish before their connections are closed. */
  readonly shutdownGraceMs: number;
  /**
   * Proxies (addresses and networks, "10.0.0.0/8") whose X-Forwarded-For names the client;
   * none by default, so that no client can claim another's address.
   */
  readonly trustedProxies: readonly string[];
}

type Env = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

const mb = 1024 * 1024;

/** The smallest memory limit of a query worker: its own idle process takes some 70 MB of it. */
export const minWorkerMemoryMb = 128;

function folder(env: Env, name: string, root: string, candidates: readonly string[]): string {
  const raw = env[name]?.trim();
  if (raw) return isAbsolute(raw) ? raw : resolve(root, raw);
  const paths = candidates.map((c) => resolve(root, c));
  return paths.find((p) => existsSync(p)) ?? paths[0];
}

/**
 * Reads the server settings. Relative folders are taken from `root` (the repository).
 * Throws SettingsError with a readable message on a bad value.
 */
export function readServerSettings(env: Env, root: string): ServerSettings {
  const origins = (env['ALLOWED_ORIGIN'] ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  const cpus = availableParallelism();
  const httpProcesses = integer(env, 'HTTP_PROCESSES', cpus, 1, 256);
  // One process alone keeps the workers it always had; with many, two each keep one free for regular readers.
  const workers = httpProcesses === 1 ? Math.min(4, Math.max(2, Math.floor(cpus / 2))) : 2;
  const queryWorkers = integer(env, 'QUERY_WORKERS', workers, 1, 64);
  const allWorkers = httpProcesses * queryWorkers;
  const perWorkerMb = integer(env, 'QUERY_MEMORY_MB', 512, minWorkerMemoryMb, 65536);
  // A quarter of the machine by default, and at least the smallest limit for each worker.
  const totalDefaultMb = Math.max(
    allWorkers * minWorkerMemoryMb,
    Math.min(allWorkers * perWorkerMb, Math.floor(totalmem() / mb / 4)),
  );
  const totalMb = integer(env, 'QUERY_MEMORY_TOTAL_MB', totalDefaultMb, minWorkerMemoryMb, 1 << 24);
  if (totalMb < allWorkers * minWorkerMemoryMb) {
    throw new SettingsError(
      `QUERY_MEMORY_TOTAL_MB must be at least ${minWorkerMemoryMb} MB for each of the ${allWorkers} query workers ` +
        `(HTTP_PROCESSES × QUERY_WORKERS), got ${totalMb}`,
    );
  }
  let trustedProxies: string[];
  try {
    trustedProxies = parseTrustedProxies(env['TRUSTED_PROXIES'] ?? '');
  } catch (error) {
    throw new SettingsError(`TRUSTED_PROXIES: ${error instanceof Error ? error.message : String(error)}`);
  }
  return {
    host: env['HOST']?.trim() || '127.0.0.1',
    port: integer(env, 'PORT', 8100, 0, 65535),
    dbDir: folder(env, 'DB_DIR', root, ['src/assets/databases', 'dist/app/browser/assets/databases']),
    appDir: folder(env, 'APP_DIR', root, ['dist/app/browser']),
    allowedOrigins: origins,
    queryTimeoutMs: integer(env, 'QUERY_TIMEOUT_MS', 2000, 10, 60_000),
    maxRows: integer(env, 'MAX_ROWS', 5000, 1, 1_000_000),
    maxSqlLength: integer(env, 'MAX_SQL_LENGTH', 4096, 16, 100_000),
    httpProcesses,
    queryWorkers,
    maxQueuedQueries: integer(env, 'MAX_QUEUED_QUERIES', 500, 0, 100_000),
    maxQueuedPerClient: integer(env, 'MAX_QUEUED_PER_CLIENT', 50, 1, 100_000),
    queryMemoryBytes: Math.min(perWorkerMb, Math.floor(totalMb / allWorkers)) * mb,
    queryMemoryTotalBytes: totalMb * mb,
    answerCacheBytes: integer(env, 'ANSWER_CACHE_MB', 64, 0, 4096) * 1024 * 1024,
    audioDir: audioDirFrom(env, root),
    sendBudgetBytes: integer(env, 'SEND_BUDGET_MB', 64, 1, 65536) * 1024 * 1024,
    writeTimeoutMs: integer(env, 'WRITE_TIMEOUT_MS', 30_000, 100, 600_000),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 8000, 0, 600_000),
    trustedProxies,
  };
}

/**
 * What one of the HTTP processes may use of the limits that hold for the whole server:
 * each takes an equal share (at least one statement of a client, and a few statements in
 * the line), so that together they stay within the limits.
 */
export function shareOfOneProcess(settings: ServerSettings): ServerSettings {
  const n = settings.httpProcesses;
  if (n === 1) return settings;
  return {
    ...settings,
    maxQueuedQueries: Math.max(4, Math.ceil(settings.maxQueuedQueries / n)),
    maxQueuedPerClient: Math.max(1, Math.ceil(settings.maxQueuedPerClient / n)),
    answerCacheBytes: Math.floor(settings.answerCacheBytes / n),
    sendBudgetBytes: Math.max(1024 * 1024, Math.floor(settings.sendBudgetBytes / n)),
  };
}
