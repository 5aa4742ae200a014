/*
 * Checks the maps that tell, for each aya of one verse count, which ayas of another count hold its
 * words. The mapping is tried first on made-up strings, then on the loaded editions, where known
 * differences between the counts serve as expected values. The letter alignment has its own small
 * cases, and the last block shows that two editions number their ayas alike. Aya numbers start at
 * 1 throughout, while letter positions start at 0.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  alignLetters,
  recitationCounts,
  soraCountMap,
  type AyaCount,
  type RecitationCount,
  type RecitationCounts,
} from './recitation-counts';
import type { EditionName, EditionSource } from './source-model';
import { loadSource } from './sources';

describe('soraCountMap', () => {
  // Made-up letter strings of the test, not Quran text; ayas end between words.
  const a = 'كتبنالكمهناكلمات';
  const b = 'وجعلنافيهاسبلاطرقا';
  const c = 'ثمقلناللذينهمهناك';
  const d = 'فسيروافيالارضكلها';
  it.each([
    ['the same ayas', [a, b, c], [a, b, c], [[1], [2], [3]]],
    ['the other count joins the first two', [a, b, c], [a + ' ' + b, c], [[1], [1], [2]]],
    ['the other count splits the first', [a + ' ' + b, c], [a, b, c], [[1, 2], [3]]],
    ['a short aya of the other count first, then the same ayas', [a, b, c], ['قل', a, b, c], [[2], [3], [4]]],
    ['a split in the middle and a join at the end', [a, b + ' ' + c, d], [a, b, c + ' ' + d], [[1], [2, 3], [3]]],
    // The other count ends the aya a word later: each aya is held by the recordings of its words.
    ['a bound a word apart', [a + ' فيها', 'سبلا ' + b], [a + ' فيها سبلا', b], [[1], [1, 2]]],
    ['a word of one count the other has not', ['بسم ' + a, b], [a, b], [[1], [2]]],
    ['an aya of letters the other count has not', ['بسمالله', a, b], [a, b], [[], [1], [2]]],
  ])('%s', (_name, own, other, expected) => {
    // The result has one list per aya of the first argument, holding numbers from the second. When
    // the other count joins a and b, both point to 1 and c moves to 2. A bound one word apart
    // makes the second aya straddle two, giving [1, 2]. An unmatched word inside an aya changes
    // nothing, but an aya with no matching letters gets an empty list.
    expect(soraCountMap(own, other)).toEqual(expected);
  });
});

describe('the count maps of the two editions', () => {
  let qalon: RecitationCounts;
  let madina: RecitationCounts;
  // Both maps are built once and shared, since the cases below only read them.
  beforeAll(async () => {
    qalon = recitationCounts(await loadSource({ edition: 'Qalon' }));
    madina = recitationCounts(await loadSource({ edition: 'Madina' }));
  });

  // A sora counted alike in both is absent from the map, so a lookup that finds nothing means the
  // aya keeps its own number. An empty list is different: it is a found value, and stays empty.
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

  // The same differences seen from the other side. Qalun 2:253 and 2:254 both lie in Hafs 2:255,
  // so that aya must list both here, and Hafs 1:1 has no counterpart and gives an empty list.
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
      // Collects the "sora:aya" name of each aya with an empty list, so a failure shows which ayas
      // lost their match.
      const empty = Object.entries(counts.soras).flatMap(([s, ayas]) =>
        ayas.flatMap((h, k) => (h.length === 0 ? [`${s}:${k + 1}`] : [])),
      );
      expect(empty).toEqual(counts === madina ? ['1:1'] : []);
    }
  });
});

describe('alignLetters', () => {
  it.each([
    ['the same letters', 'ملك', 'ملك', [0, 1, 2]],
    ['a letter more in the other', 'ملك', 'مالك', [0, 2, 3]],
    ['a letter less in the other', 'مالك', 'ملك', [0, -1, 1, 2]],
  ])('%s', (_name, a, b, expected) => {
    // Each entry is the position in the second string of the matching letter in the first, or -1
    // where there is none. With the extra letter at position 1 of the second string, the matches
    // jump from 0 to 2; with it in the first string, position 1 gives -1 and the next letter
    // matches 1.
    expect([...alignLetters(a, b)]).toEqual(expected);
  });
});

// Where the counts are known to differ: only the Kufan count makes al-Baqara's "الم" an aya;
// the Kufan and Meccan counts number al-Fatiha's basmala and end its sixth aya at
// "المستقيم", the Madani and Basran ones end an aya at "أنعمت عليهم" instead.
describe.each([
  [
    'Bazzi',
    'Meccan',
    {
      Hafs: [
        [1, 1, [1]],
        [1, 7, [7]],
        [2, 1, [1, 2]],
        [2, 2, [3]],
      ],
      Madani: [
        [1, 1, []],
        [1, 2, [1]],
        [1, 7, [6, 7]],
        [2, 1, [1]],
      ],
    },
  ],
  [
    'Qunbul',
    'Meccan',
    {
      Hafs: [
        [1, 7, [7]],
        [2, 1, [1, 2]],
      ],
      Madani: [
        [1, 1, []],
        [1, 7, [6, 7]],
        [2, 1, [1]],
      ],
    },
  ],
  [
    'Duri',
    'Basran',
    {
      Hafs: [
        [1, 1, [2]],
        [1, 6, [7]],
        [1, 7, [7]],
        [2, 1, [1, 2]],
      ],
      Madani: [
        [1, 1, [1]],
        [1, 7, [7]],
        [2, 1, [1]],
      ],
    },
  ],
  [
    'Susi',
    'Basran',
    {
      Hafs: [
        [1, 1, [2]],
        [1, 6, [7]],
        [1, 7, [7]],
        [2, 1, [1, 2]],
      ],
      Madani: [
        [1, 6, [6]],
        [2, 1, [1]],
      ],
    },
  ],
] as [EditionName, AyaCount, Record<RecitationCount, [number, number, number[]][]>][])(
  "the %s map to both recordings' counts",
  (edition, own, cases) => {
    let counts: RecitationCounts;
    beforeAll(async () => {
      counts = recitationCounts(await loadSource({ edition }));
    }, 60_000);

    // Flattened to one row per expectation, so each is reported as its own test. The rows come
    // from the literal table because it.each needs them before beforeAll has filled the counts.
    const rows = (Object.entries(cases) as [RecitationCount, [number, number, number[]][]][]).flatMap(([count, list]) =>
      list.map(([sora, aya, held]) => [count, sora, aya, held] as [RecitationCount, number, number, number[]]),
    );
    it.each(rows)('the %s recordings of %i:%i are %j', (count, sora, aya, expected) => {
      expect(counts.own).toBe(own);
      // An edition can carry maps to two recording counts: the main one in soras, named by other,
      // and further ones in also, keyed by count.
      const map = counts.other === count ? counts.soras : counts.also?.[count];
      // Checked before the lookup, so that a count with no map at all fails here. The fallback to
      // the aya's own number is meant for a sora missing from an existing map.
      expect(map).toBeDefined();
      expect(map![String(sora)]?.[aya - 1] ?? [aya]).toEqual(expected);
    });
  },
);

describe('the Warsh count', () => {
  it('numbers every aya as the Qalun data does, so the Madani recordings need no map of their own', async () => {
    const [warsh, qalon] = await Promise.all([loadSource({ edition: 'Warsh' }), loadSource({ edition: 'Qalon' })]);
    const apart: string[] = [];
    for (const sora of warsh.soras) {
      const text = (s: EditionSource) => s.ayas.filter((a) => a.sora === sora.number).map((a) => a.text);
      // Compares the two texts sora by sora. An aya agrees when its list holds exactly its own
      // number, k + 1; a join, split, shift or empty list is recorded, and the final check then
      // names all such ayas together.
      soraCountMap(text(warsh), text(qalon)).forEach((held, k) => {
        if (held.length !== 1 || held[0] !== k + 1) apart.push(`${sora.number}:${k + 1}`);
      });
    }
    expect(apart).toEqual([]);
    expect(recitationCounts(warsh).own).toBe('Madani');
  }, 60_000);
});
