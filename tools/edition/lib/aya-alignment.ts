/**
 * Which ayas of one count are the same aya in another (Qalun's Madani count against Hafs's
 * Kufan count): each sora's ayas are aligned by their letters, tolerating the narrations'
 * small spelling differences, and only a one-to-one pair counts as the same aya.
 */

export interface AlignAya {
  sora: number;
  aya: number;
  text: string;
}

/** The letters of a text with marks dropped and the letter variants the narrations differ in merged. */
export function baseLetters(text: string): string {
  return text
    .replace(/[\u0623\u0625\u0622\u0671]/g, '\u0627')
    .replace(/[\u0649\u06D2]/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064A')
    .replace(/[^\u0628-\u064A\u0627]/g, '');
}

const pairCounts = new Int32Array(1 << 16);

/** Dice similarity of two letter strings over their letter pairs (1 = the same letters). */
export function similarity(a: string, b: string): number {
  if (a === b) return 1;
  if (a.length < 2 || b.length < 2) return 0;
  const pair = (s: string, k: number) => ((s.charCodeAt(k) & 0xff) << 8) | (s.charCodeAt(k + 1) & 0xff);
  for (let k = 0; k + 1 < a.length; k++) pairCounts[pair(a, k)]++;
  let common = 0;
  for (let k = 0; k + 1 < b.length; k++) {
    const p = pair(b, k);
    if (pairCounts[p] > 0) {
      pairCounts[p]--;
      common++;
    }
  }
  for (let k = 0; k + 1 < a.length; k++) pairCounts[pair(a, k)] = 0;
  return (2 * common) / (a.length - 1 + (b.length - 1));
}

/** Least similarity for a one-to-one pair to count as the same aya. */
export const SAME_AYA = 0.8;
/** Least ratio of the two letter counts: a pair where one has words the other lacks is no pair. */
export const SAME_LENGTH = 0.88;

/** Whether two ayas' letters are the same aya, narration differences aside. */
export function sameAya(a: string, b: string): boolean {
  return Math.min(a.length, b.length) >= SAME_LENGTH * Math.max(a.length, b.length) && similarity(a, b) >= SAME_AYA;
}

const STEPS: [number, number][] = [
  [1, 1],
  [1, 2],
  [2, 1],
  [1, 3],
  [3, 1],
  [2, 3],
  [3, 2],
  [1, 0],
  [0, 1],
];

/** One step of an alignment: ayas [i, i + di) of one count stand against [j, j + dj) of the other. */
export interface AlignStep {
  i: number;
  j: number;
  di: number;
  dj: number;
  /** A one-to-one step whose two ayas are the same aya. */
  same: boolean;
}

/**
 * For each aya of `ayas` (one sora), the aya number in `other` that is the same aya, or
 * undefined where it is part of one, or joins several, or has no counterpart.
 */
export function alignSora(ayas: string[], other: string[]): (number | undefined)[] {
  const out: (number | undefined)[] = new Array(ayas.length).fill(undefined);
  for (const step of alignSteps(ayas, other)) if (step.same) out[step.i] = step.j + 1;
  return out;
}

/** The steps of the best alignment of one sora's ayas in two counts, in reading order. */
export function alignSteps(ayas: string[], other: string[]): AlignStep[] {
  const a = ayas.map(baseLetters);
  const b = other.map(baseLetters);
  const n = a.length;
  const m = b.length;
  const cost: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(Infinity));
  const back: ([number, number] | undefined)[][] = Array.from({ length: n + 1 }, () =>
    new Array(m + 1).fill(undefined),
  );
  cost[0][0] = 0;
  const band = 12;
  for (let i = 0; i <= n; i++) {
    for (let j = 0; j <= m; j++) {
      const c = cost[i][j];
      if (c === Infinity) continue;
      for (const [di, dj] of STEPS) {
        const i2 = i + di;
        const j2 = j + dj;
        if (i2 > n || j2 > m || Math.abs(i2 * (m / Math.max(1, n)) - j2) > band) continue;
        const left = a.slice(i, i2).join('');
        const right = b.slice(j, j2).join('');
        const total = left.length + right.length;
        // Texts of very different lengths are not the same ayas: no need to compare letters.
        const alike = Math.min(left.length, right.length) * 3 >= Math.max(left.length, right.length);
        const step = (alike ? 1 - similarity(left, right) : 1) * total + (di + dj - 2) * 2;
        if (c + step < cost[i2][j2]) {
          cost[i2][j2] = c + step;
          back[i2][j2] = [di, dj];
        }
      }
    }
  }
  if (cost[n][m] === Infinity) throw new Error('ayas could not be aligned');
  const steps: AlignStep[] = [];
  for (let i = n, j = m; i > 0 || j > 0;) {
    const [di, dj] = back[i][j]!;
    i -= di;
    j -= dj;
    steps.push({ i, j, di, dj, same: di === 1 && dj === 1 && sameAya(a[i], b[j]) });
  }
  return steps.reverse();
}

/**
 * For each aya of `ayas` (one sora), the aya numbers of `other` whose text it shares: the
 * one same aya where the two counts agree on its bounds; else, within the run of ayas the
 * two counts bound differently, every aya of `other` that holds some of its words (one where
 * it is a part of that aya, several where it joins them or its bounds fall elsewhere). Empty
 * where it has no counterpart.
 */
export function holdingAyas(ayas: string[], other: string[]): { numbers: number[]; same: boolean }[] {
  const steps = alignSteps(ayas, other);
  const out: { numbers: number[]; same: boolean }[] = ayas.map(() => ({ numbers: [], same: false }));
  for (let s = 0; s < steps.length;) {
    if (steps[s].same) {
      out[steps[s].i] = { numbers: [steps[s].j + 1], same: true };
      s++;
      continue;
    }
    // A run of steps that are not one same aya each: one block of text in both counts.
    let e = s;
    while (e < steps.length && !steps[e].same) e++;
    const first = steps[s];
    const last = steps[e - 1];
    const own = range(first.i, last.i + last.di);
    const theirs = range(first.j, last.j + last.dj);
    for (const [k, numbers] of splitBlock(
      own.map((i) => baseLetters(ayas[i])),
      theirs.map((j) => baseLetters(other[j])),
    ).entries()) {
      out[own[k]] = { numbers: numbers.map((x) => theirs[x] + 1), same: false };
    }
    s = e;
  }
  return out;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, k) => from + k);

/** Fewest letters of an aya that count as holding part of another (a short word). */
const LEAST_SHARE = 3;

/**
 * Within one block of text, the ayas of `theirs` (by position) that each aya of `own` shares
 * letters with. Each boundary of `theirs` is placed in `own`'s letters where the next aya's
 * opening letters stand, near where the two lengths put it.
 */
function splitBlock(own: string[], theirs: string[]): number[][] {
  const text = own.join('');
  const bounds: number[] = [0];
  let at = 0;
  for (let t = 0; t < theirs.length - 1; t++) {
    at += theirs[t].length;
    const guess = Math.round((at * text.length) / Math.max(1, theirs.join('').length));
    bounds.push(findOpening(text, theirs[t + 1], guess));
  }
  bounds.push(text.length);
  const out: number[][] = [];
  let start = 0;
  for (const aya of own) {
    const end = start + aya.length;
    const held: number[] = [];
    for (let t = 0; t < theirs.length; t++) {
      const overlap = Math.min(end, bounds[t + 1]) - Math.max(start, bounds[t]);
      if (overlap >= Math.min(LEAST_SHARE, aya.length, theirs[t].length)) held.push(t);
    }
    out.push(held);
    start = end;
  }
  return out;
}

/** Where in `text`, near `guess`, the letters of `opening` begin (the best match of its first letters). */
function findOpening(text: string, opening: string, guess: number): number {
  const head = opening.slice(0, 8);
  let best = guess;
  let bestScore = -1;
  for (let p = Math.max(0, guess - 24); p <= Math.min(text.length, guess + 24); p++) {
    let score = 0;
    for (let k = 0; k < head.length && p + k < text.length; k++) if (text[p + k] === head[k]) score++;
    if (score > bestScore || (score === bestScore && Math.abs(p - guess) < Math.abs(best - guess))) {
      best = p;
      bestScore = score;
    }
  }
  return best;
}
