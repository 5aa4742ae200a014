/** Something laid out on a line: a word or an aya's end sign. */
export interface BreakItem {
  width: number;
  /** An end sign never begins a line: it stays with the word before it. */
  isMarker: boolean;
}

export interface BreakOptions {
  maxWidth: number;
  /** Natural space between items. */
  space: number;
  /** The paragraph's last line is set at its natural width (a sora ends there), so it costs nothing. */
  lastLineFree: boolean;
}

/** Half-open ranges [start, end) of item indexes, one per line. */
export type LineRanges = [number, number][];

const LONE_ITEM_COST = 100;

function lineCost(naturalWidth: number, gaps: number, opts: BreakOptions, isLast: boolean): number {
  if (isLast && opts.lastLineFree) return 0;
  if (gaps === 0) return LONE_ITEM_COST;
  const stretch = (opts.maxWidth - naturalWidth) / (gaps * opts.space);
  return stretch * stretch;
}

/**
 * Breaks a paragraph into the fewest lines that fit and, among those, the breaks that spread
 * the extra space most evenly (sum of squared stretch per line). Null when an item alone is
 * wider than a line.
 */
export function breakParagraph(items: BreakItem[], opts: BreakOptions): LineRanges | null {
  const n = items.length;
  if (n === 0) return [];
  const prefix = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) prefix[i + 1] = prefix[i] + items[i].width;
  const lines = new Int32Array(n + 1).fill(-1);
  const cost = new Float64Array(n + 1).fill(Infinity);
  const from = new Int32Array(n + 1).fill(-1);
  lines[0] = 0;
  cost[0] = 0;
  for (let j = 1; j <= n; j++) {
    if (j < n && items[j].isMarker) continue; // no line may start with an end sign
    for (let i = j - 1; i >= 0; i--) {
      const natural = prefix[j] - prefix[i] + (j - i - 1) * opts.space;
      if (natural > opts.maxWidth && j - i > 1) break;
      if (natural > opts.maxWidth) return null;
      if (lines[i] < 0) continue;
      const l = lines[i] + 1;
      const c = cost[i] + lineCost(natural, j - i - 1, opts, j === n);
      if (lines[j] < 0 || l < lines[j] || (l === lines[j] && c < cost[j])) {
        lines[j] = l;
        cost[j] = c;
        from[j] = i;
      }
    }
  }
  if (lines[n] < 0) return null;
  const out: LineRanges = [];
  for (let j = n; j > 0; j = from[j]) out.unshift([from[j], j]);
  return out;
}
