/*
 * Runs SearchService against small sql.js databases over two transports, a fake phone engine and
 * an HTTP client, and expects the same answers from both. Each test builds a database, passes it
 * to startWith, and gets back the service with a view of the statements it sent, which is how a
 * cached answer is told from a new query. The SQL module is loaded once and shared, while the list
 * of logged errors starts empty for each test. The closing tests use the browser transport alone,
 * the last of them on the generated edition's data.
 */
import { TestBed } from '@angular/core/testing';
import { Database, SqlJsStatic } from 'sql.js';

import { MemoryStore } from '../core/settings/testing/memory-store';
import { BookKey } from './aya.records';
import { SearchService } from './search.service';
import { configureDataTestBed, settingsOf } from './testing/data-testbed';
import { createDb, DATA_SCHEMA, dbBytes, FixtureAya, insertAyas, insertRows } from './testing/fixtures';
import { FakeSqliteEngine, loadSqlJs, readEditionDb, SqlJsHttpClient } from './testing/sqljs';

let SQL: SqlJsStatic;
beforeAll(async () => {
  // Finishes before the first test but after the describe bodies have run, so databases can be
  // created only inside tests, never while the tests are being declared.
  SQL = await loadSqlJs();
});

let errors: string[];
// The spy pushes into whichever array the variable holds now, so a test sees its own errors only.
// Because console.error is silenced, an unexpected failure stays invisible unless the test checks
// this list.
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

type Transport = 'phone' | 'browser';

/**
 * Sets up exactly one of engine and http; the other stays undefined and the test bed is configured
 * with that.
 */
async function startWith(transport: Transport, db: Database) {
  let engine: FakeSqliteEngine | undefined;
  let http: SqlJsHttpClient | undefined;
  // The phone engine gets the database as file bytes under a versioned name. Its 13 goes with
  // dataDbVersion below and with the name statements() looks up, so change them together.
  if (transport === 'phone') engine = new FakeSqliteEngine(SQL, new Map([['data_v13.db', dbBytes(db)]]));
  else http = new SqlJsHttpClient({ '/d': db });
  configureDataTestBed({ engine, http, store: new MemoryStore({ systemSettings: { dataDbVersion: 13 } }) });
  // The order matters to the setup: stored settings are loaded first, then the service is created,
  // then its database is opened.
  await settingsOf().load();
  const search = TestBed.inject(SearchService);
  await search.initDb();
  // A function rather than a list, so each call sees what has been sent up to then. The phone
  // gives plain SQL and the browser gives request URLs, where the SQL is percent-encoded; a phone
  // database that was not opened counts as no statements.
  const statements = () =>
    transport === 'phone' ? (engine!.handles.get('data_v13.db')?.statements ?? []).map((s) => s.sql) : http!.urls;
  return { search, statements, http };
}

/**
 * Page 10: two ayas end on the line at y 0.10 (x 0.50, then 0.20), one on the line at
 * 0.30 (x 0.60). Page 11 has one aya; page 12 (the last page here) has none.
 */
const PAGE_AYAS: FixtureAya[] = [
  { page: 10, sora: 2, aya: 5, x: 0.5, y: 0.1, index: 12 },
  { page: 10, sora: 2, aya: 6, x: 0.2, y: 0.1, index: 13 },
  { page: 10, sora: 2, aya: 7, x: 0.6, y: 0.3, index: 14 },
  { page: 11, sora: 2, aya: 8, x: 0.4, y: 0.05, index: 15 },
];

/** Search texts with the characters a LIKE pattern treats specially. */
const ODD_TEXTS: FixtureAya[] = [
  { text: "it's", textFull: "it's" },
  { text: 'its', textFull: 'its' },
  { text: '50% off', textFull: '50% off' },
  { text: '500 off', textFull: '500 off' },
  { text: 'a_b', textFull: 'a_b' },
  { text: 'axb', textFull: 'axb' },
  { text: 'a\\b', textFull: 'a\\b' },
].map((t, i) => ({ page: 20, sora: 3, aya: i + 1, x: 0.5, y: 0.1 + i * 0.05, index: 100 + i, ...t }));

/**
 * Pages 10, 11 and 20 and indexes 12 to 15 and 100 to 106 are taken, so extra ayas use other pages
 * and indexes.
 */
function dataFixture(extra: FixtureAya[] = []): Database {
  const db = createDb(SQL, DATA_SCHEMA);
  insertAyas(db, [...PAGE_AYAS, ...ODD_TEXTS, ...extra]);
  return db;
}

describe.each<Transport>(['phone', 'browser'])('SearchService (%s)', (transport) => {
  // The expected ayas agree with pickNearestAya, whose line reaches from 0.01 above an end to 0.04
  // below it. An end at y 0.10 covers 0.09 to 0.14: x 0.55 is right of the marker at 0.50 and
  // gives aya 5, while x 0.30 is right only of the one at 0.20 and gives aya 6. The point at y
  // 0.20 is on no line, so the first end at or below it, 0.30, gives aya 7.
  it.each([
    { name: 'on a line, the nearest end marker to the left', x: 0.55, y: 0.12, aya: 5 },
    { name: 'on a line, left of the first marker', x: 0.3, y: 0.095, aya: 6 },
    { name: 'no marker to the left on the line: first end at or below', x: 0.1, y: 0.1, aya: 5 },
    { name: 'between lines: the next line down', x: 0.9, y: 0.2, aya: 7 },
    { name: 'below the last end: first aya of the next page', x: 0.5, y: 0.5, aya: 8 },
  ])('getNearestAya: $name', async ({ x, y, aya }) => {
    const { search } = await startWith(transport, dataFixture());
    expect((await search.getNearestAya(10, x, y))?.ayaNumber).toBe(aya);
  });

  it('getNearestAya below the last aya of the last page answers nothing', async () => {
    const { search } = await startWith(transport, dataFixture());
    // The only end on page 11 is at y 0.05, far above the touch, and page 12 has no ayas to fall
    // back on.
    expect(await search.getNearestAya(11, 0.5, 0.9)).toBeUndefined();
  });

  it('reads a page once, then answers it from the cache', async () => {
    const { search, statements } = await startWith(transport, dataFixture());
    const first = await search.getAllAyasInPage(10);
    expect(first.map((a) => a.ayaIndex)).toEqual([12, 13, 14]);
    // The previous ratios are the end point of aya 5, (0.5, 0.1), which is where aya 6 begins.
    expect(first[1]).toEqual({
      pageNumber: 10,
      soraNumber: 2,
      ayaNumber: 6,
      xRatio: 0.2,
      yRatio: 0.1,
      xPrevRatio: 0.5,
      yPrevRatio: 0.1,
      ayaIndex: 13,
    });
    await search.getNearestAya(10, 0.5, 0.1);
    // toBe demands the very same array, so callers share it and a change made by one would be seen
    // by the others. The hit test in between must use that cache as well, or the statement count
    // would exceed one.
    expect(await search.getAllAyasInPage(10)).toBe(first);
    expect(statements()).toHaveLength(1);
  });

  it("a page's word boxes in aya and word order, read once", async () => {
    const db = dataFixture();
    // Rows go in out of order and include one of page 11, so the result is right only if the query
    // itself sorts and filters.
    insertRows(db, 'mosshf_words', [
      {
        aya_index: 13,
        word_number: 2,
        page_number: 10,
        x_ratio: 0.3,
        y_ratio: 0.08,
        width_ratio: 0.1,
        height_ratio: 0.04,
      },
      {
        aya_index: 12,
        word_number: 1,
        page_number: 10,
        x_ratio: 0.8,
        y_ratio: 0.08,
        width_ratio: 0.1,
        height_ratio: 0.04,
      },
      {
        aya_index: 13,
        word_number: 1,
        page_number: 10,
        x_ratio: 0.45,
        y_ratio: 0.08,
        width_ratio: 0.1,
        height_ratio: 0.04,
      },
      {
        aya_index: 15,
        word_number: 1,
        page_number: 11,
        x_ratio: 0.5,
        y_ratio: 0.02,
        width_ratio: 0.1,
        height_ratio: 0.04,
      },
    ]);
    const { search, statements } = await startWith(transport, db);
    const words = await search.getWordsInPage(10);
    expect(words.map((w) => [w.ayaIndex, w.wordNumber])).toEqual([
      [12, 1],
      [13, 1],
      [13, 2],
    ]);
    expect(words[2]).toEqual({
      ayaIndex: 13,
      wordNumber: 2,
      pageNumber: 10,
      xRatio: 0.3,
      yRatio: 0.08,
      widthRatio: 0.1,
      heightRatio: 0.04,
    });
    expect(await search.getWordsInPage(10)).toBe(words);
    expect(statements()).toHaveLength(1);
  });

  it('asks again for everything the reader reads of a page, its word boxes by the very statement it reads them with', async () => {
    const { search, statements } = await startWith(transport, dataFixture());
    await search.getWordsInPage(10);
    const [wordsStatement] = statements();
    // The first statement is cut off before the search, so only a repeated one can satisfy
    // toContain, which compares the whole string exactly.
    expect(await search.askForPageAgain(10)).toBeGreaterThan(0);
    // A cache on the way (the offline store) keeps answers by their statement.
    expect(statements().slice(1)).toContain(wordsStatement);
  });

  it("a page's texts in aya order, read once; their positions serve the page's hit tests", async () => {
    const extra: FixtureAya[] = [
      { page: 30, sora: 4, aya: 1, x: 0.5, y: 0.1, index: 300, text: 'a', textFull: 'نص أول' },
      { page: 30, sora: 4, aya: 2, x: 0.3, y: 0.2, index: 301, text: 'b', textFull: 'نص ثان' },
    ];
    const { search, statements } = await startWith(transport, dataFixture(extra));
    const texts = await search.getPageTexts(30);
    expect(
      texts.map((t) => [t.mosshfDataModel.ayaIndex, t.mosshfDataModel.ayaNumber, t.bookDataModel.text_full]),
    ).toEqual([
      [300, 1, 'نص أول'],
      [301, 2, 'نص ثان'],
    ]);
    expect(await search.getPageTexts(30)).toBe(texts);
    // The point lies on the line of aya 2, whose end is at (0.3, 0.2). It must be resolved from
    // positions that getPageTexts brought along, since the count below allows no second statement.
    expect((await search.getNearestAya(30, 0.35, 0.2))?.ayaIndex).toBe(301);
    expect(statements()).toHaveLength(1);
  });

  it('looks ayas up by index, by sora and aya, and with their texts', async () => {
    const { search } = await startWith(transport, dataFixture());
    expect((await search.getAya(14))?.ayaNumber).toBe(7);
    expect(await search.getAya(9999)).toBeUndefined();
    expect((await search.getAyaBy(2, 8))?.ayaIndex).toBe(15);
    expect(await search.getAyaPage(2, 8)).toBe(11);
    expect(await search.getAyaPage(2, 99)).toBeUndefined();
    const data = await search.getAllDataOf(13);
    // toMatchObject compares the named fields only; a book without text for the aya comes back as
    // null.
    expect(data).toMatchObject({ ayaIndex: 13, english: 'aya 13', m3any: null });
  });

  it("a page's book text: the aya numbers, the Hafs ayas and that one book's column, nothing else", async () => {
    const { search, statements } = await startWith(transport, dataFixture());
    expect(await search.getBookInPage(10, 'english')).toEqual([
      { ayaIndex: 12, ayaNumber: 5, text: 'aya 12', hafsAyas: null },
      { ayaIndex: 13, ayaNumber: 6, text: 'aya 13', hafsAyas: null },
      { ayaIndex: 14, ayaNumber: 7, text: 'aya 14', hafsAyas: null },
    ]);
    // A column without text still yields one entry per aya, so the entries keep matching the
    // page's ayas.
    expect((await search.getBookInPage(10, 'm3any')).map((e) => e.text)).toEqual([null, null, null]);
    // Decoding turns the browser's URLs back into readable SQL, so the same checks serve both
    // transports.
    const asked = statements().map((s) => decodeURIComponent(s));
    expect(asked).toHaveLength(2);
    expect(asked.every((s) => !s.includes('*') && !s.includes('aya_text_full'))).toBe(true);
    expect(asked[1]).toContain('m3any AS text');
    expect(asked[1]).not.toContain('english');
  });

  it('a book name that is not a column of the table asks nothing', async () => {
    const { search, statements } = await startWith(transport, dataFixture());
    // The cast gets a name past the type check that is no BookKey. A column name becomes part of
    // the statement's text, as "m3any AS text" above shows, so it has to be checked before a
    // statement is built.
    const name = 'english FROM madina_all; --' as BookKey;
    expect(await search.getBookInPage(10, name)).toEqual([]);
    expect(statements()).toEqual([]);
  });

  // Each special character must match only itself. If % acted as a wildcard, "0%" would also find
  // "500 off", and _ would match any character, not just the underscore in "a_b".
  it.each([
    { term: "'", hits: ["it's"] },
    { term: "it's", hits: ["it's"] },
    { term: '%', hits: ['50% off'] },
    { term: '0%', hits: ['50% off'] },
    { term: '_', hits: ['a_b'] },
    { term: '\\', hits: ['a\\b'] },
    { term: 'off', hits: ['50% off', '500 off'] },
  ])('searches $term as typed', async ({ term, hits }) => {
    const { search, http } = await startWith(transport, dataFixture());
    const results = await search.searchFor(term, false);
    expect(results.map((r) => r.bookDataModel.text)).toEqual(hits);
    expect(await search.searchCountFor(term)).toBe(hits.length);
    // A failed query also answers with an empty list, so the log is checked to rule out a broken
    // statement.
    expect(errors).toEqual([]);
    // In a URL a bare percent sign starts an escape, so the one typed by the user has to travel as
    // %25.
    if (http && term.includes('%')) expect(http.urls.every((u) => u.includes('%25'))).toBe(true);
  });

  it('caps the hits at 100 in aya order while counting them all', async () => {
    const many: FixtureAya[] = Array.from({ length: 130 }, (_, i) => {
      // 37 and 130 share no factor, so i from 0 to 129 gives each index from 1000 to 1129 once, in
      // the order 1000, 1037, 1074, 1111, 1018 and so on.
      const index = 1000 + ((i * 37) % 130); // rows stored out of aya order
      return {
        page: 30 + (index % 5),
        sora: 4,
        aya: index - 999,
        x: 0.5,
        y: 0.5,
        index,
        text: 'قال ربك',
        textFull: 'قَالَ رَبُّكَ',
      };
    });
    const { search } = await startWith(transport, dataFixture(many));
    const results = await search.searchFor('ربك', true);
    // Sorting has to come before the cap: the first 100 stored rows would be a scattered set, not
    // 1000 to 1099.
    expect(results.map((r) => r.mosshfDataModel.ayaIndex)).toEqual(Array.from({ length: 100 }, (_, i) => 1000 + i));
    expect(await search.searchCountFor('ربك')).toBe(130);
    expect(results[0].bookDataModel.text_full).toBe('قَالَ <b><u>رَبُّكَ</u></b>');
    // Asked after the marked search on purpose: the tags must not leak into the text of a later
    // search without marking.
    expect((await search.searchFor('ربك', false))[0].bookDataModel.text_full).toBe('قَالَ رَبُّكَ');
  });

  it('answers empty, 0 or nothing after a failed query, and logs it', async () => {
    // A database without tables makes every query fail with "no such table".
    const { search } = await startWith(transport, new SQL.Database());
    expect(await search.getPageTexts(3)).toEqual([]);
    expect(await search.getAllAyasInPage(3)).toEqual([]);
    expect(await search.getBookInPage(3, 'english')).toEqual([]);
    expect(await search.searchFor('قال', true)).toEqual([]);
    expect(await search.searchCountFor('قال')).toBe(0);
    expect(await search.getAya(1)).toBeUndefined();
    expect(await search.getAyaBy(1, 1)).toBeUndefined();
    expect(await search.getAyaPage(1, 1)).toBeUndefined();
    expect(await search.getAllDataOf(1)).toBeUndefined();
    expect(await search.getWordsInPage(3)).toEqual([]);
    // Ten calls, ten errors: getAllAyasInPage(3) logs its own although getPageTexts(3) failed just
    // before, so a failed text read does not fill the position cache.
    expect(errors).toHaveLength(10);
    expect(errors.every((e) => /^error execute: .*no such table/.test(e))).toBe(true);
    // The failed page stays cached as empty.
    expect(await search.getAllAyasInPage(3)).toEqual([]);
    expect(errors).toHaveLength(10);
    // Failed word boxes are asked for again next time.
    expect(await search.getWordsInPage(3)).toEqual([]);
    expect(errors).toHaveLength(11);
    // A failed page text is asked for again next time (the text is not kept as missing).
    expect(await search.getPageTexts(3)).toEqual([]);
    expect(errors).toHaveLength(12);
  });
});

it('refuses a page number that is not a whole number instead of writing it into the statement', async () => {
  const { search, statements } = await startWith('browser', dataFixture());
  // The cast lets a string through where a number is declared, so the refusal has to happen at run
  // time. It is logged like a failed query, but nothing is sent.
  expect(await search.getAllAyasInPage('1 OR 1=1' as unknown as number)).toEqual([]);
  expect(statements()).toEqual([]);
  expect(errors[0]).toMatch(/^error execute: /);
});

describe('SearchService on the generated edition', () => {
  it('a two-letter term: 100 hits and a larger count; terms marked in the shown text', async (ctx) => {
    const bytes = await readEditionDb('data_v13.db');
    // The generated database may be absent, in which case the test is skipped rather than failed.
    if (!bytes) return ctx.skip();
    const { search } = await startWith('browser', new SQL.Database(bytes));
    const results = await search.searchFor('من', true);
    expect(results).toHaveLength(100);
    expect(await search.searchCountFor('من')).toBeGreaterThan(100);
    // Terms in ordinary spelling; the shown text is the Uthmani source, the term must still be marked in it.
    for (const term of ['من', 'الله', 'الرحمن', 'الصلاة', 'الكتاب', 'يا أيها الذين', 'آمنوا']) {
      const hits = await search.searchFor(term, true);
      expect(hits.length, term).toBeGreaterThan(0);
      const marked = hits.filter((r) => r.bookDataModel.text_full.includes('<b><u>'));
      // Hits are capped at 100, so the limit lets one hit in 100 go unmarked. With fewer hits all
      // must be marked, as 49 of 50 is only 0.98.
      expect(marked.length / hits.length, term).toBeGreaterThanOrEqual(0.99);
    }
    const page = await search.getAllAyasInPage(1);
    expect(page.map((a) => [a.soraNumber, a.ayaNumber])).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => [1, n]));
  });
});
