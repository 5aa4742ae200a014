import { textBlock, type PageInk } from './page-ink';

/**
 * Figures of a whole edition's drawn pages: gaps between words, under-filled lines, type size,
 * ink past the edge. The type size comes from the aya number rings (`ringHeight` over the ring's
 * height in the font); a normal space is the font's space advance at that size.
 */

/** Space advance of both Complex fonts, 450 of 2048 units. */
export const SPACE_EM = 450 / 2048;

/** The print's opening pages are centred on a few lines: no figures of lines there. */
const OPENING_PAGES = new Set([1, 2]);
/** A line counted as full when its ink spans this share of the text block. */
const FULL_SHARE = 0.85;
/** A line reaches an edge when its ink ends within this many px of it. */
const EDGE_PX = 2;

export interface PageFigures {
  page: number;
  typePx: number;
  fullLines: number;
  /** Largest blank run on each full line, in normal spaces. */
  maxGaps: number[];
  /** Lines of text between other lines of text that do not reach across the block. */
  shortMidLines: number[];
  /** Short lines that close a sora (a header follows) or the page. */
  shortEndLines: number[];
  /** Text lines (basmala aside) whose ink is not within EDGE_PX of both edges. */
  notAtEdges: number[];
  pastBlockPx: number;
  edgeInk: number;
}

export function pageFigures(page: number, ink: PageInk, width: number, typePx: number): PageFigures {
  const block = textBlock(width);
  const blockWidth = block.right - block.left;
  const space = typePx * SPACE_EM;
  const fig: PageFigures = {
    page,
    typePx,
    fullLines: 0,
    maxGaps: [],
    shortMidLines: [],
    shortEndLines: [],
    notAtEdges: [],
    pastBlockPx: ink.pastBlockPx,
    edgeInk: ink.edgeInk,
  };
  if (OPENING_PAGES.has(page)) return fig;
  ink.lines.forEach((l, i) => {
    if (l.kind !== 'text') return;
    const before = ink.lines[i - 1];
    if (before?.kind === 'header') return; // the basmala, centred as printed
    const extent = l.right - l.left + 1;
    if (extent >= FULL_SHARE * blockWidth) {
      fig.fullLines++;
      fig.maxGaps.push(Math.max(0, ...l.gaps) / space);
    }
    const atEdges = Math.abs(l.left - block.left) <= EDGE_PX && Math.abs(l.right + 1 - block.right) <= EDGE_PX;
    if (!atEdges) fig.notAtEdges.push(l.line);
    if (extent < 0.95 * blockWidth) {
      const after = ink.lines[i + 1];
      if (after?.kind === 'text') fig.shortMidLines.push(l.line);
      else fig.shortEndLines.push(l.line);
    }
  });
  return fig;
}

const quantile = (sorted: number[], q: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export interface EditionFigures {
  pages: number;
  fullLines: number;
  maxGap: { median: number; p99: number; max: number; over2_5: number; over4: number };
  shortMidLines: number;
  shortMidPages: number;
  shortEndLines: number;
  notAtEdges: number;
  type: { min: number; max: number; spreadPct: number; facingMaxPct: number; facingWorst: [number, number] };
  pastBlock: { pages: number; maxPx: number; worstPage: number };
  edgeInkPages: number;
}

export function editionFigures(pages: PageFigures[]): EditionFigures {
  const gaps = pages.flatMap((p) => p.maxGaps).sort((a, b) => a - b);
  const sizes = pages.map((p) => p.typePx).filter((s) => s > 0);
  let facingMaxPct = 0;
  let facingWorst: [number, number] = [0, 0];
  const byPage = new Map(pages.map((p) => [p.page, p]));
  for (const p of pages) {
    if (p.page % 2 === 0) continue;
    const q = byPage.get(p.page + 1);
    if (!q || !p.typePx || !q.typePx) continue;
    const pct = (Math.max(p.typePx, q.typePx) / Math.min(p.typePx, q.typePx) - 1) * 100;
    if (pct > facingMaxPct) {
      facingMaxPct = pct;
      facingWorst = [p.page, q.page];
    }
  }
  const worst = pages.reduce((a, b) => (b.pastBlockPx > a.pastBlockPx ? b : a), pages[0]);
  return {
    pages: pages.length,
    fullLines: gaps.length,
    maxGap: {
      median: quantile(gaps, 0.5),
      p99: quantile(gaps, 0.99),
      max: gaps.at(-1) ?? 0,
      over2_5: gaps.filter((g) => g > 2.5).length,
      over4: gaps.filter((g) => g > 4).length,
    },
    shortMidLines: pages.reduce((a, p) => a + p.shortMidLines.length, 0),
    shortMidPages: pages.filter((p) => p.shortMidLines.length > 0).length,
    shortEndLines: pages.reduce((a, p) => a + p.shortEndLines.length, 0),
    notAtEdges: pages.reduce((a, p) => a + p.notAtEdges.length, 0),
    type: {
      min: Math.min(...sizes),
      max: Math.max(...sizes),
      spreadPct: (Math.max(...sizes) / Math.min(...sizes) - 1) * 100,
      facingMaxPct,
      facingWorst,
    },
    pastBlock: {
      pages: pages.filter((p) => p.pastBlockPx > 1).length,
      maxPx: worst?.pastBlockPx ?? 0,
      worstPage: worst?.page ?? 0,
    },
    edgeInkPages: pages.filter((p) => p.edgeInk > 0).length,
  };
}
