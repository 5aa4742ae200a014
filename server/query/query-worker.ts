// One query worker process. It opens the databases read-only and runs one statement at a
// time for the pool. It lives in its own process so that a statement stuck inside SQLite
// (a huge join or an endless recursive WITH never returns to JavaScript) can be ended by
// killing the process, which a worker thread would not allow.
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { compressSync, minCompressBytes } from '../http/compression';
import type { DatabaseKey } from './databases';
import { prepareReadOnly, StatementRefused } from './statement-guard';
import {
  workerConfigVariable,
  type JobResult,
  type QueryJob,
  type WorkerConfig,
  type WorkerMessage,
} from './worker-protocol';

class AnswerRefused extends Error {}

/** The file changed under the worker: the server opens it anew once it is whole, so trying again helps. */
const unreadable = { status: 503, error: 'database unreadable, try again', retry: true } as const;

const config = JSON.parse(process.env[workerConfigVariable] ?? '{}') as WorkerConfig;
const connections = new Map<DatabaseKey, Database.Database>();

/** Each opened file as it was when opened: its inode, and its size and time. */
const openedAs = new Map<DatabaseKey, { path: string; ino: number; size: number; mtimeMs: number }>();

/**
 * True when the file was changed in place since it was opened (rewritten, truncated) or
 * removed: SQLite may then read anything from it. A file renamed over it leaves the one open
 * here whole; the server opens the new one in new workers. A stat costs microseconds.
 */
function changedUnderneath(key: DatabaseKey): boolean {
  const opened = openedAs.get(key);
  if (!opened) return false;
  try {
    const now = statSync(opened.path);
    return now.ino === opened.ino && (now.size !== opened.size || now.mtimeMs !== opened.mtimeMs);
  } catch {
    return true;
  }
}

for (const [key, path] of Object.entries(config.files ?? {}) as [DatabaseKey, string][]) {
  try {
    const { ino, size, mtimeMs } = statSync(path);
    openedAs.set(key, { path, ino, size, mtimeMs });
    const db = new Database(path, { readonly: true, fileMustExist: true });
    db.pragma('query_only = ON');
    db.pragma('trusted_schema = OFF');
    // Sorts, DISTINCT and the like keep their temporary space in memory rather than in files,
    // where the pool's memory watch sees it: one statement cannot fill the disk, and its
    // temporary space counts against the worker's memory limit.
    db.pragma('temp_store = MEMORY');
    connections.set(key, db);
  } catch (error) {
    console.error(`query worker: cannot open ${path}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Blobs go out as base64 text. Done on the row before JSON.stringify, which would first
 * turn a Buffer into an array of numbers, tens of bytes of heap for each byte of the blob.
 * A single value larger than a whole answer may be is refused before it is copied again.
 */
function prepareRow(row: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(row)) {
    if (Buffer.isBuffer(value)) {
      if (Math.ceil(value.length / 3) * 4 > config.maxAnswerChars) throw new AnswerRefused('answer too large');
      row[key] = value.toString('base64');
    } else if (typeof value === 'string' && value.length > config.maxAnswerChars) {
      throw new AnswerRefused('answer too large');
    }
  }
  return row;
}

function run(job: QueryJob): JobResult {
  const db = connections.get(job.db);
  if (!db) return { id: job.id, ok: false, status: 503, error: 'database not available' };
  if (changedUnderneath(job.db)) return { id: job.id, ok: false, ...unreadable };
  try {
    const statement = prepareReadOnly(db, job.sql);
    const parts: string[] = [];
    let chars = 2;
    for (const row of statement.iterate()) {
      if (parts.length >= config.maxRows) {
        throw new AnswerRefused(`answer has more than ${config.maxRows} rows`);
      }
      const text = JSON.stringify(prepareRow(row as Record<string, unknown>));
      chars += text.length + 1;
      if (chars > config.maxAnswerChars) throw new AnswerRefused('answer too large');
      parts.push(text);
    }
    const json = `[${parts.join(',')}]`;
    const body = job.coding ? Buffer.from(json) : undefined;
    const packed =
      job.coding && body && body.length >= minCompressBytes ? compressSync(body, job.coding, 'fast') : undefined;
    return { id: job.id, ok: true, json, rows: parts.length, packed };
  } catch (error) {
    return { id: job.id, ok: false, ...describeFailure(error) };
  }
}

function describeFailure(error: unknown): { status: number; error: string; retry?: boolean } {
  if (error instanceof StatementRefused || error instanceof AnswerRefused) return { status: 400, error: error.message };
  if (error instanceof Database.SqliteError) {
    if (error.code === 'SQLITE_NOMEM' || error.code === 'SQLITE_TOOBIG')
      return { status: 400, error: 'answer too large' };
    // A file changed under the worker (being replaced in place) reads as damaged: the server
    // notices the change and opens it again, so the client may try again shortly.
    if (/^SQLITE_(IOERR|CORRUPT|NOTADB|CANTOPEN)/.test(error.code)) {
      return unreadable;
    }
    if (/^SQLITE_(FULL|PERM)/.test(error.code)) {
      console.error(`query worker: ${error.code}: ${error.message}`);
      return { status: 500, error: 'database error' };
    }
    return { status: 400, error: error.message };
  }
  // better-sqlite3 raises RangeError/TypeError for statement faults such as unbound "?".
  if (error instanceof RangeError || error instanceof TypeError) return { status: 400, error: error.message };
  console.error('query worker: unexpected failure', error);
  return { status: 500, error: 'query failed' };
}

function send(message: WorkerMessage): void {
  // The pool may be gone already (it was stopped): then nobody waits for the answer.
  if (process.connected) process.send?.(message, undefined, undefined, () => undefined);
}

// The time is measured here, so that a client is charged what its statement cost, not also
// the time its answer waited for the server's main thread.
process.on('message', (job: QueryJob) => {
  const started = performance.now();
  const result = run(job);
  send({ ...result, ms: performance.now() - started });
});
// The pool went away (server ended or crashed): nothing left to serve.
process.on('disconnect', () => process.exit(0));
// A stop meant for the whole server (a terminal's Ctrl-C, a service manager's SIGTERM to every
// process) is the pool's to carry out: it lets the statement under way finish, then ends this worker.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => undefined);
send({ ready: true, open: [...connections.keys()] });
