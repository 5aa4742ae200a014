import { foldForSearch, foldWithOrigins } from './search-fold';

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

/*
 * The search text of an aya (`text`) is its vowelled text (`text_full`) read with the rules
 * below; the edition builder writes it with the same rules (tools/edition/lib/search-text.ts,
 * and a test there holds the two equal over the whole mushaf). The highlighter reads
 * `text_full` the same way, so a term the search finds is found here too.
 *
 * Marks (the ten diacritics, the rest of the harakat block, Quranic annotation signs, pause
 * marks and other small signs, tatweel) read as nothing; alef wasla as alef. The superscript
 * alef reads as the full alef that ordinary spelling writes ("ٱلۡكِتَٰبُ" → الكتاب), as nothing
 * in the words still written without it (هذا، ذلك، أولئك، لكن، الرحمن، إله …); on a bare waw
 * it takes the waw's place ("ٱلصَّلَوٰةَ" → الصلاة), on alef maksura it makes an alef inside
 * the word ("هُدَىٰهُمۡ" → هداهم) and ى at the end; with the vocative ya it reads "يا " as a
 * word of its own. أ with maddah and ءَا inside a word read as آ (الآخرة، آمنوا); the small
 * high yeh as yeh (إبراهيم), small yeh and waw too except after the pronoun's ha (بِهِۦ → به).
 */
const MARK = /[\u0610-\u061A\u064B-\u065F\u06D6-\u06ED\u0640]/;
const DAGGER = '\u0670';
const WASLA = '\u0671';
const ALEF = '\u0627';
const WAW = '\u0648';
const MAKSURA = '\u0649';
const LAM = '\u0644';
const HAMZA = '\u0621';
const HAMZA_ALEF = '\u0623';
const ALEF_MADDA = '\u0622';
const MADDAH = '\u0653';
const FATHA = '\u064E';
const HEH = '\u0647';
const YEH = '\u064A';
const SMALL_WAW = '\u06E5';
const SMALL_YEH = '\u06E6';
const SMALL_HIGH_YEH = '\u06E7';
const YEH_BARREE = '\u06D2';
// The round zero over a letter that is written but not read (U+0652 in the Hafs text, whose
// sukun is U+06E1).
const SILENT_LETTER = /[\u06DF\u0652]/;
const HAMZA_SIGN = /[\u0654\u0655]/;
const HARAKA = /[\u064B-\u0653\u0656-\u065F]/;

/**
 * A hamza sign written right after its seat reads as the hamza letter ordinary spelling writes there:
 * أ or إ on an alef, ئ on a yeh, ؤ on a waw (the seat's key is replaced), nothing on a
 * superscript alef (which already reads as an alef), and the lone ء on a tatweel or a letter
 * that is no seat.
 */
function hamzaSignKey(word: string, i: number, keys: string[]): string {
  let j = i - 1;
  while (j >= 0 && HARAKA.test(word[j])) j--;
  const seat = j >= 0 ? word[j] : '';
  const seatKey = j >= 0 ? keys[j] : '';
  if (seat === DAGGER) return '';
  // A yeh or waw with its own vowel before the sign is a letter, and the hamza follows it
  // ("شَئْاٗ" → شيءا); right after it, it is the hamza's seat ("نَبِّئْ" → نبئ).
  if (j !== i - 1 && seat !== ALEF && seat !== WASLA) return HAMZA;
  if ((seat === ALEF || seat === WASLA) && seatKey === ALEF) keys[j] = word[i] === '\u0655' ? '\u0625' : HAMZA_ALEF;
  else if ((seat === YEH || seat === MAKSURA || seat === YEH_BARREE) && seatKey === seat) keys[j] = '\u0626';
  else if (seat === WAW && seatKey === WAW) keys[j] = '\u0624';
  else return HAMZA;
  return '';
}

/** Words (marks dropped) that ordinary spelling writes without the superscript alef's alef. */
const WITHOUT_ALEF =
  /^(?:أ?[وف]?[بلك]?(?:هذا|هذه|هذان|هذين|هكذا|هؤلاء|ذلك|ذلكم|ذلكما|ذلكن|أولئك|أولئكم|لكن\p{L}*|إله\p{L}*|ءله\p{L}*|الرحمن)|[وف]?للرحمن)$/u;

const isMark = (ch: string): boolean => MARK.test(ch) || ch === DAGGER;

function skeleton(word: string): string {
  let out = '';
  for (const ch of word) if (!isMark(ch)) out += ch === WASLA ? ALEF : ch;
  return out;
}

function letterBefore(word: string, i: number): number {
  let j = i - 1;
  while (j >= 0 && isMark(word[j])) j--;
  return j;
}

function letterAfter(word: string, i: number): number {
  let j = i + 1;
  while (j < word.length && isMark(word[j])) j++;
  return j < word.length ? j : -1;
}

function marksAfter(word: string, i: number): string {
  let j = i + 1;
  while (j < word.length && isMark(word[j])) j++;
  return word.slice(i + 1, j);
}

const onWaw = (word: string, i: number): boolean => i > 0 && word[i - 1] === WAW;

/** The alef after "وٰ" ("ٱلرِّبَوٰٓاْ") is not written in ordinary spelling. */
function silentAfterWaw(word: string, i: number): boolean {
  let j = i - 1;
  while (j >= 0 && MARK.test(word[j])) j--;
  return j >= 0 && word[j] === DAGGER && onWaw(word, j);
}

/**
 * A hamza on the line with fatha before an alef that is not the word's last letter:
 * ordinary spelling writes the two as آ ("ءَامَنُواْ" → آمنوا, but "رَءَا" stays, and "ءَآللَّهُ"
 * keeps ءا so that a search for الله finds it).
 */
function hamzaBefore(word: string, i: number): boolean {
  const j = letterBefore(word, i);
  return (
    j >= 0 &&
    word[j] === HAMZA &&
    marksAfter(word, j).includes(FATHA) &&
    letterAfter(word, i) >= 0 &&
    !skeleton(word).startsWith('ءالله')
  );
}

/** The letter at `j` opens the word, or follows only a single و or ف. */
function opensWord(word: string, j: number): boolean {
  const before = letterBefore(word, j);
  return before < 0 || ((word[before] === WAW || word[before] === '\u0641') && letterBefore(word, before) < 0);
}

function wordKeys(word: string): string[] {
  const keys: string[] = [];
  const sk = skeleton(word);
  const plain = WITHOUT_ALEF.test(sk);
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    if (ch === SMALL_HIGH_YEH) keys.push(YEH);
    else if (HAMZA_SIGN.test(ch)) keys.push(hamzaSignKey(word, i, keys));
    else if (ch === SMALL_YEH || ch === SMALL_WAW) {
      // After the pronoun's ha it only lengthens the vowel; elsewhere it is a letter of the word.
      const silent = word[letterBefore(word, i)] === HEH || (ch === SMALL_WAW && sk.includes('داود'));
      keys.push(silent ? '' : ch === SMALL_YEH ? YEH : WAW);
    } else if (MARK.test(ch)) keys.push('');
    else if (ch === WASLA) keys.push(ALEF);
    else if (ch === HAMZA_ALEF && marksAfter(word, i).includes(MADDAH)) keys.push(ALEF_MADDA);
    else if (ch === HAMZA && word[letterAfter(word, i)] === ALEF && hamzaBefore(word, letterAfter(word, i))) {
      keys.push(ALEF_MADDA);
    } else if (ch === ALEF && hamzaBefore(word, i)) keys.push('');
    else if (ch === DAGGER) {
      const base = letterBefore(word, i);
      if (plain || base < 0 || onWaw(word, i) || word[base] === MAKSURA) keys.push('');
      else if (
        opensWord(word, base) &&
        (word[base] === YEH || (word[base] === HEH && word[letterAfter(word, i)] === HAMZA_ALEF))
      ) {
        keys.push(ALEF + ' ');
      } else keys.push(ALEF);
    } else if (ch === LAM && word[letterBefore(word, i)] === WASLA && /\u0651.*\u0670/.test(marksAfter(word, i))) {
      keys.push(LAM + LAM);
    } else if (!plain && ch === WAW && word[i + 1] === DAGGER) keys.push(ALEF);
    else if (!plain && ch === MAKSURA && marksAfter(word, i).includes(DAGGER)) {
      keys.push(letterAfter(word, i) < 0 ? MAKSURA : ALEF);
    } else if (!plain && ch === ALEF && silentAfterWaw(word, i)) keys.push('');
    else keys.push(ch);
  }
  return keys;
}

/**
 * What each character of `textFull` stands for in the search text ("" for a mark). A run
 * of spaces stands for one space, and none at either end.
 */
export function searchKeys(textFull: string): string[] {
  const keys: string[] = [];
  for (const part of textFull.split(/(\s+)/)) {
    if (/^\s+$/.test(part)) for (let k = 0; k < part.length; k++) keys.push(' ');
    else keys.push(...wordKeys(part));
  }
  // One space per run of spaces (the vocative's own space included), none at the ends.
  let read = '';
  let lastSpace = -1;
  for (let i = 0; i < keys.length; i++) {
    let kept = '';
    for (const c of keys[i]) {
      if (c === ' ') {
        if (read === '' || read.endsWith(' ')) continue;
        lastSpace = i;
      }
      kept += c;
      read += c;
    }
    keys[i] = kept;
  }
  if (read.endsWith(' ')) keys[lastSpace] = keys[lastSpace].slice(0, -1);
  return keys;
}

/**
 * A vowelled (Uthmani) text as a search reads it: its search text (`searchKeys`), folded. A
 * plain text reads as itself, folded.
 */
export function readForSearch(text: string): string {
  return foldForSearch(searchKeys(text).join(''));
}

/**
 * Wraps the first stretch of `textFull` that spells `term` as a search reads both (the
 * search text's spelling, then `foldForSearch`; marks between and right after its letters
 * included) in "<b><u>" … "</u></b>". The text comes back unchanged when the term is not found.
 */
export function highlightTerm(textFull: string, term: string): string {
  const wanted = foldForSearch(term);
  if (wanted.trim() === '' || !textFull) return textFull;
  const keys = searchKeys(textFull);
  const read = foldedReading(keys);
  // indexOf looks again after a broken-off partial match, so "هم ال…" is still found
  // after an earlier "هم" that is not followed by "ال".
  const at = read.text.indexOf(wanted);
  if (at >= 0) return wrapFound(textFull, read.owners, at, wanted.length, keys);
  return highlightLoosely(textFull, wanted, keys);
}

/** The folded search reading of `textFull`, with the index in `textFull` each of its characters comes from. */
function foldedReading(keys: string[]): { text: string; owners: number[] } {
  let read = '';
  const from: number[] = [];
  keys.forEach((key, i) => {
    read += key;
    for (let k = 0; k < key.length; k++) from.push(i);
  });
  const { folded, origins } = foldWithOrigins(read);
  return { text: folded, owners: origins.map((o) => from[o]) };
}

function wrapFound(textFull: string, owners: number[], at: number, length: number, keys: string[]): string {
  let start = owners[at];
  // A term that begins on a superscript alef starts at the letter carrying it.
  while (start > 0 && isMark(textFull[start])) start--;
  return wrap(textFull, start, owners[at + length - 1] + 1, keys);
}

/**
 * A search text in another ordinary spelling (an edition's own, as "ياأيها", "شيئا",
 * "بآياتنا", "لشيء" for "لِشَاْيۡءٍ") is found by its letters alone: spaces and hamzas aside,
 * a run of alefs as one, and a letter the Uthmani script marks as silent (round zero) left out.
 */
function highlightLoosely(textFull: string, wanted: string, keys: string[]): string {
  const term = loose([...wanted].map((ch) => ({ ch, owner: 0 }))).text;
  if (term === '') return textFull;
  const reading = foldedReading(keys);
  const all = [...reading.text].map((ch, k) => ({ ch, owner: reading.owners[k] }));
  for (const letters of [all, all.filter(({ owner }) => !SILENT_LETTER.test(textFull[owner + 1] ?? ''))]) {
    const found = loose(letters);
    const at = found.text.indexOf(term);
    if (at >= 0) return wrapFound(textFull, found.owners, at, term.length, keys);
  }
  return textFull;
}

/** Folded letters without spaces and hamzas, each run of alefs as one alef. */
function loose(letters: { ch: string; owner: number }[]): { text: string; owners: number[] } {
  let text = '';
  const owners: number[] = [];
  for (const { ch, owner } of letters) {
    if (ch === ' ' || ch === HAMZA) continue;
    if (ch === ALEF && text.endsWith(ALEF)) continue;
    text += ch;
    owners.push(owner);
  }
  return { text, owners };
}

/** Wraps textFull[start, end) and the marks after it in "<b><u>" … "</u></b>". */
function wrap(textFull: string, start: number, end: number, keys: string[]): string {
  // The marks after the last letter belong to it, and so does a letter that reads as
  // nothing (the alef of "ءَا" read as آ), but not a following space.
  while (end < textFull.length && keys[end] === '' && !/\s/.test(textFull[end])) end++;
  const stretch = textFull.slice(start, end);
  // A replacer function, so "$" in the text is never read as a pattern.
  return textFull.replace(stretch, () => '<b><u>' + stretch + '</u></b>');
}
