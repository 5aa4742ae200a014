/** The edition's inputs after loading: text, pages and lines, structure. */

export type Narration = 'Hafs' | 'Qalun' | 'Warsh' | 'Shubah' | 'Duri' | 'Susi' | 'Bazzi' | 'Qunbul';
/** The editions the builder makes, named as the app's `Edition` values. */
export type EditionName = 'Madina' | 'Qalon' | 'Warsh' | 'Shubah' | 'Duri' | 'Susi' | 'Bazzi' | 'Qunbul';

export const NARRATION_OF: Record<EditionName, Narration> = {
  Madina: 'Hafs',
  Qalon: 'Qalun',
  Warsh: 'Warsh',
  Shubah: 'Shubah',
  Duri: 'Duri',
  Susi: 'Susi',
  Bazzi: 'Bazzi',
  Qunbul: 'Qunbul',
};

export interface SoraSource {
  number: number;
  /** Name without diacritics. */
  name: string;
  /** Name with diacritics. */
  nameTshkeel: string;
  ayaCount: number;
  meccan: boolean;
  /** Index (1-based, reading order) of the sora's first aya. */
  firstAyaIndex: number;
}

export interface AyaSource {
  /** Running number through the mushaf, from 1. */
  index: number;
  sora: number;
  aya: number;
  /** The aya text exactly as the source gives it, without its closing no-break space and number. */
  text: string;
  /** The aya number as the source writes it after the text (Arabic-Indic digits). */
  number: string;
  /** The page on which the aya ends; `firstPage` is where it begins (the page before for an aya on two pages). */
  page: number;
  firstPage: number;
  /** Printed lines (1–15): the first on `firstPage`, the last on `page`. */
  lineStart: number;
  lineEnd: number;
  /** Part (juz) as the source gives it. */
  part: number;
  /** The source's own search text (ordinary spelling), where it has one. */
  searchText?: string;
}

export interface EditionSource {
  edition: EditionName;
  narration: Narration;
  soras: SoraSource[];
  ayas: AyaSource[];
  /** First aya index of each page, page 1 first (the first aya ending on it). */
  pageFirstAya: number[];
  /** First aya index of each part (juz). */
  partFirstAya: number[];
  /** First aya index of each hizb quarter. */
  quarterFirstAya: number[];
  /**
   * First aya of each quarter's second eighth where the text marks eighths (0: the print has
   * none in that quarter); else empty.
   */
  eighthFirstAya: number[];
  /** quran-meta's first aya of each quarter, of the narration's own list or Hafs's carried to its count. */
  quarterGuide: number[];
  /** The basmala line drawn above every sora except 1 and 9, cut from the source's own text. */
  basmala: string;
  /** Where the edition's own structure differs from quran-meta's lists. */
  disagreements: string[];
}

/** Book texts keyed by book, then by aya index. */
export type BookTexts = Partial<Record<string, Map<number, string>>>;

/** Whether the count makes the basmala sora 1's first aya (Kufan and Meccan counts), read from the text. */
export const basmalaIsFirstAya = (ayas: readonly AyaSource[]): boolean =>
  ayas[0]?.text.split(' ')[0].replace(/[^\u0621-\u064A]/g, '') === '\u0628\u0633\u0645';
