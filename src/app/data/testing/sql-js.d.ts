// The part of sql.js (a wasm build of SQLite) that the data tests use.
declare module 'sql.js' {
  export type SqlValue = number | string | Uint8Array | null;
  export interface QueryExecResult {
    columns: string[];
    values: SqlValue[][];
  }
  export interface Statement {
    bind(values?: SqlValue[]): boolean;
    /**
     * Moves to the next row and answers false when none is left, so it comes before each
     * getAsObject.
     */
    step(): boolean;
    getAsObject(): Record<string, SqlValue>;
    /**
     * Statements live in wasm memory, which the garbage collector does not reclaim.
     */
    free(): boolean;
  }
  export interface Database {
    run(sql: string, params?: SqlValue[]): Database;
    exec(sql: string, params?: SqlValue[]): QueryExecResult[];
    prepare(sql: string, params?: SqlValue[]): Statement;
    export(): Uint8Array;
    close(): void;
  }
  export interface SqlJsStatic {
    /**
     * Without data the database starts empty; with the bytes of a SQLite file it opens that
     * content.
     */
    Database: new (data?: ArrayLike<number> | Buffer | null) => Database;
  }
  export interface InitSqlJsOptions {
    locateFile?: (file: string) => string;
    wasmBinary?: ArrayBuffer | Uint8Array;
  }
  export default function initSqlJs(options?: InitSqlJsOptions): Promise<SqlJsStatic>;
}
