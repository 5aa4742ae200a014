/*
 * Checks how two aya counts are paired: first the text alignment alone, on short letter strings,
 * then the match and the books built from it, on the loaded sources. The second group loads both
 * editions once, derives the match from the Qalon one and the books from that match, and its tests
 * only read these shared values. Matches and books are keyed by aya index, so sora and aya numbers
 * are turned into an index before a lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { alignSora, baseLetters, holdingAyas, sameAya } from './aya-alignment';
import { editionBooks, HAFS_AYAS_KEY, hafsMatch, type HafsMatch } from './edition-books';
import type { BookTexts, EditionSource } from './source-model';
import { loadSource } from './sources';
import { asParagraphs, readTafsir, TAFSIR_KEYS } from './tafsir-books';

describe('alignSora', () => {
  // Made-up letter strings of the test, not Quran text.
  const a = 'كتبنالكمهناكلمات';
  const b = 'وجعلنافيهاسبلاطرقا';
  const c = 'ثمقلناللذينهمهناك';
  // Results follow the first list and hold 1-based positions in the second, so c, third in both
  // lists, gives 3.
  it('pairs ayas that are the same and leaves split and joined ones unpaired', () => {
    // The other count joins the first two ayas into one, and counts a short aya of its own first.
    expect(alignSora([a, b, c], ['قل', a + b, c])).toEqual([undefined, undefined, 3]);
    expect(alignSora([a + b, c], [a, b, c])).toEqual([undefined, 3]);
    expect(alignSora([a, b, c], [a, b, c])).toEqual([1, 2, 3]);
  });

  it.each([
    { name: 'a join holds both', ayas: [a + b, c], other: [a, b, c], held: [[1, 2], [3]] },
    { name: 'a split is held by the one', ayas: [a, b, c], other: [a + b, c], held: [[1], [1], [2]] },
    {
      name: 'bounds moved by a word: the first is held by both, the second by its own',
      ayas: [a + 'ثمقلنا', 'للذينهمهناك' + b],
      other: [a, c + b],
      held: [[1, 2], [2]],
    },
    {
      name: 'an aya of its own in the other count is held by nothing',
      ayas: [a, c],
      other: ['قل', a, c],
      held: [[2], [3]],
    },
  ])('holdingAyas: $name', ({ ayas, other, held }) => {
    // Numbers may repeat or be skipped: a split gives 1 twice, and an aya found only in the other
    // count leaves its number out, which is how hafsMatch finds the Hafs ayas left over.
    expect(holdingAyas(ayas, other).map((h) => h.numbers)).toEqual(held);
  });

  it('tolerates a letter or two of difference, not a missing word', () => {
    expect(sameAya(baseLetters('مالك' + a), baseLetters('ملك' + a))).toBe(true);
    expect(sameAya(a + b, a)).toBe(false);
  });
});

describe('books of the editions', () => {
  let madina: EditionSource;
  let qalon: EditionSource;
  let match: HafsMatch;
  let books: BookTexts;
  const index = (s: EditionSource, sora: number, aya: number) =>
    s.ayas.find((a) => a.sora === sora && a.aya === aya)!.index;

  // The hook gets 60 seconds because it loads two whole editions, beyond Vitest's default limit
  // for hooks.
  beforeAll(async () => {
    [madina, qalon] = await Promise.all([loadSource({ edition: 'Madina' }), loadSource({ edition: 'Qalon' })]);
    match = hafsMatch(qalon);
    books = editionBooks(match);
  }, 60_000);

  it('gives a Qalun aya the texts of the one Hafs aya it is', () => {
    // The two counts are one apart here: Hafs numbers the basmala 1:1, so the first Qalun aya is
    // Hafs 1:2.
    expect(match.keys.get(index(qalon, 1, 1))).toBe('1:2');
    const moyassar = readTafsir('moyassar');
    expect(books['moyassar']!.get(index(qalon, 1, 1))).toBe(asParagraphs(moyassar.get('1:2')!));
    expect(books['english']!.get(index(qalon, 1, 1))).toMatch(/^<p>.*Lord of the worlds/);
  });

  it.each([
    { sora: 1, aya: 6, hafs: [7], stored: '7', why: 'the first half of Hafs 1:7' },
    { sora: 1, aya: 7, hafs: [7], stored: '7', why: 'the second half of Hafs 1:7' },
    { sora: 2, aya: 253, hafs: [255], stored: '255', why: 'the opening words of Ayat al-Kursi' },
    { sora: 2, aya: 254, hafs: [255], stored: '255', why: 'the rest of Ayat al-Kursi' },
    { sora: 2, aya: 1, hafs: [1, 2], stored: '1-2', why: 'Hafs 2:1 and 2:2 joined' },
    { sora: 30, aya: 1, hafs: [1, 2, 3], stored: '1-3', why: 'three Hafs ayas joined' },
    { sora: 56, aya: 52, hafs: [49, 50], stored: '49-50', why: 'Hafs 56:49 and a word of 56:50' },
  ])('gives Qalun $sora:$aya ($why) the texts of Hafs $hafs', ({ sora, aya, hafs, stored }) => {
    const i = index(qalon, sora, aya);
    expect(match.keys.has(i)).toBe(false);
    expect(match.held.get(i)).toEqual({ sora, ayas: hafs });
    expect(books[HAFS_AYAS_KEY]!.get(i)).toBe(stored);
    for (const key of TAFSIR_KEYS) {
      const source = readTafsir(key);
      // The Set mirrors editionBooks: a passage the source repeats for two joined ayas is expected
      // once. Missing texts are not filtered here, so the Hafs ayas listed in the table need a
      // text in each tafsir.
      const passages = [...new Set(hafs.map((n) => source.get(`${sora}:${n}`)!))];
      expect(books[key]!.get(i)).toBe(passages.map(asParagraphs).join(''));
    }
    expect(books['english']!.get(i)).toMatch(/^<p>/);
  });

  it('leaves no Qalun aya without books, and no Hafs aya but the basmala of al-Fatiha unshown', () => {
    expect(match.unmatched).toEqual([]);
    expect(match.hafsLeftOut).toEqual(['1:1']);
    // Blank texts are not attached, so a full size also proves that no aya got an empty one. The
    // hafs_ayas column is left out because it has entries for held ayas only.
    for (const key of [...TAFSIR_KEYS, 'english']) expect(books[key]!.size).toBe(qalon.ayas.length);
    // One aya is either the same as a Hafs aya or held by some: never both.
    for (const i of match.held.keys()) expect(match.keys.has(i)).toBe(false);
  });

  it('attaches every Madina aya to itself', () => {
    // A Hafs source takes the early return: keys come from its own numbering, with no alignment.
    const own = hafsMatch(madina);
    expect(own.keys.size).toBe(6236);
    expect(own.keys.get(index(madina, 2, 255))).toBe('2:255');
    expect(own.unmatched).toEqual([]);
  });

  it('keeps every word and escapes markup, one paragraph a line', () => {
    // Escaping the ampersand after the angle bracket would escape the new entity a second time;
    // the exact string catches that.
    expect(asParagraphs('أ < ب\nج & د')).toBe('<p>أ &lt; ب</p><p>ج &amp; د</p>');
  });
});
