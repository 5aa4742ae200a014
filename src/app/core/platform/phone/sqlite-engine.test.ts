/*
 * Tests the SQLite engine against an in-memory fake of the plugin. The fake plugin holds the
 * installed names, the open connections and a log of the calls that matter, and each fake
 * connection refers back to it, so that a delete can see other connections and change what is
 * installed. Tests drive the engine through its public methods and then look at this shared state.
 */
import { CapacitorSqliteEngine, SqliteConnectionManager } from './sqlite-engine';

/**
 * The plugin's connection manager as it behaves on the phone: databases by name
 * (without ".db"), a package folder of prepopulated files, connections per name
 * and mode, and a delete that needs a writable connection.
 */
class FakePlugin {
  /**
   * Holds names without the ending, so an engine that passed "data_v13.db" unchanged would not
   * find its database.
   */
  readonly installed = new Set<string>();
  readonly calls: string[] = [];
  readonly connections = new Map<string, FakeConnection>();

  constructor(readonly packaged: string[]) {}

  manager(): SqliteConnectionManager {
    const result = (value: boolean) => Promise.resolve({ result: value });
    // The mode is part of the key, so one database can have a read-only and a writable connection
    // at once: RO_data_v12 and RW_data_v12.
    const key = (name: string, readonly: boolean) => `${readonly ? 'RO' : 'RW'}_${name}`;
    return {
      isDatabase: (name: string) => result(this.installed.has(name)),
      copyFromAssets: async (overwrite?: boolean) => {
        this.calls.push(`copyFromAssets(${overwrite})`);
        // One copy installs every packaged file, which is why opening a second database needs no
        // further copy.
        for (const file of this.packaged) this.installed.add(file.replace(/\.db$/, ''));
      },
      checkConnectionsConsistency: () => result(true),
      isConnection: (name: string, readonly: boolean) => result(this.connections.has(key(name, readonly))),
      retrieveConnection: async (name: string, readonly: boolean) => this.connections.get(key(name, readonly))!,
      createConnection: async (name: string, _enc: boolean, _mode: string, _v: number, readonly: boolean) => {
        this.calls.push(`create ${key(name, readonly)}`);
        const connection = new FakeConnection(this, name, readonly);
        this.connections.set(key(name, readonly), connection);
        return connection;
      },
      closeConnection: async (name: string, readonly: boolean) => {
        this.calls.push(`close ${key(name, readonly)}`);
        this.connections.delete(key(name, readonly));
      },
    } as unknown as SqliteConnectionManager;
  }
}

class FakeConnection {
  opened = false;
  readonly queries: [string, unknown[] | undefined][] = [];
  /**
   * Set by a test to choose the answer of the next query; undefined imitates a result without
   * rows.
   */
  rows: Record<string, unknown>[] | undefined = [];

  constructor(
    private readonly plugin: FakePlugin,
    private readonly name: string,
    private readonly readonly: boolean,
  ) {}

  async open() {
    this.opened = true;
  }
  async isDBOpen() {
    return { result: this.opened };
  }
  async query(statement: string, values?: unknown[]) {
    this.queries.push([statement, values]);
    return { values: this.rows };
  }
  async delete() {
    if (this.readonly) throw new Error('not allowed in read-only mode');
    // Fails the delete unless the engine has closed its read-only connection first, which makes
    // the order of its steps testable.
    if (this.plugin.connections.has(`RO_${this.name}`)) throw new Error('database in use');
    this.plugin.installed.delete(this.name);
  }
}

describe('CapacitorSqliteEngine', () => {
  it('copies the packaged files on the first open only, then opens read-only', async () => {
    const plugin = new FakePlugin(['index_v7.db', 'data_v13.db']);
    const engine = new CapacitorSqliteEngine(plugin.manager());
    await engine.open('index_v7.db');
    await engine.open('data_v13.db');
    await engine.open('index_v7.db');
    // The first open finds nothing installed and copies both files. The second finds data_v13
    // already there, and the third reuses the connection kept for index_v7, so neither adds a copy
    // and only two connections are created.
    expect(plugin.calls).toEqual(['copyFromAssets(false)', 'create RO_index_v7', 'create RO_data_v13']);
    expect(plugin.connections.get('RO_index_v7')?.opened).toBe(true);
  });

  it('rejects a file the package does not have', async () => {
    const engine = new CapacitorSqliteEngine(new FakePlugin(['index_v7.db']).manager());
    // The copy runs but brings only index_v7, so the second look still finds nothing and the error
    // names the requested file.
    await expect(engine.open('farsh_v4.db')).rejects.toThrow('farsh_v4.db');
  });

  it('runs a statement with its bound values and answers the rows', async () => {
    const plugin = new FakePlugin(['data_v13.db']);
    const handle = await new CapacitorSqliteEngine(plugin.manager()).open('data_v13.db');
    const connection = plugin.connections.get('RO_data_v13')!;
    connection.rows = [{ aya_index: 7 }];
    await expect(handle.query('SELECT * FROM t WHERE page_number = ?', [3])).resolves.toEqual([{ aya_index: 7 }]);
    // An answer without rows must reach the caller as an empty array, and left-out values must
    // reach the plugin as an empty list.
    connection.rows = undefined;
    await expect(handle.query('SELECT 1')).resolves.toEqual([]);
    expect(connection.queries).toEqual([
      ['SELECT * FROM t WHERE page_number = ?', [3]],
      ['SELECT 1', []],
    ]);
  });

  it('deletes an installed file, also one that is open, and rejects an absent one', async () => {
    const plugin = new FakePlugin(['data_v12.db']);
    const engine = new CapacitorSqliteEngine(plugin.manager());
    await engine.open('data_v12.db');
    await engine.delete('data_v12.db');
    expect(plugin.installed.has('data_v12')).toBe(false);
    // Zero proves that both connections are gone: the read-only one closed before the delete and
    // the writable one closed after it.
    expect(plugin.connections.size).toBe(0);
    // The name left the installed set with the first delete, so the engine rejects before it
    // touches any connection.
    await expect(engine.delete('data_v12.db')).rejects.toThrow('does not exist');
  });
});
