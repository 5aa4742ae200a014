/**
 * The ink of a page's lines, from the stored word boxes: how far each line's text runs, so a
 * highlight stops where a short line (a centred line of the opening pages) stops instead of at
 * the text block's margins, and a tap beside such a line opens nothing. Pure functions.
 */
import { AyaBox, AyaGeometryConstants, AyaSpan, ImageBox, RatioPoint, fromRatioToAbsolutePoint } from './aya-geometry';

/** A word's ink box as ratios of the page picture (x from the left, y from the top). */
export interface WordInk {
  xRatio: number;
  yRatio: number;
  widthRatio: number;
  heightRatio: number;
}

/** How far a highlight reaches past its line's ink, as a share of the picture's width. */
export const LINE_INK_PAD = 0.006;
/** How far beside a line's ink a tap still counts as on the line (a finger is not a pen). */
export const TAP_INK_PAD = 0.02;
/** Box edges closer than this (px) are the same edge. */
const SAME_EDGE = 0.5;

const wordMiddle = (w: WordInk): number => w.yRatio + w.heightRatio / 2;

/** The ink of one line's words and end markers, px in the page container. */
export interface LineInk {
  /** Whether any word stands on the line at all. */
  hasWords: boolean;
  /** The ink's ends within the span asked for; undefined where none lies there. */
  left?: number;
  right?: number;
}

/**
 * The ink on the line whose highlight bar starts at `rowTop` (px, as the boxes are placed)
 * between `from` and `to` (px): the words whose middle lies in the bar and that reach into the
 * span, and the end markers given that begin in it (stored aya points: the marker's left
 * edge, its line's stored y).
 */
export function lineInkAt(
  rowTop: number,
  from: number,
  to: number,
  words: readonly WordInk[],
  markers: readonly RatioPoint[],
  box: ImageBox,
  c: AyaGeometryConstants,
): LineInk {
  const h = c.AyaBoxHeight * box.height;
  const x = (ratio: number) => fromRatioToAbsolutePoint(ratio, 0, box, 0).xAbs;
  let left = Infinity;
  let right = -Infinity;
  let hasWords = false;
  for (const w of words) {
    const y = fromRatioToAbsolutePoint(w.xRatio, wordMiddle(w), box, c.TopMarginRatio, false).yAbs;
    if (y < rowTop || y >= rowTop + h) continue;
    hasWords = true;
    const l = x(w.xRatio);
    const r = x(w.xRatio + w.widthRatio);
    if (r <= from + SAME_EDGE || l >= to - SAME_EDGE) continue;
    left = Math.min(left, l);
    right = Math.max(right, r);
  }
  for (const m of markers) {
    const p = fromRatioToAbsolutePoint(m.xRatio, m.yRatio, box, c.TopMarginRatio);
    if (Math.abs(p.yAbs - rowTop) >= h / 2 || p.xAbs < from - SAME_EDGE || p.xAbs >= to) continue;
    left = Math.min(left, p.xAbs);
    right = Math.max(right, p.xAbs);
  }
  return right < left ? { hasWords } : { hasWords, left, right };
}

/**
 * The highlight boxes drawn to the ink of their lines: an edge that lies on the text block's
 * margin (where a line begins or ends) is moved in to that line's ink, a little past it; an
 * edge at an aya's end marker stays. A box over several lines is cut where its lines' ink
 * ends differ (a short line among full ones). A line whose words all lie outside its box
 * loses the box; lines without word boxes keep the margins.
 */
export function clampToLineInk(
  boxes: readonly AyaBox[],
  words: readonly WordInk[],
  markers: readonly RatioPoint[],
  box: ImageBox,
  c: AyaGeometryConstants,
): AyaBox[] {
  if (words.length === 0) return [...boxes];
  const h = c.AyaBoxHeight * box.height;
  const blockLeft = fromRatioToAbsolutePoint(c.LeftMarginRatio, 0, box, 0).xAbs;
  const blockRight = blockLeft + (1 - c.LeftMarginRatio - c.RightMarginRatio) * box.width;
  const pad = LINE_INK_PAD * box.width;
  const out: AyaBox[] = [];
  for (const b of boxes) {
    const rows = Math.round(b.height / h);
    if (rows < 1) {
      out.push(b);
      continue;
    }
    const fromMargin = Math.abs(b.x - blockLeft) < SAME_EDGE;
    const toMargin = Math.abs(b.x + b.width - blockRight) < SAME_EDGE;
    const spans: ({ left: number; right: number } | undefined)[] = [];
    for (let r = 0; r < rows; r++) {
      let left = b.x;
      let right = b.x + b.width;
      const ink = lineInkAt(b.y + r * h, left, right, words, markers, box, c);
      if (ink.left !== undefined && ink.right !== undefined) {
        if (fromMargin) left = Math.max(left, ink.left - pad);
        if (toMargin) right = Math.min(right, ink.right + pad);
      } else if (ink.hasWords) {
        // Words on the line, none of them in the box: it would cover only paper.
        spans.push(undefined);
        continue;
      }
      spans.push({ left, right });
    }
    // Lines whose ends agree stay one box.
    let first = 0;
    for (let r = 1; r <= rows; r++) {
      const a = spans[first];
      const next = spans[r];
      const same =
        r < rows &&
        (a === undefined
          ? next === undefined
          : next !== undefined &&
            Math.abs(next.left - a.left) < SAME_EDGE &&
            Math.abs(next.right - a.right) < SAME_EDGE);
      if (same) continue;
      const y = b.y + first * h;
      if (a)
        out.push({
          kind: first === 0 ? b.kind : 'middle',
          x: a.left,
          y,
          width: a.right - a.left,
          height: r === rows ? b.y + b.height - y : (r - first) * h,
        });
      first = r;
    }
  }
  return out;
}

/**
 * The span of an aya's words on the page before its number's page: from the end of the aya
 * before it there (or the page top) to the left end of the line of its last word there.
 * Undefined without words.
 */
export function carriedAyaSpan(
  before: AyaSpan | undefined,
  words: readonly WordInk[],
  c: AyaGeometryConstants,
): AyaSpan | undefined {
  if (words.length === 0) return undefined;
  const h = c.AyaBoxHeight;
  const middles = words.map(wordMiddle);
  // Stored y of the line a word's middle lies on: on the grid of the page's lines where an aya
  // before gives it, else the line centred on the word.
  const lineOf = (m: number) =>
    before
      ? before.yRatio + Math.floor((m - (before.yRatio + c.TopMarginRatio)) / h) * h
      : m - h / 2 - c.TopMarginRatio;
  // The aya ends, as far as this page goes, at the left end of its last line here (the left
  // margin: the highlight reaches the line's ink from there).
  const end = { xRatio: c.LeftMarginRatio, yRatio: lineOf(Math.max(...middles)) };
  // Without an aya before, it starts at the left end of the line above its first word.
  const start = before ?? { xRatio: c.LeftMarginRatio, yRatio: lineOf(Math.min(...middles)) - h };
  return { ...end, xPrevRatio: start.xRatio, yPrevRatio: start.yRatio };
}

/**
 * Whether a tap (picture ratios, with the edition's top correction as taps are measured) lies
 * beside the ink of the text line it is on: past its first or last word (or end marker) by
 * more than a finger's slack. A tap on no text line (a sora header, between the page's lines
 * and its edges) is not beside one.
 */
export function besideLineInk(
  tap: RatioPoint,
  words: readonly WordInk[],
  markers: readonly RatioPoint[],
  c: AyaGeometryConstants,
): boolean {
  if (words.length === 0 || markers.length === 0) return false;
  const h = c.AyaBoxHeight;
  // Line bars lie on one grid a page: a stored aya point's bar is one of them.
  const grid = markers[0].yRatio + c.TopMarginRatio;
  const y = tap.yRatio - c.TopMarginRatio;
  const rowTop = grid + Math.floor((y - grid) / h) * h;
  const onLine = words.filter((w) => wordMiddle(w) >= rowTop && wordMiddle(w) < rowTop + h);
  if (onLine.length === 0) return false;
  let left = Math.min(...onLine.map((w) => w.xRatio));
  const right = Math.max(...onLine.map((w) => w.xRatio + w.widthRatio));
  for (const m of markers) if (Math.abs(m.yRatio + c.TopMarginRatio - rowTop) < h / 2) left = Math.min(left, m.xRatio);
  return tap.xRatio < left - TAP_INK_PAD || tap.xRatio > right + TAP_INK_PAD;
}
