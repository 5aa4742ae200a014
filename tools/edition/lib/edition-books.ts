import { alignSora } from './aya-alignment';
import { asParagraphs, readTafsir, TAFSIR_KEYS } from './tafsir-books';
import type { BookTexts, EditionSource } from './source-model';
import { ayasOf, readEnglish, readKfgqpcRows } from './sources';

export interface HafsMatch {
  /** Aya index of this edition → the Hafs "sora:aya" that is the same aya. */
  keys: Map<number, string>;
  /** Ayas of this edition with no one Hafs aya of their own. */
  unmatched: string[];
}

/**
 * The Hafs aya each aya of the edition is: itself in the Madina edition; in the Qalon edition
 * the one Hafs aya its letters align with, where the two counts agree on its bounds.
 */
export function hafsMatch(source: EditionSource): HafsMatch {
  const keys = new Map<number, string>();
  const unmatched: string[] = [];
  if (source.narration === 'Hafs') {
    for (const a of source.ayas) keys.set(a.index, `${a.sora}:${a.aya}`);
    return { keys, unmatched };
  }
  const hafs = ayasOf(readKfgqpcRows('Madina'));
  for (const sora of source.soras) {
    const own = source.ayas.filter((a) => a.sora === sora.number);
    const other = hafs.filter((a) => a.sora === sora.number);
    alignSora(
      own.map((a) => a.text),
      other.map((a) => a.text),
    ).forEach((hafsAya, i) => {
      if (hafsAya === undefined) unmatched.push(`${sora.number}:${i + 1}`);
      else keys.set(own[i].index, `${sora.number}:${hafsAya}`);
    });
  }
  return { keys, unmatched };
}

/** The books of the edition: the seven tafsirs and the English translation, Hafs-keyed, attached by `match`. */
export function editionBooks(match: HafsMatch): BookTexts {
  const books: BookTexts = {};
  const attach = (texts: Map<string, string>, format: (t: string) => string) => {
    const out = new Map<number, string>();
    for (const [index, key] of match.keys) {
      const text = texts.get(key);
      if (text !== undefined && text.trim() !== '') out.set(index, format(text));
    }
    return out;
  };
  for (const key of TAFSIR_KEYS) books[key] = attach(readTafsir(key), asParagraphs);
  books['english'] = attach(readEnglish(), asParagraphs);
  return books;
}
