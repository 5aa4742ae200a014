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
      quarters: [1, 3],
      want: { quarters: [1, 3], eighths: [2, 4], spare: [] },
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
      quarters: [1, 4],
      want: { quarters: [1, 4], eighths: [3, 5], spare: [] },
    },
    {
      name: 'two quarters with nothing between: the next one opens at the sora after its mark',
      text: ayas([
        [1, 1, word],
        [1, 2, '*' + word],
        [1, 3, word],
        [2, 1, word],
        [2, 2, '*' + word],
      ]),
      quarters: [1, 2],
      want: { quarters: [1, 4], eighths: [2, 5], spare: [] },
    },
    {
      name: '… or this one at the sora before its mark',
      text: ayas([
        [1, 1, word],
        [1, 2, '*' + word],
        [2, 1, word],
        [2, 2, '*' + word],
        [2, 3, '*' + word],
        [2, 4, '*' + word],
      ]),
      quarters: [1, 4, 5],
      want: { quarters: [1, 3, 5], eighths: [2, 4, 6], spare: [] },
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
      quarters: [1, 6],
      want: { quarters: [1, 6], eighths: [4, 7], spare: [2] },
    },
  ])('$name', ({ text, quarters, want }) => {
    const got = quarterEighths(text, quarters);
    expect({ quarters: got.quarters, eighths: got.eighths, spare: got.spare }).toEqual(want);
  });

  it('fails where no division can be found for a quarter', () => {
    const text = ayas([
      [1, 1, word],
      [1, 2, '*' + word],
      [1, 3, '*' + word],
    ]);
    expect(() => quarterEighths(text, [1, 2, 3])).toThrow(/quarter/);
  });
});

describe('the Qalun quarters', () => {
  it('alternate with eighths over the whole mushaf', async () => {
    const s = await loadSource({ edition: 'Qalon' });
    const name = (i: number) => `${s.ayas[i - 1].sora}:${s.ayas[i - 1].aya}`;
    expect(s.quarterFirstAya).toHaveLength(240);
    expect(s.eighthFirstAya).toHaveLength(240);
    // Each eighth lies inside its quarter.
    s.eighthFirstAya.forEach((e, k) => {
      expect(e).toBeGreaterThan(s.quarterFirstAya[k]);
      expect(e).toBeLessThan(s.quarterFirstAya[k + 1] ?? Infinity);
    });
    // The two quarters that broke the alternation open their soras.
    expect(name(s.quarterFirstAya[166])).toBe('33:1');
    expect(name(s.eighthFirstAya[166])).toBe('33:9');
    expect(name(s.quarterFirstAya[213])).toBe('56:1');
    expect(name(s.eighthFirstAya[212])).toBe('55:40');
    // Every mark opens a quarter or an eighth but for one in each of four quarters.
    const marked = s.ayas.filter((a) => a.text.includes('۞')).map((a) => a.index);
    const opened = new Set([...s.quarterFirstAya, ...s.eighthFirstAya]);
    const spare = marked.filter((m) => !opened.has(m)).map(name);
    expect(spare).toEqual(['2:13', '7:4', '18:63', '69:18']);
  }, 60_000);
});
