import type { AyaSource } from './source-model';

/** The sign that opens a quarter or an eighth of a hizb in the text. */
const DIVISION_SIGN = '\u06DE';

/** How the quarters of a text that marks eighths and quarters alike split into eighths. */
export interface QuarterEighths {
  /** First aya index of each quarter (a quarter moved by the rule below differs from the input). */
  quarters: number[];
  /** First aya index of each quarter's second eighth. */
  eighths: number[];
  /** Marked ayas that open neither a quarter nor an eighth (a second mark within one quarter). */
  spare: number[];
  /** What the rule decided, place by place. */
  notes: string[];
}

const letterCount = (text: string): number => text.replace(/[^\u0621-\u064A\u06D2]/g, '').length;

/**
 * Quarters and eighths alternate: each quarter holds exactly one more division, its second
 * eighth, at a ۞ mark or, where a division falls on a sora's opening, at the unmarked first aya
 * of that sora. Given the quarter starts, each quarter's eighth is decided from the text:
 * - one mark inside the quarter: that mark;
 * - none, with soras opening inside it: the opening nearest the quarter's middle (by letters);
 * - none and no sora opening: the two marks stand for a quarter and its eighth, and the quarter
 *   begins at the unmarked opening of a sora next to them: the next quarter's mark becomes this
 *   quarter's eighth where a sora opens before the mark after it, else this quarter's mark
 *   becomes its eighth where a sora opens between it and the eighth before it;
 * - two or more marks: the one nearest the quarter's middle is the eighth, the others are spare.
 */
export function quarterEighths(ayas: AyaSource[], quarterStarts: number[]): QuarterEighths {
  const quarters = [...quarterStarts];
  const marked = ayas.filter((a) => a.text.includes(DIVISION_SIGN)).map((a) => a.index);
  const opens = ayas.filter((a) => a.aya === 1).map((a) => a.index);
  const before: number[] = [0];
  for (const a of ayas) before.push(before[before.length - 1] + letterCount(a.text));
  const name = (i: number) => `${ayas[i - 1].sora}:${ayas[i - 1].aya}`;
  const between = (list: number[], from: number, to: number) => list.filter((i) => i > from && i < to);
  const nearestMiddle = (list: number[], from: number, to: number) => {
    const middle = (before[from - 1] + before[to - 1]) / 2;
    return list.reduce((best, i) =>
      Math.abs(before[i - 1] - middle) < Math.abs(before[best - 1] - middle) ? i : best,
    );
  };
  const eighths: number[] = [];
  const spare: number[] = [];
  const notes: string[] = [];
  const end = ayas.length + 1;
  for (let k = 0; k < quarters.length; k++) {
    const from = quarters[k];
    const to = quarters[k + 1] ?? end;
    const inside = between(marked, from, to);
    if (inside.length === 1) {
      eighths.push(inside[0]);
      continue;
    }
    if (inside.length > 1) {
      const eighth = nearestMiddle(inside, from, to);
      eighths.push(eighth);
      const others = inside.filter((i) => i !== eighth);
      spare.push(...others);
      notes.push(
        `quarter ${k + 1}: ۞ on ${inside.map(name).join(' and ')}; the eighth is ${name(eighth)}, nearest the quarter's middle`,
      );
      continue;
    }
    const soraOpens = between(opens, from, to);
    if (soraOpens.length > 0) {
      eighths.push(nearestMiddle(soraOpens, from, to));
      continue;
    }
    // Two quarters with nothing between them: one of the two marks is an eighth.
    const next = quarters[k + 1];
    const markAfterNext = next === undefined ? end : (marked.find((i) => i > next) ?? end);
    const forward = next !== undefined && marked.includes(next) ? between(opens, next, markAfterNext) : [];
    const eighthBefore = eighths[k - 1] ?? 0;
    const back = marked.includes(from) ? between(opens, eighthBefore, from) : [];
    if (forward.length > 0) {
      eighths.push(next);
      quarters[k + 1] = forward[0];
      notes.push(
        `quarter ${k + 2}: begins at the opening of sora ${name(forward[0])}; the ۞ on ${name(next)} is quarter ${k + 1}'s eighth`,
      );
    } else if (back.length > 0) {
      const opening = back[back.length - 1];
      eighths.push(from);
      quarters[k] = opening;
      notes.push(
        `quarter ${k + 1}: begins at the opening of sora ${name(opening)}; the ۞ on ${name(from)} is its eighth`,
      );
    } else {
      throw new Error(`quarter ${k + 1} (${name(from)}): no eighth, and no sora opening to move a quarter to`);
    }
  }
  return { quarters, eighths, spare, notes };
}
