/*
 * Writes the three database files of an edition into one folder, pairing each table schema with
 * its rows and leaving the writing itself to `writeDatabase`.
 */
import { join } from 'node:path';
import { DATABASE_FILES } from './edition-constants';
import type { DataRows } from './data-rows';
import {
  allDataTable,
  farshTable,
  mosshfTable,
  pagesTable,
  partTable,
  quarterTable,
  searchTable,
  soraTable,
  wordTable,
} from './db/schemas';
import { writeDatabase } from './db/sqlite-writer';
import type { IndexRows } from './index-rows';

export function writeDatabases(dir: string, index: IndexRows, data: DataRows): void {
  writeDatabase(join(dir, DATABASE_FILES.index), [
    { schema: soraTable, rows: index.soras },
    { schema: partTable, rows: index.parts },
    { schema: quarterTable, rows: index.quarters },
    { schema: pagesTable, rows: index.pages },
  ]);
  // Each pairing of schema and rows is made by hand here, and the rows pass through as given, so
  // they must already fit the schema beside them.
  writeDatabase(join(dir, DATABASE_FILES.data), [
    { schema: mosshfTable, rows: data.mosshf },
    { schema: allDataTable, rows: data.all },
    { schema: searchTable, rows: data.search },
    { schema: wordTable, rows: data.words },
  ]);
  // No farsh in these editions; the table is there so a farsh edition only adds rows.
  writeDatabase(join(dir, DATABASE_FILES.farsh), [{ schema: farshTable, rows: [] }]);
}
