import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { alignSora, baseLetters } from './aya-alignment';
import type { EditionName, EditionSource, Narration } from './source-model';
import { ayasOf, readKfgqpcRows } from './sources';

/** The file beside the edition's other data: which recordings of the other count hold each aya. */
export const RECITATION_COUNTS_FILE = 'recitation-counts.json';

/** The count of a narration's recordings: Hafs's Kufan count, or the Madani count of the Qalun narration. */
export type RecitationCount = 'Hafs' | 'Madani';

/**
 * The catalogue's recordings follow one of two counts. A narration of a third count (the
 * Basran and Meccan ones) takes the one its basmala agrees with: with 1:1 the basmala it is
 * read as Hafs's, else as the Madani. Its map then leads to the other count's edition, so the
 * recordings of that count are asked for by the words they hold; those of its own count are
 * asked for by its own numbers, which match them in most soras only.
 */
export const COUNT_OF: Record<Narration, RecitationCount> = {
  Hafs: 'Hafs',
  Qalun: 'Madani',
  Warsh: 'Madani',
  Shubah: 'Hafs',
  Duri: 'Madani',
  Susi: 'Madani',
  Bazzi: 'Hafs',
  Qunbul: 'Hafs',
};
const OTHER_EDITION: Record<EditionName, EditionName> = {
  Madina: 'Qalon',
  Qalon: 'Madina',
  Warsh: 'Madina',
  Shubah: 'Qalon',
  Duri: 'Madina',
  Susi: 'Madina',
  Bazzi: 'Qalon',
  Qunbul: 'Qalon',
};

export interface RecitationCounts {
  /** The count the edition's own ayas are numbered in. */
  readonly own: RecitationCount;
  /** The count the map leads to. */
  readonly other: RecitationCount;
  /**
   * Sora number → for each of its ayas (in order) the aya numbers of the other count whose
   * recordings hold it. Soras whose ayas are the same in both counts are left out.
   */
  readonly soras: Record<string, number[][]>;
}

/** Part of an aya's letters (as a fraction of its block) another aya must share to hold it. */
const HOLDS = 0.25;

/**
 * For each aya of one sora, the ayas of the other count that hold it. Ayas the alignment
 * pairs one to one are each other's; between two such pairs the ayas of both counts form a
 * block (one aya split in two, two joined, or a spelling the pairing left out), and an aya
 * is held by the other ayas that cover a good part of the same stretch of the block's letters.
 */
export function soraCountMap(own: string[], other: string[]): number[][] {
  const pairs = alignSora(own, other);
  const out: number[][] = own.map(() => []);
  const ownLength = own.map((t) => baseLetters(t).length);
  const otherLength = other.map((t) => baseLetters(t).length);
  const block = (i0: number, i1: number, j0: number, j1: number) => {
    if (i1 <= i0 || j1 <= j0) return;
    const spans = (lengths: number[], from: number, to: number): [number, number][] => {
      const total = lengths.slice(from, to).reduce((a, b) => a + b, 0) || 1;
      let at = 0;
      return lengths.slice(from, to).map((l) => [at / total, (at += l) / total]);
    };
    const mine = spans(ownLength, i0, i1);
    const theirs = spans(otherLength, j0, j1);
    mine.forEach(([s, e], k) => {
      theirs.forEach(([s2, e2], m) => {
        const overlap = Math.min(e, e2) - Math.max(s, s2);
        if (overlap > 0 && overlap >= HOLDS * Math.min(e - s, e2 - s2)) out[i0 + k].push(j0 + m + 1);
      });
    });
  };
  let i = 0;
  let j = 0;
  pairs.forEach((match, k) => {
    if (match === undefined) return;
    block(i, k, j, match - 1);
    out[k] = [match];
    i = k + 1;
    j = match;
  });
  block(i, own.length, j, other.length);
  return out;
}

/** The map from the edition's count to the other narration's, sora by sora. */
export function recitationCounts(source: EditionSource, edition: EditionName): RecitationCounts {
  const otherAyas = ayasOf(readKfgqpcRows(OTHER_EDITION[edition]));
  const soras: Record<string, number[][]> = {};
  for (const sora of source.soras) {
    const own = source.ayas.filter((a) => a.sora === sora.number).map((a) => a.text);
    const other = otherAyas.filter((a) => a.sora === sora.number).map((a) => a.text);
    const map = soraCountMap(own, other);
    const same = own.length === other.length && map.every((held, k) => held.length === 1 && held[0] === k + 1);
    if (!same) soras[String(sora.number)] = map;
  }
  const own = COUNT_OF[source.narration];
  return { own, other: own === 'Hafs' ? 'Madani' : 'Hafs', soras };
}

export function writeRecitationCounts(editionDir: string, counts: RecitationCounts): void {
  writeFileSync(join(editionDir, RECITATION_COUNTS_FILE), JSON.stringify(counts) + '\n');
}
