/*
 * Exercises the line breaker on small hand-made items whose widths can be summed by eye. The first
 * cases hold the items to their allowed lines and compare rival breakings; the later ones cover
 * text that cannot fit, a page ending inside an aya, and an empty line. Apart from the helpers
 * nothing is shared, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { breakOnLines, type BreakItem } from './line-breaking';

const item = (width: number, lo: number, hi: number, isMarker = false): BreakItem => ({ width, lo, hi, isMarker });
/**
 * Ranges are half-open, so an empty range matches no item; an item outside every range gives
 * undefined, which fails the numeric comparisons.
 */
const lineOf = (ranges: [number, number][], lines: number[], i: number) =>
  lines[ranges.findIndex(([a, b]) => a <= i && i < b)];

describe('breakOnLines', () => {
  it('sets every item on a line it may stand on', () => {
    // Two ayas: the first on lines 1–2, the second from line 2 to line 3.
    const items = [
      item(10, 1, 1),
      item(10, 1, 2),
      item(10, 1, 2),
      item(4, 2, 2, true),
      item(10, 2, 2),
      item(10, 2, 3),
      item(4, 3, 3, true),
    ];
    const lines = [1, 2, 3];
    // Only one breaking fits: three words need 32 of 30, so the ranges are [0, 2], [2, 5] and [5,
    // 7].
    const b = breakOnLines(items, { maxWidth: 30, space: 1, lines })!;
    expect(b.ranges).toHaveLength(3);
    items.forEach((it, i) => {
      const line = lineOf(b.ranges, lines, i);
      expect(line).toBeGreaterThanOrEqual(it.lo);
      expect(line).toBeLessThanOrEqual(it.hi);
    });
  });

  it('spreads the free words so the lines are evenly full', () => {
    const items = [item(10, 1, 1), ...Array.from({ length: 4 }, () => item(10, 1, 2)), item(4, 2, 2, true)];
    const b = breakOnLines(items, { maxWidth: 40, space: 1, lines: [1, 2] })!;
    // Breaking after three words costs (8/2)² + (14/2)² = 65; after two, 19² + 1² = 362. Four
    // words need 43 and do not fit.
    expect(b.ranges).toEqual([
      [0, 3],
      [3, 6],
    ]);
  });

  it('keeps an aya number with the word before it when it can', () => {
    const items = [item(10, 1, 2), item(10, 1, 2), item(10, 1, 2), item(4, 2, 2, true)];
    const b = breakOnLines(items, { maxWidth: 25, space: 1, lines: [1, 2] })!;
    expect(items[b.ranges[1][0]].isMarker).toBe(false);
  });

  it('answers null when the text cannot fit its lines at this width', () => {
    expect(
      breakOnLines([item(10, 1, 1), item(10, 1, 1), item(10, 1, 1)], { maxWidth: 25, space: 1, lines: [1] }),
    ).toBeNull();
  });

  it('ends a page inside the aya continued on the next, leaving it at least one word', () => {
    const items = [
      item(10, 1, 1),
      item(4, 1, 1, true),
      item(10, 2, 2),
      item(10, 2, 15),
      item(10, 2, 15),
      item(10, 2, 15),
    ];
    const b = breakOnLines(items, { maxWidth: 40, space: 1, lines: [1, 2], tailFrom: 2 })!;
    // Candidates run from 3 to 5: one word of the open aya must stand here and one must remain.
    expect(b.placed).toBeGreaterThan(2);
    expect(b.placed).toBeLessThan(items.length);
  });

  it.each([
    ['fills its own lines when the continuation is not known', undefined, 6],
    ['leaves the next page words enough to fill the continued line', { lines: 1, extra: 4 }, 5],
  ])('ends a page inside a continued aya: %s', (_name, tail, placed) => {
    // Line 1 ends an aya; the aya on line 2 runs on to the next page, where it fills line 1 alone.
    const items = [
      item(30, 1, 1),
      item(4, 1, 1, true),
      item(8, 2, 2),
      ...Array.from({ length: 4 }, () => item(8, 2, 15)),
    ];
    const b = breakOnLines(items, { maxWidth: 40, space: 1, lines: [1, 2], tailFrom: 2, tail })!;
    expect(b.placed).toBe(placed);
  });

  it('leaves a line empty only when nothing can stand on it, at a price', () => {
    const b = breakOnLines([item(10, 1, 1), item(4, 3, 3, true)], { maxWidth: 40, space: 1, lines: [1, 2, 3] })!;
    expect(b.ranges[1]).toEqual([1, 1]);
    // The layout reads a cost of 1e6 or more as text that does not fit.
    expect(b.cost).toBeGreaterThanOrEqual(1e6);
  });
});
