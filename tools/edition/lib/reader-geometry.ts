/**
 * The reader's own rules, applied to stored rows: which aya a touch resolves to, and which
 * boxes highlight an aya. The rules are the app's (src/app/data/nearest-aya.ts,
 * src/app/reader/page-view/aya-geometry.ts, line-ink.ts); this file only reads the rows and the profile's numbers
 * into them, so the builder proves the coordinates it writes with the code that reads them.
 */
import { ayaFromRow } from '../../../src/app/data/aya.records';
import { pickNearestAya } from '../../../src/app/data/nearest-aya';
import {
  ayaHighlightBoxes,
  fromAbsoluteToRatioPoint,
  type AyaBox,
  type AyaGeometryConstants,
  type ImageBox,
} from '../../../src/app/reader/page-view/aya-geometry';
import { clampToLineInk } from '../../../src/app/reader/page-view/line-ink';
import type { WordRow } from './db/rows';
import { PROFILE } from './edition-constants';

/** The position columns of a stored aya row. */
export type AyaPoint = {
  aya_index: number;
  page_number: number;
  x_ratio: number;
  y_ratio: number;
  x_prev_ratio: number;
  y_prev_ratio: number;
};

/** The profile's numbers as the app's geometry reads them. */
const GEOMETRY: AyaGeometryConstants = {
  AyaBoxHeight: PROFILE.ayaBoxHeight,
  LeftMarginRatio: PROFILE.leftMarginRatio,
  RightMarginRatio: PROFILE.rightMarginRatio,
  TopMarginRatio: PROFILE.topMarginRatio,
};

/** A page image of the given size, shown at its own place (no offset, padding or border). */
const imageBox = (width: number, height: number): ImageBox => ({
  width,
  height,
  offsetLeft: 0,
  offsetTop: 0,
  paddingLeft: 0,
  paddingTop: 0,
  borderLeft: 0,
  borderTop: 0,
});

/**
 * Touch in ratios (top margin already added): the aya it opens among `ayas` (aya_index order),
 * or, below the page's last end, the first aya of the next page, as the search service does.
 */
export function nearestAya<T extends AyaPoint>(ayas: T[], x: number, y: number, nextPage: T[] = []): T | undefined {
  const hit = pickNearestAya(ayas.map(ayaFromRow), x, y);
  return hit ? ayas.find((a) => a.aya_index === hit.ayaIndex) : nextPage[0];
}

/** Converts a point on the image (pixels) to the touch ratios the reader uses. */
export function touchRatio(px: number, py: number, width: number, height: number): { x: number; y: number } {
  const r = fromAbsoluteToRatioPoint(px, py, imageBox(width, height), PROFILE.topMarginRatio);
  return { x: r.xRatio, y: r.yRatio };
}

/**
 * The visible highlight boxes of one aya on an image of the given size (no padding or offsets),
 * each line's drawn to that line's ink when the page's word boxes are given.
 */
export function highlightBoxes(a: AyaPoint, width: number, height: number, words: readonly WordRow[] = []): AyaBox[] {
  const aya = ayaFromRow(a);
  const box = imageBox(width, height);
  const ink = words.map((w) => ({
    xRatio: w.x_ratio,
    yRatio: w.y_ratio,
    widthRatio: w.width_ratio,
    heightRatio: w.height_ratio,
  }));
  const boxes = clampToLineInk(ayaHighlightBoxes(aya, box, GEOMETRY), ink, [aya], box, GEOMETRY);
  // A box under half a pixel high draws nothing visible.
  return boxes.filter((b) => b.height >= 0.5 && b.width > 0);
}
