import { basmalaIsFirstAya, type AyaSource, type EditionSource } from '../source-model';
import type { Shaper, ShapedRun } from './shaper';

/** A word or an aya's number, with the aya it belongs to and the printed lines it may stand on. */
export interface TextItem {
  /** The source's text of the word (or number), as stored. */
  text: string;
  run: ShapedRun;
  ayaIndex: number;
  /** Set on an aya's number (its end marker). */
  marker?: { sora: number; aya: number };
  /** A word's place among its aya's words, from 1 (words only). */
  word?: number;
  /** First and last printed line (1–15) the item may stand on. */
  lo: number;
  hi: number;
}

/** A line of its own: a sora's framed header or the basmala under it. */
export type FixedLine =
  { kind: 'header'; line: number; sora: number; run: ShapedRun } | { kind: 'basmala'; line: number; run: ShapedRun };

export interface PageContent {
  page: number;
  items: TextItem[];
  fixed: FixedLine[];
  /** Items from here on open an aya that ends on the next page: the page ends somewhere inside them. */
  tailFrom?: number;
  /**
   * The continued aya's lines on the next page, when they hold it alone, and its number's width:
   * the page leaves the next one words enough to fill them.
   */
  tail?: { lines: number; extra: number };
  missingGlyphs: number;
}

export const HEADER_PREFIX = 'سورة ';
export const LINES = 15;

/** Sora 9 has no basmala; where the count makes sora 1's basmala its first aya (Kufan, Meccan), that aya is it. */
export const hasBasmalaLine = (source: EditionSource, sora: number): boolean =>
  sora !== 9 && !(sora === 1 && basmalaIsFirstAya(source.ayas));

/**
 * Words are the source's text split at its spaces (a no-break space, as after ۞, joins).
 * `skip` words of an aya were set on the page before.
 */
function wordsOf(aya: AyaSource): string[] {
  return aya.text.split(' ').filter((w) => w !== '');
}

/**
 * The content of a page on its printed lines. `carried` words of its first aya stand on the page
 * before. `wordLines`, where the print's own lines are known, fixes each word's line.
 */
export function pageContent(
  source: EditionSource,
  page: number,
  shaper: Shaper,
  carried = 0,
  wordLines?: ReadonlyMap<number, number[]>,
): PageContent {
  const items: TextItem[] = [];
  const fixed: FixedLine[] = [];
  let missing = 0;
  let tailFrom: number | undefined;
  let tail: PageContent['tail'];
  const shape = (text: string) => {
    const run = shaper.shape(text);
    missing += run.missing;
    return run;
  };
  for (const aya of source.ayas) {
    if (aya.page < page) continue;
    if (aya.firstPage > page) break;
    const sora = source.soras[aya.sora - 1];
    const startsHere = aya.firstPage === page;
    const endsHere = aya.page === page;
    if (aya.aya === 1 && startsHere) {
      const basmala = hasBasmalaLine(source, sora.number);
      const headerLine = aya.lineStart - (basmala ? 2 : 1);
      if (headerLine < 1) throw new Error(`page ${page}: the header of sora ${sora.number} falls above the page`);
      fixed.push({ kind: 'header', line: headerLine, sora: sora.number, run: shaper.shape(HEADER_PREFIX + sora.name) });
      if (basmala) fixed.push({ kind: 'basmala', line: aya.lineStart - 1, run: shape(source.basmala) });
    }
    const lo = startsHere ? aya.lineStart : 1;
    const hi = endsHere ? aya.lineEnd : LINES;
    if (!endsHere) {
      tailFrom = items.length;
      const after = source.ayas[aya.index];
      if (!after || after.firstPage > aya.page || after.lineStart > aya.lineEnd)
        tail = { lines: aya.lineEnd, extra: shaper.shape(aya.number).width };
    }
    const words = wordsOf(aya).slice(startsHere ? 0 : carried);
    const printed = wordLines?.get(aya.index);
    if (printed && printed.length !== words.length)
      throw new Error(`${aya.sora}:${aya.aya}: ${printed.length} printed words, ${words.length} in the source`);
    const first = startsHere ? 0 : carried;
    words.forEach((text, i) => {
      const run = shape(text);
      const word = first + i + 1;
      if (printed) items.push({ text, run, ayaIndex: aya.index, word, lo: printed[i], hi: printed[i] });
      // An aya's first word stands on its first printed line.
      else items.push({ text, run, ayaIndex: aya.index, word, lo, hi: i === 0 && startsHere ? lo : hi });
    });
    if (endsHere) {
      items.push({
        text: aya.number,
        run: shape(aya.number),
        ayaIndex: aya.index,
        marker: { sora: aya.sora, aya: aya.aya },
        lo: hi,
        hi,
      });
    }
  }
  return { page, items, fixed, tailFrom, tail, missingGlyphs: missing };
}

/** Word count of an aya's text, as the layout splits it. */
export const wordCount = (aya: AyaSource): number => wordsOf(aya).length;
