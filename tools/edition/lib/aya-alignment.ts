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
    .replace(/\u0649/g, '\u064A')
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

/**
 * For each aya of `ayas` (one sora), the aya number in `other` that is the same aya, or
 * undefined where it is part of one, or joins several, or has no counterpart.
 */
export function alignSora(ayas: string[], other: string[]): (number | undefined)[] {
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
  const out: (number | undefined)[] = new Array(n).fill(undefined);
  for (let i = n, j = m; i > 0 || j > 0;) {
    const [di, dj] = back[i][j]!;
    if (di === 1 && dj === 1 && sameAya(a[i - 1], b[j - 1])) out[i - 1] = j;
    i -= di;
    j -= dj;
  }
  return out;
}
