import { inject, Injectable } from '@angular/core';

import { BOOK_COLUMNS, BookKey } from './aya.records';
import { IndexService } from './index.service';
import { logError } from './log-error';
import { SearchService } from './search.service';

/**
 * Which books have text in this edition's data. Editions ship with some book
 * columns still empty, so the book window asks the data instead of trusting a list:
 * one query for all columns at first use (one request, not one a column, while the
 * first page is being shown), kept for the run. When it fails every book counts as
 * having text (an outage must not hide a book), and the answer is then not kept, so
 * the next use asks again.
 */
@Injectable({ providedIn: 'root' })
export class BookContentService {
  private readonly search = inject(SearchService);
  private readonly index = inject(IndexService);
  private known: Promise<ReadonlySet<BookKey>> | undefined;

  booksWithContent(): Promise<ReadonlySet<BookKey>> {
    this.known ??= this.ask();
    return this.known;
  }

  /** The book the window shows for the stored choice (`shownBook` over what has text here). */
  async windowBook(stored: string): Promise<BookKey> {
    return shownBook(stored, bookWindowBooks, await this.booksWithContent()) as BookKey;
  }

  /**
   * Asks again, past the run's own answer, which books have text, so that a cache on the way
   * (the browser build's offline store) holds it. Rejects when the statement fails.
   */
  async askAgain(): Promise<void> {
    await this.search.executeSql(this.statement());
  }

  private async ask(): Promise<ReadonlySet<BookKey>> {
    try {
      const [row] = await this.search.executeSql(this.statement());
      return new Set(BOOK_COLUMNS.filter((column) => Number(row?.[column]) === 1));
    } catch (error) {
      logError('error execute: ', error);
      this.known = undefined;
      return new Set(BOOK_COLUMNS);
    }
  }

  // The column names are the record's own constants, never outside input. Each EXISTS
  // stops at the first row with text, as one query a column with LIMIT 1 did.
  private statement(): string {
    const table = this.index.DbAllDataTable;
    const columns = BOOK_COLUMNS.map(
      (column) =>
        `EXISTS(SELECT 1 FROM ${table} WHERE ${column} IS NOT NULL AND ${column} NOT IN ('', '<p></p>')) AS ${column}`,
    );
    return `SELECT ${columns.join(', ')}`;
  }
}

/** Books offered for the book window, in the order of its select. */
export const bookWindowBooks: readonly BookKey[] = [
  'm3any',
  'mokhtsr',
  'tafsir671',
  'tafsir774',
  'moyassar',
  'tafsir1376',
  'tafsir516',
  'tafsir310',
  'tanweer',
  'nozol',
  'waseet',
  'e3rab',
  'english',
];

/**
 * The book the window shows: the stored choice when it has text here, else the
 * first book of `order` that has. The stored choice itself is left as it is.
 */
export function shownBook(stored: string, order: readonly BookKey[], withContent: ReadonlySet<BookKey>): string {
  if (withContent.has(stored as BookKey)) return stored;
  return order.find((key) => withContent.has(key)) ?? stored;
}
