import type { ShapedRun, Shaper } from './shaper';

/**
 * Justifies a line as a print does: its joins lengthened by kashida first, the rest taken up by
 * the spaces between words within a band, and only then, as a last resort, the line drawn a
 * little wider. Drawing only: the words' stored text is untouched; a lengthened word is the
 * same text with tatweels drawn into its joins.
 */

/** The spaces between words stay within this band of the font's own space. */
export const SPACE_BAND = { min: 0.75, max: 1.6 } as const;
/** The last resort: a line drawn this much narrower or wider than set. */
export const LINE_SCALE_BAND = { min: 0.97, max: 1.03 } as const;
/** Tatweels one join may take, and joins one word may have lengthened. */
export const TATWEELS_PER_JOIN = 4;
export const JOINS_PER_WORD = 3;
/**
 * A line of few words that these leave short (a short sora's last line) may lengthen its joins
 * further, as the print's last pages do, before its spaces open past their band.
 */
const LONG_KASHIDA = { perJoin: 12, perWord: 6 } as const;

/** What the line breaker may count on: how much kashida can lengthen a word, in font units. */
export function kashidaCapacity(run: ShapedRun, tatweel: number): number {
  return Math.min(run.kashidas.length, JOINS_PER_WORD) * TATWEELS_PER_JOIN * tatweel;
}

export interface LineWord {
  text: string;
  run: ShapedRun;
}

export interface JustifiedLine {
  /** The runs to draw, in line order (right to left), lengthened where kashida went. */
  runs: ShapedRun[];
  /** Tatweels drawn, per word. */
  tatweels: number[];
  /** Space between neighbouring runs' advances, font units (before `scaleX`). */
  gap: number;
  /** Horizontal scale of the whole line (1 unless the last resort was needed). */
  scaleX: number;
  /** Where the first run's right edge stands relative to the block's right edge, font units (before `scaleX`). */
  rightInset: number;
}

/**
 * Fills `width` (font units) between the ink of the line's first and last word. The tatweels go
 * one at a time to the best join left: by the join's rank, then to words with fewer tatweels,
 * one join a word before a second, so the lengthening spreads over the line as a calligrapher
 * spreads it.
 */
export function justifyLine(words: LineWord[], width: number, space: number, shaper: Shaper): JustifiedLine {
  const tatweel = shaper.tatweelWidth();
  const gaps = words.length - 1;
  const inkSpan = (runs: ShapedRun[], gap: number) => {
    const first = shaper.inkExtent(runs[0]);
    const last = shaper.inkExtent(runs[runs.length - 1]);
    const advances = runs.reduce((w, r) => w + r.width, 0) + gaps * gap;
    // From the first run's right ink edge to the last run's left ink edge.
    return { span: advances - (runs[0].width - first.right) - last.left, rightBearing: runs[0].width - first.right };
  };
  const joins: Map<number, number>[] = words.map(() => new Map());
  const count = words.map(() => 0);
  const natural = inkSpan(
    words.map((w) => w.run),
    space,
  ).span;
  let need = width - natural;
  const spacesGive = gaps * space * (SPACE_BAND.max - 1);
  const tiers = [{ perJoin: TATWEELS_PER_JOIN, perWord: JOINS_PER_WORD }, LONG_KASHIDA];
  for (const [tier, caps] of tiers.entries()) {
    // The longer tier only where the first leaves more than the spaces can take.
    if (tier > 0 && need <= spacesGive) break;
    // Kashida while a tatweel brings the line nearer its width than the spaces alone would.
    while (need > tatweel / 2) {
      let best: { word: number; at: number; cost: number } | undefined;
      words.forEach((w, i) => {
        const used = joins[i];
        for (const k of w.run.kashidas) {
          const n = used.get(k.at) ?? 0;
          if (n >= caps.perJoin) continue;
          if (n === 0 && used.size >= caps.perWord) continue;
          // A tatweel already on the word weighs four ranks, so the lengthening spreads over
          // the words; opening a second join of a word weighs more than any rank.
          const cost = k.rank + 4 * count[i] + (n === 0 && used.size > 0 ? 6 : 0);
          if (!best || cost < best.cost) best = { word: i, at: k.at, cost };
        }
      });
      if (!best) break;
      joins[best.word].set(best.at, (joins[best.word].get(best.at) ?? 0) + 1);
      count[best.word]++;
      need -= tatweel;
    }
  }
  const runs = words.map((w, i) => shaper.elongate(w.text, joins[i]));
  const { span, rightBearing } = inkSpan(runs, 0);
  let gap = gaps > 0 ? (width - span) / gaps : space;
  let scaleX = 1;
  const band = gap > SPACE_BAND.max * space ? SPACE_BAND.max : gap < SPACE_BAND.min * space ? SPACE_BAND.min : 0;
  if (gaps > 0 && band > 0) {
    // The last resort: the line drawn wider or narrower, within its band, before the spaces leave theirs.
    const wanted = width / (span + gaps * band * space);
    scaleX = Math.min(LINE_SCALE_BAND.max, Math.max(LINE_SCALE_BAND.min, wanted));
    gap = (width / scaleX - span) / gaps;
  }
  return { runs, tatweels: count, gap, scaleX, rightInset: -rightBearing };
}
