/** Something set on a line: a word or an aya's number, with the printed lines it may stand on. */
export interface BreakItem {
  width: number;
  /** An aya's number never opens a line when it can stay with the word before it. */
  isMarker: boolean;
  lo: number;
  hi: number;
  /** How much the item itself can be lengthened (kashida), same units as `width`. */
  stretch?: number;
}

export interface BreakOptions {
  maxWidth: number;
  /** Natural space between items. */
  space: number;
  /** Band of the spaces as shares of `space` (default: the natural space only, stretched at will). */
  spaceBand?: { min: number; max: number };
  /** A line too wide even at the narrowest spaces may be drawn narrower, down to this scale, at a price. */
  minScale?: number;
  /** The printed lines that hold text, in order. */
  lines: number[];
  /** Items from here on belong to an aya continued on the next page: the page may end inside them. */
  tailFrom?: number;
  /**
   * The lines the continued aya fills alone on the next page, and what it sets there besides its
   * words (its number): the page ends where those lines are filled best too.
   */
  tail?: { lines: number; extra: number };
}

export interface LineBreaks {
  /** Half-open ranges [start, end) of item indexes, one per entry of `lines`. */
  ranges: [number, number][];
  /** Items set on this page (less than all when the page ends inside a continued aya). */
  placed: number;
  cost: number;
}

const EMPTY_LINE_COST = 1e6;
const MARKER_OPENS_LINE_COST = 1e4;
const CONDENSED_LINE_COST = 1e3;

/**
 * Squared share of what the line can give that it must give: the room left over what the
 * items' kashida and the spaces' band can take up (or, on a tight line, what the spaces can
 * shrink). A lone item counts as half a space, so it is never cheap.
 */
function lineCost(natural: number, gaps: number, stretch: number, opts: BreakOptions): number {
  const band = opts.spaceBand ?? { min: 1, max: 2 };
  const room = opts.maxWidth - natural;
  const spaces = Math.max(gaps, 0.5) * opts.space;
  if (room >= 0) return (room / (stretch + spaces * (band.max - 1))) ** 2;
  const tightest = natural - gaps * opts.space * (1 - band.min);
  if (tightest <= opts.maxWidth) return (room / (spaces * Math.max(1 - band.min, 0.01))) ** 2;
  const condensed = (tightest - opts.maxWidth) / (opts.maxWidth * (1 - (opts.minScale ?? 1)));
  return CONDENSED_LINE_COST * (1 + condensed * condensed);
}

/**
 * Puts the items on the printed lines: each item on a line it may stand on, in order, no line
 * wider than `maxWidth` at its narrowest spaces, and among those the breaks that spread what
 * the lines must stretch most evenly over what each can stretch. Null when no such breaking exists (the text is too wide at this size). A line left empty is
 * allowed only as a last resort.
 */
export function breakOnLines(items: BreakItem[], opts: BreakOptions): LineBreaks | null {
  const n = items.length;
  const L = opts.lines.length;
  const prefix = new Float64Array(n + 1);
  const stretch = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) {
    prefix[i + 1] = prefix[i] + items[i].width;
    stretch[i + 1] = stretch[i] + (items[i].stretch ?? 0);
  }
  const minSpace = opts.space * (opts.spaceBand?.min ?? 1);
  const widest = opts.maxWidth / (opts.minScale ?? 1);
  // cost[m][j]: lines 0..m-1 hold items 0..j-1.
  const cost: Float64Array[] = [];
  const from: Int32Array[] = [];
  for (let m = 0; m <= L; m++) {
    cost.push(new Float64Array(n + 1).fill(Infinity));
    from.push(new Int32Array(n + 1).fill(-1));
  }
  cost[0][0] = 0;
  for (let m = 0; m < L; m++) {
    const line = opts.lines[m];
    for (let j = 0; j <= n; j++) {
      const base = cost[m][j];
      if (base === Infinity) continue;
      // Every item before j must be able to stand on an earlier line (checked when placed);
      // the item j and later may not be needed before this line.
      if (j < n && items[j].hi < line) continue;
      if (base + EMPTY_LINE_COST < cost[m + 1][j]) {
        cost[m + 1][j] = base + EMPTY_LINE_COST;
        from[m + 1][j] = j;
      }
      for (let k = j + 1; k <= n; k++) {
        const it = items[k - 1];
        if (it.lo > line || it.hi < line) break;
        const natural = prefix[k] - prefix[j] + (k - j - 1) * opts.space;
        if (prefix[k] - prefix[j] + (k - j - 1) * minSpace > widest) break;
        let c = base + lineCost(natural, k - j - 1, stretch[k] - stretch[j], opts);
        if (items[j].isMarker) c += MARKER_OPENS_LINE_COST;
        if (c < cost[m + 1][k]) {
          cost[m + 1][k] = c;
          from[m + 1][k] = j;
        }
      }
    }
  }
  // The page ends with all items, or inside the continued aya leaving it at least one word.
  let end = -1;
  const candidates: number[] = [];
  if (opts.tailFrom === undefined) candidates.push(n);
  else for (let j = opts.tailFrom + 1; j <= Math.max(opts.tailFrom + 1, n - 1); j++) candidates.push(j);
  const tailCost = (j: number): number => {
    if (!opts.tail) return 0;
    const lines = opts.tail.lines;
    const count = n - j + 1;
    const words = prefix[n] - prefix[j] + opts.tail.extra;
    const gaps = Math.max(0, count - lines);
    if (words + gaps * minSpace > lines * widest) return Infinity;
    return lines * lineCost((words + gaps * opts.space) / lines, gaps / lines, (stretch[n] - stretch[j]) / lines, opts);
  };
  let best = Infinity;
  for (const j of candidates) {
    if (j > n || cost[L][j] === Infinity) continue;
    const total = cost[L][j] + tailCost(j);
    if (end < 0 || total < best) {
      end = j;
      best = total;
    }
  }
  if (end < 0) return null;
  const ranges: [number, number][] = [];
  for (let m = L, j = end; m > 0; m--) {
    const i = from[m][j];
    ranges.unshift([i, j]);
    j = i;
  }
  return { ranges, placed: end, cost: cost[L][end] };
}
