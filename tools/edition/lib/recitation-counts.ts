import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { alignSteps, baseLetters } from './aya-alignment';
import type { EditionName, EditionSource, Narration } from './source-model';
import { ayasOf, readKfgqpcRows } from './sources';

/** The file beside the edition's other data: which recordings of the other count hold each aya. */
export const RECITATION_COUNTS_FILE = 'recitation-counts.json';

/** The counts the catalogue's recordings follow: Hafs's Kufan count, or the Madani count of the Qalun and Warsh narrations. */
export type RecitationCount = 'Hafs' | 'Madani';
/** How a narration numbers its ayas: as one of the recordings' counts, or the Basran or Meccan count. */
export type AyaCount = RecitationCount | 'Basran' | 'Meccan';

/** Each narration's count (Shu'bah reads Hafs's Kufan count; Warsh the Madani one, as Qalun). */
export const COUNT_OF: Record<Narration, AyaCount> = {
  Hafs: 'Hafs',
  Qalun: 'Madani',
  Warsh: 'Madani',
  Shubah: 'Hafs',
  Duri: 'Basran',
  Susi: 'Basran',
  Bazzi: 'Meccan',
  Qunbul: 'Meccan',
};

/** The edition whose numbers each recordings' count follows: its ayas are what a recording holds. */
export const RECORDED_AS: Record<RecitationCount, EditionName> = { Hafs: 'Madina', Madani: 'Qalon' };

/** Sora number → for each of its ayas (in order) the aya numbers, in a recordings' count, that hold it. */
export type SoraMaps = Record<string, number[][]>;

export interface RecitationCounts {
  /** The count the edition's own ayas are numbered in. */
  readonly own: AyaCount;
  /** The recordings' count `soras` leads to. */
  readonly other: RecitationCount;
  /**
   * Sora number → for each of its ayas (in order) the aya numbers of the other count whose
   * recordings hold it. Soras whose ayas are the same in both counts are left out.
   */
  readonly soras: SoraMaps;
  /** The same for every further recordings' count that is not the edition's own (Basran and Meccan counts). */
  readonly also?: Partial<Record<RecitationCount, SoraMaps>>;
}

/** A text's words as letters (marks dropped, letter variants merged); signs with no letter left out. */
const wordLetters = (text: string): string[] =>
  text
    .split(' ')
    .map(baseLetters)
    .filter((w) => w !== '');

/**
 * For each letter of `a`, the letter of `b` it stands against in the alignment with the fewest
 * letters changed, left out or added (-1 where it has none): the narrations spell a few words
 * apart, the words are the same.
 */
export function alignLetters(a: string, b: string): Int32Array {
  const n = a.length;
  const m = b.length;
  const width = m + 1;
  const back = new Uint8Array((n + 1) * width);
  let prev = new Int32Array(width);
  let row = new Int32Array(width);
  for (let j = 0; j <= m; j++) {
    prev[j] = j;
    back[j] = 2;
  }
  for (let i = 1; i <= n; i++) {
    row[0] = i;
    back[i * width] = 1;
    for (let j = 1; j <= m; j++) {
      const diagonal = prev[j - 1] + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      const up = prev[j] + 1;
      const left = row[j - 1] + 1;
      let best = diagonal;
      let step = 0;
      if (up < best) [best, step] = [up, 1];
      if (left < best) [best, step] = [left, 2];
      row[j] = best;
      back[i * width + j] = step;
    }
    [prev, row] = [row, prev];
  }
  const out = new Int32Array(n).fill(-1);
  for (let i = n, j = m; i > 0 || j > 0;) {
    const step = back[i * width + j];
    if (step === 0) out[--i] = --j;
    else if (step === 1) i--;
    else j--;
  }
  return out;
}

/**
 * Within a block of ayas the two counts bound differently, each aya of `own` is held by the
 * ayas of `other` its words are in: the block's letters are aligned letter by letter, and each
 * word belongs to the other aya holding most of its letters (a word wholly of letters the
 * other count lacks, as the basmala of al-Fatiha, belongs to none).
 */
function blockHolders(own: string[], other: string[]): number[][] {
  const otherAyaOf: number[] = [];
  other.forEach((t, k) => {
    for (const w of wordLetters(t)) for (let x = 0; x < w.length; x++) otherAyaOf.push(k);
  });
  const ownWords = own.map(wordLetters);
  const aligned = alignLetters(ownWords.flat().join(''), other.map((t) => wordLetters(t).join('')).join(''));
  let at = 0;
  return ownWords.map((words) => {
    const held = new Set<number>();
    for (const w of words) {
      const votes = new Map<number, number>();
      for (let x = 0; x < w.length; x++, at++) {
        const j = aligned[at];
        if (j >= 0) votes.set(otherAyaOf[j], (votes.get(otherAyaOf[j]) ?? 0) + 1);
      }
      let best = -1;
      for (const [k, v] of votes) if (best < 0 || v > votes.get(best)! || (v === votes.get(best) && k < best)) best = k;
      if (best >= 0) held.add(best);
    }
    return [...held].sort((x, y) => x - y);
  });
}

/**
 * For each aya of one sora, the ayas of the other count whose recordings hold its words.
 * Ayas the books' alignment pairs as the same aya are each other's; between two such pairs
 * the ayas of both counts form a block (one aya split in two, two joined, or a spelling the
 * pairing left out), where each word is followed into the other count letter by letter.
 */
export function soraCountMap(own: string[], other: string[]): number[][] {
  const out: number[][] = own.map(() => []);
  const steps = alignSteps(own, other);
  for (let s = 0; s < steps.length;) {
    if (steps[s].same) {
      out[steps[s].i] = [steps[s].j + 1];
      s++;
      continue;
    }
    let e = s;
    while (e < steps.length && !steps[e].same) e++;
    const [first, last] = [steps[s], steps[e - 1]];
    const i0 = first.i;
    const j0 = first.j;
    const held = blockHolders(own.slice(i0, last.i + last.di), other.slice(j0, last.j + last.dj));
    held.forEach((h, k) => (out[i0 + k] = h.map((x) => j0 + x + 1)));
    s = e;
  }
  return out;
}

/** One recordings' count map of the edition: the soras it numbers otherwise, aya by aya. */
function mapsTo(source: EditionSource, count: RecitationCount): SoraMaps {
  const otherAyas = ayasOf(readKfgqpcRows(RECORDED_AS[count]));
  const soras: SoraMaps = {};
  for (const sora of source.soras) {
    const own = source.ayas.filter((a) => a.sora === sora.number).map((a) => a.text);
    const other = otherAyas.filter((a) => a.sora === sora.number).map((a) => a.text);
    const map = soraCountMap(own, other);
    const same = own.length === other.length && map.every((held, k) => held.length === 1 && held[0] === k + 1);
    if (!same) soras[String(sora.number)] = map;
  }
  return soras;
}

/**
 * The maps from the edition's count to the recordings' counts it is not: one for a narration
 * of Hafs's or the Madani count, both for the Basran and Meccan counts (`soras` the one whose
 * basmala agrees: Hafs's for the Meccan count, which numbers it, the Madani for the Basran).
 */
export function recitationCounts(source: EditionSource): RecitationCounts {
  const own = COUNT_OF[source.narration];
  const other: RecitationCount = own === 'Hafs' || own === 'Basran' ? 'Madani' : 'Hafs';
  const further: RecitationCount[] = own === 'Basran' || own === 'Meccan' ? [other === 'Hafs' ? 'Madani' : 'Hafs'] : [];
  const counts: RecitationCounts = { own, other, soras: mapsTo(source, other) };
  return further.length === 0
    ? counts
    : { ...counts, also: Object.fromEntries(further.map((c) => [c, mapsTo(source, c)])) };
}

export function writeRecitationCounts(editionDir: string, counts: RecitationCounts): void {
  writeFileSync(join(editionDir, RECITATION_COUNTS_FILE), JSON.stringify(counts) + '\n');
}
