/**
 * What the memorisation test covers on a page, as plain values: the first covered word (the
 * frontier), which words and aya-end numbers lie under it, the next aya or word to reveal,
 * and the boxes that cover them, as ratios of the page picture. No UI here.
 */
import type { WordBoxRecord } from '../data/aya.records';

/** A word's place in the mushaf: its aya, and its number in the aya (0 is before the first word). */
export interface WordPlace {
  readonly ayaIndex: number;
  readonly wordNumber: number;
}

/** Everything on a page is covered from here on (no aya has index 0). */
export const PAGE_START: WordPlace = { ayaIndex: 0, wordNumber: 0 };

/** Negative, zero or positive as `a` lies before, at or after `b` in reading order. */
export function comparePlaces(a: WordPlace, b: WordPlace): number {
  return a.ayaIndex - b.ayaIndex || a.wordNumber - b.wordNumber;
}

/** The words of the page(s) shown, from the frontier on, are covered. */
export function isWordCovered(word: WordPlace, frontier: WordPlace): boolean {
  return comparePlaces(word, frontier) >= 0;
}

/** An aya's end number is covered while any of the aya is (the frontier has not passed it). */
export function isNumberCovered(ayaIndex: number, frontier: WordPlace): boolean {
  return ayaIndex >= frontier.ayaIndex;
}

/** The first covered word of the pages' words (in reading order), or undefined when all show. */
export function firstCovered(words: readonly WordPlace[], frontier: WordPlace): WordPlace | undefined {
  let first: WordPlace | undefined;
  for (const w of words) if (isWordCovered(w, frontier) && (!first || comparePlaces(w, first) < 0)) first = w;
  return first;
}

/** What a reveal did: the frontier after it, and the aya it showed whole (if it did). */
export interface Reveal {
  readonly frontier: WordPlace;
  /** The aya whose last covered word on the pages the reveal showed. */
  readonly ayaShown?: number;
}

/** Reveals the rest of the next covered aya; undefined when nothing on the pages is covered. */
export function revealNextAya(words: readonly WordPlace[], frontier: WordPlace): Reveal | undefined {
  const next = firstCovered(words, frontier);
  if (!next) return undefined;
  return { frontier: { ayaIndex: next.ayaIndex + 1, wordNumber: 0 }, ayaShown: next.ayaIndex };
}

/**
 * Reveals only the next covered word. Once the last word of its aya on the pages shows, the
 * frontier moves past the aya, so its end number shows too.
 */
export function revealNextWord(words: readonly WordPlace[], frontier: WordPlace): Reveal | undefined {
  const next = firstCovered(words, frontier);
  if (!next) return undefined;
  const after: WordPlace = { ayaIndex: next.ayaIndex, wordNumber: next.wordNumber + 1 };
  const restOfAya = words.some((w) => w.ayaIndex === next.ayaIndex && isWordCovered(w, after));
  if (restOfAya) return { frontier: after };
  return { frontier: { ayaIndex: next.ayaIndex + 1, wordNumber: 0 }, ayaShown: next.ayaIndex };
}

/** A box as ratios of the page picture, x from the left, y from the top. */
export interface RatioRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An aya-end number's place (the aya row's ratios: x is the number's left, y its line as stored). */
export interface NumberPlace {
  readonly ayaIndex: number;
  readonly xRatio: number;
  readonly yRatio: number;
}

/** The edition's line geometry the covers need. */
export interface CoverGeometry {
  /** Height of a line band, as a ratio of the picture height. */
  readonly AyaBoxHeight: number;
  /** Added to a stored aya y to reach the top of its line band. */
  readonly TopMarginRatio: number;
  readonly LeftMarginRatio: number;
  readonly RightMarginRatio: number;
}

/** What covers one page: the paper-coloured boxes, and the bands a tap on the covered text falls in. */
export interface CoverPlan {
  readonly paint: readonly RatioRect[];
  readonly hit: readonly RatioRect[];
}

/**
 * Margin around a word's ink box, as ratios of the picture width and height: the page is
 * drawn smoothed, so the ink's soft edge reaches a pixel or so past the box.
 */
export const INK_MARGIN_X = 0.004;
export const INK_MARGIN_Y = 0.003;
/** The number's ring is drawn round its ink box's left: a wider margin there. */
export const NUMBER_MARGIN_X = 0.006;

/** Half the height of an aya-end number's cover, in line bands (the number's ink is some 0.45 of one). */
export const NUMBER_HALF_HEIGHT = 0.4;

/** Words whose middles lie closer than this (ratio of the height) are on one line. */
const SAME_LINE = 0.025;

/**
 * The covers of one page: the covered words of each aya, one box a line (the ink of all its
 * words there, so a word's place shows nothing either), and, unless the numbers stay, each
 * covered aya's end number (from the number's left up to its last word on that line). The
 * boxes of one aya never span another's number, which may be meant to stay visible.
 */
export function coverPlan(
  words: readonly WordBoxRecord[],
  numbers: readonly NumberPlace[],
  frontier: WordPlace,
  coverNumbers: boolean,
  g: CoverGeometry,
): CoverPlan {
  const paint: RatioRect[] = [];
  const hit: RatioRect[] = [];
  const lines = lineGroups(words.filter((w) => isWordCovered(w, frontier)));
  for (const b of lines) {
    paint.push(rect(b.left - INK_MARGIN_X, b.top - INK_MARGIN_Y, b.right + INK_MARGIN_X, b.bottom + INK_MARGIN_Y));
    const band = bandOf(b.middle, g);
    let left = b.left;
    const number = coverNumbers && isNumberCovered(b.ayaIndex, frontier) ? numberOn(numbers, b) : undefined;
    if (number) {
      // The number stands left of the aya's last word, about a type size high.
      const half = NUMBER_HALF_HEIGHT * g.AyaBoxHeight;
      paint.push(rect(number.xRatio - NUMBER_MARGIN_X, b.middle - half, b.left, b.middle + half));
      left = number.xRatio;
    }
    hit.push(rect(left - NUMBER_MARGIN_X, band.top, b.right + INK_MARGIN_X, band.top + band.height));
  }
  return { paint, hit };

  function numberOn(list: readonly NumberPlace[], b: LineGroup): NumberPlace | undefined {
    const n = list.find((x) => x.ayaIndex === b.ayaIndex);
    return n && Math.abs(numberMiddle(n, g) - b.middle) < SAME_LINE && n.xRatio < b.left ? n : undefined;
  }
}

/** The whole text block: what covers a page whose words are not yet known. */
export function wholeBlock(g: CoverGeometry): RatioRect {
  return rect(g.LeftMarginRatio - INK_MARGIN_X, 0, 1 - g.RightMarginRatio + INK_MARGIN_X, 1);
}

/** Whether a ratio point lies in one of the boxes. */
export function hits(rects: readonly RatioRect[], x: number, y: number): boolean {
  return rects.some((r) => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height);
}

function numberMiddle(n: NumberPlace, g: CoverGeometry): number {
  return n.yRatio + g.TopMarginRatio + g.AyaBoxHeight / 2;
}

interface LineGroup {
  ayaIndex: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** The middle of the group's first word: the line's height. */
  middle: number;
}

/** The words of each aya by line: one group a line an aya has words on. */
function lineGroups(words: readonly WordBoxRecord[]): LineGroup[] {
  const groups: LineGroup[] = [];
  for (const w of words) {
    const middle = w.yRatio + w.heightRatio / 2;
    const right = w.xRatio + w.widthRatio;
    const bottom = w.yRatio + w.heightRatio;
    const g = groups.find((x) => x.ayaIndex === w.ayaIndex && Math.abs(x.middle - middle) < SAME_LINE);
    if (!g) {
      groups.push({ ayaIndex: w.ayaIndex, left: w.xRatio, right, top: w.yRatio, bottom, middle });
      continue;
    }
    g.left = Math.min(g.left, w.xRatio);
    g.right = Math.max(g.right, right);
    g.top = Math.min(g.top, w.yRatio);
    g.bottom = Math.max(g.bottom, bottom);
  }
  return groups;
}

/** The line band around a height: the band of the edition's line pitch centred on it. */
function bandOf(middle: number, g: CoverGeometry): { top: number; height: number } {
  return { top: middle - g.AyaBoxHeight / 2, height: g.AyaBoxHeight };
}

function rect(left: number, top: number, right: number, bottom: number): RatioRect {
  return { x: left, y: top, width: right - left, height: bottom - top };
}
