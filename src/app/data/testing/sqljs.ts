// Test support: SQLite through sql.js (wasm), as a fake engine for the phone build
// and as the far side of a fake HTTP client for the browser build.
import initSqlJs, { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { HttpJsonClient, SqlRow, SqliteEngine, SqliteHandle } from '../../core/platform/platform.types';

interface NodeFs {
  readFileSync(path: string): Uint8Array;
  existsSync(path: string): boolean;
}

let fsPromise: Promise<NodeFs> | undefined;
/** Node's fs, reached at run time (the unit tests run under Node with jsdom). */
export function nodeFs(): Promise<NodeFs> {
  const name = 'node:fs';
  fsPromise ??= import(/* @vite-ignore */ name) as Promise<NodeFs>;
  return fsPromise;
}

let sqlPromise: Promise<SqlJsStatic> | undefined;
export function loadSqlJs(): Promise<SqlJsStatic> {
  sqlPromise ??= nodeFs().then((fs) =>
    initSqlJs({ wasmBinary: fs.readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') }),
  );
  return sqlPromise;
}

/** The generated edition database of that name, or null when it has not been built. */
export async function readEditionDb(fileName: string): Promise<Uint8Array | null> {
  const fs = await nodeFs();
  const path = 'src/assets/databases/' + fileName;
  return fs.existsSync(path) ? fs.readFileSync(path) : null;
}

/** Rows of one statement, keyed by column name or alias. */
export function runQuery(db: Database, sql: string, values: readonly unknown[] = []): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(values.map((v) => (v === undefined ? null : v)) as SqlValue[]);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    return rows;
  } finally {
    stmt.free();
  }
}

export class SqlJsHandle implements SqliteHandle {
  readonly statements: { sql: string; values: readonly unknown[] }[] = [];
  constructor(readonly db: Database) {}
  async query(sql: string, values: readonly unknown[] = []): Promise<SqlRow[]> {
    this.statements.push({ sql, values });
    return runQuery(this.db, sql, values);
  }
}

/**
 * The phone's engine: "installed" files live in the default folder; opening a file
 * that is not installed first copies it from the "package".
 */
export class FakeSqliteEngine implements SqliteEngine {
  readonly installed = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  readonly handles = new Map<string, SqlJsHandle>();

  constructor(
    private readonly sql: SqlJsStatic,
    readonly packaged: Map<string, Uint8Array>,
  ) {}

  async open(fileName: string): Promise<SqliteHandle> {
    this.calls.push('open ' + fileName);
    if (!this.installed.has(fileName)) {
      const shipped = this.packaged.get(fileName);
      if (!shipped) throw new Error('no such file in package: ' + fileName);
      this.calls.push('copy ' + fileName);
      this.installed.set(fileName, shipped);
    }
    const handle = new SqlJsHandle(new this.sql.Database(this.installed.get(fileName)!));
    this.handles.set(fileName, handle);
    return handle;
  }

  async delete(fileName: string): Promise<void> {
    this.calls.push('delete ' + fileName);
    if (!this.installed.delete(fileName)) throw new Error('file does not exist: ' + fileName);
  }
}

/**
 * The browser build's remote endpoint, in process: decodes the `sql` key and runs
 * the statement, as text only, on the database of the path.
 */
export class SqlJsHttpClient implements HttpJsonClient {
  readonly urls: string[] = [];
  constructor(private readonly dbs: Partial<Record<'/i' | '/d' | '/f', Database>>) {}

  async getJson<T = unknown>(url: string): Promise<T> {
    this.urls.push(url);
    const parsed = new URL(url, 'http://endpoint.test');
    const db = this.dbs[parsed.pathname as '/i' | '/d' | '/f'];
    const sql = parsed.searchParams.get('sql');
    if (!db || sql === null) throw new Error('404 ' + parsed.pathname);
    return runQuery(db, sql) as T;
  }
}
