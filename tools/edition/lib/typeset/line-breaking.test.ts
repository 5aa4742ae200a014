import { describe, expect, it } from 'vitest';
import { breakParagraph, type BreakItem } from './line-breaking';

const words = (...widths: number[]): BreakItem[] => widths.map((width) => ({ width, isMarker: false }));
const lineWidths = (items: BreakItem[], ranges: [number, number][], space: number) =>
  ranges.map(([a, b]) => items.slice(a, b).reduce((w, it) => w + it.width, 0) + (b - a - 1) * space);

describe('breakParagraph', () => {
  it('keeps a paragraph that fits on one line', () => {
    expect(breakParagraph(words(10, 10, 10), { maxWidth: 40, space: 1, lastLineFree: false })).toEqual([[0, 3]]);
  });

  it('never starts a line with an end sign: the word before it moves along', () => {
    const items: BreakItem[] = [...words(30, 30, 30), { width: 8, isMarker: true }, ...words(30)];
    const ranges = breakParagraph(items, { maxWidth: 95, space: 2, lastLineFree: false })!;
    for (const [start] of ranges) expect(items[start].isMarker).toBe(false);
    const markerLine = ranges.find(([a, b]) => a <= 3 && 3 < b)!;
    expect(markerLine[0]).toBeLessThanOrEqual(2);
  });

  it('uses the fewest lines and spreads the slack instead of leaving a near-empty last line', () => {
    // Greedy would give 4 + 4 + 1 words; the balanced breaks give 3 + 3 + 3.
    const items = words(10, 10, 10, 10, 10, 10, 10, 10, 10);
    const ranges = breakParagraph(items, { maxWidth: 43, space: 1, lastLineFree: false })!;
    expect(ranges).toHaveLength(3);
    const widths = lineWidths(items, ranges, 1);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1e-9);
  });

  it('lets a sora-ending last line stay short when that costs the other lines nothing', () => {
    const items = words(20, 20, 20, 20, 5);
    const ranges = breakParagraph(items, { maxWidth: 41, space: 1, lastLineFree: true })!;
    expect(ranges).toEqual([
      [0, 2],
      [2, 4],
      [4, 5],
    ]);
  });

  it.each([
    ['an item wider than the line', words(10, 50, 10), 40],
    ['a single item wider than the line', words(41), 40],
  ])('answers null for %s', (_label, items, maxWidth) => {
    expect(breakParagraph(items, { maxWidth, space: 1, lastLineFree: false })).toBeNull();
  });

  it('answers no lines for an empty paragraph', () => {
    expect(breakParagraph([], { maxWidth: 10, space: 1, lastLineFree: false })).toEqual([]);
  });
});
