import { BOOK_COLUMNS } from '../../../src/app/data/aya.records';
import type { AllDataRow, AyaRow, SearchRow, WordRow } from './db/rows';
import { PAGE_GEOMETRY } from './edition-constants';
import { HAFS_AYAS_KEY } from './edition-books';
import { foldForSearch } from '../../../src/app/data/search-fold';
import { searchText } from './search-text';
import type { AyaSource, BookTexts, EditionSource } from './source-model';

/** Where one aya lies: its page and ratio points. */
export interface AyaPlacement {
  page: number;
  xRatio: number;
  yRatio: number;
  xPrevRatio: number;
  yPrevRatio: number;
}

export interface DataRows {
  mosshf: AyaRow[];
  all: AllDataRow[];
  search: SearchRow[];
  words: WordRow[];
}

/** A word's ink box in pixels on its page. */
export interface WordPlacement {
  page: number;
  ayaIndex: number;
  word: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const ratio = (v: number): number => Math.round(v * 1e5) / 1e5;

/** The word boxes as rows, by aya and word (an aya on two pages has its words on both). */
export function wordRows(words: WordPlacement[]): WordRow[] {
  const { width, height } = PAGE_GEOMETRY;
  return words
    .map((w) => ({
      aya_index: w.ayaIndex,
      word_number: w.word,
      page_number: w.page,
      x_ratio: ratio(w.left / width),
      y_ratio: ratio(w.top / height),
      width_ratio: ratio((w.right - w.left) / width),
      height_ratio: ratio((w.bottom - w.top) / height),
    }))
    .sort((a, b) => a.aya_index - b.aya_index || a.word_number - b.word_number);
}

/**
 * The stored search text: the source's own ordinary spelling where it has one (Madina), else the
 * text by the app's spelling rules (Qalun), read as every search reads it (`foldForSearch`).
 */
export const searchTextOf = (aya: AyaSource): string => foldForSearch(aya.searchText ?? searchText(aya.text));

export function buildDataRows(
  source: EditionSource,
  placements: Map<number, AyaPlacement>,
  books: BookTexts,
  words: WordPlacement[] = [],
): DataRows {
  const mosshf: AyaRow[] = [];
  const all: AllDataRow[] = [];
  const search: SearchRow[] = [];
  for (const aya of source.ayas) {
    const p = placements.get(aya.index);
    if (!p) throw new Error(`aya ${aya.sora}:${aya.aya} was not laid out`);
    const row: AyaRow = {
      page_number: p.page,
      sora_number: aya.sora,
      aya_number: aya.aya,
      x_ratio: p.xRatio,
      y_ratio: p.yRatio,
      x_prev_ratio: p.xPrevRatio,
      y_prev_ratio: p.yPrevRatio,
      aya_index: aya.index,
    };
    mosshf.push(row);
    const data = { ...row, aya_text_full: aya.text } as AllDataRow;
    for (const key of BOOK_COLUMNS) data[key] = books[key]?.get(aya.index) ?? null;
    data.hafs_ayas = books[HAFS_AYAS_KEY]?.get(aya.index) ?? null;
    all.push(data);
    search.push({ ...row, text: searchTextOf(aya), text_full: aya.text });
  }
  return { mosshf, all, search, words: wordRows(words) };
}
