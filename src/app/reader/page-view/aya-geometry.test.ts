/*
 * Checks the page geometry with plain numbers and no DOM: converting between tap offsets, picture
 * ratios and container pixels, the boxes laid over one aya, and the farsh bar. The cases share one
 * image box and one set of edition constants, so each expected pixel can be worked out by hand
 * from the two formulas in the comment on the image box. Changing either fixture shifts nearly
 * every expected number. Fractional results are compared with a tolerance, floored ones exactly.
 */
import {
  AyaBox,
  AyaGeometryConstants,
  AyaSpan,
  ImageBox,
  ayaBoxId,
  ayaHighlightBoxes,
  farshMarkBox,
  fromAbsoluteToRatioPoint,
  fromRatioToAbsolutePoint,
} from './aya-geometry';

// A 1000 × 1000 image placed 10/20 px into its container, 5 px padding, 1 px border:
// ratio x → 1000·x + 16, ratio y → 1000·y + 26 (− 10 with the top correction).
const box: ImageBox = {
  width: 1000,
  height: 1000,
  offsetLeft: 10,
  offsetTop: 20,
  paddingLeft: 5,
  paddingTop: 5,
  borderLeft: 1,
  borderTop: 1,
};
/**
 * With the 1000 px box the text block starts at 0.01 · 1000 + 16 = 26, is 980 wide and so ends at
 * 1006; a line box is 60 high.
 */
const madina: AyaGeometryConstants = {
  AyaBoxHeight: 0.06,
  LeftMarginRatio: 0.01,
  RightMarginRatio: 0.01,
  TopMarginRatio: -0.01,
};

/**
 * Kinds are compared first as a whole list, which fixes both the number of boxes and their drawing
 * order before the loop pairs them by index.
 */
function expectBoxes(actual: AyaBox[], expected: AyaBox[]) {
  expect(actual.map((b) => b.kind)).toEqual(expected.map((b) => b.kind));
  actual.forEach((b, i) => {
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(b[key]).toBeCloseTo(expected[i][key], 6);
  });
}

describe('ratio and absolute points', () => {
  // The same picture drawn 800 × 800 inside a content box of 800 × 1000 (object-fit: contain): 100 px bands.
  const inset: ImageBox = { ...box, width: 800, height: 800, insetLeft: 0, insetTop: 100 };

  // Both taps land on the same ratios: (255 − 5) / 1000 and (205 − 5) / 800 give 0.25. Vertically
  // the inset case also takes off its 100 px band, (505 − 5 − 100) / 800 = 0.5, and the top
  // correction then makes 0.49.
  it.each([
    { name: 'the picture filling its box', b: box, x: 255, y: 505, xRatio: 0.25, yRatio: 0.49 },
    { name: 'a picture inset in its box', b: inset, x: 205, y: 505, xRatio: 0.25, yRatio: 0.49 },
  ])('turns a tap offset from the padding edge into ratios of the picture ($name)', ({ b, x, y, xRatio, yRatio }) => {
    const r = fromAbsoluteToRatioPoint(x, y, b, madina.TopMarginRatio);
    expect(r.xRatio).toBeCloseTo(xRatio, 9);
    expect(r.yRatio).toBeCloseTo(yRatio, 9);
  });

  // The top correction scales with the drawn height: it lifts the point by 10 px in the full
  // picture but by 8 px in the 800 px one, 400 + 26 + 100 − 8 = 518.
  it.each([
    { b: box, flag: true, x: 266, y: 516 },
    { b: box, flag: false, x: 266, y: 526 },
    { b: inset, flag: true, x: 216, y: 518 },
  ])('adds offset, padding, border and inset (top margin $flag)', ({ b, flag, x, y }) => {
    const p = fromRatioToAbsolutePoint(0.25, 0.5, b, madina.TopMarginRatio, flag);
    expect(p.xAbs).toBeCloseTo(x, 9);
    expect(p.yAbs).toBeCloseTo(y, 9);
  });

  it.each([{ p: [0.1, 0.37] }, { p: [0.9, 0.02] }])('a point and its tap offset agree both ways ($p)', ({ p }) => {
    // The tap offset is from the padding edge, the overlay place from the container's: border and offset apart.
    const abs = fromRatioToAbsolutePoint(p[0], p[1], inset, madina.TopMarginRatio, false);
    // 11 and 21 are offset plus border (10 + 1, 20 + 1). The correction is left out in both
    // directions, by the flag one way and by a zero margin the other, or y would not return to its
    // start.
    const back = fromAbsoluteToRatioPoint(abs.xAbs - 11, abs.yAbs - 21, inset, 0);
    expect(back.xRatio).toBeCloseTo(p[0], 9);
    expect(back.yRatio).toBeCloseTo(p[1], 9);
  });
});

describe('aya highlight boxes', () => {
  // The previous marker decides the shape. Under 0.02 apart in y means a single box; a previous x
  // below 0.05 means the aya starts a line and needs no separate first-line box. A top box
  // normally begins one line height below that marker, 316 + 60 = 376, but at the marker itself,
  // 26, when its y is under 0.02. The middle box is returned even when its height is 0.
  const cases: { name: string; aya: AyaSpan; boxes: AyaBox[] }[] = [
    {
      name: 'one line, previous marker to the right',
      aya: { xRatio: 0.3, yRatio: 0.2, xPrevRatio: 0.7, yPrevRatio: 0.205 },
      boxes: [{ kind: 'single', x: 316, y: 216, width: 400, height: 60 }],
    },
    {
      name: 'one line, previous marker to the left: to the right edge of the text block',
      aya: { xRatio: 0.5, yRatio: 0.2, xPrevRatio: 0.3, yPrevRatio: 0.2 },
      boxes: [{ kind: 'single', x: 516, y: 216, width: 490, height: 60 }],
    },
    {
      name: 'one line ending at the left end of the line starts at the left margin',
      aya: { xRatio: 0.03, yRatio: 0.2, xPrevRatio: 0.6, yPrevRatio: 0.2 },
      boxes: [{ kind: 'single', x: 26, y: 216, width: 570, height: 60 }],
    },
    {
      name: 'starts a line: full lines as a top box, then the last line',
      aya: { xRatio: 0.5, yRatio: 0.4, xPrevRatio: 0.03, yPrevRatio: 0.3 },
      boxes: [
        { kind: 'bottom', x: 516, y: 416, width: 490, height: 60 },
        { kind: 'top', x: 26, y: 376, width: 980, height: 40 },
      ],
    },
    {
      name: 'starts at the top of the page: top box begins at the previous marker',
      aya: { xRatio: 0.5, yRatio: 0.1, xPrevRatio: 0.02, yPrevRatio: 0.01 },
      boxes: [
        { kind: 'bottom', x: 516, y: 116, width: 490, height: 60 },
        { kind: 'top', x: 26, y: 26, width: 980, height: 90 },
      ],
    },
    {
      name: 'two lines from mid-line: empty middle box',
      aya: { xRatio: 0.5, yRatio: 0.26, xPrevRatio: 0.4, yPrevRatio: 0.2 },
      boxes: [
        { kind: 'bottom', x: 516, y: 276, width: 490, height: 60 },
        { kind: 'middle', x: 26, y: 276, width: 980, height: 0 },
        { kind: 'top', x: 26, y: 216, width: 400, height: 60 },
      ],
    },
    {
      name: 'ends near the left edge over several lines',
      aya: { xRatio: 0.02, yRatio: 0.5, xPrevRatio: 0.6, yPrevRatio: 0.3 },
      boxes: [
        { kind: 'bottom', x: 26, y: 516, width: 980, height: 60 },
        { kind: 'middle', x: 26, y: 376, width: 980, height: 140 },
        { kind: 'top', x: 26, y: 316, width: 600, height: 60 },
      ],
    },
  ];

  it.each(cases)('$name', ({ aya, boxes }) => {
    expectBoxes(ayaHighlightBoxes(aya, box, madina), boxes);
  });

  it('names a box by its floored position', () => {
    // The service finds boxes to remove by the aya_el_ prefix, so the prefix must stay in step
    // with its selector.
    expect(ayaBoxId(516.9, 276.2)).toBe('aya_el_516_276');
  });
});

describe('farsh bar', () => {
  // Top is 333.9 + 26 = 359.9, floored to 359; with the correction it would be 349. The height is
  // 0.006 of the picture's 1000 px.
  it('places the bar without the top correction and floors every value', () => {
    expect(farshMarkBox({ x: 0.2504, y: 0.3339, width: 0.1237 }, box)).toEqual({
      left: 266,
      top: 359,
      width: 123,
      height: 6,
    });
  });
});
