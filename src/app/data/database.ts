import { HttpStatusError } from '../core/platform/http-status-error';
import { QueryPath } from '../core/platform/browser/offline-worker-protocol';
import { HttpJsonClient, SqlRow, SqliteEngine, SqliteHandle } from '../core/platform/platform.types';
import { logError } from './log-error';
import { EDITION_STAMP, stampedUrl } from './edition-stamp';

/** The system setting fields that hold the installed version of each database. */
export type DbVersionKey = 'indexDbVersion' | 'dataDbVersion' | 'farshDbVersion';

/** What the database layer needs of the settings store. */
export interface DbVersionStore {
  readonly systemSettings: Record<DbVersionKey, number>;
  save(name: 'system'): unknown;
}

/** The fixed facts of one of the three databases. */
export interface DatabaseDescriptor {
  /** File name before the version: "index_v", "data_v", "farsh_v". */
  readonly filePrefix: string;
  /** Version of the file this release ships. */
  readonly version: number;
  readonly versionKey: DbVersionKey;
  /** Path of the remote query endpoint for this database. */
  readonly remotePath: QueryPath;
  /** Prefix of the log line when the current file cannot be opened. */
  readonly openErrorPrefix: string;
}

export const INDEX_DB: DatabaseDescriptor = {
  filePrefix: 'index_v',
  version: 7,
  versionKey: 'indexDbVersion',
  remotePath: '/i',
  openErrorPrefix: 'index copyNewDb error: ',
};

export const DATA_DB: DatabaseDescriptor = {
  filePrefix: 'data_v',
  version: 13,
  versionKey: 'dataDbVersion',
  remotePath: '/d',
  openErrorPrefix: 'search copyNewDb error: ',
};

export const FARSH_DB: DatabaseDescriptor = {
  filePrefix: 'farsh_v',
  version: 4,
  versionKey: 'farshDbVersion',
  remotePath: '/f',
  openErrorPrefix: 'farsh copyNewDb error: ',
};

/** Where a database's queries go. */
export interface DatabaseDeps {
  /** The local engine; null in the browser build. */
  readonly engine: SqliteEngine | null;
  readonly isPhone: boolean;
  readonly settings: DbVersionStore;
  readonly http: HttpJsonClient;
  /** Base address of the remote query endpoint, read per query so a served config can change it. */
  readonly endpointBase: () => string;
  /** Waits before a retry; a timer unless a test passes its own. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** Longest wait before trying a refused query again, whatever the server asks. */
const maxRetryWaitMs = 5000;

/**
 * How long to wait before sending the query once more, or undefined for no retry: only a
 * 503 that says when to try again (a busy server, a query worker that went down), never a
 * 503 without it (such as a statement that ran too long, which would fail again).
 */
export function retryWaitMs(error: unknown): number | undefined {
  if (!(error instanceof HttpStatusError) || error.status !== 503 || error.retryAfterSeconds === undefined)
    return undefined;
  return Math.min(maxRetryWaitMs, error.retryAfterSeconds * 1000);
}

const timerWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function dbFileName(descriptor: DatabaseDescriptor, version: number): string {
  return descriptor.filePrefix + version + '.db';
}

/** A value written into statement text as an SQL text literal, quotes doubled. */
export function sqlTextLiteral(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  return "'" + String(value).replace(/'/g, "''") + "'";
}

/**
 * Replaces each "?" placeholder by its value as a text literal. A "?" inside a
 * quoted literal of the statement itself is left alone, and a "?" inside a value
 * is never taken for a placeholder.
 */
export function bindAsLiterals(statement: string, values: readonly unknown[] = []): string {
  let out = '';
  let next = 0;
  let inQuote = false;
  for (const ch of statement) {
    if (ch === "'") inQuote = !inQuote;
    if (ch === '?' && !inQuote && next < values.length) {
      out += sqlTextLiteral(values[next++]);
    } else {
      out += ch;
    }
  }
  return out;
}

/**
 * GET address of one statement on the remote endpoint. It names the edition build the app
 * was made with, so the answer may be cached for good under it (a new build, a new address).
 */
export function remoteQueryUrl(base: string, path: string, statement: string, editionStamp = EDITION_STAMP): string {
  return stampedUrl(base.replace(/\/+$/, '') + path + '?sql=' + encodeURIComponent(statement), editionStamp);
}

/** Escape character of the LIKE patterns built by `likeContains`. */
export const LIKE_ESCAPE = '\\';

/** A LIKE pattern matching `term` anywhere, with its "%", "_" and "\" taken literally (use with ESCAPE '\'). */
export function likeContains(term: string): string {
  return '%' + term.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c) + '%';
}

/**
 * One of the three prepopulated databases: provisioning of the file on the phone
 * (older versions removed, current one opened) and the query transport of both
 * builds. The handle, once open, lives for the run.
 */
export class QuranDatabase {
  private handle: SqliteHandle | null = null;

  constructor(
    readonly descriptor: DatabaseDescriptor,
    private readonly deps: DatabaseDeps,
  ) {}

  /** Queries go to the local engine; otherwise to the remote endpoint. */
  get isLocal(): boolean {
    return this.deps.isPhone && this.deps.engine !== null;
  }

  get isOpen(): boolean {
    return this.handle !== null;
  }

  /** Removes older files and opens the current one; nothing to do when queries go remote or `enabled` is false. */
  async initDb(enabled = true): Promise<boolean | undefined> {
    if (!this.isLocal || !enabled) return undefined;
    await this.deleteOldDb();
    return this.copyNewDb();
  }

  async deleteOldDb(): Promise<void> {
    const engine = this.deps.engine;
    const system = this.deps.settings.systemSettings;
    const stored = system[this.descriptor.versionKey];
    if (engine) {
      for (let v = stored; v < this.descriptor.version; v++) {
        try {
          await engine.delete(dbFileName(this.descriptor, v));
        } catch (error) {
          logError('error delete: ', error);
        }
      }
    }
    system[this.descriptor.versionKey] = this.descriptor.version;
    this.deps.settings.save('system');
  }

  async copyNewDb(): Promise<boolean> {
    const engine = this.deps.engine;
    try {
      if (!engine) throw new Error('no SQLite engine');
      this.handle = await engine.open(dbFileName(this.descriptor, this.descriptor.version));
      return true;
    } catch (error) {
      logError(this.descriptor.openErrorPrefix, error);
      return false;
    }
  }

  /** Runs one statement; errors reach the caller. */
  async executeSql(statement: string, values?: readonly unknown[]): Promise<SqlRow[]> {
    if (this.isLocal) {
      if (!this.handle) return [];
      return this.handle.query(statement, values ?? []);
    }
    const url = remoteQueryUrl(this.deps.endpointBase(), this.descriptor.remotePath, bindAsLiterals(statement, values));
    try {
      return await this.deps.http.getJson<SqlRow[]>(url);
    } catch (error) {
      // Once: a server still refusing after that is left to the caller.
      const waitMs = retryWaitMs(error);
      if (waitMs === undefined) throw error;
      await (this.deps.wait ?? timerWait)(waitMs);
      return this.deps.http.getJson<SqlRow[]>(url);
    }
  }
}
