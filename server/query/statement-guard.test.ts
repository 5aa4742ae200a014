/*
 * Sorts sample SQL texts into those the guard lets through and those it refuses, using a real
 * in-memory SQLite database. Each sample goes through the text check first and then through
 * preparation on the connection, so a refusal may come from either stage. One connection and its
 * small table serve all the tests, and the last one counts the rows to show they are untouched.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { checkStatementText, prepareReadOnly, StatementRefused } from './statement-guard';

const db = new Database(':memory:');
// Preparing resolves table and column names, so the samples need this table to exist; `nosuch` is
// refused because it has no such column.
db.exec(`CREATE TABLE madina_search (aya_index INTEGER, text TEXT);
  INSERT INTO madina_search VALUES (1, 'بسم الله'), (2, '100% x');`);
afterAll(() => db.close());

function verdict(sql: string): 'runs' | 'refused' {
  try {
    prepareReadOnly(db, checkStatementText(sql, 4096));
    return 'runs';
  } catch (error) {
    // Only the guard's own error counts as a refusal; any other failure is rethrown and fails the
    // test.
    if (error instanceof StatementRefused) return 'refused';
    throw error;
  }
}

describe('statement guard', () => {
  it.each([
    // What the app sends: bound values written as text literals, LIKE with ESCAPE, aliases.
    "SELECT * FROM madina_search WHERE aya_index = '1' ORDER BY aya_index",
    "SELECT count(*) AS count FROM madina_search WHERE text LIKE '%100\\%%' ESCAPE '\\'",
    "SELECT * FROM madina_search WHERE text LIKE '%it''s%' ORDER BY aya_index LIMIT 100",
    'select aya_index % 2 as odd, count(*) n from madina_search group by odd',
    '  -- comment first\n /* and this */ SELECT 1',
    'WITH t AS (SELECT aya_index FROM madina_search) SELECT * FROM t',
    'VALUES (1), (2)',
    'SELECT 1;',
    'SELECT 1; -- trailing comment',
    // A search term that happens to hold the word is still a term.
    "SELECT count(*) AS count FROM madina_search WHERE text LIKE '%pragma_database_list%' ESCAPE '\\'",
    "SELECT 'it''s' AS a, \"text\" FROM madina_search -- pragma_database_list",
  ])('runs %j', (sql) => {
    expect(verdict(sql)).toBe('runs');
  });

  it.each([
    'DELETE FROM madina_search',
    'UPDATE madina_search SET text = 1',
    "INSERT INTO madina_search VALUES (3, 'x')",
    'DROP TABLE madina_search',
    'CREATE TABLE x (a)',
    "ATTACH DATABASE '/tmp/other.db' AS other",
    'DETACH DATABASE main',
    'PRAGMA journal_mode = WAL',
    'PRAGMA user_version = 3',
    'PRAGMA table_info(madina_search)',
    'VACUUM',
    "VACUUM INTO '/tmp/copy.db'",
    'BEGIN',
    'EXPLAIN SELECT 1',
    'REINDEX',
    'SELECT 1; SELECT 2',
    'SELECT 1; DELETE FROM madina_search',
    'WITH t AS (SELECT 1) DELETE FROM madina_search RETURNING *',
    '/* SELECT */ DELETE FROM madina_search',
    'SELECT 1\0; DELETE FROM madina_search',
    // Table functions of pragmas tell the server's file paths, in every spelling of the name.
    'SELECT * FROM pragma_database_list',
    'SELECT file FROM PRAGMA_DATABASE_LIST',
    'SELECT * FROM main.pragma_database_list',
    'SELECT * FROM "pragma_database_list"',
    "SELECT * FROM 'pragma_database_list'",
    'SELECT * FROM [pragma_database_list]',
    'SELECT * FROM `pragma_database_list`',
    "SELECT name FROM pragma_table_info('madina_search')",
    '/* x */ SELECT (SELECT file FROM pragma_database_list) AS f',
    'SELEC 1',
    'SELECT nosuch FROM madina_search',
    '',
    '   ',
  ])('refuses %j', (sql) => {
    expect(verdict(sql)).toBe('refused');
  });

  it('refuses a statement over the length limit and keeps one at the limit', () => {
    // 8 characters plus 92 spaces make exactly 100; one more space makes 101, as trailing blanks
    // count towards the length.
    const at = 'SELECT 1' + ' '.repeat(100 - 'SELECT 1'.length);
    expect(() => checkStatementText(at, 100)).not.toThrow();
    expect(() => checkStatementText(at + ' ', 100)).toThrow(/longer than 100/);
  });

  it('refuses a missing statement', () => {
    expect(() => checkStatementText(undefined, 100)).toThrow(StatementRefused);
  });

  it('changes nothing even when asked to write', () => {
    // The WITH form gets past the first-word check, so only the `readonly` test after preparing
    // stops it.
    for (const sql of ['DELETE FROM madina_search', 'WITH t AS (SELECT 1) DELETE FROM madina_search RETURNING *'])
      verdict(sql);
    expect(db.prepare('SELECT count(*) AS n FROM madina_search').get()).toEqual({ n: 2 });
  });
});
