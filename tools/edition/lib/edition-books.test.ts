/*
 * Checks the aya matching between the two editions from the letter level up to the finished books.
 * Made-up strings exercise the alignment alone. The real Madina and Qalon sources, loaded once and
 * shared by the later tests, then show that a Hafs-keyed text reaches an aya only when that aya
 * has a Hafs key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { alignSora, baseLetters, sameAya } from './aya-alignment';
import { editionBooks, hafsMatch, type HafsMatch } from './edition-books';
import type { BookTexts, EditionSource } from './source-model';
import { loadSource } from './sources';
import { asParagraphs, readTafsir, TAFSIR_KEYS } from './tafsir-books';

describe('alignSora', () => {
  // Made-up letter strings of the test, not Quran text.
  const a = 'كتبنالكمهناكلمات';
  const b = 'وجعلنافيهاسبلاطرقا';
  const c = 'ثمقلناللذينهمهناك';
  // Each result slot belongs to an aya of the first list and holds the 1-based number of its equal
  // in the second. Here c pairs with 3, while a and b each cover only half of the joined aya and
  // stay undefined.
  it('pairs ayas that are the same and leaves split and joined ones unpaired', () => {
    // The other count joins the first two ayas into one, and counts a short aya of its own first.
    expect(alignSora([a, b, c], ['قل', a + b, c])).toEqual([undefined, undefined, 3]);
    expect(alignSora([a + b, c], [a, b, c])).toEqual([undefined, 3]);
    expect(alignSora([a, b, c], [a, b, c])).toEqual([1, 2, 3]);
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
  // Looks up the index by sora and aya number, because the maps are keyed by index. An unknown
  // pair throws here instead of passing as an absent key.
  const index = (s: EditionSource, sora: number, aya: number) =>
    s.ayas.find((a) => a.sora === sora && a.aya === aya)!.index;

  // The books are built from the Qalon match, so their keys are Qalon aya indexes.
  beforeAll(async () => {
    [madina, qalon] = await Promise.all([loadSource({ edition: 'Madina' }), loadSource({ edition: 'Qalon' })]);
    match = hafsMatch(qalon);
    books = editionBooks(match);
  }, 60_000);

  it('gives a Qalun aya the texts of the one Hafs aya it is', () => {
    // Hafs counts the basmala as 1:1, so the first aya here is Hafs 1:2.
    expect(match.keys.get(index(qalon, 1, 1))).toBe('1:2');
    const moyassar = readTafsir('moyassar');
    expect(books['moyassar']!.get(index(qalon, 1, 1))).toBe(asParagraphs(moyassar.get('1:2')!));
    expect(books['english']!.get(index(qalon, 1, 1))).toMatch(/^<p>.*Lord of the worlds/);
  });

  it.each([
    [1, 6, 'the first half of Hafs 1:7'],
    [1, 7, 'the second half of Hafs 1:7'],
    [2, 254, 'a split of Hafs 2:255'],
    [56, 52, 'Hafs 56:49 and a word of 56:50'],
  ])('gives Qalun %i:%i (%s) no Hafs-keyed text', (sora, aya) => {
    // Having no key must also mean having no entry in any book, since the books are filled by
    // walking the matched keys.
    const i = index(qalon, sora, aya);
    expect(match.keys.has(i)).toBe(false);
    for (const key of [...TAFSIR_KEYS, 'english']) expect(books[key]!.has(i)).toBe(false);
  });

  it('attaches every Madina aya to itself', () => {
    const own = hafsMatch(madina);
    // 6236 is the full Hafs aya count, so no two ayas may share an index.
    expect(own.keys.size).toBe(6236);
    expect(own.keys.get(index(madina, 2, 255))).toBe('2:255');
    expect(own.unmatched).toEqual([]);
  });

  it('keeps every word and escapes markup, one paragraph a line', () => {
    expect(asParagraphs('أ < ب\nج & د')).toBe('<p>أ &lt; ب</p><p>ج &amp; د</p>');
  });
});
