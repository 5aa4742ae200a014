import { inject, Injectable } from '@angular/core';

import { BOOK_COLUMNS, BookKey } from './aya.records';
import { IndexService } from './index.service';
import { logError } from './log-error';
import { SearchService } from './search.service';

/**
 * Which books have text in this edition's data. Editions ship with some book
 * columns still empty, so the book window asks the data instead of trusting a list:
 * one query per column at first use, kept for the run. A column whose query fails
 * counts as having text (an outage must not hide a book), and the answer is then
 * not kept, so the next use asks again.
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

  private async ask(): Promise<ReadonlySet<BookKey>> {
    let complete = true;
    const answers = await Promise.all(
      BOOK_COLUMNS.map(async (column) => {
        try {
          return (await this.search.executeSql(this.statementFor(column))).length > 0;
        } catch (error) {
          logError('error execute: ', error);
          complete = false;
          return true;
        }
      }),
    );
    if (!complete) this.known = undefined;
    return new Set(BOOK_COLUMNS.filter((_, i) => answers[i]));
  }

  // The column names are the record's own constants, never outside input.
  private statementFor(column: BookKey): string {
    return (
      `SELECT 1 AS found FROM ${this.index.DbAllDataTable} ` +
      `WHERE ${column} IS NOT NULL AND ${column} NOT IN ('', '<p></p>') LIMIT 1`
    );
  }
}

/**
 * The book the window shows: the stored choice when it has text here, else the
 * first book of `order` that has. The stored choice itself is left as it is.
 */
export function shownBook(stored: string, order: readonly BookKey[], withContent: ReadonlySet<BookKey>): string {
  if (withContent.has(stored as BookKey)) return stored;
  return order.find((key) => withContent.has(key)) ?? stored;
}
