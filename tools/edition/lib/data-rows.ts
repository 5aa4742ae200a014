import { BOOK_COLUMNS } from '../../../src/app/data/aya.records';
import type { AllDataRow, AyaRow, SearchRow } from './db/rows';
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
  return { mosshf, all, search };
}
