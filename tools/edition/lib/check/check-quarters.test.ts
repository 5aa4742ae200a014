/*
 * Tests checkQuarterMarks by giving it quarter lists made from the loaded source: the untouched
 * list must pass, and lists shifted by hand must fail with a message naming the place. A list
 * holds aya indexes counted from 1, which are turned into database-like rows before the check.
 * Each run has its own CheckReport, so failures do not carry over from one case to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { EditionSource } from '../source-model';
import { loadSource, readKfgqpcRows, type KfgqpcRow } from '../sources';
import { checkQuarterMarks } from './check-databases';
import { CheckReport } from './check-report';

type QuarterRow = { quarter_number: number; sora_number: number; aya_number: number };

// The quarters check against quarter lists spoilt the ways a rule goes wrong.
describe.each(['Warsh', 'Duri', 'Bazzi'] as const)('the %s quarters check', (edition) => {
  let source: EditionSource;
  let raw: KfgqpcRow[];
  beforeAll(async () => {
    source = await loadSource({ edition });
    raw = readKfgqpcRows(edition);
  }, 120_000);

  // The position in the list gives the quarter number, the value gives the aya: a first entry of 1
  // becomes quarter 1 at `source.ayas[0]`.
  const rowsOf = (starts: number[]): QuarterRow[] =>
    starts.map((i, k) => ({
      quarter_number: k + 1,
      sora_number: source.ayas[i - 1].sora,
      aya_number: source.ayas[i - 1].aya,
    }));
  const run = (starts: number[]): string[] => {
    const report = new CheckReport();
    checkQuarterMarks(raw, rowsOf(starts), source, report);
    return report.failures;
  };
  // A function rather than a value, because `source` is filled only in beforeAll, after this block
  // has been read.
  const marked = () => source.ayas.filter((a) => a.text.includes('\u06DE')).map((a) => a.index);

  it('passes the quarters the builder makes', () => {
    expect(run(source.quarterFirstAya)).toEqual([]);
  });

  it('fails a quarter moved onto the next mark', () => {
    // Quarter 3 to the first mark after its own: an eighth becomes a quarter.
    const starts = [...source.quarterFirstAya];
    // The search finishes before the assignment, so it compares with the old start throughout.
    starts[2] = marked().find((m) => m > starts[2])!;
    // If quarter 3 landed on quarter 4's start, quarter 4 moves on as well, so the two do not
    // share an aya.
    if (starts[2] === starts[3]) starts[3] = marked().find((m) => m > starts[3])!;
    expect(run(starts).some((f) => /quarter [234] \(/.test(f))).toBe(true);
  });

  it('fails a part that does not begin where the data numbers it', () => {
    // Every quarter from the ninth on one division later: part 2 begins at the wrong mark.
    const divisions = source.ayas.filter((a) => a.text.includes('\u06DE') || a.aya === 1).map((a) => a.index);
    // Index 8 is the ninth quarter, the first of part 2 with eight quarters to a part.
    const starts = source.quarterFirstAya.map((q, k) => (k >= 8 ? divisions[divisions.indexOf(q) + 1] : q));
    expect(run(starts).some((f) => /^part: part 2:/.test(f))).toBe(true);
  });
});

describe('a quarter with no eighth', () => {
  it('passes only where quran-meta has both quarters there', async () => {
    const source = await loadSource({ edition: 'Warsh' });
    const raw = readKfgqpcRows('Warsh');
    const rows = source.quarterFirstAya.map((i, k) => ({
      quarter_number: k + 1,
      sora_number: source.ayas[i - 1].sora,
      aya_number: source.ayas[i - 1].aya,
    }));
    // The rows stay the same in both runs; only the guide is swapped, in a shallow copy that
    // leaves `source` as it was.
    const run = (guide: number[]) => {
      const report = new CheckReport();
      checkQuarterMarks(raw, rows, { ...source, quarterGuide: guide }, report);
      return report.failures;
    };
    expect(run(source.quarterGuide)).toEqual([]);
    // Quarter 106 (15:49) a little elsewhere in the list: 15:1–15:48 with no eighth is a fault.
    const guide = [...source.quarterGuide];
    // Index 105 holds quarter 106, yet the failure names quarter 105, the one left without an
    // eighth before it.
    guide[105] += 1;
    expect(run(guide)).toEqual([
      'quarter: quarter 105 (15:1): no eighth before the next quarter (no ۞ and no sora opening between them)',
    ]);
  }, 60_000);
});
