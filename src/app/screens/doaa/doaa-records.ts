/**
 * The supplications data file ("assets/edition/doaa.json"), written by the edition
 * builder from the edition's own Uthmani text and the Sunna source. The screen shows it
 * as it comes; it composes no text of its own.
 */

/** Where the file is served from. */
export const DOAA_FILE_URL = 'assets/edition/doaa.json';

/** One aya's share of a Quranic passage: exactly a part of that aya's `text_full`. */
export interface DoaaVerse {
  sora: number;
  /** Aya number in this edition's own count. */
  aya: number;
  text: string;
}

/** A passage of this edition's Quran text, from the aya `firstAya` to `lastAya` of a sora. */
export interface QuranPlace {
  sora: number;
  firstAya: number;
  lastAya: number;
  verses: DoaaVerse[];
}

/** One supplication, in display order. */
export interface DoaaRecord {
  /** Running number, 1 … in list order. */
  id: number;
  /** The opening word of address, shown highlighted; absent when there is none. */
  first?: string;
  /** The rest of the supplication. */
  body: string;
  /** Quranic supplications: their place in this edition. */
  quran?: QuranPlace;
  /** Supplications of the Sunna: the reference line, e.g. "رواه البخاري (5831)". */
  reference?: string;
  /** What the source says about the supplication, when it says anything. */
  note?: string;
}

/** A passage of the Quran shown on its own (the opening and the closing cards). */
export interface DoaaPassage {
  text: string;
  quran: QuranPlace;
}

export interface DoaaFile {
  opening: DoaaPassage;
  records: DoaaRecord[];
  closing: DoaaPassage;
}
