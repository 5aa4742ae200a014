/*
 * Tests the recordings check and the letter distance it rests on. A good map is built from the
 * source, damaged in one way, written to a temporary folder and read back by the check, so the
 * file format is exercised too. Each damaged map must give a failure that names the aya or
 * recording concerned.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { OutputPaths } from '../paths';
import { recitationCounts, writeRecitationCounts, type RecitationCounts } from '../recitation-counts';
import type { EditionSource } from '../source-model';
import { loadSource } from '../sources';
import { checkRecitationCounts, fitCost } from './check-recitation-counts';
import { CheckReport } from './check-report';

describe('fitCost', () => {
  // The cost is not symmetric: extra letters around the match in the second text are free, but
  // letters of the first text that find no partner each cost 1, as the three in the last case do.
  it.each([
    ['found whole inside', 'ملك', 'الملكيوم', 0],
    ['a letter spelt apart', 'ملك', 'مالك', 1],
    ['a word the other lacks', 'ملكيوم', 'يوم', 3],
  ])('%s', (_name, a, b, expected) => {
    expect(fitCost(a, b)).toBe(expected);
  });
});

// The check against maps spoilt the ways a map goes wrong: each must fail and say where.
describe.each(['Qalon', 'Bazzi'] as const)('the %s recordings check', (edition) => {
  let source: EditionSource;
  let good: RecitationCounts;
  const dir = mkdtempSync(join(tmpdir(), 'recitation-counts-'));
  beforeAll(async () => {
    source = await loadSource({ edition });
    good = recitationCounts(source);
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each run writes the map again before checking it. The cast suffices because the check reads
  // only `edition` from the paths.
  const run = (counts: RecitationCounts): string[] => {
    writeRecitationCounts(dir, counts);
    const report = new CheckReport();
    checkRecitationCounts({ edition: dir } as OutputPaths, source, report);
    return report.failures;
  };
  /** The map with sora 2 (numbered apart in every count here) changed by `change`. */
  const spoilt = (change: (sora: number[][]) => void): RecitationCounts => {
    // A deep copy, because the changes below write into the nested arrays and `good` is shared by
    // all the tests.
    const copy = structuredClone(good) as RecitationCounts & { soras: Record<string, number[][]> };
    change(copy.soras['2']);
    return copy;
  };

  it('passes the map the builder makes', () => {
    expect(run(good)).toEqual([]);
  });

  // Index k stands for aya k + 1, so `s[5]` is 2:6 and `s[2]` is 2:3.
  it.each([
    ['an aya asked by the next number', (s: number[][]) => (s[5] = [s[5][0] + 1]), /2:6: \d+ do not hold its words/],
    [
      'a joined aya that plays only one of its recordings',
      (s: number[][]) => (s[0] = [s[0][0]]),
      /recording 2:2 is played for no aya/,
    ],
    [
      'an aya that plays a recording more than its words',
      (s: number[][]) => (s[2] = [s[2][0], s[2][0] + 1]),
      /2:3: recording \d+ holds none of its words/,
    ],
  ])('fails %s', (_name, change, message) => {
    // A damaged map also differs from the recomputed one, so more than one failure can appear. The
    // report shows only the first five of a kind, and the message sought must be among them.
    const failures = run(spoilt(change));
    expect(failures.some((f) => message.test(f))).toBe(true);
  });

  it('fails a map that asks for the recordings by the edition’s own numbers', () => {
    // Sora maps left empty make the check fall back to recording k + 1 for the aya at index k,
    // which is the edition's own numbering.
    const own = { ...good, soras: {}, ...(good.also ? { also: { Madani: {} } } : {}) };
    expect(run(own).some((f) => /do not hold its words/.test(f))).toBe(true);
  });
});
