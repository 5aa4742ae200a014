/*
 * Checks the loading of both editions against their own data files and, for the placing of
 * quarters, against small made-up ayas. The cases go from the parsers of a single field, through
 * whole editions built by `loadSource`, to the places where an edition departs from quran-meta's
 * lists. Whole-edition cases load the source afresh and share no state.
 */
import { describe, expect, it } from 'vitest';
import { buildIndexRows } from './index-rows';
import type { AyaSource } from './source-model';
import { ayasOf, loadSource, parsePage, quarterStarts, readKfgqpcRows, splitAyaText } from './sources';

describe('the source text', () => {
  it('splits an aya text into its text and its number after the no-break space', () => {
    const raw = readKfgqpcRows('Qalon')[0].aya_text;
    const { text, number } = splitAyaText(raw);
    expect(number).toBe('١');
    expect(text + '\u00A0' + number).toBe(raw);
    expect(text).not.toMatch(/\u00A0$/);
  });

  it('refuses a text without its number', () => {
    expect(() => splitAyaText('نص')).toThrow(/closing number/);
  });

  // Numbers and strings both pass through `String`, and a run of non-digits separates the pages,
  // which is why the hyphen and the en dash give the same pair.
  it.each([
    [187, { first: 187, last: 187 }],
    ['85', { first: 85, last: 85 }],
    ['85-86', { first: 85, last: 86 }],
    ['85–86', { first: 85, last: 86 }],
  ])('reads the page %j', (value, want) => {
    expect(parsePage(value)).toEqual(want);
  });
});

describe.each([
  ['Madina', 6236, 'Hafs'],
  ['Qalon', 6214, 'Qalun'],
] as const)('the %s edition from its own data', (edition, ayaCount, narration) => {
  it('has its own count of ayas, 114 soras, 604 pages, 30 parts and 240 quarters', async () => {
    const s = await loadSource({ edition });
    expect([
      s.narration,
      s.ayas.length,
      s.soras.length,
      s.pageFirstAya.length,
      s.partFirstAya.length,
      s.quarterFirstAya.length,
    ]).toEqual([narration, ayaCount, 114, 604, 30, 240]);
    expect(s.soras.reduce((n, x) => n + x.ayaCount, 0)).toBe(ayaCount);
    // Every text is the source's, less its closing number.
    const raw = readKfgqpcRows(edition);
    // Compared by position, so this also fails if the loader changes the order of the rows.
    s.ayas.forEach((a, i) => expect(a.text + '\u00A0' + a.number).toBe(raw[i].aya_text));
  });

  it('starts every quarter on a ۞ mark or on the first aya of a sora, and every part on every eighth quarter', async () => {
    const s = await loadSource({ edition });
    for (const q of s.quarterFirstAya) {
      const a = s.ayas[q - 1];
      expect(a.text.includes('\u06DE') || a.aya === 1).toBe(true);
    }
    expect(s.partFirstAya).toEqual(s.quarterFirstAya.filter((_, i) => i % 8 === 0));
    const index = buildIndexRows(s);
    expect(index.pages.map((p) => p.page_number)).toEqual(Array.from({ length: 604 }, (_, i) => i + 1));
  });

  it('takes the basmala from 27:30 of the same text, word for word', async () => {
    const s = await loadSource({ edition });
    const aya = s.ayas.find((a) => a.sora === 27 && a.aya === 30)!;
    // The leading space makes the basmala begin at a word boundary of the aya.
    expect(aya.text.endsWith(' ' + s.basmala)).toBe(true);
    expect(s.basmala.split(' ')).toHaveLength(4);
  });
});

describe('editions differing from quran-meta', () => {
  it("follows the Madina text's mark for quarter 106 (15:49) and reports the difference", async () => {
    const s = await loadSource({ edition: 'Madina' });
    const q = s.ayas[s.quarterFirstAya[105] - 1];
    expect(`${q.sora}:${q.aya}`).toBe('15:49');
    expect(s.disagreements).toContain('quarter 106: ۞ on 15:49, quran-meta 15:50');
  });

  it('puts a Qalun aya on two pages on its second page, with its first line on the first', async () => {
    const s = await loadSource({ edition: 'Qalon' });
    const split = s.ayas.filter((a) => a.firstPage !== a.page);
    expect(split.map((a) => `${a.sora}:${a.aya}`)).toEqual(['4:44', '20:86', '24:36', '24:42']);
    // `page` holds the later page of a range, so a split aya counts as the first aya of that page
    // and not as the last of the one before.
    for (const a of split) expect([a.page - a.firstPage, s.pageFirstAya[a.page - 1]]).toEqual([1, a.index]);
  });
});

describe('quarterStarts', () => {
  // The texts all get the same closing number because `splitAyaText` throws without one;
  // `quarterStarts` reads only the marks, the sora and aya numbers and the index.
  const ayas = (texts: [number, number, string][]): AyaSource[] =>
    ayasOf(
      texts.map(([sora, aya, t], i) => ({
        id: i + 1,
        jozz: 1,
        sora,
        page: 1,
        line_start: 1,
        line_end: 1,
        aya_no: aya,
        aya_text: `${t}\u00A0١`,
      })),
    );
  // Made-up words of the test, not Quran text: only the marks matter here.
  const list = ayas([
    [1, 1, 'ا'],
    [1, 2, 'ب'],
    [1, 3, '۞\u00A0ت'],
    [1, 4, 'ث'],
    [1, 5, '۞\u00A0ج'],
    [2, 1, 'ح'],
    [2, 2, 'خ'],
  ]);

  it('takes a mark near the listed aya, keeps an unmarked sora start, and reports both', () => {
    const notes: string[] = [];
    // Indexes 1 and 6 are unmarked sora starts and stay as listed. Index 4 is neither marked nor a
    // sora start, so the free places between 1 and 6 are tried: the marks on 3 and 5 are equally
    // near, and the earlier one wins a tie. The mark on 5 is left over and reported as spare.
    expect(quarterStarts(list, [1, 4, 6], notes)).toEqual([1, 3, 6]);
    expect(notes).toEqual(['quarter 2: ۞ on 1:3, quran-meta 1:4', '1 ۞ marks start no quarter (eighths of the print)']);
  });

  it('fails when a quarter finds neither a mark nor a sora start', () => {
    // Quarter 1 takes the sora start at index 1. Quarter 2 needs a place after that one, and the
    // list has no mark and no other sora start to offer.
    expect(() =>
      quarterStarts(
        ayas([
          [1, 1, 'ا'],
          [1, 2, 'ب'],
        ]),
        [1, 2],
        [],
      ),
    ).toThrow(/quarter 2/);
  });
});
