import type { AyaSource } from './source-model';

/** The sign that opens a quarter or an eighth of a hizb in the text. */
const DIVISION_SIGN = '\u06DE';

/** How a text that marks eighths and quarters alike splits into quarters and eighths. */
export interface QuarterEighths {
  /** First aya index of each quarter. */
  quarters: number[];
  /** First aya index of each quarter's second eighth; 0 where the print gives the quarter none. */
  eighths: number[];
  /** Marked ayas that open neither a quarter nor an eighth (a second mark within one quarter). */
  spare: number[];
  /** Quarters (from 1) with no eighth: nothing marked and no sora opening between them and the next. */
  missing: number[];
  /** What the rule decided against the guide, place by place. */
  notes: string[];
}

/** Cost of a printed mark left out, or of a quarter left without its eighth, … */
const EXCEPTION_COST = 3;
/** … against the cost of a quarter an eighth's length (by letters) away from the guide's place. */
const GUIDE_COST = 5;
/** How many divisions a quarter may span in the search (two, but many short soras open in one). */
const REACH = 24;
/** How far (in ayas) a part's division may follow where the data's part numbers change. */
const PART_SLACK = 3;

const letterCount = (text: string): number => text.replace(/[^\u0621-\u064A\u06D2]/g, '').length;

/**
 * The Qalun, Warsh, al-Duri and al-Susi texts mark each quarter of a hizb and the second
 * eighth in it with the same ۞; a division that falls on a sora's opening is not printed, the
 * sora's first aya is it. So quarters and eighths alternate over the divisions: the marks and
 * the sora openings that the alternation takes (an opening may also be no division). The
 * quarters are the alternation that
 * - begins every part (every eighth quarter) at the division where the data's part numbers
 *   change (that aya, else the first division after it on its page or within a few ayas);
 * - leaves out the fewest printed marks (a quarter holding two) and leaves the fewest quarters
 *   without an eighth (where nothing is printed between two quarters), each weighed against
 * - the distance (by letters) of each quarter from the guide's place (quran-meta's list of the
 *   narration, or Hafs's carried to its count), and of each eighth from its quarter's middle.
 * The cheapest such alternation is found by dynamic programming over the divisions.
 */
export function quarterEighths(ayas: AyaSource[], guide: number[], partStarts: number[]): QuarterEighths {
  const name = (i: number) => `${ayas[i - 1].sora}:${ayas[i - 1].aya}`;
  const marked = new Set(ayas.filter((a) => a.text.includes(DIVISION_SIGN)).map((a) => a.index));
  const divisions = ayas.filter((a) => marked.has(a.index) || a.aya === 1).map((a) => a.index);
  const before: number[] = [0];
  for (const a of ayas) before.push(before[before.length - 1] + letterCount(a.text));
  const at = (d: number) => (d < divisions.length ? before[divisions[d] - 1] : before[ayas.length]);
  const eighthLength = before[ayas.length] / (guide.length * 2);
  const anchors = partStarts.map((start) => {
    const d = divisions.findIndex((i) => i >= start);
    if (d < 0 || (divisions[d] - start > PART_SLACK && ayas[divisions[d] - 1].page !== ayas[start - 1].page))
      throw new Error(`part starting at ${name(start)}: no ۞ mark or sora opening there`);
    return d;
  });
  const quarterCost = (k: number, d: number): number => {
    if (k % 8 === 0 && anchors[k / 8] !== d) return Infinity;
    return (GUIDE_COST * Math.abs(at(d) - before[guide[k] - 1])) / eighthLength;
  };
  /** The eighth between quarters at divisions `d` and `next` (-1: none) and its cost. */
  const eighthBetween = (d: number, next: number): { cost: number; eighth: number } => {
    if (next === d + 1) return { cost: EXCEPTION_COST, eighth: -1 };
    let marks = 0;
    for (let e = d + 1; e < next; e++) if (marked.has(divisions[e])) marks++;
    const middle = (at(d) + at(next)) / 2;
    let best = { cost: Infinity, eighth: -1 };
    for (let e = d + 1; e < next; e++) {
      const left = marks - (marked.has(divisions[e]) ? 1 : 0);
      const cost = left * EXCEPTION_COST + Math.abs(at(e) - middle) / eighthLength;
      if (cost < best.cost) best = { cost, eighth: e };
    }
    return best;
  };
  // cost[k][d]: the cheapest alternation up to quarter k (from 0) beginning at division d.
  const cost = guide.map(() => new Array<number>(divisions.length).fill(Infinity));
  const back = guide.map(() => new Array<{ from: number; eighth: number }>(divisions.length));
  cost[0][0] = quarterCost(0, 0);
  for (let k = 1; k < guide.length; k++) {
    for (let d = k; d < divisions.length; d++) {
      const here = quarterCost(k, d);
      if (here === Infinity) continue;
      for (let from = Math.max(0, d - REACH); from < d; from++) {
        if (cost[k - 1][from] === Infinity) continue;
        const step = eighthBetween(from, d);
        const total = cost[k - 1][from] + step.cost + here;
        if (total < cost[k][d]) {
          cost[k][d] = total;
          back[k][d] = { from, eighth: step.eighth };
        }
      }
    }
  }
  const last = guide.length - 1;
  let end = { total: Infinity, d: -1, eighth: -1 };
  for (let d = 0; d < divisions.length; d++) {
    if (cost[last][d] === Infinity || divisions.length - d > REACH) continue;
    const step = eighthBetween(d, divisions.length);
    if (cost[last][d] + step.cost < end.total) end = { total: cost[last][d] + step.cost, d, eighth: step.eighth };
  }
  if (end.d < 0) throw new Error('no alternation of quarters and eighths fits the marks and the parts');
  const quarters: number[] = [];
  const eighths: number[] = [];
  for (let k = last, d = end.d, e = end.eighth; k >= 0; k--) {
    quarters.unshift(divisions[d]);
    eighths.unshift(e < 0 ? 0 : divisions[e]);
    if (k > 0) ({ from: d, eighth: e } = back[k][d]);
  }
  const opened = new Set([...quarters, ...eighths]);
  const spare = [...marked].filter((m) => !opened.has(m)).sort((a, b) => a - b);
  const missing = eighths.flatMap((e, k) => (e === 0 ? [k + 1] : []));
  const notes = [
    ...quarters.flatMap((q, k) =>
      q === guide[k]
        ? []
        : [`quarter ${k + 1}: ${marked.has(q) ? '۞ on' : 'sora begins at'} ${name(q)}, quran-meta ${name(guide[k])}`],
    ),
    ...spare.map(
      (m) => `۞ on ${name(m)} opens nothing: a second mark within quarter ${quarters.filter((q) => q < m).length}`,
    ),
    ...missing.map((k) => `quarter ${k} (${name(quarters[k - 1])}): no eighth printed before the next quarter`),
  ];
  return { quarters, eighths, spare, missing, notes };
}
