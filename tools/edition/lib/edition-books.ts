import { holdingAyas } from './aya-alignment';
import { asParagraphs, readTafsir, TAFSIR_KEYS } from './tafsir-books';
import type { BookTexts, EditionSource } from './source-model';
import { ayasOf, readEnglish, readKfgqpcRows } from './sources';

/** Key in `BookTexts` of the all-data column naming the Hafs ayas whose texts stand for an aya. */
export const HAFS_AYAS_KEY = 'hafs_ayas';

export interface HafsMatch {
  /** Aya index of this edition → the Hafs "sora:aya" that is the same aya. */
  keys: Map<number, string>;
  /**
   * Aya index of this edition → the Hafs ayas (same sora, in order) that hold its words, for
   * an aya the two counts bound differently: a part of one Hafs aya, or several joined.
   */
  held: Map<number, { sora: number; ayas: number[] }>;
  /** Ayas of this edition that no Hafs aya holds, with the reason. */
  unmatched: string[];
  /** Hafs ayas ("sora:aya") that hold no aya of this edition: their texts are shown nowhere. */
  hafsLeftOut: string[];
}

/**
 * The Hafs aya each aya of the edition is: itself in the Madina edition; in the Qalon edition
 * the one Hafs aya its letters align with where the two counts agree on its bounds, and where
 * they do not, the Hafs ayas that hold its words.
 */
export function hafsMatch(source: EditionSource): HafsMatch {
  const keys = new Map<number, string>();
  const held = new Map<number, { sora: number; ayas: number[] }>();
  const unmatched: string[] = [];
  const hafsLeftOut: string[] = [];
  if (source.narration === 'Hafs') {
    for (const a of source.ayas) keys.set(a.index, `${a.sora}:${a.aya}`);
    return { keys, held, unmatched, hafsLeftOut };
  }
  const hafs = ayasOf(readKfgqpcRows('Madina'));
  for (const sora of source.soras) {
    const own = source.ayas.filter((a) => a.sora === sora.number);
    const other = hafs.filter((a) => a.sora === sora.number);
    const used = new Set<number>();
    holdingAyas(
      own.map((a) => a.text),
      other.map((a) => a.text),
    ).forEach(({ numbers, same }, i) => {
      numbers.forEach((n) => used.add(n));
      if (same) keys.set(own[i].index, `${sora.number}:${numbers[0]}`);
      else if (numbers.length > 0) held.set(own[i].index, { sora: sora.number, ayas: numbers });
      else unmatched.push(`${sora.number}:${i + 1}: no Hafs aya shares its words`);
    });
    for (const a of other) if (!used.has(a.aya)) hafsLeftOut.push(`${a.sora}:${a.aya}`);
  }
  return { keys, held, unmatched, hafsLeftOut };
}

/** "255" or "254-255": the Hafs ayas of a held aya, as the all-data column stores them. */
export function hafsAyasText(ayas: readonly number[]): string {
  return ayas.length === 1 ? String(ayas[0]) : `${ayas[0]}-${ayas[ayas.length - 1]}`;
}

/**
 * The books of the edition: the seven tafsirs and the English translation, Hafs-keyed, attached
 * by `match`. An aya held by several Hafs ayas has their passages one after the other (a
 * passage the source gives for both only once); `HAFS_AYAS_KEY` names them for every held aya.
 */
export function editionBooks(match: HafsMatch): BookTexts {
  const books: BookTexts = {};
  const attach = (texts: Map<string, string>, format: (t: string) => string) => {
    const out = new Map<number, string>();
    const textOf = (key: string) => {
      const text = texts.get(key);
      return text !== undefined && text.trim() !== '' ? text : undefined;
    };
    for (const [index, key] of match.keys) {
      const text = textOf(key);
      if (text !== undefined) out.set(index, format(text));
    }
    for (const [index, { sora, ayas }] of match.held) {
      const passages = [...new Set(ayas.map((n) => textOf(`${sora}:${n}`)))].filter((t) => t !== undefined);
      if (passages.length > 0) out.set(index, passages.map(format).join(''));
    }
    return out;
  };
  for (const key of TAFSIR_KEYS) books[key] = attach(readTafsir(key), asParagraphs);
  books['english'] = attach(readEnglish(), asParagraphs);
  books[HAFS_AYAS_KEY] = new Map([...match.held].map(([index, { ayas }]) => [index, hafsAyasText(ayas)]));
  return books;
}
