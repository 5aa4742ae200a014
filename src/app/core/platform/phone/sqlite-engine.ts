import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

import { SqliteEngine, SqliteHandle, SqlRow } from '../platform.types';

/**
 * What the engine needs of the SQLite plugin's connection manager (so a test can
 * hand in a fake). The plugin names a database without its ".db" ending and copies
 * the prepopulated files from the package folder "assets/databases".
 */
export type SqliteConnectionManager = Pick<
  SQLiteConnection,
  | 'isDatabase'
  | 'copyFromAssets'
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'closeConnection'
>;

type Connection = Pick<SQLiteDBConnection, 'open' | 'isDBOpen' | 'query' | 'delete'>;

/** The phone's SQLite engine on @capacitor-community/sqlite. */
export class CapacitorSqliteEngine implements SqliteEngine {
  constructor(private readonly sqlite: SqliteConnectionManager = new SQLiteConnection(CapacitorSQLite)) {}

  async open(fileName: string): Promise<SqliteHandle> {
    const name = databaseName(fileName);
    if (!(await this.sqlite.isDatabase(name)).result) {
      // First open: copy the package's prepopulated files that are not installed yet.
      await this.sqlite.copyFromAssets(false);
      if (!(await this.sqlite.isDatabase(name)).result) throw new Error(`${fileName} is not in the package`);
    }
    // The app never writes to its databases: a read-only connection.
    const connection = await this.connection(name, true);
    if (!(await connection.isDBOpen()).result) await connection.open();
    return {
      query: async (sql: string, values: readonly unknown[] = []): Promise<SqlRow[]> => {
        const result = await connection.query(sql, [...values]);
        return (result.values ?? []) as SqlRow[];
      },
    };
  }

  async delete(fileName: string): Promise<void> {
    const name = databaseName(fileName);
    if (!(await this.sqlite.isDatabase(name)).result) throw new Error(`${fileName} does not exist`);
    // An open read-only connection would keep the file in use; deleting needs a writable one.
    await this.sqlite.checkConnectionsConsistency();
    if ((await this.sqlite.isConnection(name, true)).result) await this.sqlite.closeConnection(name, true);
    const connection = await this.connection(name, false);
    try {
      await connection.delete();
    } finally {
      await this.sqlite.closeConnection(name, false).catch(() => undefined);
    }
  }

  private async connection(name: string, readonly: boolean): Promise<Connection> {
    await this.sqlite.checkConnectionsConsistency();
    return (await this.sqlite.isConnection(name, readonly)).result
      ? this.sqlite.retrieveConnection(name, readonly)
      : this.sqlite.createConnection(name, false, 'no-encryption', 1, readonly);
  }
}

/** The plugin's name of a database file: its file name without ".db". */
export function databaseName(fileName: string): string {
  return fileName.endsWith('.db') ? fileName.slice(0, -'.db'.length) : fileName;
}
