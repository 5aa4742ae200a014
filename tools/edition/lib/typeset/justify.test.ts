/*
 * Checks justifyLine on real glyph metrics: words are shaped with the Qalon font, set to a chosen
 * width, and the result is measured again by drawnSpan. Shaping needs the shaper that beforeAll
 * fills in, so the helpers and the space width are functions called inside the tests, while the
 * it.each tables hold only literals.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EDITION_FILES } from '../sources';
import { loadHarfBuzz, openFont } from './font';
import { LINE_SCALE_BAND, SPACE_BAND, justifyLine } from './justify';
import { Shaper, TATWEEL } from './shaper';

let shaper: Shaper;
beforeAll(async () => {
  shaper = new Shaper(openFont(await loadHarfBuzz(), EDITION_FILES.Qalon.font));
});

const words = (text: string) => text.split(' ').map((w) => ({ text: w, run: shaper.shape(w) }));
const tatweelGid = () => shaper.shape(TATWEEL).glyphs[0].gid;

/** Ink width of the justified line, font units, as it would be drawn. */
function drawnSpan(line: ReturnType<typeof justifyLine>): number {
  const advances = line.runs.reduce((w, r) => w + r.width, 0) + (line.runs.length - 1) * line.gap;
  const first = shaper.inkExtent(line.runs[0]);
  const last = shaper.inkExtent(line.runs[line.runs.length - 1]);
  // The line runs right to left, so the first run's blank edge is on its right and the last run's
  // on its left. Both come off before scaling, since scaleX stretches ink and gaps alike.
  return (advances - (line.runs[0].width - first.right) - last.left) * line.scaleX;
}

describe('justifyLine', () => {
  const space = () => shaper.spaceWidth();
  it.each([
    ['a little short', 'إِنَّ ٱلْمُسْلِمِينَ وَٱلْمُسْلِمَٰتِ وَٱلْمُؤْمِنِينَ وَٱلْمُؤْمِنَٰتِ', 1.08],
    ['far short', 'وَٱلْقَٰنِتِينَ وَٱلْقَٰنِتَٰتِ وَٱلصَّٰدِقِينَ', 1.6],
    ['a little long', 'إِنَّ ٱلْمُسْلِمِينَ وَٱلْمُسْلِمَٰتِ وَٱلْمُؤْمِنِينَ وَٱلْمُؤْمِنَٰتِ', 0.98],
  ])('fills the width from ink to ink on a line %s, its spaces and scale in their bands', (_name, text, share) => {
    const ws = words(text);
    // Sums advances, side bearings included, while justifyLine fills from ink to ink; the share is
    // therefore a near ratio, not an exact one.
    const natural = ws.reduce((w, x) => w + x.run.width, 0) + (ws.length - 1) * space();
    const width = natural * share;
    const line = justifyLine(ws, width, space(), shaper);
    // Precision 0 accepts a difference under half a font unit.
    expect(drawnSpan(line)).toBeCloseTo(width, 0);
    expect(line.gap / space()).toBeGreaterThanOrEqual(SPACE_BAND.min - 1e-9);
    expect(line.gap / space()).toBeLessThanOrEqual(SPACE_BAND.max + 1e-9);
    expect(line.scaleX).toBeGreaterThanOrEqual(LINE_SCALE_BAND.min);
    expect(line.scaleX).toBeLessThanOrEqual(LINE_SCALE_BAND.max);
    if (share > 1.05) expect(line.tatweels.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    if (share < 1) expect(line.tatweels.every((n) => n === 0)).toBe(true);
  });

  it('only adds tatweels: with them taken out, every word is the font’s own glyphs of its text', () => {
    const ws = words('وَٱلْقَٰنِتِينَ وَٱلْقَٰنِتَٰتِ وَٱلصَّٰدِقِينَ وَٱلصَّٰدِقَٰتِ');
    const natural = ws.reduce((w, x) => w + x.run.width, 0) + (ws.length - 1) * space();
    const line = justifyLine(ws, natural * 1.5, space(), shaper);
    const tatweel = tatweelGid();
    line.runs.forEach((run, i) => {
      expect(run.glyphs.filter((g) => g.gid === tatweel).length).toBe(line.tatweels[i]);
      // Comparing glyph ids in order also catches a join whose letters changed form when the
      // tatweel went in.
      expect(run.glyphs.filter((g) => g.gid !== tatweel).map((g) => g.gid)).toEqual(ws[i].run.glyphs.map((g) => g.gid));
    });
  });

  it('spreads the kashida over the words before lengthening one word twice', () => {
    const ws = words('وَٱلصَّٰبِرِينَ وَٱلصَّٰبِرَٰتِ وَٱلْخَٰشِعِينَ وَٱلْخَٰشِعَٰتِ');
    const natural = ws.reduce((w, x) => w + x.run.width, 0) + (ws.length - 1) * space();
    // Room for one tatweel a word. A word already holding one costs at least 4 more, so a fresh
    // join of rank 3 (cost 3) beats a second tatweel on a rank 1 join (cost 5).
    const line = justifyLine(ws, natural + 4 * shaper.tatweelWidth(), space(), shaper);
    expect(line.tatweels).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['the spaces', 1, false],
    ['the spaces, then the line drawn wider', 1.3, true],
  ])('lets %s take a line with no join to lengthen', (_name, extraSpaces, scaled) => {
    // Letters that join no letter after them: no kashida anywhere.
    const ws = words('وَرَدَ دَارَ زَادَ');
    expect(ws.every((w) => w.run.kashidas.length === 0)).toBe(true);
    const natural = drawnSpan({ runs: ws.map((w) => w.run), gap: space(), scaleX: 1, tatweels: [], rightInset: 0 });
    // Three words have two gaps: one extra space makes each gap 1.5 spaces, inside the 1.6 limit,
    // while 1.3 makes it 1.65, so the scale must rise above 1 to bring the gap back.
    const width = natural + extraSpaces * space();
    const line = justifyLine(ws, width, space(), shaper);
    expect(line.tatweels).toEqual([0, 0, 0]);
    expect(drawnSpan(line)).toBeCloseTo(width, 0);
    expect(line.scaleX > 1).toBe(scaled);
    expect(line.gap).toBeLessThanOrEqual(SPACE_BAND.max * space() + 1e-6);
  });
});
