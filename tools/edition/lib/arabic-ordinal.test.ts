/*
 * Pins the wording of the ordinals and of the part and quarter names built for the index.
 */
import { describe, expect, it } from 'vitest';
import { arabicOrdinal } from './arabic-ordinal';
import { partName, quarterName } from './index-rows';

describe('Arabic ordinals and division names', () => {
  it.each([
    [1, 'الأول'],
    [2, 'الثاني'],
    [10, 'العاشر'],
    [11, 'الحادي عشر'],
    [19, 'التاسع عشر'],
    [20, 'العشرون'],
    [21, 'الحادي والعشرون'],
    [30, 'الثلاثون'],
    [58, 'الثامن والخمسون'],
    [60, 'الستون'],
  ])('%i → %s', (n, words) => {
    expect(arabicOrdinal(n)).toBe(words);
  });

  // 0 and 100 are the nearest integers outside the accepted range of 1 to 99.
  it('rejects numbers it cannot name', () => {
    expect(() => arabicOrdinal(0)).toThrow(RangeError);
    expect(() => arabicOrdinal(100)).toThrow(RangeError);
  });

  // Four quarters make one hizb: 240 is the fourth quarter of hizb 60, since 239 divided by 4 is
  // 59 remainder 3.
  it.each([
    [1, 'الحزب الأول'],
    [2, 'ربع الحزب الأول'],
    [3, 'نصف الحزب الأول'],
    [4, 'ثلاثة أرباع الحزب الأول'],
    [240, 'ثلاثة أرباع الحزب الستون'],
  ])('quarter %i is named %s', (q, name) => {
    expect(quarterName(q)).toBe(name);
  });

  // Runs through all 240 quarters and 30 parts, because a digit in a single name would let a
  // number filter match it.
  it('writes no digits into names, so the list filters on numbers match numbers only', () => {
    for (let q = 1; q <= 240; q++) expect(quarterName(q)).not.toMatch(/\d/);
    for (let p = 1; p <= 30; p++) expect(partName(p)).not.toMatch(/\d/);
  });
});
