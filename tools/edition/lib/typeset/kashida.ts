/**
 * Which joins of a word a calligrapher lengthens first. HarfBuzz says where a tatweel may go at
 * all; this says where it looks best, in the order the classical rules give:
 *  1. after a letter of the seen family (س ش ص ض), whose long tooth stroke is the classic kashida;
 *  2. before a final ha, ta marbuta or dal (ه ة د ذ);
 *  3. before a final alef, tah, lam or kaf (ا ٱ أ إ آ ط ظ ل ك);
 *  4. before a final ra or ya (ر ز ى ي ئ);
 *  5. before a final waw, ain, qaf or fa (و ؤ ع غ ق ف);
 *  6. before any other final letter;
 *  7. any other join, inside the word;
 * and a word of two letters (مِن، لَمْ، هُوَ) only after all of these, ranked the same way from 8.
 * "Final" is the letter that ends its connected piece of the word: the word's last letter, or
 * one that joins only to the letter before it.
 */

const MARK = /[\p{Mn}\u0640]/u;
const SEEN = new Set('سشصض');
/** Letters that join to the letter before them only. */
const RIGHT_JOINING = new Set('اٱأإآدذرزوؤةى');
const RANKED: [number, string][] = [
  [2, 'هةدذ'],
  [3, 'اٱأإآطظلك'],
  [4, 'رزىيئ'],
  [5, 'وؤعغقف'],
];

const isLetter = (c: string | undefined): c is string => c !== undefined && /\p{L}/u.test(c) && c !== '\u0640';

function baseBefore(text: string, at: number): string | undefined {
  for (let i = at - 1; i >= 0; i--) if (!MARK.test(text[i])) return text[i];
  return undefined;
}

function baseAfter(text: string, from: number): string | undefined {
  for (let i = from; i < text.length; i++) if (!MARK.test(text[i])) return text[i];
  return undefined;
}

/** Preference of a tatweel before `text[at]` (1 best), or undefined where no letter joins there. */
export function kashidaRank(text: string, at: number): number | undefined {
  const before = baseBefore(text, at);
  const next = text[at];
  if (!isLetter(before) || !isLetter(next)) return undefined;
  const short = [...text].filter(isLetter).length <= 2 ? SHORT_WORD : 0;
  return short + joinRank(before, next, text, at);
}

/** Ranks of a two-letter word's joins start after every other word's. */
const SHORT_WORD = 7;

function joinRank(before: string, next: string, text: string, at: number): number {
  if (SEEN.has(before)) return 1;
  const final = RIGHT_JOINING.has(next) || !isLetter(baseAfter(text, at + 1));
  if (!final) return 7;
  for (const [rank, letters] of RANKED) if (letters.includes(next)) return rank;
  return 6;
}
