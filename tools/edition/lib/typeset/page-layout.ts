import { LINE_ABOVE_X, PAGE_GEOMETRY, PAGE_TOP_POINT, PROFILE, lineTopRatio, lineYRatio } from '../edition-constants';
import { LINE_SCALE_BAND, SPACE_BAND, justifyLine, kashidaCapacity } from './justify';
import { breakOnLines, type LineBreaks } from './line-breaking';
import { LINES, type FixedLine, type PageContent, type TextItem } from './page-content';
import type { ShapedRun, Shaper } from './shaper';

/** A run placed on the page: left edge and baseline in pixels, scale from font units to pixels. */
export interface PlacedRun {
  run: ShapedRun;
  /** The word or number it draws (text lines). */
  item?: TextItem;
  left: number;
  baseline: number;
  scale: number;
  /** Horizontal scale on top of `scale` (a line drawn wider as a last resort). */
  scaleX: number;
}

export interface LaidLine {
  kind: 'header' | 'basmala' | 'text';
  /** Printed line (1–15). */
  line: number;
  /** Line slot on the page image (may be fractional on centred pages). */
  slot: number;
  top: number;
  runs: PlacedRun[];
  /** Header lines: the sora number, and the width of its name's ink in px. */
  sora?: number;
  nameWidth?: number;
}

/** Where one aya lies, in the stored ratio conventions. */
export interface AyaPosition {
  ayaIndex: number;
  sora: number;
  aya: number;
  xRatio: number;
  yRatio: number;
  xPrevRatio: number;
  yPrevRatio: number;
  /** Printed lines and slots of the aya's first and last line on this page, and the marker's box in pixels (for checks). */
  firstLine: number;
  lastLine: number;
  firstSlot: number;
  lastSlot: number;
  markerLeftPx: number;
  markerRightPx: number;
}

/** Where one word's ink lies on the page, px. */
export interface WordBox {
  ayaIndex: number;
  /** Its place among the aya's words, from 1. */
  word: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PageLayout {
  page: number;
  /** Every word set on the page, in reading order. */
  words: WordBox[];
  fontSize: number;
  lines: LaidLine[];
  ayas: AyaPosition[];
  /** Widest space between words on a justified line, as a multiple of the natural space. */
  maxStretch: number;
  /** Horizontal scales of the lines, narrowest and widest. */
  minScaleX: number;
  maxScaleX: number;
  /** Tatweels drawn on the page. */
  tatweels: number;
  /** Words of the aya continued on the next page that this page holds. */
  carriedOut: number;
  /** Printed lines left empty because the text could not fill them. */
  emptyLines: number;
}

export interface LayoutOptions {
  /** Pages whose few lines are centred, vertically and on each line (the opening pages). */
  centredPages: ReadonlySet<number>;
  minFontSize: number;
  maxFontSize: number;
  /** Header text size as a share of the page's text size. */
  headerScale: number;
}

const W = PAGE_GEOMETRY.width;
const H = PAGE_GEOMETRY.height;
const PITCH_PX = PAGE_GEOMETRY.linePitch * H;
const TEXT_LEFT = PROFILE.leftMarginRatio * W;
const TEXT_RIGHT = (1 - PROFILE.rightMarginRatio) * W;
const TEXT_WIDTH = TEXT_RIGHT - TEXT_LEFT;
/** Where the baseline sits in its line, as shares of the line pitch from the line top. */
const BASELINE_AT = 0.62;

export const DEFAULT_LAYOUT: LayoutOptions = {
  centredPages: new Set([1, 2]),
  minFontSize: 20,
  maxFontSize: 60,
  headerScale: 0.8,
};

const round5 = (v: number): number => Math.round(v * 1e5) / 1e5;

/** The printed lines that hold text: every line some item may stand on, headers and basmalas aside. */
export function textLines(content: PageContent): number[] {
  const fixed = new Set(content.fixed.map((f) => f.line));
  const lines = new Set<number>();
  for (const it of content.items) for (let l = it.lo; l <= it.hi; l++) if (!fixed.has(l)) lines.add(l);
  return [...lines].sort((a, b) => a - b);
}

function breaksAt(content: PageContent, size: number, shaper: Shaper): LineBreaks | null {
  const tatweel = shaper.tatweelWidth();
  return breakOnLines(
    content.items.map((it) => ({
      width: it.run.width,
      isMarker: it.marker !== undefined,
      lo: it.lo,
      hi: it.hi,
      stretch: kashidaCapacity(it.run, tatweel),
    })),
    {
      maxWidth: (TEXT_WIDTH * shaper.upem) / size,
      space: shaper.spaceWidth(),
      spaceBand: SPACE_BAND,
      minScale: LINE_SCALE_BAND.min,
      lines: textLines(content),
      tailFrom: content.tailFrom,
      tail: content.tail,
    },
  );
}

const EMPTY_LINE = 1e6;

/** The largest size (to 0.05 px) at which the page's text fits its printed lines. */
export function fittingFontSize(content: PageContent, shaper: Shaper, opts: LayoutOptions = DEFAULT_LAYOUT): number {
  const fits = (size: number) => {
    const b = breaksAt(content, size, shaper);
    return b !== null && b.cost < EMPTY_LINE;
  };
  if (fits(opts.maxFontSize)) return opts.maxFontSize;
  let lo = opts.minFontSize;
  let hi = opts.maxFontSize;
  if (!fits(lo)) return lo;
  while (hi - lo > 0.05) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** Baseline of a line whose top is `top`. */
const baselineIn = (top: number): number => top + BASELINE_AT * PITCH_PX;

/** Lays the page out at `size` px (smaller when its text does not fit at that size). */
export function layoutPage(
  content: PageContent,
  shaper: Shaper,
  size: number,
  opts: LayoutOptions = DEFAULT_LAYOUT,
): PageLayout {
  const upem = shaper.upem;
  const space = shaper.spaceWidth();
  let breaks = breaksAt(content, size, shaper);
  if (!breaks || breaks.cost >= EMPTY_LINE) {
    size = Math.min(size, fittingFontSize(content, shaper, opts));
    breaks = breaksAt(content, size, shaper);
  }
  if (!breaks) throw new Error(`page ${content.page}: its text does not fit its printed lines`);
  const centred = opts.centredPages.has(content.page);
  const lineNumbers = textLines(content);
  const lastUsed = Math.max(...lineNumbers, ...content.fixed.map((f) => f.line));
  const offset = centred ? (LINES - lastUsed) / 2 : 0;
  const slotOf = (line: number) => line - 1 + offset;
  const scale = size / upem;
  const laid: LaidLine[] = [];
  const placeFixed = (f: FixedLine) => {
    const header = f.kind === 'header';
    const s = header ? scale * opts.headerScale : scale;
    const top = lineTopRatio(slotOf(f.line)) * H;
    // Centred on its ink, across and (a header's name, in its ornament) up and down.
    const ink = shaper.inkExtent(f.run);
    const left = W / 2 - ((ink.left + ink.right) / 2) * s;
    const baseline = header ? top + PITCH_PX / 2 + ((ink.top + ink.bottom) / 2) * s : baselineIn(top);
    laid.push({
      kind: f.kind,
      line: f.line,
      slot: slotOf(f.line),
      top,
      sora: header ? f.sora : undefined,
      nameWidth: header ? (ink.right - ink.left) * s : undefined,
      runs: [{ run: f.run, left, baseline, scale: s, scaleX: 1 }],
    });
  };
  content.fixed.forEach(placeFixed);

  let maxStretch = 1;
  let maxScaleX = 1;
  let minScaleX = 1;
  let tatweels = 0;
  let emptyLines = 0;
  const firstLineOf = new Map<number, number>();
  const ayas: AyaPosition[] = [];
  const words: WordBox[] = [];
  const naturalSpace = space * scale;
  breaks.ranges.forEach(([start, end], m) => {
    const line = lineNumbers[m];
    if (end === start) {
      emptyLines++;
      return;
    }
    const items = content.items.slice(start, end);
    const slot = slotOf(line);
    const top = lineTopRatio(slot) * H;
    const natural = items.reduce((w, it) => w + it.run.width * scale, 0);
    let drawn = items.map((it) => it.run);
    let gap = naturalSpace;
    let unit = scale;
    let x: number;
    // Every line of text reaches both edges, as printed; a lone word stands in the middle.
    if (!centred && items.length > 1) {
      const j = justifyLine(items, TEXT_WIDTH / scale, space, shaper);
      drawn = j.runs;
      unit = scale * j.scaleX;
      gap = j.gap * unit;
      tatweels += j.tatweels.reduce((a, b) => a + b, 0);
      maxStretch = Math.max(maxStretch, j.gap / space);
      maxScaleX = Math.max(maxScaleX, j.scaleX);
      minScaleX = Math.min(minScaleX, j.scaleX);
      x = TEXT_RIGHT - j.rightInset * unit;
    } else {
      x = W / 2 + (natural + (items.length - 1) * gap) / 2;
    }
    const runs: PlacedRun[] = [];
    items.forEach((it, i) => {
      const run = drawn[i];
      const width = run.width * unit;
      const left = x - width;
      runs.push({ run, item: it, left, baseline: baselineIn(top), scale, scaleX: unit / scale });
      if (!firstLineOf.has(it.ayaIndex)) firstLineOf.set(it.ayaIndex, line);
      if (it.word !== undefined) {
        const ink = shaper.inkExtent(run);
        const base = baselineIn(top);
        words.push({
          ayaIndex: it.ayaIndex,
          word: it.word,
          left: left + ink.left * unit,
          right: left + ink.right * unit,
          top: base - ink.top * scale,
          bottom: base - ink.bottom * scale,
        });
      }
      if (it.marker) {
        const firstLine = firstLineOf.get(it.ayaIndex)!;
        // The number's ink, which the reader's highlight and taps are measured from.
        const ink = shaper.inkExtent(run);
        const inkLeft = left + ink.left * unit;
        const inkRight = left + ink.right * unit;
        ayas.push({
          ayaIndex: it.ayaIndex,
          sora: it.marker.sora,
          aya: it.marker.aya,
          xRatio: round5(inkLeft / W),
          yRatio: round5(lineYRatio(slot)),
          xPrevRatio: 0,
          yPrevRatio: 0,
          firstLine,
          lastLine: line,
          firstSlot: slotOf(firstLine),
          lastSlot: slot,
          markerLeftPx: inkLeft,
          markerRightPx: inkRight,
        });
      }
      x = left - gap;
    });
    laid.push({ kind: 'text', line, slot, top, runs });
  });

  // Start points: the end of the aya before on the page, unless a header or basmala stands between.
  const fixedLines = new Set(content.fixed.map((f) => f.line));
  ayas.forEach((a, i) => {
    const before = ayas[i - 1];
    let between = false;
    if (before) for (let l = before.lastLine; l <= a.firstLine; l++) if (fixedLines.has(l)) between = true;
    if (before && !between && before.lastLine === a.firstLine) {
      a.xPrevRatio = before.xRatio;
      a.yPrevRatio = before.yRatio;
    } else if (before && !between) {
      // The aya opens a new printed line: it starts at the left end of the line above, as
      // when the aya before fills its line, so the highlight takes nothing of that line.
      a.xPrevRatio = LINE_ABOVE_X;
      a.yPrevRatio = before.yRatio;
    } else if (a.firstLine === 1 && !centred) {
      a.xPrevRatio = PAGE_TOP_POINT.x;
      a.yPrevRatio = PAGE_TOP_POINT.y;
    } else {
      a.xPrevRatio = LINE_ABOVE_X;
      a.yPrevRatio = round5(lineYRatio(a.firstSlot - 1));
    }
  });
  laid.sort((a, b) => a.line - b.line);
  const carriedOut = content.tailFrom === undefined ? 0 : breaks.placed - content.tailFrom;
  return {
    page: content.page,
    words,
    fontSize: size,
    lines: laid,
    ayas,
    maxStretch,
    minScaleX,
    maxScaleX,
    tatweels,
    carriedOut,
    emptyLines,
  };
}
