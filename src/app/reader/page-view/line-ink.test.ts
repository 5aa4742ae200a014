import { AyaBox, AyaGeometryConstants, AyaSpan, ImageBox, ayaHighlightBoxes } from './aya-geometry';
import { LINE_INK_PAD, TAP_INK_PAD, WordInk, besideLineInk, carriedAyaSpan, clampToLineInk } from './line-ink';

// The edition's profile and a page picture drawn at its own size (1000 × 1650) at the
// container's corner.
const C: AyaGeometryConstants = {
  AyaBoxHeight: 0.06,
  TopMarginRatio: -0.01,
  LeftMarginRatio: 0.01,
  RightMarginRatio: 0.01,
};
const BOX: ImageBox = {
  width: 1000,
  height: 1650,
  offsetLeft: 0,
  offsetTop: 0,
  paddingLeft: 0,
  paddingTop: 0,
  borderLeft: 0,
  borderTop: 0,
};
const PAD = LINE_INK_PAD * BOX.width;
/** Top of the highlight bar of the line stored at y, px. */
const bar = (y: number) => (y + C.TopMarginRatio) * BOX.height;

/** A word from its left and right ink ends on the line stored at y (ink a little below the bar's top). */
const word = (y: number, left: number, right: number): WordInk => ({
  xRatio: left,
  yRatio: y + 0.003,
  widthRatio: right - left,
  heightRatio: 0.03,
});

// The opening page's first two text lines as built (a centred line each), with the end
// markers of ayas 1, 2 and 3 on them.
const LINE_A = 0.36;
const LINE_B = 0.42;
const OPENING: WordInk[] = [
  { xRatio: 0.64063, yRatio: 0.36332, widthRatio: 0.08499, heightRatio: 0.0257 },
  { xRatio: 0.59332, yRatio: 0.37415, widthRatio: 0.03513, heightRatio: 0.01883 },
  { xRatio: 0.53625, yRatio: 0.36995, widthRatio: 0.04299, heightRatio: 0.02772 },
  { xRatio: 0.41809, yRatio: 0.36332, widthRatio: 0.10843, heightRatio: 0.03044 },
  { xRatio: 0.27763, yRatio: 0.36229, widthRatio: 0.08542, heightRatio: 0.03733 },
  { xRatio: 0.64945, yRatio: 0.42483, widthRatio: 0.08673, heightRatio: 0.03441 },
  { xRatio: 0.52256, yRatio: 0.42978, widthRatio: 0.07034, heightRatio: 0.02333 },
  { xRatio: 0.4719, yRatio: 0.43081, widthRatio: 0.03876, heightRatio: 0.02758 },
  { xRatio: 0.39288, yRatio: 0.424, widthRatio: 0.06924, heightRatio: 0.03595 },
  { xRatio: 0.26634, yRatio: 0.42783, widthRatio: 0.07171, heightRatio: 0.02691 },
];
const AYA_1: AyaSpan = { xRatio: 0.37323, yRatio: LINE_A, xPrevRatio: 0.01, yPrevRatio: 0.3 };
const AYA_2: AyaSpan = { xRatio: 0.60487, yRatio: LINE_B, xPrevRatio: 0.37323, yPrevRatio: LINE_A };

/** A box's place and size, rounded to a tenth of a pixel, without its kind. */
const place = (b: AyaBox) => [b.kind, ...[b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10)];
const boxesOf = (aya: AyaSpan, words: WordInk[]) =>
  clampToLineInk(ayaHighlightBoxes(aya, BOX, C), words, [aya], BOX, C)
    .filter((b) => b.height > 0.5)
    .map(place);

describe('highlight boxes drawn to the ink of their lines', () => {
  it.each([
    {
      name: 'an aya on one centred line ends at its marker and at the ink of its first word, not at the margin',
      aya: AYA_1,
      words: OPENING,
      boxes: [['bottom', 373.2, bar(LINE_A), 725.6 + PAD - 373.2, 99]],
    },
    {
      name: 'an aya over two centred lines: each line stops where its own ink stops',
      aya: AYA_2,
      words: OPENING,
      boxes: [
        ['bottom', 604.9, bar(LINE_B), 736.2 + PAD - 604.9, 99],
        // The first line's box ends where it always has, a margin's width past the marker before.
        ['top', 277.6 - PAD, bar(LINE_A), 383.2 - 277.6 + PAD, 99],
      ],
    },
    {
      name: 'without word boxes the margins stay',
      aya: AYA_2,
      words: [],
      boxes: [
        ['bottom', 604.9, bar(LINE_B), 990 - 604.9, 99],
        ['top', 10, bar(LINE_A), 373.2, 99],
      ],
    },
    {
      name: 'a line of the aya without words keeps the margins; a line with them is drawn to them',
      aya: AYA_2,
      words: OPENING.filter((w) => w.yRatio > LINE_B - 0.02),
      boxes: [
        ['bottom', 604.9, bar(LINE_B), 736.2 + PAD - 604.9, 99],
        ['top', 10, bar(LINE_A), 373.2, 99],
      ],
    },
  ])('$name', ({ aya, words, boxes }) => {
    expect(boxesOf(aya, words)).toEqual(
      boxes.map((b) => b.map((v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))),
    );
  });

  it('cuts a box over full lines where a short line stands among them, and keeps full lines at the margins', () => {
    // An aya opening line 0.48 and ending at 0.5 on line 0.66; line 0.54 is a centred short line.
    const aya: AyaSpan = { xRatio: 0.5, yRatio: 0.66, xPrevRatio: 0.01, yPrevRatio: 0.42 };
    const words = [
      word(0.48, 0.011, 0.3),
      word(0.48, 0.32, 0.989),
      word(0.54, 0.3, 0.7),
      word(0.6, 0.012, 0.988),
      word(0.66, 0.52, 0.9),
    ];
    expect(boxesOf(aya, words)).toEqual(
      [
        ['bottom', 500, bar(0.66), 900 + PAD - 500, 99],
        ['top', 10, bar(0.48), 980, 99],
        ['middle', 300 - PAD, bar(0.54), 400 + 2 * PAD, 99],
        ['middle', 10, bar(0.6), 980, 99],
      ].map((b) => b.map((v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))),
    );
  });

  it('draws no box over a line whose words all lie outside it', () => {
    // The aya before ends at 0.4 on line 0.3 with nothing left of its marker there; this aya fills line 0.36.
    const aya: AyaSpan = { xRatio: 0.3, yRatio: 0.36, xPrevRatio: 0.4, yPrevRatio: 0.3 };
    const words = [word(0.3, 0.45, 0.7), word(0.36, 0.35, 0.7)];
    expect(boxesOf(aya, words)).toEqual([['bottom', 300, bar(0.36), 700 + PAD - 300, 99]]);
  });

  it("keeps an end marker at the line's left end, left of every word of its line", () => {
    // The marker's ink begins at 0.012, the words of its line at 0.05: the box starts at the margin, by the marker.
    const aya: AyaSpan = { xRatio: 0.012, yRatio: 0.6, xPrevRatio: 0.4, yPrevRatio: 0.6 };
    const [b] = clampToLineInk(ayaHighlightBoxes(aya, BOX, C), [word(0.6, 0.05, 0.39)], [aya], BOX, C);
    expect(b.x).toBeCloseTo(10, 5);
    // Its other end as it always was: the marker before, less the margin it began from.
    expect(b.x + b.width).toBeCloseTo(10 + (0.4 - 0.012) * 1000, 5);
  });
});

describe("an aya's words on the page before its number's page", () => {
  // The aya before ends at 0.5268 on line 0.81; the carried aya's words fill the rest of that
  // line and the page's last line, 0.87.
  const before: AyaSpan = { xRatio: 0.5268, yRatio: 0.81, xPrevRatio: 0.81, yPrevRatio: 0.51 };
  const carried = [word(0.81, 0.03, 0.5), word(0.87, 0.02, 0.6), word(0.87, 0.62, 0.985)];

  it('runs from the end of the aya before to the left end of the line of its last word', () => {
    const span = carriedAyaSpan(before, carried, C)!;
    expect(span).toMatchObject({ xRatio: 0.01, xPrevRatio: 0.5268, yPrevRatio: 0.81 });
    expect(span.yRatio).toBeCloseTo(0.87, 5);
  });

  it('without an aya before it, begins at the line of its first word', () => {
    const span = carriedAyaSpan(undefined, carried, C)!;
    // Without a line grid to go by, the lines are found from the words' middles: a few px off the bars.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(5);
    near(span.yRatio * BOX.height, 0.87 * BOX.height);
    const boxes = clampToLineInk(ayaHighlightBoxes(span, BOX, C), carried, [], BOX, C).filter((b) => b.height > 0.5);
    // The two lines of its words, and nothing above them.
    near(Math.min(...boxes.map((b) => b.y)), bar(0.81));
    near(Math.max(...boxes.map((b) => b.y + b.height)), bar(0.87) + 99);
  });

  it('has none without words', () => {
    expect(carriedAyaSpan(before, [], C)).toBeUndefined();
  });

  it('drawn, covers its words there and stops at the marker of the aya before', () => {
    const span = carriedAyaSpan(before, carried, C)!;
    const boxes = clampToLineInk(ayaHighlightBoxes(span, BOX, C), carried, [], BOX, C).filter((b) => b.height > 0.5);
    expect(boxes.map(place)).toEqual(
      [
        // The last line's ink reaches the margin; the first ends a margin's width past the marker before.
        ['bottom', 20 - PAD, bar(0.87), 990 - 20 + PAD, 99],
        ['top', 30 - PAD, bar(0.81), 536.8 - 30 + PAD, 99],
      ].map((b) => b.map((v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))),
    );
  });
});

describe('a tap beside the ink of its line', () => {
  // The markers of ayas 1–3, and one more made up at the left end of the first line, left of its words.
  const markers = [AYA_1, AYA_2, { xRatio: 0.34826, yRatio: LINE_B }, { xRatio: 0.19, yRatio: LINE_A }];
  /** A tap at a picture point, measured as taps are (with the top correction). */
  const tap = (x: number, y: number) => ({ xRatio: x, yRatio: y + C.TopMarginRatio });
  it.each([
    { name: 'in the right margin of a centred line', x: 0.9, y: LINE_A + 0.02, beside: true },
    { name: 'in the left margin of a centred line', x: 0.1, y: LINE_B + 0.02, beside: true },
    { name: 'just past the ink, within a finger of it', x: 0.7256 + TAP_INK_PAD / 2, y: LINE_A + 0.02, beside: false },
    { name: 'on a word', x: 0.45, y: LINE_A + 0.02, beside: false },
    { name: 'on an end marker left of the words of its line', x: 0.2, y: LINE_A + 0.02, beside: false },
    { name: 'on no text line (a sora header above)', x: 0.1, y: 0.3 + 0.02, beside: false },
  ])('$name: $beside', ({ x, y, beside }) => {
    expect(besideLineInk(tap(x, y), OPENING, markers, C)).toBe(beside);
  });

  it('never without the page’s word boxes or ayas', () => {
    expect(besideLineInk(tap(0.1, LINE_A + 0.02), [], markers, C)).toBe(false);
    expect(besideLineInk(tap(0.1, LINE_A + 0.02), OPENING, [], C)).toBe(false);
  });
});
