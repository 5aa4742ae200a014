import { join } from 'node:path';
import { DATABASE_FILES } from './edition-constants';
import type { DataRows } from './data-rows';
import { allDataTable, farshTable, mosshfTable, pagesTable, partTable, quarterTable, searchTable, soraTable } from './db/schemas';
import { writeDatabase } from './db/sqlite-writer';
import type { IndexRows } from './index-rows';

export function writeDatabases(dir: string, index: IndexRows, data: DataRows): void {
  writeDatabase(join(dir, DATABASE_FILES.index), [
    { spec: soraTable, rows: index.soras },
    { spec: partTable, rows: index.parts },
    { spec: quarterTable, rows: index.quarters },
    { spec: pagesTable, rows: index.pages },
  ]);
  writeDatabase(join(dir, DATABASE_FILES.data), [
    { spec: mosshfTable, rows: data.mosshf },
    { spec: allDataTable, rows: data.all },
    { spec: searchTable, rows: data.search },
  ]);
  // No farsh in these editions; the table is there so a farsh edition only adds rows.
  writeDatabase(join(dir, DATABASE_FILES.farsh), [{ spec: farshTable, rows: [] }]);
}
