/*
 * Drives FarshService over an in-memory SQLite database, through a phone-style engine or an HTTP
 * client, and expects the same marks from both. One database is built for the whole run, and
 * start() sets up a test bed around it. Settings load before initDb, because the stored version
 * decides which old files are deleted. The profile handed in decides whether the edition has farsh
 * marks at all.
 */
import { TestBed } from '@angular/core/testing';
import { Database, SqlJsStatic } from 'sql.js';

import { FarshQaree } from '../core/settings/settings.enums';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { FarshService } from './farsh.service';
import { MadinaIndexService } from './madina-index.service';
import { configureDataTestBed, settingsOf } from './testing/data-testbed';
import { createDb, dbBytes, FARSH_SCHEMA, insertRows } from './testing/fixtures';
import { FakeSqliteEngine, loadSqlJs, SqlJsHttpClient } from './testing/sqljs';

/** An edition with farsh marks. */
class FarshEditionProfile extends MadinaIndexService {
  /**
   * FarshService asks this switch both before opening the database and before querying it.
   */
  override get HasFarsh(): boolean {
    return true;
  }
}

let SQL: SqlJsStatic;
let farshDb: Database;
beforeAll(async () => {
  SQL = await loadSqlJs();
  farshDb = createDb(SQL, FARSH_SCHEMA);
  // A Qalon row sits between the two Warsh rows of page 5, and page 6 has a Warsh row too, so a
  // query that dropped either condition would return extra marks.
  insertRows(farshDb, 'shmrly', [
    { page_number: 5, qaree: FarshQaree.Warsh, x: 0.7, y: 0.2, width: 0.1, color: 'red' },
    { page_number: 5, qaree: FarshQaree.Qalon, x: 0.3, y: 0.4, width: 0.05, color: 'blue' },
    { page_number: 5, qaree: FarshQaree.Warsh, x: 0.1, y: 0.6, width: 0.2, color: 'green' },
    { page_number: 6, qaree: FarshQaree.Warsh, x: 0.5, y: 0.5, width: 0.1, color: 'red' },
  ]);
});

let errors: string[];
beforeEach(() => {
  errors = [];
  // Keeps only the first argument, so a logged prefix and its error message must arrive as one
  // string.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stored version 2 against shipped version 4 leaves files 2 and 3 to remove. Either engine or http
 * is set, and the other is undefined.
 */
async function start(options: { farsh: boolean; phone: boolean; db?: Database }) {
  const db = options.db ?? farshDb;
  const engine = options.phone ? new FakeSqliteEngine(SQL, new Map([['farsh_v4.db', dbBytes(db)]])) : undefined;
  const http = options.phone ? undefined : new SqlJsHttpClient({ '/f': db });
  const store = new MemoryStore({ systemSettings: { farshDbVersion: 2 } });
  configureDataTestBed({ engine, http, store, profile: options.farsh ? FarshEditionProfile : undefined });
  await settingsOf().load();
  const farsh = TestBed.inject(FarshService);
  const initResult = await farsh.initDb();
  return { farsh, engine, http, initResult };
}

describe('FarshService', () => {
  it('without farsh in the edition: nothing opened, version kept, no query', async () => {
    const { farsh, engine, initResult } = await start({ farsh: false, phone: true });
    expect(initResult).toBeUndefined();
    expect(engine!.calls).toEqual([]);
    expect(settingsOf().systemSettings.farshDbVersion).toBe(2);
    // This empty list comes from the HasFarsh check and not from a query, as the still empty call
    // list below proves.
    expect(await farsh.getAllFarshInPage(5, FarshQaree.Warsh)).toEqual([]);
    expect(engine!.calls).toEqual([]);
  });

  it('with farsh on the phone: old versions removed, current file opened', async () => {
    const { engine, initResult } = await start({ farsh: true, phone: true });
    expect(initResult).toBe(true);
    // The deletion loop runs from 2 up to, but not including, 4. QuranDatabase calls just delete
    // and open, so the copy entry arises inside the fake engine's open.
    expect(engine!.calls).toEqual(['delete farsh_v2.db', 'delete farsh_v3.db', 'open farsh_v4.db', 'copy farsh_v4.db']);
    expect(settingsOf().systemSettings.farshDbVersion).toBe(4);
  });

  it.each([{ phone: true }, { phone: false }])('marks of one reader on one page (phone: $phone)', async ({ phone }) => {
    const { farsh, http } = await start({ farsh: true, phone });
    expect(await farsh.getAllFarshInPage(5, FarshQaree.Warsh)).toEqual([
      { x: 0.7, y: 0.2, width: 0.1, color: 'red', pageNumber: 5, qaree: 'warsh' },
      { x: 0.1, y: 0.6, width: 0.2, color: 'green', pageNumber: 5, qaree: 'warsh' },
    ]);
    expect(await farsh.getAllFarshInPage(6, FarshQaree.Qalon)).toEqual([]);
    expect(await farsh.getAllFarshInPage(5, FarshQaree.None)).toEqual([]);
    if (http) expect(http.urls[0]).toMatch(/^http:\/\/endpoint\.test\/f\?sql=/);
  });

  it('a failed query answers nothing and is logged', async () => {
    const { farsh } = await start({ farsh: true, phone: false, db: new SQL.Database() });
    expect(await farsh.getAllFarshInPage(5, FarshQaree.Warsh)).toBeUndefined();
    expect(errors).toEqual([expect.stringMatching(/^getAllFarshInPage error execute: .*no such table: shmrly/)]);
  });
});
