import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { audioDirFrom } from './http/audio-files';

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
  /** Memory a query worker may use while running a statement before it is stopped. */
  readonly queryMemoryBytes: number;
  /** Memory for answers kept for repeated statements (whole server). */
  readonly answerCacheBytes: number;
  /** Folder of recordings served under "/audio/" (AUDIO_DIR); unset: none. */
  readonly audioDir?: string;
  /** Bytes of answers being sent at once before new requests get 503 (whole server). */
  readonly sendBudgetBytes: number;
  /** A socket that takes none of its answer for this long is closed. */
  readonly writeTimeoutMs: number;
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
    queryWorkers: integer(env, 'QUERY_WORKERS', workers, 1, 64),
    maxQueuedQueries: integer(env, 'MAX_QUEUED_QUERIES', 500, 0, 100_000),
    maxQueuedPerClient: integer(env, 'MAX_QUEUED_PER_CLIENT', 50, 1, 100_000),
    queryMemoryBytes: integer(env, 'QUERY_MEMORY_MB', 512, 128, 65536) * 1024 * 1024,
    answerCacheBytes: integer(env, 'ANSWER_CACHE_MB', 64, 0, 4096) * 1024 * 1024,
    audioDir: audioDirFrom(env, root),
    sendBudgetBytes: integer(env, 'SEND_BUDGET_MB', 64, 1, 65536) * 1024 * 1024,
    writeTimeoutMs: integer(env, 'WRITE_TIMEOUT_MS', 30_000, 100, 600_000),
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
