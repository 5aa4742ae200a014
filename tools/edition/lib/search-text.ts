/**
 * Search text of an aya: what a user typing ordinary Arabic letters is matched against.
 *
 * Rules, applied to the source text in this order:
 * 1. every Arabic mark is dropped: harakat and tanween (U+064B–U+065F, open tanween included),
 *    superscript alef U+0670, Quranic annotation signs U+0610–U+061A, small high and low
 *    letters and signs U+06D6–U+06ED (pause marks, small waw and yeh, the quarter sign ۞,
 *    the sajda sign), and tatweel U+0640;
 * 2. alef wasla ٱ becomes a plain alef ا (nobody types wasla);
 * 3. runs of spaces (the thin space included) become one space; the ends are trimmed.
 * Hamza letters (أ إ آ ؤ ئ ء), taa marbuta and alef maksura stay as written, since that is
 * how they are typed. The spelling stays that of the Uthmani script (for example "الصلوة").
 */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

export function searchText(source: string): string {
  return source.replace(MARKS, '').replace(/\u0671/g, '\u0627').replace(/[\s\u2009]+/g, ' ').trim();
}
