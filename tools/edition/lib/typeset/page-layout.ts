import {
  LINE_ABOVE_X,
  PAGE_GEOMETRY,
  PAGE_TOP_POINT,
  PROFILE,
  lineTopRatio,
  lineYRatio,
} from '../edition-constants';
import { breakParagraph, type LineRanges } from './line-breaking';
import type { Block, PageContent, TextItem } from './page-content';
import type { ShapedRun } from './shaper';

/** A run placed on the page: left edge and baseline in pixels, scale from font units to pixels. */
export interface PlacedRun {
  run: ShapedRun;
  left: number;
  baseline: number;
  scale: number;
}

export interface LaidLine {
  kind: Block['kind'];
  /** Line slot on the page (may be fractional on centred pages). */
  slot: number;
  top: number;
  runs: PlacedRun[];
  /** Header lines: the sora number. */
  sora?: number;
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
  /** Slots of the aya's first and last line, and the marker's box in pixels (for checks). */
  firstSlot: number;
  lastSlot: number;
  markerLeftPx: number;
  markerRightPx: number;
}

export interface PageLayout {
  page: number;
  fontSize: number;
  lines: LaidLine[];
  ayas: AyaPosition[];
  /** Widest space between words on a justified line, as a multiple of the natural space. */
  maxStretch: number;
}

export interface LayoutOptions {
  /** Pages whose few lines are centred vertically (the opening pages). */
  centredPages: ReadonlySet<number>;
  headerFontSize: number;
  basmalaFontSize: number;
  minFontSize: number;
  maxFontSize: number;
}

const W = PAGE_GEOMETRY.width;
const H = PAGE_GEOMETRY.height;
const PITCH_PX = PAGE_GEOMETRY.linePitch * H;
const TEXT_LEFT = PROFILE.leftMarginRatio * W;
const TEXT_RIGHT = (1 - PROFILE.rightMarginRatio) * W;
const TEXT_WIDTH = TEXT_RIGHT - TEXT_LEFT;
/** A sora's last line shorter than this share of the line is centred instead of justified. */
const JUSTIFY_LAST_FROM = 0.8;
/** Ink box assumed per em to put the baseline in its line. */
const ASCENT = 1.1;
const DESCENT = 0.75;

export const DEFAULT_LAYOUT: LayoutOptions = {
  centredPages: new Set([1, 2]),
  headerFontSize: 46,
  basmalaFontSize: 50,
  minFontSize: 24,
  maxFontSize: PITCH_PX / (ASCENT + DESCENT),
};

const round5 = (v: number): number => Math.round(v * 1e5) / 1e5;

interface BrokenBlock {
  block: Block;
  ranges?: LineRanges;
}

function breakBlocks(content: PageContent, size: number, space: number, upem: number): BrokenBlock[] | null {
  const maxWidth = (TEXT_WIDTH * upem) / size;
  const out: BrokenBlock[] = [];
  for (const block of content.blocks) {
    if (block.kind !== 'text') {
      out.push({ block });
      continue;
    }
    const ranges = breakParagraph(
      block.items.map((it) => ({ width: it.run.width, isMarker: it.marker !== undefined })),
      { maxWidth, space, lastLineFree: block.endsSora },
    );
    if (!ranges) return null;
    out.push({ block, ranges });
  }
  return out;
}

const lineCount = (broken: BrokenBlock[]): number => broken.reduce((n, b) => n + (b.ranges ? b.ranges.length : 1), 0);

/** The largest font size (to 0.05 px) at which the page fits its lines. */
function fitFontSize(content: PageContent, space: number, upem: number, opts: LayoutOptions): number {
  const fits = (size: number) => {
    const broken = breakBlocks(content, size, space, upem);
    return broken !== null && lineCount(broken) <= PAGE_GEOMETRY.maxLines;
  };
  if (fits(opts.maxFontSize)) return opts.maxFontSize;
  let lo = opts.minFontSize;
  let hi = opts.maxFontSize;
  if (!fits(lo)) throw new Error(`page ${content.page} does not fit ${PAGE_GEOMETRY.maxLines} lines`);
  while (hi - lo > 0.05) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

function baselineIn(top: number, size: number): number {
  return top + (PITCH_PX - (ASCENT + DESCENT) * size) / 2 + ASCENT * size;
}

export function layoutPage(content: PageContent, upem: number, space: number, opts: LayoutOptions = DEFAULT_LAYOUT): PageLayout {
  const size = fitFontSize(content, space, upem, opts);
  const broken = breakBlocks(content, size, space, upem)!;
  const total = lineCount(broken);
  const firstSlot = opts.centredPages.has(content.page) ? (PAGE_GEOMETRY.maxLines - total) / 2 : 0;
  const scale = size / upem;
  const lines: LaidLine[] = [];
  const ayas: AyaPosition[] = [];
  let slot = firstSlot;
  let maxStretch = 1;
  /** End of the aya before, while no header or basmala stands between. */
  let previousEnd: { x: number; y: number } | null = null;
  const ayaFirstSlot = new Map<number, number>();

  for (const { block, ranges } of broken) {
    const top = lineTopRatio(slot) * H;
    if (block.kind === 'header' || block.kind === 'basmala') {
      const s = (block.kind === 'header' ? opts.headerFontSize : opts.basmalaFontSize) / upem;
      const width = block.run.width * s;
      lines.push({
        kind: block.kind,
        slot,
        top,
        sora: block.kind === 'header' ? block.sora : undefined,
        runs: [{ run: block.run, left: W / 2 - width / 2, baseline: baselineIn(top, s * upem), scale: s }],
      });
      previousEnd = null;
      slot++;
      continue;
    }
    ranges!.forEach(([start, end], li) => {
      const lineTop = lineTopRatio(slot) * H;
      const items = block.items.slice(start, end);
      const natural = items.reduce((w, it) => w + it.run.width * scale, 0);
      const naturalSpace = space * scale;
      const isLast = li === ranges!.length - 1;
      let gap = naturalSpace;
      let x = TEXT_RIGHT;
      const fill = (natural + (items.length - 1) * naturalSpace) / TEXT_WIDTH;
      const justify = items.length > 1 && !(isLast && block.endsSora && fill < JUSTIFY_LAST_FROM);
      if (justify) {
        gap = (TEXT_WIDTH - natural) / (items.length - 1);
        maxStretch = Math.max(maxStretch, gap / naturalSpace);
      } else {
        x = W / 2 + (natural + (items.length - 1) * gap) / 2;
      }
      const runs: PlacedRun[] = [];
      const baseline = baselineIn(lineTop, size);
      for (const it of items as TextItem[]) {
        const width = it.run.width * scale;
        const left = x - width;
        runs.push({ run: it.run, left, baseline, scale });
        if (!ayaFirstSlot.has(it.ayaIndex)) ayaFirstSlot.set(it.ayaIndex, slot);
        if (it.marker) {
          const first = ayaFirstSlot.get(it.ayaIndex)!;
          const end = { x: round5(left / W), y: round5(lineYRatio(slot)) };
          let start: { x: number; y: number };
          if (previousEnd) start = previousEnd;
          else if (first === 0) start = { ...PAGE_TOP_POINT };
          else start = { x: LINE_ABOVE_X, y: round5(lineYRatio(first - 1)) };
          ayas.push({
            ayaIndex: it.ayaIndex,
            sora: it.marker.sora,
            aya: it.marker.aya,
            xRatio: end.x,
            yRatio: end.y,
            xPrevRatio: start.x,
            yPrevRatio: start.y,
            firstSlot: first,
            lastSlot: slot,
            markerLeftPx: left,
            markerRightPx: left + width,
          });
          previousEnd = end;
        }
        x = left - gap;
      }
      lines.push({ kind: 'text', slot, top: lineTop, runs });
      slot++;
    });
  }
  return { page: content.page, fontSize: size, lines, ayas, maxStretch };
}
