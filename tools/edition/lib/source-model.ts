/** The edition's inputs after loading: text, structure and the optional books. */

export type Narration = 'Hafs' | 'Qalun';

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
  /** The aya text exactly as the source gives it. */
  text: string;
}

export interface EditionSource {
  narration: Narration;
  soras: SoraSource[];
  ayas: AyaSource[];
  /** First aya index of each page, page 1 first. */
  pageFirstAya: number[];
  /** First aya index of each part (juz). */
  partFirstAya: number[];
  /** First aya index of each hizb quarter. */
  quarterFirstAya: number[];
  /** The basmala line drawn above every sora except 1 and 9, exactly as the source gives it. */
  basmala: string;
}

/** Book texts keyed by book, then by aya index. */
export type BookTexts = Partial<Record<string, Map<number, string>>>;
