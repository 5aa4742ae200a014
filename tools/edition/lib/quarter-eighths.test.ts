import { describe, expect, it } from 'vitest';
import { quarterEighths } from './quarter-eighths';
import type { AyaSource } from './source-model';
import { ayasOf, loadSource } from './sources';

// Made-up words of the test, not Quran text: only the marks, the sora openings and the
// lengths matter here. "*" marks an aya with ۞.
function ayas(list: [sora: number, aya: number, text: string][]): AyaSource[] {
  return ayasOf(
    list.map(([sora, aya, t], i) => ({
      id: i + 1,
      jozz: 1,
      sora,
      page: 1,
      line_start: 1,
      line_end: 1,
      aya_no: aya,
      aya_text: `${t.replace('*', '۞\u00A0')}\u00A0١`,
    })),
  );
}
const word = 'كلمات';

// Eight quarters to a part, two divisions to a quarter: a part of marked ayas and its guide.
function markedPart(count: number): AyaSource[] {
  return ayas(
    Array.from({ length: count }, (_, i) => [1, i + 1, (i === 0 ? '' : '*') + word] as [number, number, string]),
  );
}
const odd = (count: number) => Array.from({ length: count }, (_, k) => 2 * k + 1);

describe('quarterEighths', () => {
  it.each([
    {
      name: 'one mark inside a quarter is its eighth',
      text: ayas([
        [1, 1, word],
        [1, 2, '*' + word],
        [1, 3, '*' + word],
        [1, 4, '*' + word],
      ]),
      guide: [1, 3],
      want: { quarters: [1, 3], eighths: [2, 4], spare: [], missing: [] },
    },
    {
      name: 'no mark inside: the eighth is the sora opening inside it',
      text: ayas([
        [1, 1, word],
        [1, 2, word],
        [2, 1, word],
        [2, 2, '*' + word],
        [2, 3, '*' + word],
      ]),
      guide: [1, 4],
      want: { quarters: [1, 4], eighths: [3, 5], spare: [], missing: [] },
    },
    {
      name: 'a sora opening between a quarter and its eighth is no division',
      text: ayas([
        [1, 1, word],
        [1, 2, '*' + word],
        [2, 1, word],
        [2, 2, '*' + word],
        [2, 3, '*' + word],
      ]),
      guide: [1, 4],
      want: { quarters: [1, 4], eighths: [2, 5], spare: [], missing: [] },
    },
    {
      name: 'a quarter an aya from the guide takes the mark that keeps the alternation',
      text: ayas([
        [1, 1, word],
        [1, 2, word],
        [1, 3, '*' + word],
        [1, 4, word],
        [1, 5, '*' + word],
        [1, 6, word],
        [1, 7, '*' + word],
      ]),
      guide: [1, 4],
      want: { quarters: [1, 5], eighths: [3, 7], spare: [], missing: [] },
    },
    {
      name: 'nothing printed between two quarters: the first has no eighth',
      text: ayas([
        [1, 1, word],
        [1, 2, word],
        [1, 3, '*' + word],
        [1, 4, '*' + word],
      ]),
      guide: [1, 3],
      want: { quarters: [1, 3], eighths: [0, 4], spare: [], missing: [1] },
    },
    {
      name: 'two marks inside: the one nearer the middle is the eighth, the other spare',
      text: ayas([
        [1, 1, word],
        [1, 2, '*' + word],
        [1, 3, word],
        [1, 4, '*' + word],
        [1, 5, word],
        [1, 6, '*' + word],
        [1, 7, '*' + word],
      ]),
      guide: [1, 6],
      want: { quarters: [1, 6], eighths: [4, 7], spare: [2], missing: [] },
    },
  ])('$name', ({ text, guide, want }) => {
    const got = quarterEighths(text, guide, [1]);
    expect({ quarters: got.quarters, eighths: got.eighths, spare: got.spare, missing: got.missing }).toEqual(want);
  });

  it('begins every part where the part numbers change, though the guide has it an aya before', () => {
    // 9 quarters: part 2 begins with the ninth; the guide has it on aya 17, the data on 18.
    const text = markedPart(19);
    const got = quarterEighths(text, odd(9), [1, 18]);
    expect(got.quarters[8]).toBe(18);
    // One mark of the first part is left out to keep the alternation.
    expect(got.spare).toHaveLength(1);
    expect(got.quarters.slice(0, 8).every((q, k) => q < got.eighths[k] && got.eighths[k] < got.quarters[k + 1])).toBe(
      true,
    );
  });

  it('fails where a part begins with no division after it', () => {
    const text = ayas(Array.from({ length: 20 }, (_, i) => [1, i + 1, word] as [number, number, string]));
    expect(() => quarterEighths(text, odd(9), [1, 2])).toThrow(/part starting at 1:2/);
  });
});

// The texts that mark eighths: every mark is a division but for the spare ones, each quarter
// holds its eighth but for the missing ones, and each part begins within a few ayas of where
// the data's part numbers change.
describe.each([
  ['Qalon', ['2:13', '18:63', '69:18'], []],
  ['Warsh', [], ['15:1']],
  ['Duri', [], []],
  ['Susi', [], []],
] as const)('the %s quarters', (edition, spareMarks, withoutEighth) => {
  it('alternate with eighths over the whole mushaf, anchored at the parts', async () => {
    const s = await loadSource({ edition });
    const name = (i: number) => `${s.ayas[i - 1].sora}:${s.ayas[i - 1].aya}`;
    expect([s.quarterFirstAya.length, s.eighthFirstAya.length]).toEqual([240, 240]);
    s.eighthFirstAya.forEach((e, k) => {
      if (e === 0) return;
      expect(e).toBeGreaterThan(s.quarterFirstAya[k]);
      expect(e).toBeLessThan(s.quarterFirstAya[k + 1] ?? Infinity);
    });
    expect(s.eighthFirstAya.flatMap((e, k) => (e === 0 ? [name(s.quarterFirstAya[k])] : []))).toEqual(withoutEighth);
    const marked = s.ayas.filter((a) => a.text.includes('۞')).map((a) => a.index);
    const opened = new Set([...s.quarterFirstAya, ...s.eighthFirstAya]);
    expect(marked.filter((m) => !opened.has(m)).map(name)).toEqual(spareMarks);
    const partChanges = s.ayas.filter((a, i) => i === 0 || a.part !== s.ayas[i - 1].part).map((a) => a.index);
    s.partFirstAya.forEach((first, p) => {
      expect(first).toBe(s.quarterFirstAya[8 * p]);
      expect(first - partChanges[p]).toBeGreaterThanOrEqual(0);
      expect(first - partChanges[p] <= 3 || s.ayas[first - 1].page === s.ayas[partChanges[p] - 1].page).toBe(true);
    });
  }, 60_000);
});

describe('the Qalun quarters', () => {
  it('open the soras where the alternation has no mark for them', async () => {
    const s = await loadSource({ edition: 'Qalon' });
    const name = (i: number) => `${s.ayas[i - 1].sora}:${s.ayas[i - 1].aya}`;
    expect(name(s.quarterFirstAya[166])).toBe('33:1');
    expect(name(s.eighthFirstAya[166])).toBe('33:9');
    expect(name(s.quarterFirstAya[213])).toBe('56:1');
    expect(name(s.eighthFirstAya[212])).toBe('55:40');
    // 7:4 is marked three ayas after the sora opens: the quarter, and 7:1 no division.
    expect([name(s.eighthFirstAya[59]), name(s.quarterFirstAya[60]), name(s.eighthFirstAya[60])]).toEqual([
      '6:159',
      '7:4',
      '7:20',
    ]);
  }, 60_000);
});
