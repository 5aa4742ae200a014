import { beforeAll, describe, expect, it } from 'vitest';
import { recitationCounts, soraCountMap, type RecitationCounts } from './recitation-counts';
import { loadSource } from './sources';

describe('soraCountMap', () => {
  // Made-up letter strings of the test, not Quran text.
  const a = 'كتبنالكمهناكلمات';
  const b = 'وجعلنافيهاسبلاطرقا';
  const c = 'ثمقلناللذينهمهناك';
  const d = 'فسيروافيالارضكلها';
  it.each([
    ['the same ayas', [a, b, c], [a, b, c], [[1], [2], [3]]],
    ['the other count joins the first two', [a, b, c], [a + b, c], [[1], [1], [2]]],
    ['the other count splits the first', [a + b, c], [a, b, c], [[1, 2], [3]]],
    ['a short aya of the other count first, then the same ayas', [a, b, c], ['قل', a, b, c], [[2], [3], [4]]],
    ['a split in the middle and a join at the end', [a, b + c, d], [a, b, c + d], [[1], [2, 3], [3]]],
  ])('%s', (_name, own, other, expected) => {
    expect(soraCountMap(own, other)).toEqual(expected);
  });
});

describe('the count maps of the two editions', () => {
  let qalon: RecitationCounts;
  let madina: RecitationCounts;
  beforeAll(async () => {
    qalon = recitationCounts(await loadSource({ edition: 'Qalon' }), 'Qalon');
    madina = recitationCounts(await loadSource({ edition: 'Madina' }), 'Madina');
  });

  const held = (counts: RecitationCounts, sora: number, aya: number) => counts.soras[String(sora)]?.[aya - 1] ?? [aya];

  // Where the two counts are known to differ: al-Fatiha's basmala and its last aya, the
  // opening letters of al-Baqara, the aya before it, and the Throne Verse.
  it.each([
    [1, 1, [2]],
    [1, 6, [7]],
    [1, 7, [7]],
    [2, 1, [1, 2]],
    [2, 6, [7]],
    [2, 253, [255]],
    [2, 254, [255]],
    [2, 255, [256]],
  ])('Qalun %i:%i is held by Hafs %j', (sora, aya, expected) => {
    expect(qalon.own).toBe('Madani');
    expect(held(qalon, sora, aya)).toEqual(expected);
  });

  it.each([
    [1, 1, []],
    [1, 2, [1]],
    [1, 7, [6, 7]],
    [2, 1, [1]],
    [2, 2, [1]],
    [2, 7, [6]],
    [2, 255, [253, 254]],
  ])('Hafs %i:%i is held by Qalun %j', (sora, aya, expected) => {
    expect(madina.own).toBe('Hafs');
    expect(held(madina, sora, aya)).toEqual(expected);
  });

  it('leaves out soras counted alike and holds every aya of the others but the basmala', () => {
    for (const counts of [qalon, madina]) {
      expect(counts.soras['114']).toBeUndefined();
      const empty = Object.entries(counts.soras).flatMap(([s, ayas]) =>
        ayas.flatMap((h, k) => (h.length === 0 ? [`${s}:${k + 1}`] : [])),
      );
      expect(empty).toEqual(counts === madina ? ['1:1'] : []);
    }
  });
});

describe('the Warsh count', () => {
  // The catalogue marks its Warsh recordings as numbered in the Madani count of the Qalun
  // edition, so a Warsh reciter is asked for the Qalun numbers. That holds as long as the
  // Complex's Warsh data ends every aya where its Qalun data does (both have 6214 ayas).
  it('is the Qalun count: every Warsh aya is held by the Qalun aya of its number, sora by sora', async () => {
    const [warsh, qalon] = await Promise.all([loadSource({ edition: 'Warsh' }), loadSource({ edition: 'Qalon' })]);
    const texts = (source: typeof warsh, sora: number) => source.ayas.filter((a) => a.sora === sora).map((a) => a.text);
    const differing: string[] = [];
    for (const sora of warsh.soras) {
      const map = soraCountMap(texts(warsh, sora.number), texts(qalon, sora.number));
      map.forEach((held, k) => {
        if (held.length !== 1 || held[0] !== k + 1) differing.push(`${sora.number}:${k + 1} → ${held.join(',')}`);
      });
    }
    expect(warsh.ayas).toHaveLength(6214);
    expect(differing).toEqual([]);
  });
});
