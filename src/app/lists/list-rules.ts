import type { PartRecord, QuarterRecord, SoraRecord } from '../data/index.records';
import { foldForSearch } from '../data/search-fold';
import { readForSearch } from '../data/search-highlight';

/** What every index record has: the page it begins on. */
export interface PagedRecord {
  pgno: number;
}

/** Whether a record passes a screen's filter for a term that is not blank. */
export type FilterRule<T> = (record: T, term: string) => boolean;

// Texts and terms are read as the aya search reads them (the Uthmani opening words in
// ordinary spelling, marks dropped, alef and yeh forms as one, Arabic-Indic digits as
// Western), so "تبارك" finds "تَبَٰرَكَ" and "١١" is 11.
const hasText = (value: string | undefined, term: string): boolean => readForSearch(value ?? '').includes(fold(term));
const numberContains = (value: number, term: string): boolean => String(value).includes(fold(term));
const numberEquals = (value: number, term: string): boolean => String(value) === fold(term);

// The same term is folded for every record and rule of one filtering: keep the last one.
let lastTerm = '';
let lastFolded = '';
function fold(term: string): string {
  if (term !== lastTerm) {
    lastTerm = term;
    lastFolded = foldForSearch(term);
  }
  return lastFolded;
}

/** Sora: its name, its revelation type or its number contains the term. */
export const soraRule: FilterRule<SoraRecord> = (s, term) =>
  hasText(s.srnm, term) || hasText(s.srty, term) || numberContains(s.srno, term);

/** Part: its name or first words contain the term, or its number or first page is the term. */
export const partRule: FilterRule<PartRecord> = (p, term) =>
  hasText(p.ptnm, term) || numberEquals(p.ptno, term) || numberEquals(p.pgno, term) || hasText(p.stay, term);

/** Quarter: as a part, with the quarter's number (not its hizb's). */
export const quarterRule: FilterRule<QuarterRecord> = (q, term) =>
  hasText(q.qtnm, term) || numberEquals(q.qtno, term) || numberEquals(q.pgno, term) || hasText(q.stay, term);

/**
 * The records shown for a term: all of them when it is empty or only spaces, else
 * those passing the rule with the term as typed (a trailing space takes part).
 */
export function filterRecords<T>(all: readonly T[], term: string | null | undefined, rule: FilterRule<T>): T[] {
  const text = term ?? '';
  if (text.trim() === '') return [...all];
  return all.filter((record) => rule(record, text));
}

/** The record the page lies in: the last one whose first page is not above it. */
export function currentRecordOf<T extends PagedRecord>(all: readonly T[], pageNumber: number): T | undefined {
  let found: T | undefined;
  for (const record of all) if (record.pgno <= pageNumber) found = record;
  return found;
}

/** Rows kept above the current one when scrolling to it: it shows second. */
const FIRST_UNSCROLLED_ROWS = 4;

/**
 * The row to bring to the top so that the current record shows second; nothing when
 * the record is among the first four shown rows or not shown at all.
 */
export function scrollTopRowFor<T>(shown: readonly T[], current: T | undefined): number | undefined {
  const i = current === undefined ? -1 : shown.indexOf(current);
  return i < FIRST_UNSCROLLED_ROWS ? undefined : i - 1;
}
