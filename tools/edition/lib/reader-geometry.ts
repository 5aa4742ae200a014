/**
 * The reader's own rules, applied to stored rows: which aya a touch resolves to, and which
 * boxes highlight an aya. The builder uses them to prove that the coordinates it writes work.
 */
import { PROFILE, READER_RULES } from './edition-constants';

export interface AyaPoint {
  aya_index: number;
  page_number: number;
  x_ratio: number;
  y_ratio: number;
  x_prev_ratio: number;
  y_prev_ratio: number;
}

/** Touch in ratios (top margin already added): the aya it opens among `ayas` (aya_index order). */
export function nearestAya<T extends AyaPoint>(ayas: T[], x: number, y: number, nextPage: T[] = []): T | undefined {
  const onLine = ayas.find(
    (a) => x >= a.x_ratio && a.y_ratio - READER_RULES.hitAbove <= y && y <= a.y_ratio + READER_RULES.hitBelow,
  );
  return onLine ?? ayas.find((a) => a.y_ratio >= y) ?? nextPage[0];
}

/** Converts a point on the image (pixels) to the touch ratios the reader uses. */
export function touchRatio(px: number, py: number, width: number, height: number): { x: number; y: number } {
  return { x: px / width, y: py / height + PROFILE.topMarginRatio };
}

export type BoxKind = 'single' | 'top' | 'middle' | 'bottom';
export interface Box {
  kind: BoxKind;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The visible highlight boxes of one aya on an image of the given size (no padding or offsets). */
export function highlightBoxes(a: AyaPoint, width: number, height: number): Box[] {
  const abs = (xr: number, yr: number) => ({ x: xr * width, y: yr * height + PROFILE.topMarginRatio * height });
  const P = abs(a.x_ratio, a.y_ratio);
  const H = PROFILE.ayaBoxHeight * height;
  const L = PROFILE.leftMarginRatio * width;
  const W = (1 - PROFILE.leftMarginRatio - PROFILE.rightMarginRatio) * width;
  const S = a.x_ratio < READER_RULES.lineEndX ? L : P.x;
  if (Math.abs(a.y_ratio - a.y_prev_ratio) < READER_RULES.sameLineY) {
    const w = a.x_prev_ratio > a.x_ratio ? (a.x_prev_ratio - a.x_ratio) * width : L + W - S;
    return [{ kind: 'single', x: S, y: P.y, width: w, height: H }];
  }
  const boxes: Box[] = [{ kind: 'bottom', x: S, y: P.y, width: L + W - S, height: H }];
  const Q = abs(a.x_prev_ratio, a.y_prev_ratio);
  const startsLine = a.x_prev_ratio < READER_RULES.lineEndX;
  const T = startsLine && a.y_prev_ratio < READER_RULES.pageTopY ? Q.y : Q.y + H;
  boxes.push({ kind: startsLine ? 'top' : 'middle', x: L, y: T, width: W, height: P.y - T });
  if (!startsLine) boxes.push({ kind: 'top', x: L, y: Q.y, width: a.x_prev_ratio * width, height: H });
  // A box under half a pixel high draws nothing visible.
  return boxes.filter((b) => b.height >= 0.5 && b.width > 0);
}
