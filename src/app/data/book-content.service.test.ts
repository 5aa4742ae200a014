/*
 * Checks how the book window learns which books have text, running the real statement against a
 * small in-memory SQLite database behind a fake HTTP client. Each service test builds its own
 * client and service, then reads the client's recorded URLs to tell a kept answer from a new
 * request. The last group tests the pure choice of the shown book, with no database or injection.
 */
import { TestBed } from '@angular/core/testing';
import { Database, SqlJsStatic } from 'sql.js';

import { HttpJsonClient } from '../core/platform/platform.types';
import { BOOK_COLUMNS, BookKey } from './aya.records';
import { BookContentService, shownBook } from './book-content.service';
import { configureDataTestBed, settingsOf } from './testing/data-testbed';
import { createDb, DATA_SCHEMA, insertRows } from './testing/fixtures';
import { loadSqlJs, SqlJsHttpClient } from './testing/sqljs';

/**
 * Filled once before the tests run, so `editionDb` may only be called from inside a test.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await loadSqlJs();
});
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Two ayas: word meanings only empty paragraphs, the summary tafsir empty texts, the
 * reasons of revelation missing, Ibn Kathir on the second aya only, English on both.
 */
function editionDb(): Database {
  const db = createDb(SQL, DATA_SCHEMA);
  const base = { page_number: 1, sora_number: 1, x_ratio: 0.5, y_ratio: 0.1, x_prev_ratio: 0, y_prev_ratio: 0 };
  // The table name must match the one the statement reads; otherwise the query fails and every
  // book counts as having text. `tafsir774` is set on the second row only, so it is found only if
  // the check looks past the first aya.
  insertRows(db, 'madina_all', [
    { ...base, aya_number: 1, aya_index: 1, m3any: '<p></p>', mokhtsr: '', nozol: null, english: '<p>one</p>' },
    { ...base, aya_number: 2, aya_index: 2, m3any: '<p></p>', mokhtsr: '', tafsir774: '<p>text</p>', english: 'two' },
  ]);
  return db;
}

async function service(http: HttpJsonClient) {
  configureDataTestBed({ http });
  await settingsOf().load();
  return TestBed.inject(BookContentService);
}

describe('BookContentService', () => {
  it('finds the books with text from the data in one query, asked once for the run', async () => {
    const http = new SqlJsHttpClient({ '/d': editionDb() });
    const books = await service(http);
    // Sorted because the set follows `BOOK_COLUMNS`, where `tafsir774` comes before `english`.
    expect([...(await books.booksWithContent())].sort()).toEqual(['english', 'tafsir774']);
    expect(http.urls).toHaveLength(1);
    await books.booksWithContent();
    expect(http.urls).toHaveLength(1);
  });

  it('asks again on request with the very statement of the first ask (what an offline store keeps)', async () => {
    const http = new SqlJsHttpClient({ '/d': editionDb() });
    const books = await service(http);
    await books.booksWithContent();
    await books.askAgain();
    expect(http.urls).toHaveLength(2);
    expect(http.urls[1]).toBe(http.urls[0]);
  });

  it('rejects a repeated ask that fails (the save then tries again)', async () => {
    const books = await service({ getJson: () => Promise.reject(new Error('offline')) });
    // `booksWithContent` would catch this same failure and resolve with every book.
    await expect(books.askAgain()).rejects.toThrow();
  });

  it('counts every book as having text when the query fails, and asks again next time', async () => {
    const endpoint = new SqlJsHttpClient({ '/d': editionDb() });
    let failing = true;
    const http: HttpJsonClient = {
      // Only the book query names `nozol`, so any other request still gets through.
      getJson: <T>(url: string) =>
        failing && decodeURIComponent(url).includes('nozol')
          ? Promise.reject(new Error('503'))
          : endpoint.getJson<T>(url),
    };
    const books = await service(http);
    expect([...(await books.booksWithContent())]).toEqual([...BOOK_COLUMNS]);
    failing = false;
    expect([...(await books.booksWithContent())].sort()).toEqual(['english', 'tafsir774']);
    // The rejected ask never reached the endpoint, so the one URL is the second ask.
    expect(endpoint.urls).toHaveLength(1);
  });
});

describe('shownBook', () => {
  const order: BookKey[] = ['m3any', 'mokhtsr', 'tafsir774', 'english'];
  // In the second case `english` is listed first among the books with text, yet `tafsir774` wins
  // because it comes earlier in `order`.
  it.each([
    ['the stored book has text', 'tafsir774', ['english', 'tafsir774'], 'tafsir774'],
    ['the stored book has none: the first in order that has', 'm3any', ['english', 'tafsir774'], 'tafsir774'],
    ['a stored key that is no book', 'nonsense', ['english'], 'english'],
    ['no book has text: the stored one', 'm3any', [], 'm3any'],
  ] as const)('%s', (_case, stored, withContent, shown) => {
    expect(shownBook(stored, order, new Set<BookKey>(withContent))).toBe(shown);
  });
});
