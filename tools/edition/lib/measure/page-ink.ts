import { PAGE_GEOMETRY, PROFILE } from '../edition-constants';

/**
 * Reads a drawn page picture the way a reader's eye does: which printed line holds what ink,
 * how far each line reaches, the blank runs between its words, and where ink leaves the page.
 * It knows only the picture format (15 line bands at a fixed pitch, the text block's margins),
 * never the layout that drew it.
 */

/** Ink coverage per pixel, 0–255, row by row. */
export interface InkPicture {
  width: number;
  height: number;
  alpha: Uint8Array;
}

export type LineKind = 'empty' | 'header' | 'text';

export interface LineInk {
  /** Printed line, 1–15. */
  line: number;
  kind: LineKind;
  /** Leftmost and rightmost inked column of the line's band (text lines). */
  left: number;
  right: number;
  /** Blank runs between inked columns of the core band, in px, right to left. */
  gaps: number[];
}

export interface PageInk {
  lines: LineInk[];
  /** Widest run of ink beyond the text block, px (either side). */
  pastBlockPx: number;
  /** Inked pixels in the outermost column or row of the picture. */
  edgeInk: number;
}

/** Coverage from which a pixel counts as ink. */
const INK_FROM = 64;
/** The band of a line whose blank columns separate words: above the descenders of the line and below the marks over it. */
const CORE_FROM = 0.25;
const CORE_TO = 0.85;
/**
 * A header's frame draws a horizontal rule across nearly the whole block; a long kashida, one
 * word's join among the line's other words, never reaches that far.
 */
const RULE_SHARE = 0.8;

export function bandOf(line: number, height: number): { top: number; bottom: number } {
  const pitch = PAGE_GEOMETRY.linePitch * height;
  const top = (PAGE_GEOMETRY.firstLineTop + (line - 1) * PAGE_GEOMETRY.linePitch) * height;
  return { top: Math.round(top), bottom: Math.round(top + pitch) };
}

export function textBlock(width: number): { left: number; right: number } {
  return { left: PROFILE.leftMarginRatio * width, right: (1 - PROFILE.rightMarginRatio) * width };
}

function longestRun(pic: InkPicture, row: number): number {
  let best = 0;
  let run = 0;
  const base = row * pic.width;
  for (let x = 0; x < pic.width; x++) {
    if (pic.alpha[base + x] >= INK_FROM) best = Math.max(best, ++run);
    else run = 0;
  }
  return best;
}

function measureLine(pic: InkPicture, line: number): LineInk {
  const { top, bottom } = bandOf(line, pic.height);
  const pitch = bottom - top;
  const coreTop = Math.round(top + CORE_FROM * pitch);
  const coreBottom = Math.round(top + CORE_TO * pitch);
  const inked = new Uint8Array(pic.width);
  let left = pic.width;
  let right = -1;
  let any = false;
  let rule = false;
  for (let y = top; y < Math.min(bottom, pic.height); y++) {
    let mass = 0;
    const base = y * pic.width;
    for (let x = 0; x < pic.width; x++) {
      const a = pic.alpha[base + x];
      mass += a;
      if (a >= INK_FROM) {
        any = true;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y >= coreTop && y < coreBottom) inked[x] = 1;
      }
    }
    if (!rule && mass > 0 && longestRun(pic, y) > RULE_SHARE * pic.width) rule = true;
  }
  if (!any) return { line, kind: 'empty', left: -1, right: -1, gaps: [] };
  const gaps: number[] = [];
  let run = 0;
  const coreLeft = inked.indexOf(1);
  for (let x = inked.lastIndexOf(1); x >= coreLeft && x >= 0; x--) {
    if (inked[x]) {
      if (run > 0) gaps.push(run);
      run = 0;
    } else run++;
  }
  return { line, kind: rule ? 'header' : 'text', left, right, gaps };
}

export function measurePage(pic: InkPicture): PageInk {
  const lines: LineInk[] = [];
  for (let l = 1; l <= PAGE_GEOMETRY.maxLines; l++) lines.push(measureLine(pic, l));
  const block = textBlock(pic.width);
  let pastBlockPx = 0;
  let edgeInk = 0;
  for (let y = 0; y < pic.height; y++) {
    const base = y * pic.width;
    for (let x = 0; x < pic.width; x++) {
      if (pic.alpha[base + x] < INK_FROM) continue;
      if (x < block.left) pastBlockPx = Math.max(pastBlockPx, block.left - x);
      if (x + 1 > block.right) pastBlockPx = Math.max(pastBlockPx, x + 1 - block.right);
      if (x === 0 || y === 0 || x === pic.width - 1 || y === pic.height - 1) edgeInk++;
    }
  }
  return { lines, pastBlockPx, edgeInk };
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  pixels: number;
}

/** Bounding boxes of the picture's connected pieces of ink (8-connected). */
export function inkPieces(pic: InkPicture): Box[] {
  const { width, height, alpha } = pic;
  const label = new Int32Array(width * height).fill(-1);
  const boxes: Box[] = [];
  const stack: number[] = [];
  for (let start = 0; start < alpha.length; start++) {
    if (alpha[start] < INK_FROM || label[start] >= 0) continue;
    const id = boxes.length;
    const box: Box = { left: width, top: height, right: -1, bottom: -1, pixels: 0 };
    boxes.push(box);
    label[start] = id;
    stack.push(start);
    while (stack.length > 0) {
      const p = stack.pop()!;
      const x = p % width;
      const y = (p - x) / width;
      box.pixels++;
      if (x < box.left) box.left = x;
      if (x > box.right) box.right = x;
      if (y < box.top) box.top = y;
      if (y > box.bottom) box.bottom = y;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= width) continue;
          const q = yy * width + xx;
          if (alpha[q] >= INK_FROM && label[q] < 0) {
            label[q] = id;
            stack.push(q);
          }
        }
      }
    }
  }
  return boxes;
}

/** The aya number's ring as the font draws it: ink width over height. */
export interface RingShape {
  aspect: number;
}

/**
 * Height of the aya number's ring on the page, px (0 when none is found): among the hollow
 * pieces of ink with the ring's proportions that hold a piece in their middle (the digits), the
 * tallest height found twice or more (to a pixel; a few letter loops may pass, never as tall),
 * averaged over its pieces. Each ring sits at its own sub-pixel
 * offset, so the mean is finer than a pixel; the ink threshold adds about half a pixel, taken off.
 */
export function ringHeight(pic: InkPicture, ring: RingShape): number {
  const pieces = inkPieces(pic);
  const pitch = PAGE_GEOMETRY.linePitch * pic.height;
  const heights: number[] = [];
  for (const b of pieces) {
    const w = b.right - b.left + 1;
    const h = b.bottom - b.top + 1;
    if (h < 0.2 * pitch || h > pitch || b.pixels > 0.6 * w * h) continue;
    if (Math.abs(w / h - ring.aspect) > 0.04 * ring.aspect) continue;
    const holds = pieces.some((o) => {
      if (o === b || o.pixels <= 4 || o.left <= b.left || o.right >= b.right || o.top <= b.top || o.bottom >= b.bottom)
        return false;
      const cx = (o.left + o.right) / 2 - b.left;
      const cy = (o.top + o.bottom) / 2 - b.top;
      return Math.abs(cx / w - 0.5) < 0.15 && Math.abs(cy / h - 0.5) < 0.2;
    });
    if (holds) heights.push(h);
  }
  let best: number[] = [];
  for (const h of heights) {
    const alike = heights.filter((o) => Math.abs(o - h) <= 1);
    if (alike.length >= 2 && (best.length === 0 || h > Math.max(...best))) best = alike;
  }
  // A lone ring counts when nothing else is found.
  if (best.length === 0 && heights.length > 0) best = [Math.max(...heights)];
  if (best.length === 0) return 0;
  return best.reduce((a, b) => a + b, 0) / best.length - 0.5;
}
