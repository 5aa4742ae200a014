import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { baseLetters } from '../aya-alignment';
import type { OutputPaths } from '../paths';
import {
  RECITATION_COUNTS_FILE,
  RECORDED_AS,
  recitationCounts,
  type RecitationCount,
  type RecitationCounts,
  type SoraMaps,
} from '../recitation-counts';
import type { AyaSource, EditionSource } from '../source-model';
import { ayasOf, readKfgqpcRows } from '../sources';
import type { CheckReport } from './check-report';

/** Least letters a recording at either end of an aya's list must hold of it (a short word). */
const LEAST_SHARE = 3;
/** Most letters of an aya (as a part of it) that may differ from the recordings' text: the narrations spell a few words apart. */
const MOST_CHANGED = 0.15;

/**
 * The fewest letters changed, left out or added to find `a` whole within `b` (`b` may have
 * more before and after it).
 */
export function fitCost(a: string, b: string): number {
  let prev = new Int32Array(b.length + 1);
  let row = new Int32Array(b.length + 1);
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const same = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      row[j] = Math.min(prev[j - 1] + same, prev[j] + 1, row[j - 1] + 1);
    }
    [prev, row] = [row, prev];
  }
  return a.length === 0 ? 0 : Math.min(...prev);
}

const COUNTS_BASMALA: Record<string, boolean> = { Hafs: true, Meccan: true, Madani: false, Basran: false };

/**
 * Every aya of one map against the recordings' text, read on its own: its recordings are
 * consecutive, in reading order, and hold its words (its letters found in theirs with no more
 * than the narrations' spelling apart), and none more than it needs (the first and the last
 * each hold a word of it); every recording of the sora is played for some aya. The basmala
 * of al-Fatiha is held by nothing where one count numbers it and the other does not.
 */
function checkCover(
  source: EditionSource,
  own: string,
  count: RecitationCount,
  map: SoraMaps,
  report: CheckReport,
): { ayas: number; two: number } {
  const recorded = ayasOf(readKfgqpcRows(RECORDED_AS[count]));
  let two = 0;
  for (const sora of source.soras) {
    const mine = source.ayas.filter((a) => a.sora === sora.number);
    const theirs = recorded.filter((a) => a.sora === sora.number);
    const letters = (a: AyaSource) => baseLetters(a.text);
    const heldOf = (k: number) => map[String(sora.number)]?.[k] ?? [k + 1];
    const played = new Set<number>();
    let last = 0;
    mine.forEach((aya, k) => {
      const where = `${count} recordings of ${aya.sora}:${aya.aya}`;
      const held = heldOf(k);
      if (held.length > 1) two++;
      held.forEach((h) => played.add(h));
      const basmala = aya.sora === 1 && aya.aya === 1 && COUNTS_BASMALA[own] && !COUNTS_BASMALA[count];
      if (held.length === 0) return report.expect(basmala, 'recitation counts', `${where}: none`);
      const inOrder =
        held.every((h, x) => h >= 1 && h <= theirs.length && (x === 0 || h === held[x - 1] + 1)) && held[0] >= last;
      report.expect(inOrder, 'recitation counts', `${where}: ${held.join(', ')} are not the next in reading order`);
      if (!inOrder) return;
      last = held[held.length - 1];
      const text = letters(aya);
      const of = (list: number[]) => list.map((h) => letters(theirs[h - 1])).join('');
      const cost = fitCost(text, of(held));
      report.expect(
        cost <= MOST_CHANGED * text.length,
        'recitation counts',
        `${where}: ${held.join(', ')} do not hold its words (${cost} of ${text.length} letters apart)`,
      );
      if (held.length === 1) return;
      for (const less of [held.slice(1), held.slice(0, -1)]) {
        const dropped = held.find((h) => !less.includes(h))!;
        const need = Math.min(LEAST_SHARE, text.length, letters(theirs[dropped - 1]).length);
        report.expect(
          fitCost(text, of(less)) - cost >= need,
          'recitation counts',
          `${where}: recording ${dropped} holds none of its words`,
        );
      }
    });
    theirs.forEach((t) => {
      const basmala = t.sora === 1 && t.aya === 1 && COUNTS_BASMALA[count] && !COUNTS_BASMALA[own];
      report.expect(
        played.has(t.aya) || basmala,
        'recitation counts',
        `${count} recording ${t.sora}:${t.aya} is played for no aya`,
      );
    });
  }
  return { ayas: source.ayas.length, two };
}

/**
 * The recordings' count maps as shipped: every sora listed with all its ayas, the same maps
 * computed again from the sources, and each aya's recordings holding exactly its words.
 */
export function checkRecitationCounts(paths: OutputPaths, source: EditionSource, report: CheckReport): void {
  const file = join(paths.edition, RECITATION_COUNTS_FILE);
  if (!existsSync(file)) return report.fail('recitation counts', `${file} is missing`);
  const shipped = JSON.parse(readFileSync(file, 'utf8')) as RecitationCounts;
  const maps: [RecitationCount, SoraMaps][] = [
    [shipped.other, shipped.soras],
    ...(Object.entries(shipped.also ?? {}) as [RecitationCount, SoraMaps][]),
  ];
  for (const [count, map] of maps) {
    for (const [sora, ayas] of Object.entries(map)) {
      const n = source.soras.find((s) => String(s.number) === sora)?.ayaCount;
      report.expect(
        ayas.length === n,
        'recitation counts',
        `${count}, sora ${sora}: ${ayas.length} ayas listed, ${n} in it`,
      );
    }
    const { ayas, two } = checkCover(source, shipped.own, count, map, report);
    report.note(
      `recitation counts: ${shipped.own} → ${count}, ${Object.keys(map).length} soras numbered apart, ` +
        `${ayas} ayas each on the recordings of its words, ${two} on two or more`,
    );
  }
  report.expect(
    isDeepStrictEqual(shipped, recitationCounts(source)),
    'recitation counts',
    'the shipped map is not the one the sources give',
  );
}
