import { SqlRow } from '../core/platform/platform.types';

/** One aya on its page: where its start and end (number marker) lie, as image ratios. */
export interface AyaRecord {
  /** The page bearing the aya's number marker. */
  pageNumber: number;
  soraNumber: number;
  ayaNumber: number;
  xRatio: number;
  yRatio: number;
  xPrevRatio: number;
  yPrevRatio: number;
  /** Running number of the aya through the mushaf; joins the data tables. */
  ayaIndex: number;
}

/**
 * A book's text for one aya: a small formatted fragment. "<p></p>", null and
 * undefined all mean the book has nothing for the aya.
 */
/** Whether an event payload or a navigation state is an aya record (an aya to show). */
export function isAyaRecord(value: unknown): value is AyaRecord {
  return typeof value === 'object' && value !== null && 'ayaIndex' in value && 'pageNumber' in value;
}

export type BookText = string | null | undefined;

/** True when a book's text for one aya says something: not missing, not empty, not only an empty paragraph. */
export function hasBookText(text: BookText): boolean {
  return typeof text === 'string' && text !== '' && text !== '<p></p>';
}

/** One aya with its text and the texts of the books. */
export interface AyaDataRecord extends AyaRecord {
  ayaTextFull: BookText;
  m3any: BookText;
  mokhtsr: BookText;
  moyassar: BookText;
  tafsir774: BookText;
  tafsir1376: BookText;
  tafsir671: BookText;
  tafsir310: BookText;
  tanweer: BookText;
  tafsir516: BookText;
  waseet: BookText;
  nozol: BookText;
  e3rab: BookText;
  english: BookText;
  /**
   * Where this edition bounds the aya otherwise than the Hafs count the books follow: the
   * Hafs aya numbers (same sora) whose texts the books show for it, "n" or "first-last";
   * empty or absent where the aya is one Hafs aya.
   */
  hafsAyas?: string | null;
}

/** One aya of a page with one book's text for it (the book window's entry). */
export interface PageBookEntry {
  ayaIndex: number;
  ayaNumber: number;
  text: BookText;
  /** The Hafs ayas the books' text is of, where the edition bounds the aya otherwise (`AyaDataRecord.hafsAyas`). */
  hafsAyas: string | null;
}

/**
 * One word's ink box on a page, as ratios of the page picture: x from the left, y from the
 * top. Words are numbered from 1 in their aya; an aya on two pages has words on both.
 */
export interface WordBoxRecord {
  ayaIndex: number;
  wordNumber: number;
  pageNumber: number;
  xRatio: number;
  yRatio: number;
  widthRatio: number;
  heightRatio: number;
}

/** The searched text of one aya. */
export interface SearchTextRecord {
  ayaIndex: number;
  /** Without diacritics: the text that is searched. */
  text: string;
  /** With diacritics, shown in results; may carry the highlight. */
  text_full: string;
}

/** One search hit. */
export interface SearchResult {
  mosshfDataModel: AyaRecord;
  bookDataModel: SearchTextRecord;
}

/** One farsh mark, placed as image ratios. */
export interface FarshRecord {
  x: number;
  y: number;
  width: number;
  color: string;
  pageNumber: number;
  qaree: string | number;
}

/** The book columns of the all-data table; each is also the key a book is stored by. */
export const BOOK_COLUMNS = [
  'm3any',
  'mokhtsr',
  'moyassar',
  'tafsir774',
  'tafsir1376',
  'tafsir671',
  'tafsir310',
  'tanweer',
  'tafsir516',
  'waseet',
  'nozol',
  'e3rab',
  'english',
] as const;

export type BookKey = (typeof BOOK_COLUMNS)[number];

export function ayaFromRow(row: SqlRow): AyaRecord {
  return {
    pageNumber: row['page_number'] as number,
    soraNumber: row['sora_number'] as number,
    ayaNumber: row['aya_number'] as number,
    xRatio: row['x_ratio'] as number,
    yRatio: row['y_ratio'] as number,
    xPrevRatio: row['x_prev_ratio'] as number,
    yPrevRatio: row['y_prev_ratio'] as number,
    ayaIndex: row['aya_index'] as number,
  };
}

export function ayaDataFromRow(row: SqlRow): AyaDataRecord {
  const record = { ...ayaFromRow(row), ayaTextFull: row['aya_text_full'] as BookText } as AyaDataRecord;
  for (const column of BOOK_COLUMNS) record[column] = row[column] as BookText;
  record.hafsAyas = (row['hafs_ayas'] as string | null | undefined) ?? null;
  return record;
}

export function wordBoxFromRow(row: SqlRow): WordBoxRecord {
  return {
    ayaIndex: row['aya_index'] as number,
    wordNumber: row['word_number'] as number,
    pageNumber: row['page_number'] as number,
    xRatio: row['x_ratio'] as number,
    yRatio: row['y_ratio'] as number,
    widthRatio: row['width_ratio'] as number,
    heightRatio: row['height_ratio'] as number,
  };
}

export function searchResultFromRow(row: SqlRow): SearchResult {
  return {
    mosshfDataModel: ayaFromRow(row),
    bookDataModel: {
      ayaIndex: row['aya_index'] as number,
      text: row['text'] as string,
      text_full: row['text_full'] as string,
    },
  };
}

export function farshFromRow(row: SqlRow): FarshRecord {
  return {
    x: row['x'] as number,
    y: row['y'] as number,
    width: row['width'] as number,
    color: row['color'] as string,
    pageNumber: row['page_number'] as number,
    qaree: row['qaree'] as string | number,
  };
}
