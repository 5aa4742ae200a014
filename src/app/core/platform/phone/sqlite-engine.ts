import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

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

/** The plugin's connection manager; its code is loaded only here, so the browser build never fetches it. */
async function pluginConnections(): Promise<SqliteConnectionManager> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}

/** The phone's SQLite engine on @capacitor-community/sqlite. */
export class CapacitorSqliteEngine implements SqliteEngine {
  private readonly manager: Promise<SqliteConnectionManager>;

  constructor(sqlite?: SqliteConnectionManager) {
    this.manager = sqlite ? Promise.resolve(sqlite) : pluginConnections();
  }

  async open(fileName: string): Promise<SqliteHandle> {
    const sqlite = await this.manager;
    const name = databaseName(fileName);
    if (!(await sqlite.isDatabase(name)).result) {
      // First open: copy the package's prepopulated files that are not installed yet.
      await sqlite.copyFromAssets(false);
      if (!(await sqlite.isDatabase(name)).result) throw new Error(`${fileName} is not in the package`);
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
    const sqlite = await this.manager;
    const name = databaseName(fileName);
    if (!(await sqlite.isDatabase(name)).result) throw new Error(`${fileName} does not exist`);
    // An open read-only connection would keep the file in use; deleting needs a writable one.
    await sqlite.checkConnectionsConsistency();
    if ((await sqlite.isConnection(name, true)).result) await sqlite.closeConnection(name, true);
    const connection = await this.connection(name, false);
    try {
      await connection.delete();
    } finally {
      await sqlite.closeConnection(name, false).catch(() => undefined);
    }
  }

  private async connection(name: string, readonly: boolean): Promise<Connection> {
    const sqlite = await this.manager;
    await sqlite.checkConnectionsConsistency();
    return (await sqlite.isConnection(name, readonly)).result
      ? sqlite.retrieveConnection(name, readonly)
      : sqlite.createConnection(name, false, 'no-encryption', 1, readonly);
  }
}

/** The plugin's name of a database file: its file name without ".db". */
export function databaseName(fileName: string): string {
  return fileName.endsWith('.db') ? fileName.slice(0, -'.db'.length) : fileName;
}
