import { AyaRecord } from './aya.records';

/** How far above and below an aya's end line (image ratios) a touch still counts as on that line. */
const LINE_ABOVE = 0.01;
const LINE_BELOW = 0.04;

/**
 * The aya of a page under a touch point, from the page's ayas in aya order: the first
 * whose end marker is on the touched line to the left of the point, else the first
 * whose end line is at or below the point. Undefined when the touch lies below the
 * page's last end (the aya continuing onto the next page).
 */
export function pickNearestAya(ayas: readonly AyaRecord[], x: number, y: number): AyaRecord | undefined {
  return (
    ayas.find((a) => x >= a.xRatio && y >= a.yRatio - LINE_ABOVE && y <= a.yRatio + LINE_BELOW) ??
    ayas.find((a) => a.yRatio >= y)
  );
}
