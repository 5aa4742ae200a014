/** The ten diacritics of vowelled Arabic text (kasra … fatha), in this order. */
export const tashkeel: readonly string[] = [
  '\u0650', // kasra
  '\u064F', // damma
  '\u0653', // maddah above
  '\u0670', // superscript alef
  '\u0652', // sukun
  '\u064C', // dammatan
  '\u064D', // kasratan
  '\u064B', // fathatan
  '\u0651', // shadda
  '\u064E', // fatha
];

const TASHKEEL = new Set(tashkeel);

/**
 * The other marks of the Uthmani script that the search text leaves out (Quranic
 * annotation signs, the rest of the harakat block, small high and low letters and
 * pause signs, tatweel). The vowelled text shown in results carries them, so the walk
 * steps over them like the ten diacritics, or a typed term would rarely be found.
 */
const OTHER_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/;

function isSkipped(ch: string): boolean {
  return TASHKEEL.has(ch) || OTHER_MARKS.test(ch);
}

/** A character as the search text writes it: alef wasla as plain alef, any space as " ". */
function letterOf(ch: string): string {
  if (ch === '\u0671') return '\u0627';
  return /\s/.test(ch) ? ' ' : ch;
}

/**
 * Wraps the first stretch of `textFull` that spells `term` (marks between and right
 * after its letters included) in "<b><u>" … "</u></b>". The text comes back
 * unchanged when the walk cannot find the term.
 */
export function highlightTerm(textFull: string, term: string): string {
  if (!term || !textFull) return textFull;
  let count = 0;
  let start = -1;
  let end = -1;
  let matched = false;
  for (let i = 0; i < textFull.length; i++) {
    const ch = textFull[i];
    if (isSkipped(ch)) continue;
    if (matched) {
      end = i;
      break;
    }
    if (letterOf(ch) === term[count]) {
      if (count === 0) start = i;
      count++;
      if (count === term.length) matched = true;
    } else if (count > 0) {
      // A broken-off partial match: look again from the letter after its start, so
      // "هم ال…" is still found after an earlier "هم" that is not followed by "ال".
      i = start;
      count = 0;
      start = -1;
    }
  }
  if (!matched) return textFull;
  if (end === -1) end = textFull.length;
  const stretch = textFull.slice(start, end);
  // A replacer function, so "$" in the text is never read as a pattern.
  return textFull.replace(stretch, () => '<b><u>' + stretch + '</u></b>');
}
