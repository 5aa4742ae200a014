/*
 * Checks how printed lines are matched to the source's words, on a two-sora sample held in two
 * forms: `source` as ayas and `raw` as the strings of the printed lines. Both run through the same
 * words in the same order, so a word added to or taken from one must change in the other too. The
 * failing cases alter or shorten that sample.
 */
import { describe, expect, it } from 'vitest';
import type { AyaSource, EditionSource } from '../source-model';
import { lineTokens, pageAndLine, printedLayout } from './printed-lines';

const aya = (index: number, sora: number, n: number, text: string, number: string): AyaSource => ({
  index,
  sora,
  aya: n,
  text,
  number,
  page: 1,
  firstPage: 1,
  lineStart: 1,
  lineEnd: 1,
  part: 1,
});

/** Sora 1 (its basmala is aya 1) and sora 2 with a basmala line of its own. */
const source = {
  edition: 'Madina',
  ayas: [
    aya(1, 1, 1, 'بِسۡمِ ٱللَّهِ', '١'),
    aya(2, 1, 2, 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ', '٢'),
    aya(3, 2, 1, 'الٓمٓ', '١'),
    aya(4, 2, 2, '۞\u00a0ذَٰلِكَ ٱلۡكِتَٰبُ', '٢'),
  ],
} as unknown as EditionSource;

/**
 * Eight entries fill page 1, so entry i is line i + 1. Entries 0 and 4 are headers and entry 5 is
 * sora 2's basmala: they give no tokens but still take up a line number.
 */
const raw = [
  'سُورَةُ الفَاتِحَةِ',
  'بِسۡمِ ٱللَّهِ\u00a0١',
  'ٱلۡحَمۡدُ لِلَّهِ ',
  'رَبِّ\u00a0٢ ',
  'سُورَةُ البَقَرَةِ',
  'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ',
  'الٓمٓ\u00a0١ ۞\u00a0ذَٰلِكَ',
  'ٱلۡكِتَٰبُ\u00a0٢',
];

describe('printedLayout', () => {
  it('puts each word on its printed line, headers and basmala lines aside, ۞ with its word', () => {
    const p = printedLayout(source, raw);
    expect([...p.wordLines.entries()]).toEqual([
      [1, [2, 2]],
      [2, [3, 3, 4]],
      [3, [7]],
      [4, [7, 8]],
    ]);
    // Aya numbers count as tokens: the first text line has two words and its number, so 3.
    expect(p.lines.map((l) => l.tokens.length)).toEqual([3, 2, 2, 3, 2]);
    expect(p.differences).toEqual([]);
  });

  it('records a word spelt otherwise and keeps its place', () => {
    const changed = [...raw];
    changed[2] = 'ٱلۡحَمۡدُ لِلَّـهِ ';
    const p = printedLayout(source, changed);
    expect(p.differences).toEqual(['1:2 word 2: لِلَّـهِ / لِلَّهِ']);
    expect(p.wordLines.get(2)).toEqual([3, 3, 4]);
  });

  // In the first case the number comes after one word of a two-word aya; in the second the lines
  // run out with only 3 of 4 ayas closed.
  it.each([
    ['a number before its aya ends', ['سُورَةُ الفَاتِحَةِ', 'بِسۡمِ\u00a0١ ٱللَّهِ']],
    ['a word missing', raw.slice(0, 7)],
  ])('refuses lines with %s', (_name, lines) => {
    expect(() => printedLayout(source, lines)).toThrow(/printed lines/);
  });
});

describe('pageAndLine', () => {
  it.each([
    [0, 1, 1],
    [7, 1, 8],
    [8, 2, 1],
    [15, 2, 8],
    [16, 3, 1],
    [30, 3, 15],
    [31, 4, 1],
    [9045, 604, 15],
  ])('line %i of the data is page %i line %i', (index, page, line) => {
    expect(pageAndLine(index)).toEqual({ page, line });
  });

  it('splits a number from its word', () => {
    expect(lineTokens('رَبِّ\u00a0٢ ۞\u00a0ذَٰلِكَ ')).toEqual(['رَبِّ', '٢', '۞\u00a0ذَٰلِكَ']);
  });
});
