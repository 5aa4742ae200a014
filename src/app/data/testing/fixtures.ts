// Small databases with the edition's tables and columns, for cases that need odd data.
import { Database, SqlJsStatic } from 'sql.js';

import { BOOK_COLUMNS } from '../aya.records';

export const INDEX_SCHEMA = `
CREATE TABLE madina_sora (page_number INTEGER, sora_number INTEGER, sora_name TEXT, sora_name_tshkeel TEXT, sora_type TEXT, ayat_number INTEGER);
CREATE TABLE madina_part (page_number INTEGER, part_number INTEGER, part_name TEXT, start_aya TEXT);
CREATE TABLE madina_quarter (page_number INTEGER, quarter_number INTEGER, quarter_name TEXT, start_aya TEXT, sora_number INTEGER, aya_number INTEGER, hizb_number INTEGER, part_number INTEGER);
CREATE TABLE mosshf_madina_pages (page_number INTEGER, quarter_number INTEGER, quarter_order INTEGER, hizb_number INTEGER, part_number INTEGER, sora_name TEXT);
`;

/**
 * Shared by the three data tables, so the one `base` object in `insertAyas` fits each of them; a
 * column renamed here has to be renamed there too.
 */
const AYA_COLUMNS =
  'page_number INTEGER, sora_number INTEGER, aya_number INTEGER, x_ratio REAL, y_ratio REAL, x_prev_ratio REAL, y_prev_ratio REAL, aya_index INTEGER';

/**
 * The book columns of `madina_all` come from `BOOK_COLUMNS`, the same list the search service
 * picks its column from, so a book added to that list gets its column here as well.
 */
export const DATA_SCHEMA = `
CREATE TABLE mosshf_madina (${AYA_COLUMNS});
CREATE TABLE madina_all (${AYA_COLUMNS}, aya_text_full TEXT, ${BOOK_COLUMNS.map((b) => b + ' TEXT').join(', ')}, hafs_ayas TEXT);
CREATE TABLE madina_search (${AYA_COLUMNS}, text TEXT, text_full TEXT);
CREATE TABLE mosshf_words (aya_index INTEGER, word_number INTEGER, page_number INTEGER, x_ratio REAL, y_ratio REAL, width_ratio REAL, height_ratio REAL);
`;

export const FARSH_SCHEMA = `CREATE TABLE shmrly (page_number INTEGER, qaree TEXT, x REAL, y REAL, width REAL, color TEXT);`;

/**
 * Runs in memory; `exec` takes the several statements of a schema in one call.
 */
export function createDb(sql: SqlJsStatic, schema: string): Database {
  const db = new sql.Database();
  db.exec(schema);
  return db;
}

/** Inserts rows given as column → value objects. */
export function insertRows(db: Database, table: string, rows: readonly Record<string, string | number | null>[]): void {
  for (const row of rows) {
    const columns = Object.keys(row);
    // Each row names its own columns, so rows may differ in shape and a column left out is NULL.
    // Table and column names go into the statement as text; only the values are bound.
    db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((c) => row[c]),
    );
  }
}

export interface FixtureAya {
  page: number;
  sora: number;
  aya: number;
  x: number;
  y: number;
  index: number;
  text?: string;
  textFull?: string;
}

/** Aya rows into the three data tables; each aya starts where the one before it ended. */
export function insertAyas(db: Database, ayas: readonly FixtureAya[]): void {
  let prev = { x: 0.02, y: 0.01 };
  let prevPage = -1;
  for (const a of ayas) {
    // Only the row before is compared, so the ayas must come grouped by page and in reading order.
    // With ayas at (0.5, 0.1) and (0.3, 0.2) on one page, the second gets 0.5 and 0.1 as its
    // previous point; the first aya of the next page gets 0.02 and 0.01 again.
    if (a.page !== prevPage) prev = { x: 0.02, y: 0.01 };
    const base = {
      page_number: a.page,
      sora_number: a.sora,
      aya_number: a.aya,
      x_ratio: a.x,
      y_ratio: a.y,
      x_prev_ratio: prev.x,
      y_prev_ratio: prev.y,
      aya_index: a.index,
    };
    insertRows(db, 'mosshf_madina', [base]);
    // `english` has to stay one of `BOOK_COLUMNS`, or this insert fails for want of the column. A
    // missing full text is NULL here but an empty string in `madina_search`.
    insertRows(db, 'madina_all', [{ ...base, aya_text_full: a.textFull ?? null, english: 'aya ' + a.index }]);
    insertRows(db, 'madina_search', [{ ...base, text: a.text ?? '', text_full: a.textFull ?? '' }]);
    prev = { x: a.x, y: a.y };
    prevPage = a.page;
  }
}

export function dbBytes(db: Database): Uint8Array {
  return db.export();
}
