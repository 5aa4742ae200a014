/*
 * Pins the rank of single joins: rankAt turns a bar in the word into the index of the letter after
 * it, and kashidaRank's answer is compared with a number or undefined.
 */
import { describe, expect, it } from 'vitest';
import { kashidaRank } from './kashida';

/** The word with "|" where the tatweel would go. */
const rankAt = (marked: string): number | undefined => {
  const at = marked.indexOf('|');
  return kashidaRank(marked.replace('|', ''), at);
};

describe('kashidaRank', () => {
  // A two-letter word adds 7 to the usual rank: final nun gives 6 + 7 = 13, seen 1 + 7 = 8.
  it.each([
    ['after a letter of the seen family', 'رَسُ|ولِ', 1],
    ['after sad, marks between', 'ٱلصَّ|لَوٰة', 1],
    ['before a final ha', 'رَبِّ|هِ', 2],
    ['before a final dal', 'أَحَ|دٌ', 2],
    ['before a final alef', 'كَ|ان', 3],
    ['before a final lam', 'قَوْ|لِ', 3],
    ['before a final ra', 'كَبِي|رٌ', 4],
    ['before a final waw', 'يَدْعُ|و', 5],
    ['before a final nun', 'يَكُ|ن', 6],
    ['in a word of two letters, after all others', 'مِ|ن', 13],
    ['in a word of two letters, after seen', 'سَ|لْ', 8],
    ['inside the word', 'يَ|عْلَمُ', 7],
  ])('%s: %s → %i', (_name, word, rank) => {
    expect(rankAt(word)).toBe(rank);
  });

  it.each([
    ['the first letter', '|قَالَ'],
    ['a number', '١|٢'],
  ])('has no join at %s', (_name, word) => {
    // Index 0 has no letter before it, and digits are not letters.
    expect(rankAt(word)).toBeUndefined();
  });
});
