import { inject, Injectable } from '@angular/core';

import { SqlRow } from '../core/platform/platform.types';
import {
  AyaDataRecord,
  ayaDataFromRow,
  ayaFromRow,
  AyaRecord,
  BOOK_COLUMNS,
  BookKey,
  BookText,
  PageBookEntry,
  SearchResult,
  searchResultFromRow,
  wordBoxFromRow,
  WordBoxRecord,
} from './aya.records';
import { DATA_DB, likeContains } from './database';
import { IndexService } from './index.service';
import { logError } from './log-error';
import { pickNearestAya } from './nearest-aya';
import { injectQuranDatabase } from './quran-database.inject';
import { foldForSearch } from './search-fold';
import { highlightTerm } from './search-highlight';
import { sqlInt } from './sql-values';

/** Most hits one search lists; the count is taken over all of them. */
export const SEARCH_LIMIT = 100;

// The term's own "%", "_" and "\" are escaped with this, so it matches as typed.
const LIKE_TEXT = "text LIKE ? ESCAPE '\\'";

/**
 * The data database: where each aya lies on its page, the aya and book texts, the
 * aya under a touch point and the aya search. Every failure is logged and answers
 * an empty list, 0 or nothing.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly index = inject(IndexService);
  private readonly db = injectQuranDatabase(DATA_DB);

  /** Version of the data file this release ships. */
  readonly dbVer = DATA_DB.version;

  /** Ayas of each page asked for, kept for the run (also an empty answer). */
  readonly pageAyaCache = new Map<number, AyaRecord[]>();

  initDb(): Promise<boolean | undefined> {
    return this.db.initDb();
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

  private async rows(statement: () => string, values?: readonly unknown[]): Promise<SqlRow[] | undefined> {
    try {
      return await this.executeSql(statement(), values);
    } catch (error) {
      logError('error execute: ', error);
      return undefined;
    }
  }

  async getAllAyasInPage(page: number): Promise<AyaRecord[]> {
    page = Number(page);
    const cached = this.pageAyaCache.get(page);
    if (cached) return cached;
    const rows = await this.rows(() => this.pageAyasStatement(page));
    const list = (rows ?? []).map(ayaFromRow);
    this.pageAyaCache.set(page, list);
    return list;
  }

  /** Texts of each page asked for, kept for the run (also an empty answer). */
  private readonly pageTextCache = new Map<number, SearchResult[]>();
  private readonly pageWordCache = new Map<number, WordBoxRecord[]>();

  /**
   * The ink box of every word on a page, by aya and word (the first-page words of an aya that
   * runs on are on its first page). Read once a page; empty after a failed query, which is not
   * kept, so the page is asked again next time.
   */
  async getWordsInPage(page: number): Promise<WordBoxRecord[]> {
    page = Number(page);
    const cached = this.pageWordCache.get(page);
    if (cached) return cached;
    const rows = await this.rows(() => this.pageWordsStatement(page));
    if (!rows) return [];
    const list = rows.map(wordBoxFromRow);
    this.pageWordCache.set(page, list);
    return list;
  }

  /** A page's word boxes if they have been read already (`getWordsInPage`), else undefined. */
  keptWordsInPage(page: number): WordBoxRecord[] | undefined {
    return this.pageWordCache.get(Number(page));
  }

  /**
   * The ayas of a page with their `text_full`, in reading order. The same rows carry
   * the aya positions, so the page's position list is kept from them too.
   */
  async getPageTexts(page: number): Promise<SearchResult[]> {
    page = Number(page);
    const cached = this.pageTextCache.get(page);
    if (cached) return cached;
    const rows = await this.rows(() => this.pageTextsStatement(page));
    if (!rows) return [];
    const list = rows.map(searchResultFromRow);
    this.pageTextCache.set(page, list);
    if (!this.pageAyaCache.has(page))
      this.pageAyaCache.set(
        page,
        list.map((r) => r.mosshfDataModel),
      );
    return list;
  }

  async getAya(ayaIndex: number): Promise<AyaRecord | undefined> {
    const rows = await this.rows(() => this.ayaStatement(ayaIndex));
    return rows?.length ? ayaFromRow(rows[0]) : undefined;
  }

  async getAyaBy(sora: number, aya: number): Promise<AyaRecord | undefined> {
    const rows = await this.rows(() => this.ayaByStatement(sora, aya));
    return rows?.length ? ayaFromRow(rows[0]) : undefined;
  }

  async getAyaPage(sora: number, aya: number): Promise<number | undefined> {
    const rows = await this.rows(
      () =>
        `SELECT page_number FROM ${this.index.DbMosshfTable} WHERE sora_number = ${sqlInt(sora)} AND aya_number = ${sqlInt(aya)}`,
    );
    return rows?.length ? (rows[0]['page_number'] as number) : undefined;
  }

  /**
   * The aya under a touch point (image ratios): the first aya ending on the touched
   * line to the left of the point, else the first ending at or below it, else the
   * first aya of the next page (it continues from this one).
   */
  async getNearestAya(page: number, x: number, y: number): Promise<AyaRecord | undefined> {
    const hit = pickNearestAya(await this.getAllAyasInPage(page), x, y);
    if (hit) return hit;
    const next = await this.getAllAyasInPage(Number(page) + 1);
    return next[0];
  }

  async getAllDataOf(ayaIndex: number): Promise<AyaDataRecord | undefined> {
    const rows = await this.rows(() => this.allDataStatement(ayaIndex));
    return rows?.length ? ayaDataFromRow(rows[0]) : undefined;
  }

  /**
   * Asks again, past the run's own cache, for what the reader and the aya screen read of
   * one page: its ayas, its text (the page as text for assistive technology), its word boxes
   * (the highlight and taps read them), and each aya's record and texts. A cache on the way (the browser
   * build's offline store) then holds them. Answers how many ayas the page has; rejects
   * when a statement fails.
   */
  async askForPageAgain(page: number): Promise<number> {
    const ayas = (await this.executeSql(this.pageAyasStatement(Number(page)))).map(ayaFromRow);
    await this.executeSql(this.pageTextsStatement(Number(page)));
    await this.executeSql(this.pageWordsStatement(Number(page)));
    for (const aya of ayas) {
      await this.executeSql(this.ayaStatement(aya.ayaIndex));
      await this.executeSql(this.allDataStatement(aya.ayaIndex));
    }
    return ayas.length;
  }

  /**
   * Asks again, past any cache of the run, for what the book window shows of one page in
   * one book (`getBookInPage`), so that a cache on the way holds it. Rejects when the
   * statement fails.
   */
  async askForBookInPageAgain(page: number, book: BookKey): Promise<void> {
    const column = BOOK_COLUMNS.find((c) => c === book);
    if (column) await this.executeSql(this.bookInPageStatement(Number(page), column));
  }

  /** Asks again for the first aya of a quarter and the one before it (the quarter marker's place). */
  async askForQuarterStartAgain(sora: number, aya: number): Promise<void> {
    const [first] = (await this.executeSql(this.ayaByStatement(sora, aya))).map(ayaFromRow);
    if (first) await this.executeSql(this.ayaStatement(first.ayaIndex - 1));
  }

  private ayaByStatement(sora: number, aya: number): string {
    return `SELECT * FROM ${this.index.DbMosshfTable} WHERE sora_number = ${sqlInt(sora)} AND aya_number = ${sqlInt(aya)}`;
  }

  private pageTextsStatement(page: number): string {
    return `SELECT * FROM ${this.index.DbSearchTable} WHERE page_number = ${sqlInt(page)} ORDER BY aya_index`;
  }

  private pageWordsStatement(page: number): string {
    return `SELECT aya_index, word_number, page_number, x_ratio, y_ratio, width_ratio, height_ratio FROM ${this.index.DbWordsTable} WHERE page_number = ${sqlInt(page)} ORDER BY aya_index, word_number`;
  }

  private pageAyasStatement(page: number): string {
    return `SELECT * FROM ${this.index.DbMosshfTable} WHERE page_number = ${sqlInt(page)} ORDER BY aya_index`;
  }

  // The same text for the window and for the save: a cache on the way finds answers by it.
  private bookInPageStatement(page: number, column: BookKey): string {
    return `SELECT aya_index, aya_number, hafs_ayas, ${column} AS text FROM ${this.index.DbAllDataTable} WHERE page_number = ${sqlInt(page)} ORDER BY aya_index`;
  }

  private ayaStatement(ayaIndex: number): string {
    return `SELECT * FROM ${this.index.DbMosshfTable} WHERE aya_index = ${sqlInt(ayaIndex)}`;
  }

  private allDataStatement(ayaIndex: number): string {
    return `SELECT * FROM ${this.index.DbAllDataTable} WHERE aya_index = ${sqlInt(ayaIndex)}`;
  }

  /**
   * One book's text for every aya of a page, in aya order, with the aya numbers (and the
   * Hafs ayas the text is of, where the edition bounds an aya otherwise): what the
   * book window shows, without the other books' texts (a page's whole rows weigh ten times
   * as much). The column is taken from the table's own list, never from the caller's text.
   */
  async getBookInPage(page: number, book: BookKey): Promise<PageBookEntry[]> {
    const column = BOOK_COLUMNS.find((c) => c === book);
    if (!column) return [];
    const rows = await this.rows(() => this.bookInPageStatement(page, column));
    return (rows ?? []).map((row) => ({
      ayaIndex: row['aya_index'] as number,
      ayaNumber: row['aya_number'] as number,
      text: row['text'] as BookText,
      hafsAyas: (row['hafs_ayas'] as string | null | undefined) ?? null,
    }));
  }

  /** Number of ayas whose search text contains the term as typed (both read by `foldForSearch`). */
  async searchCountFor(term: string): Promise<number> {
    const rows = await this.rows(
      () => `SELECT count(*) AS count FROM ${this.index.DbSearchTable} WHERE ${LIKE_TEXT}`,
      [likeContains(foldForSearch(term))],
    );
    return rows?.length ? Number(rows[0]['count']) || 0 : 0;
  }

  /** The first hits in aya order; with `highlight` the term is marked in each `text_full`. */
  async searchFor(term: string, highlight: boolean): Promise<SearchResult[]> {
    const rows = await this.rows(
      () => `SELECT * FROM ${this.index.DbSearchTable} WHERE ${LIKE_TEXT} ORDER BY aya_index LIMIT ${SEARCH_LIMIT}`,
      [likeContains(foldForSearch(term))],
    );
    const results = (rows ?? []).map(searchResultFromRow);
    if (highlight) {
      for (const r of results) r.bookDataModel.text_full = highlightTerm(r.bookDataModel.text_full, term);
    }
    return results;
  }
}
