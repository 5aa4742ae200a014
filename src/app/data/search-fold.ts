/*
 * One reading of Arabic text for matching, applied alike to the stored search text (by the
 * edition builder) and to what the user types (by the app), so that a search is a plain
 * substring test of the two folded texts. Letters that people type in several ways read as
 * one:
 * - marks (harakat, Quranic signs, pause marks, small letters), tatweel and format characters
 *   (U+200F and the other direction and joining controls) read as nothing;
 * - أ إ آ ٱ (and the rarer alefs with a hamza or wavy hamza) read as ا;
 * - ى, ے (yeh barree, which the Qalun text writes for many a yeh) and the Persian ی read as ي;
 * - every hamza that is not on an alef reads as the lone ء: ؤ, ئ, ۓ, a hamza sign right after a
 *   waw or a yeh (its seat goes with it), or on a tatweel (شيئا، شيءا، شيـٔا are one word);
 * - ک reads as ك;
 * - Arabic-Indic and extended Arabic-Indic digits read as Western digits;
 * - any run of white space reads as one space, and none after a vocative يا (or ها) standing as
 *   a word: the Madina source joins it to the word it calls (ياقوم، ياأيها، هاأنتم), the
 *   Qalun search text keeps them apart, and readers type both.
 * ة and ه stay apart: they tell real words apart (أمة and أمه, آلهة and إلهه, ربة), and a
 * reader unsure of the ending finds both by typing the word without it.
 */

const ALEF = '\u0627';
const YEH = '\u064A';
const WAW = '\u0648';
const HAMZA = '\u0621';

// Everything that reads as nothing: harakat and tanween (not the hamza signs U+0654/U+0655),
// Quranic annotation signs, the superscript alef, the small signs and letters, tatweel.
const SILENT = /[\u0610-\u061A\u064B-\u0653\u0656-\u065F\u0670\u06D6-\u06ED\u0640]|\p{Cf}/u;
const HAMZA_SIGN = /[\u0654\u0655]/;
const AS_ALEF = /[\u0622\u0623\u0625\u0671\u0672\u0673\u0675]/;
const AS_YEH = /[\u0649\u06D2\u06CC]/;
const AS_HAMZA = /[\u0624\u0626\u06D3]/;
const SPACE = /\s/;

/** What one character reads as, when it does not depend on its neighbours. */
function foldChar(ch: string): string {
  if (SILENT.test(ch)) return '';
  if (AS_ALEF.test(ch)) return ALEF;
  if (AS_YEH.test(ch)) return YEH;
  if (AS_HAMZA.test(ch)) return HAMZA;
  if (ch === '\u06A9') return '\u0643';
  const code = ch.charCodeAt(0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (SPACE.test(ch)) return ' ';
  return ch;
}

/**
 * The folded text with, for each of its characters, the index in `text` of the character it
 * comes from (a hamza sign that replaces its seat comes from the seat).
 */
export function foldWithOrigins(text: string): { folded: string; origins: number[] } {
  const out: string[] = [];
  const origins: number[] = [];
  // The last character that was not a haraka: a hamza sign sits on it. A waw or yeh is its
  // seat only when the sign follows it at once; with a vowel of its own between, it is a
  // letter and the hamza follows it.
  let seat = '';
  let seatNext = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (HAMZA_SIGN.test(ch)) {
      const last = out.length - 1;
      if (seat === ALEF || seat === '\u0670' || AS_ALEF.test(seat)) {
        // On an alef (or a superscript alef) the hamza is the alef's own.
      } else if (last >= 0 && seatNext && (seat === WAW || seat === YEH || AS_YEH.test(seat)) && out[last] !== ' ') {
        out[last] = HAMZA;
      } else {
        out.push(HAMZA);
        origins.push(i);
      }
      seat = ch;
      continue;
    }
    if (!/[\u064B-\u0653\u0656-\u065F]/.test(ch)) seat = ch;
    seatNext = seat === ch;
    const f = foldChar(ch);
    if (f === '') continue;
    if (f === ' ' && (out.length === 0 ? false : out[out.length - 1] === ' ')) continue;
    out.push(f);
    origins.push(i);
  }
  joinVocatives(out, origins);
  return { folded: out.join(''), origins };
}

const VOCATIVE = /^[وف]?[يه]ا$/;

/** Drops the space after a vocative يا (or the ها of ها أنتم) standing as a word of its own. */
function joinVocatives(out: string[], origins: number[]): void {
  let wordStart = 0;
  for (let k = 0; k < out.length; k++) {
    if (out[k] !== ' ') continue;
    if (VOCATIVE.test(out.slice(wordStart, k).join(''))) {
      out.splice(k, 1);
      origins.splice(k, 1);
      k--;
      continue;
    }
    wordStart = k + 1;
  }
}

/** The text as searches read it (rules above). */
export function foldForSearch(text: string): string {
  return foldWithOrigins(text).folded;
}
