import { inject, Injectable } from '@angular/core';

import { SqlRow } from '../core/platform/platform.types';
import { FarshQaree } from '../core/settings/settings.enums';
import { farshFromRow, FarshRecord } from './aya.records';
import { FARSH_DB, sqlTextLiteral } from './database';
import { IndexService } from './index.service';
import { logError } from './log-error';
import { injectQuranDatabase } from './quran-database.inject';
import { sqlInt } from './sql-values';

/** The farsh database: marks of the readings' differences, drawn over a page for one reader. */
@Injectable({ providedIn: 'root' })
export class FarshService {
  private readonly index = inject(IndexService);
  private readonly db = injectQuranDatabase(FARSH_DB);

  readonly farsh_table = 'shmrly';
  /** Version of the farsh file this release ships. */
  readonly db_ver = FARSH_DB.version;

  /** Only editions with farsh marks open the farsh database. */
  initDb(): Promise<boolean | undefined> {
    return this.db.initDb(this.index.HasFarsh);
  }

  deleteOldDb(): Promise<void> {
    return this.db.deleteOldDb();
  }

  copyNewDb(): Promise<boolean> {
    return this.db.copyNewDb();
  }

  executeSql(statement: string, values?: readonly unknown[]): Promise<SqlRow[]> {
    return this.db.executeSql(statement, values);
  }

  /** The reader's marks on the page, in the database's order; nothing after an error. */
  async getAllFarshInPage(page: number, qaree: FarshQaree | string): Promise<FarshRecord[] | undefined> {
    // Editions without farsh never query the farsh database.
    if (!this.index.HasFarsh) return [];
    try {
      const rows = await this.executeSql(
        `SELECT * FROM ${this.farsh_table} WHERE page_number = ${sqlInt(page)} AND qaree = ${sqlTextLiteral(qaree)}`,
      );
      return rows.map(farshFromRow);
    } catch (error) {
      logError('getAllFarshInPage error execute: ', error);
      return undefined;
    }
  }
}
