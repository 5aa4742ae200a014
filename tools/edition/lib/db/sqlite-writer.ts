import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type ColumnType = 'INTEGER' | 'REAL' | 'TEXT';

export interface TableSchema<Row> {
  name: string;
  /** Columns in table order; the first may be the primary key. */
  columns: { name: keyof Row & string; type: ColumnType; primaryKey?: boolean; notNull?: boolean }[];
  /** Index name → column list. */
  indexes?: Record<string, (keyof Row & string)[]>;
}

export interface TableData<Row> {
  schema: TableSchema<Row>;
  rows: Row[];
}

export function createTableSql<Row>(schema: TableSchema<Row>): string {
  const cols = schema.columns.map(
    (c) => `"${c.name}" ${c.type}${c.primaryKey ? ' PRIMARY KEY' : ''}${c.notNull || c.primaryKey ? ' NOT NULL' : ''}`,
  );
  return `CREATE TABLE "${schema.name}" (${cols.join(', ')})`;
}

/**
 * Writes a fresh database file with the given tables, rows in the order given. The file is
 * built beside the target and moved into place, so a reader never sees half a database.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function writeDatabase(path: string, tables: TableData<any>[]): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.tmp`;
  rmSync(temp, { force: true });
  const db = new Database(temp);
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('page_size = 4096');
    for (const { schema, rows } of tables) {
      db.exec(createTableSql(schema));
      const names = schema.columns.map((c) => c.name);
      const insert = db.prepare(
        `INSERT INTO "${schema.name}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      );
      db.transaction(() => {
        for (const row of rows) insert.run(names.map((n) => (row as Record<string, unknown>)[n] ?? null));
      })();
      for (const [indexName, columns] of Object.entries(schema.indexes ?? {})) {
        db.exec(`CREATE INDEX "${indexName}" ON "${schema.name}" (${columns.map((c) => `"${c}"`).join(', ')})`);
      }
    }
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  if (existsSync(path)) rmSync(path);
  renameSync(temp, path);
}
