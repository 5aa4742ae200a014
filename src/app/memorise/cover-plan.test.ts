import type { WordBoxRecord } from '../data/aya.records';
import {
  CoverGeometry,
  PAGE_START,
  RatioRect,
  WordPlace,
  coverPlan,
  hits,
  revealNextAya,
  revealNextWord,
} from './cover-plan';

const G: CoverGeometry = { AyaBoxHeight: 0.06, TopMarginRatio: -0.01, LeftMarginRatio: 0.01, RightMarginRatio: 0.01 };

/**
 * A small page, right to left: line 1 (middle 0.05) holds aya 7's words 3–4 (its words 1–2
 * are on the page before), its number, and aya 8's words 1–2; line 2 (middle 0.11) aya 8's
 * word 3 and its number. Word boxes are 0.1 wide, 0.03 high.
 */
function word(ayaIndex: number, wordNumber: number, x: number, line: number): WordBoxRecord {
  return {
    ayaIndex,
    wordNumber,
    pageNumber: 5,
    xRatio: x,
    yRatio: 0.035 + line * 0.06,
    widthRatio: 0.1,
    heightRatio: 0.03,
  };
}
const WORDS: WordBoxRecord[] = [
  word(7, 3, 0.85, 0),
  word(7, 4, 0.72, 0),
  word(8, 1, 0.5, 0),
  word(8, 2, 0.37, 0),
  word(8, 3, 0.85, 1),
];
// Stored y of a line: its band top less the top margin.
const NUMBERS = [
  { ayaIndex: 7, xRatio: 0.66, yRatio: 0.03 },
  { ayaIndex: 8, xRatio: 0.8, yRatio: 0.09 },
];
const at = (ayaIndex: number, wordNumber: number): WordPlace => ({ ayaIndex, wordNumber });
const inside = (rects: readonly RatioRect[], x: number, y: number) => hits(rects, x, y);

describe('what a reveal shows next', () => {
  const cases: { from: WordPlace; aya?: WordPlace | null; word?: WordPlace | null; shown?: number }[] = [
    // Whole page covered: the first aya on the page is the one that runs over from before.
    { from: PAGE_START, aya: at(8, 0), word: at(7, 4) },
    // Part of aya 7 shown: a tap shows the rest of it; a press its last word, and so the aya.
    { from: at(7, 4), aya: at(8, 0), word: at(8, 0) },
    { from: at(8, 0), aya: at(9, 0), word: at(8, 2) },
    { from: at(8, 3), aya: at(9, 0), word: at(9, 0) },
    // All shown: nothing to reveal.
    { from: at(9, 0), aya: null, word: null },
  ];
  it.each(cases)('from $from.ayaIndex/$from.wordNumber', ({ from, aya, word: next }) => {
    expect(revealNextAya(WORDS, from)?.frontier ?? null).toEqual(aya);
    expect(revealNextWord(WORDS, from)?.frontier ?? null).toEqual(next);
  });

  it('names the aya shown whole, and none for a word within an aya', () => {
    expect(revealNextAya(WORDS, PAGE_START)?.ayaShown).toBe(7);
    expect(revealNextWord(WORDS, at(8, 0))?.ayaShown).toBeUndefined();
    expect(revealNextWord(WORDS, at(8, 3))?.ayaShown).toBe(8);
  });
});

describe('the covers of a page', () => {
  it('covers every covered word, one box an aya a line, and leaves the shown words bare', () => {
    const plan = coverPlan(WORDS, NUMBERS, at(8, 2), false, G);
    const covered = (w: WordBoxRecord) => inside(plan.paint, w.xRatio + 0.05, w.yRatio + 0.015);
    expect(WORDS.map(covered)).toEqual([false, false, false, true, true]);
    // Each box lies over its words' ink with a small margin; the margin never reaches a shown word.
    for (const w of WORDS.filter((x) => !covered(x)))
      for (const [dx, dy] of [
        [0.01, 0.005],
        [0.09, 0.025],
      ])
        expect(inside(plan.paint, w.xRatio + dx, w.yRatio + dy)).toBe(false);
  });

  it.each([
    { keep: true, seven: false, eight: false },
    { keep: false, seven: false, eight: true },
  ])("numbers covered: $keep is false → only the covered ayas' numbers", ({ keep, seven, eight }) => {
    const plan = coverPlan(WORDS, NUMBERS, at(8, 1), !keep, G);
    // Aya 7 is shown: its number shows either way; aya 8's number is covered only when asked.
    expect(inside(plan.paint, 0.68, 0.05)).toBe(seven);
    expect(inside(plan.paint, 0.82, 0.11)).toBe(eight);
  });

  it('keeps the numbers between two covered ayas showing when they stay', () => {
    const plan = coverPlan(WORDS, NUMBERS, PAGE_START, false, G);
    expect(inside(plan.paint, 0.68, 0.05)).toBe(false);
    expect(inside(plan.paint, 0.55, 0.05)).toBe(true);
    expect(inside(plan.paint, 0.8, 0.05)).toBe(true);
  });

  it("takes taps on the covered lines' bands, between the lines too, and none on shown text", () => {
    const plan = coverPlan(WORDS, NUMBERS, at(8, 0), true, G);
    expect(inside(plan.hit, 0.45, 0.021)).toBe(true);
    expect(inside(plan.hit, 0.9, 0.139)).toBe(true);
    expect(inside(plan.hit, 0.8, 0.05)).toBe(false);
  });
});
