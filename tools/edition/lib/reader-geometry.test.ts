/*
 * Feeds hand-made aya points to the highlight and touch functions and checks the boxes or the aya
 * that come back. An aya runs right to left from its previous point, where the aya before it
 * ended, to its own end point, so a smaller x is further along the line.
 */
import { describe, expect, it } from 'vitest';
import { highlightBoxes, nearestAya, type AyaPoint } from './reader-geometry';

const aya = (i: number, x: number, y: number, xp: number, yp: number, page = 1): AyaPoint => ({
  aya_index: i,
  page_number: page,
  x_ratio: x,
  y_ratio: y,
  x_prev_ratio: xp,
  y_prev_ratio: yp,
});

describe('highlight boxes from stored points', () => {
  it.each([
    ['one line, start to the right', aya(1, 0.4, 0.5, 0.8, 0.5), ['single']],
    ['starts at a line start, ends two lines down', aya(1, 0.4, 0.62, 0.01, 0.5), ['bottom', 'top']],
    ['starts mid-line, ends on the next line (no middle box)', aya(1, 0.4, 0.56, 0.6, 0.5), ['bottom', 'top']],
    ['starts mid-line, three lines', aya(1, 0.4, 0.62, 0.6, 0.5), ['bottom', 'middle', 'top']],
  ])('%s', (_label, a, kinds) => {
    // Lines lie 0.06 apart here. A start at x 0.01 has no room left on its line, so y 0.5 to 0.62
    // gives two boxes; from x 0.6 the same span gives three.
    expect(highlightBoxes(a, 1000, 1650).map((b) => b.kind)).toEqual(kinds);
  });

  it('begins the top box at the start point itself at the top of the page', () => {
    const [, top] = highlightBoxes(aya(1, 0.4, 0.093, 0.01, 0.019), 1000, 1650);
    expect(top.y).toBeCloseTo((0.019 - 0.01) * 1650);
  });

  it('takes the last line from the left margin when the marker ends the line', () => {
    const [box] = highlightBoxes(aya(1, 0.01, 0.5, 0.6, 0.5), 1000, 1650);
    expect(box.x).toBeCloseTo(10);
  });

  it("with the page's word boxes, stops a short line's box at that line's ink", () => {
    // An aya opening a centred line and ending at its marker (0.3) there; its words reach 0.7.
    const word = {
      aya_index: 1,
      word_number: 1,
      page_number: 1,
      x_ratio: 0.35,
      y_ratio: 0.503,
      width_ratio: 0.35,
      height_ratio: 0.03,
    };
    const [box] = highlightBoxes(aya(1, 0.3, 0.5, 0.01, 0.44), 1000, 1650, [word]).filter((b) => b.kind === 'bottom');
    expect(box.x).toBeCloseTo(300);
    // The word's ink ends at 0.35 + 0.35 = 0.7, or 700 px, and the box may reach 6 px past it.
    expect(box.x + box.width).toBeCloseTo(706);
  });
});

describe('nearestAya', () => {
  const line = 0.3;
  // Aya 2 spans x 0.7 to 0.3 on one line. Aya 3 starts at 0.3 and ends a line lower, so the rest
  // of the first line, such as x 0.1, belongs to it.
  const page = [aya(1, 0.7, line, 0.01, 0.019), aya(2, 0.3, line, 0.7, line), aya(3, 0.5, line + 0.06, 0.3, line)];
  const next = [aya(4, 0.5, 0.1, 0.01, 0.019, 2)];
  it.each([
    ['right of the first marker', 0.8, line + 0.01, 1],
    ['between the markers', 0.5, line + 0.01, 2],
    ['left of the last marker on the line', 0.1, line + 0.01, 3],
    ['below the last end of the page', 0.5, 0.9, 4],
  ])('a touch %s opens aya %#', (_label, x, y, expected) => {
    expect(nearestAya(page, x, y, next)?.aya_index).toBe(expected);
  });

  it('answers nothing below the last aya of the last page', () => {
    // With no hit and an empty next page, the fallback reads the first item of an empty array,
    // which is undefined.
    expect(nearestAya(page, 0.5, 0.9, [])).toBeUndefined();
  });
});
