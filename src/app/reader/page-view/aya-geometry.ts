/**
 * Geometry of aya positions on a page image: ratio points (fractions of the
 * displayed image) to pixels in the page container and back, and the boxes that
 * highlight one aya. Pure functions, measured values come in as `ImageBox`.
 */

/** Where the page picture is drawn inside the page container, all in pixels. */
export interface ImageBox {
  /** Size of the drawn picture: the content box, or the part of it the picture fills (`object-fit`). */
  width: number;
  height: number;
  /** Offset of the image's border edge within the container. */
  offsetLeft: number;
  offsetTop: number;
  paddingLeft: number;
  paddingTop: number;
  borderLeft: number;
  borderTop: number;
  /**
   * Where the drawn picture begins inside the content box: an image shown with
   * `object-fit: contain` leaves empty bands beside or above and below its picture.
   */
  insetLeft?: number;
  insetTop?: number;
}

/** The edition constants the geometry needs. */
export interface AyaGeometryConstants {
  AyaBoxHeight: number;
  LeftMarginRatio: number;
  RightMarginRatio: number;
  TopMarginRatio: number;
}

export interface RatioPoint {
  xRatio: number;
  yRatio: number;
}

export interface AbsolutePoint {
  xAbs: number;
  yAbs: number;
}

/** The ratio fields of an aya that the highlight reads. */
export interface AyaSpan {
  xRatio: number;
  yRatio: number;
  xPrevRatio: number;
  yPrevRatio: number;
}

export type AyaBoxKind = 'single' | 'top' | 'middle' | 'bottom';

export interface AyaBox {
  kind: AyaBoxKind;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An end marker with an x ratio below this lies at the left end of its line. */
export const LINE_END_X = 0.05;
/** Closer y ratios lie on one line; a previous marker above it is at the top of the page. */
export const SAME_LINE_Y = 0.02;

/** A point measured from the image's padding edge, as ratios of the drawn picture (with the edition's top correction). */
export function fromAbsoluteToRatioPoint(x: number, y: number, box: ImageBox, topMarginRatio: number): RatioPoint {
  return {
    xRatio: (x - box.paddingLeft - (box.insetLeft ?? 0)) / box.width,
    yRatio: (y - box.paddingTop - (box.insetTop ?? 0)) / box.height + topMarginRatio,
  };
}

/** A ratio point as pixels relative to the page container. */
export function fromRatioToAbsolutePoint(
  xRatio: number,
  yRatio: number,
  box: ImageBox,
  topMarginRatio: number,
  addTopMargin = true,
): AbsolutePoint {
  const xAbs = xRatio * box.width + box.offsetLeft + box.borderLeft + box.paddingLeft + (box.insetLeft ?? 0);
  let yAbs = yRatio * box.height + box.offsetTop + box.borderTop + box.paddingTop + (box.insetTop ?? 0);
  if (addTopMargin) yAbs += topMarginRatio * box.height;
  return { xAbs, yAbs };
}

/**
 * The boxes over one aya, in drawing order: one box when the aya sits on one line,
 * else the last line (bottom), the full lines between (top or middle) and, when the
 * aya begins mid-line, its first line (top).
 */
export function ayaHighlightBoxes(aya: AyaSpan, box: ImageBox, c: AyaGeometryConstants): AyaBox[] {
  const p = fromRatioToAbsolutePoint(aya.xRatio, aya.yRatio, box, c.TopMarginRatio);
  const h = c.AyaBoxHeight * box.height;
  const left = fromRatioToAbsolutePoint(c.LeftMarginRatio, 0, box, c.TopMarginRatio).xAbs;
  const blockWidth = (1 - c.LeftMarginRatio - c.RightMarginRatio) * box.width;
  const right = left + blockWidth;
  const s = aya.xRatio < LINE_END_X ? left : p.xAbs;

  if (Math.abs(aya.yRatio - aya.yPrevRatio) < SAME_LINE_Y) {
    const width = aya.xPrevRatio > aya.xRatio ? (aya.xPrevRatio - aya.xRatio) * box.width : right - s;
    return [{ kind: 'single', x: s, y: p.yAbs, width, height: h }];
  }

  const boxes: AyaBox[] = [{ kind: 'bottom', x: s, y: p.yAbs, width: right - s, height: h }];
  const q = fromRatioToAbsolutePoint(aya.xPrevRatio, aya.yPrevRatio, box, c.TopMarginRatio);
  const startsLine = aya.xPrevRatio < LINE_END_X;
  const top = startsLine && aya.yPrevRatio < SAME_LINE_Y ? q.yAbs : q.yAbs + h;
  boxes.push({
    kind: startsLine ? 'top' : 'middle',
    x: left,
    y: top,
    width: blockWidth,
    height: p.yAbs - top,
  });
  if (!startsLine)
    boxes.push({
      kind: 'top',
      x: left,
      y: q.yAbs,
      width: aya.xPrevRatio * box.width,
      height: h,
    });
  return boxes;
}

/** Identifier of a highlight box, from its position before the `--fix-aya-top` shift. */
export function ayaBoxId(x: number, y: number): string {
  return `aya_el_${Math.floor(x)}_${Math.floor(y)}`;
}

/** A farsh bar's place and size in pixels (placed without the top correction). */
export interface FarshBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Height of a farsh bar as a fraction of the image height. */
export const FARSH_BAR_HEIGHT = 0.006;

export function farshMarkBox(mark: { x: number; y: number; width: number }, box: ImageBox): FarshBox {
  const q = fromRatioToAbsolutePoint(mark.x, mark.y, box, 0, false);
  return {
    left: Math.floor(q.xAbs),
    top: Math.floor(q.yAbs),
    width: Math.floor(mark.width * box.width),
    height: Math.floor(FARSH_BAR_HEIGHT * box.height),
  };
}

export function farshMarkId(pageNumber: number, qaree: string | number, position: number): string {
  return `farsh_el_${pageNumber}_${qaree}_${position}`;
}
