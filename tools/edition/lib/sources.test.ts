/*
 * Checks how the editions' source rows become the loaded model, first with small cases for the
 * text and page parsers, then by loading each edition in full, and last with made-up ayas for
 * quarter starts and count maps. In the full loads the raw rows of `readKfgqpcRows` are the
 * reference: `loadSource` must keep their order, since row i is compared with aya i. Aya, page and
 * quarter numbers start at 1 while the arrays start at 0, hence the `- 1` in the lookups.
 */
import { describe, expect, it } from 'vitest';
import { buildIndexRows } from './index-rows';
import { basmalaIsFirstAya, type AyaSource } from './source-model';
import {
  ayasOf,
  countMap,
  loadSource,
  MARKS_EIGHTHS,
  parsePage,
  quarterStarts,
  readKfgqpcRows,
  splitAyaText,
} from './sources';

describe('the source text', () => {
  it('splits an aya text into its text and its number after the no-break space', () => {
    const raw = readKfgqpcRows('Qalon')[0].aya_text;
    const { text, number } = splitAyaText(raw);
    expect(number).toBe('١');
    // Joining the two parts again must give the raw string, so the split may drop or change
    // nothing except the separator.
    expect(text + '\u00A0' + number).toBe(raw);
    expect(text).not.toMatch(/\u00A0$/);
  });

  it('takes the number after a plain space where a row has one', () => {
    const raw = readKfgqpcRows('Warsh').find((r) => r.sura_no === 17 && r.aya_no === 110)!.aya_text;
    const { text, number } = splitAyaText(raw);
    expect([number, text + ' ' + number]).toEqual(['١١٠', raw]);
  });

  // A row with no closing number has to throw, not come back with an empty number that would pass
  // on unnoticed.
  it('refuses a text without its number', () => {
    expect(() => splitAyaText('نص')).toThrow(/closing number/);
  });

  // The page arrives as a number or a string, and a range may use a hyphen or an en dash. A single
  // page gives the same `first` and `last`.
  it.each([
    [187, { first: 187, last: 187 }],
    ['85', { first: 85, last: 85 }],
    ['85-86', { first: 85, last: 86 }],
    ['85–86', { first: 85, last: 86 }],
  ])('reads the page %j', (value, want) => {
    expect(parsePage(value)).toEqual(want);
  });
});

// Columns: edition, total ayas, narration, and whether the basmala is numbered as sora 1's first
// aya. `as const` keeps the names as literal types, so they fit `EditionName` and can index
// `MARKS_EIGHTHS`.
describe.each([
  ['Madina', 6236, 'Hafs', true],
  ['Qalon', 6214, 'Qalun', false],
  ['Warsh', 6214, 'Warsh', false],
  ['Shubah', 6236, 'Shubah', true],
  ['Duri', 6217, 'Duri', false],
  ['Susi', 6217, 'Susi', false],
  ['Bazzi', 6220, 'Bazzi', true],
  ['Qunbul', 6220, 'Qunbul', true],
] as const)('the %s edition from its own data', (edition, ayaCount, narration, basmalaAya) => {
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
    // The per-sora counts must add up to the same total, so no aya is left outside a sora or
    // counted twice.
    expect(s.soras.reduce((n, x) => n + x.ayaCount, 0)).toBe(ayaCount);
    // Every text is the source's, less its closing number (after a no-break or, in a few rows, a plain space).
    const raw = readKfgqpcRows(edition);
    s.ayas.forEach((a, i) =>
      expect([a.text + '\u00A0' + a.number, a.text + ' ' + a.number]).toContain(raw[i].aya_text),
    );
    expect(basmalaIsFirstAya(s.ayas)).toBe(basmalaAya);
  });

  it('puts an aya on two pages on its second page, with its first line on the first, as the source\'s "a-b" says', async () => {
    const s = await loadSource({ edition });
    const raw = readKfgqpcRows(edition);
    const split = s.ayas.filter((a) => a.firstPage !== a.page);
    expect(split.map((a) => a.index)).toEqual(
      raw.flatMap((r, i) => (/^\d+\D+\d+$/.test(String(r.page)) ? [i + 1] : [])),
    );
    // A split aya spans exactly two neighbouring pages, and it opens the second one's entry in
    // `pageFirstAya` because it is the first aya to end there.
    for (const a of split) expect([a.page - a.firstPage, s.pageFirstAya[a.page - 1]]).toEqual([1, a.index]);
  });

  it('starts every quarter on a ۞ mark or on the first aya of a sora, and every part on every eighth quarter', async () => {
    const s = await loadSource({ edition });
    for (const q of s.quarterFirstAya) {
      const a = s.ayas[q - 1];
      expect(a.text.includes('\u06DE') || a.aya === 1).toBe(true);
    }
    // Places 0, 8, 16 … 232 of the 240 quarters give the 30 part starts.
    expect(s.partFirstAya).toEqual(s.quarterFirstAya.filter((_, i) => i % 8 === 0));
    // A print that marks quarters only: every mark opens one (the eighths' prints are tested apart).
    if (!MARKS_EIGHTHS[narration]) {
      const quarters = new Set(s.quarterFirstAya);
      expect(s.ayas.filter((a) => a.text.includes('\u06DE') && !quarters.has(a.index))).toEqual([]);
    }
    const index = buildIndexRows(s);
    expect(index.pages.map((p) => p.page_number)).toEqual(Array.from({ length: 604 }, (_, i) => i + 1));
  });

  it('takes the basmala from 27:30 of the same text, word for word', async () => {
    const s = await loadSource({ edition });
    const aya = s.ayas.find((a) => a.sora === 27 && a.aya === 30)!;
    // The leading space makes the basmala start at a word boundary, with other words of the aya
    // before it.
    expect(aya.text.endsWith(' ' + s.basmala)).toBe(true);
    expect(s.basmala.split(' ')).toHaveLength(4);
  });
});

describe('editions differing from quran-meta', () => {
  it("follows the Madina text's mark for quarter 106 (15:49) and reports the difference", async () => {
    const s = await loadSource({ edition: 'Madina' });
    // Quarter 106 sits at place 105, and the value there is itself a 1-based aya index, so 1 is
    // taken off twice.
    const q = s.ayas[s.quarterFirstAya[105] - 1];
    expect(`${q.sora}:${q.aya}`).toBe('15:49');
    expect(s.disagreements).toContain('quarter 106: ۞ on 15:49, quran-meta 15:50');
  });

  it('puts a Qalun aya on two pages on its second page, with its first line on the first', async () => {
    const s = await loadSource({ edition: 'Qalon' });
    const split = s.ayas.filter((a) => a.firstPage !== a.page);
    // The general test takes its expectation from the rows; this fixed list also fails if the rows
    // themselves change.
    expect(split.map((a) => `${a.sora}:${a.aya}`)).toEqual(['4:44', '20:86', '24:36', '24:42']);
    for (const a of split) expect([a.page - a.firstPage, s.pageFirstAya[a.page - 1]]).toEqual([1, a.index]);
  });
});

describe('quarterStarts', () => {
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
    // The guide's 4 lies one aya from the marks on both 3 and 5, and the earlier is expected. Aya
    // 6 (2:1) has no mark but opens a sora, so it stays, although 5 beside it is marked. That
    // leaves 5 as the one mark in the second note.
    expect(quarterStarts(list, [1, 4, 6], notes)).toEqual([1, 3, 6]);
    expect(notes).toEqual(['quarter 2: ۞ on 1:3, quran-meta 1:4', '1 ۞ marks start no quarter (eighths of the print)']);
  });

  // Aya 1 passes as a sora start, but 1:2 has no mark near it and opens no sora, so the error must
  // name quarter 2.
  it('fails when a quarter finds neither a mark nor a sora start', () => {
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

describe('countMap', () => {
  const ayas = (texts: [number, string][]): AyaSource[] =>
    ayasOf(
      texts.map(([sora, t], i, all) => ({
        id: i + 1,
        jozz: 1,
        sora,
        page: 1,
        line_start: 1,
        line_end: 1,
        aya_no: all.slice(0, i + 1).filter(([s]) => s === sora).length,
        aya_text: `${t}\u00A0١`,
      })),
    );
  // Made-up letters of the test, not Quran text: one count splits the second aya that the other has whole.
  const whole = ayas([
    [1, 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'],
    [1, 'يوهنملكقفغعظطضصشسزرذدخحجثتبا سشصضطظعغفقكلمنهويابتثجحخدذرز'],
    [1, 'ثجحخدذرزسشصضطظعغفقكلمنهويابت'],
  ]);
  // Ayas 2 and 3 here are the two halves of the second aya of `whole`, letter for letter; the
  // first and last ayas are alike in both lists.
  const split = ayas([
    [1, 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'],
    [1, 'يوهنملكقفغعظطضصشسزرذدخحجثتبا'],
    [1, 'سشصضطظعغفقكلمنهويابتثجحخدذرز'],
    [1, 'ثجحخدذرزسشصضطظعغفقكلمنهويابت'],
  ]);

  it('places each aya of the other count on the aya with its letters, a split or joined one on the aya that holds it', () => {
    // The result is indexed by the second list's 1-based aya number, so place 0 is only filler.
    // Split ayas 2 and 3 both land on whole aya 2, and split aya 4 on whole aya 3.
    expect(countMap(whole, split)).toEqual([0, 1, 2, 2, 3]);
    // In the other direction whole aya 2 covers split ayas 2 and 3 but gets a single number, the
    // first of them, and whole aya 3 moves on to 4.
    expect(countMap(split, whole)).toEqual([0, 1, 2, 4]);
  });
});
