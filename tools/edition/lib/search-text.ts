/**
 * Search text of an aya: what a user typing ordinary (modern standard) Arabic spelling is
 * matched against. The source text is read word by word:
 * - every Arabic mark gives nothing: harakat and tanween U+064B–U+065F (open tanween
 *   included), Quranic annotation signs U+0610–U+061A, pause marks and the other small signs
 *   U+06D6–U+06ED (۞, the sajda sign), tatweel U+0640;
 * - alef wasla ٱ is a plain alef;
 * - the superscript alef U+0670 is the full alef that ordinary spelling writes
 *   ("ٱلۡكِتَٰبُ" → الكتاب), but nothing in the words still written without it (هذا، ذلك،
 *   أولئك، لكن، الرحمن، إله … with prefixes and endings, `WITHOUT_ALEF`); on a bare waw it
 *   takes the waw's place ("ٱلصَّلَوٰةَ" → الصلاة, "ٱلرِّبَوٰاْ" → الربا); on alef maksura
 *   it makes an alef inside the word ("هُدَىٰهُمۡ" → هداهم), ى at its end ("عَلَىٰ" → على);
 *   on a vocative ya it is "ا " ("يَـٰٓأَيُّهَا" → يا أيها, likewise "هَـٰٓأَنتُمۡ" → ها أنتم);
 *   with no letter before it in its word it gives nothing;
 * - the doubled lam after the article in "ٱلَّـٰتِي" is written twice (اللاتي);
 * - أ with maddah, and ء with fatha before an alef inside the word, are آ (الآخرة، آمنوا،
 *   القرآن; "ءَآللَّهُ" keeps ءا so that الله finds it);
 * - the small high yeh ۧ is a yeh (إبراهيم، النبيين); small yeh ۦ and small waw ۥ are letters
 *   too (يحيي، يستوون) except after the pronoun's ha (بِهِۦ → به) and in داود;
 * - runs of spaces (the thin space included) are one space; the ends are trimmed.
 * Other hamza letters, taa marbuta and alef maksura stay as written: that is how they are
 * typed. The app's highlighter (src/app/data/search-highlight.ts) reads `text_full` with
 * these same rules; a test holds the two equal over the whole mushaf.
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

/** Words (marks dropped) that ordinary spelling writes without the superscript alef's alef. */
const WITHOUT_ALEF =
  /^(?:أ?[وف]?[بلك]?(?:هذا|هذه|هذان|هذين|هكذا|هؤلاء|ذلك|ذلكم|ذلكما|ذلكن|أولئك|أولئكم|لكن\p{L}*|إله\p{L}*|ءله\p{L}*|الرحمن)|[وف]?للرحمن)$/u;

function skeleton(word: string): string {
  let out = '';
  for (const ch of word)
    if (!MARK.test(ch) && ch !== DAGGER) out += ch === WASLA ? ALEF : ch;
  return out;
}

/** Index of the nearest character before `i` that is not a mark (the dagger counts as one). */
function letterBefore(word: string, i: number): number {
  let j = i - 1;
  while (j >= 0 && (MARK.test(word[j]) || word[j] === DAGGER)) j--;
  return j;
}

function letterAfter(word: string, i: number): number {
  let j = i + 1;
  while (j < word.length && (MARK.test(word[j]) || word[j] === DAGGER)) j++;
  return j < word.length ? j : -1;
}

/** The superscript alef of a word sits on a waw with no vowel between them. */
const onWaw = (word: string, i: number): boolean =>
  i > 0 && word[i - 1] === WAW;

/** The marks (superscript alef included) that the letter at `i` carries. */
function marksAfter(word: string, i: number): string {
  let j = i + 1;
  while (j < word.length && (MARK.test(word[j]) || word[j] === DAGGER)) j++;
  return word.slice(i + 1, j);
}

/** An alef right after a waw with superscript alef ("ٱلرِّبَوٰٓاْ") is not written in ordinary spelling. */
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
  return (
    before < 0 ||
    ((word[before] === WAW || word[before] === '\u0641') &&
      letterBefore(word, before) < 0)
  );
}

/** What each character of one word (no spaces) contributes to the search text. */
function wordKeys(word: string): string[] {
  const keys: string[] = [];
  const sk = skeleton(word);
  const plain = WITHOUT_ALEF.test(sk);
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    if (ch === SMALL_HIGH_YEH) keys.push(YEH);
    else if (ch === SMALL_YEH || ch === SMALL_WAW) {
      // After the pronoun's ha it only lengthens the vowel; elsewhere it is a letter of the word.
      const silent =
        word[letterBefore(word, i)] === HEH ||
        (ch === SMALL_WAW && sk.includes('داود'));
      keys.push(silent ? '' : ch === SMALL_YEH ? YEH : WAW);
    } else if (MARK.test(ch)) keys.push('');
    else if (ch === WASLA) keys.push(ALEF);
    else if (ch === HAMZA_ALEF && marksAfter(word, i).includes(MADDAH))
      keys.push(ALEF_MADDA);
    else if (
      ch === HAMZA &&
      word[letterAfter(word, i)] === ALEF &&
      hamzaBefore(word, letterAfter(word, i))
    ) {
      keys.push(ALEF_MADDA);
    } else if (ch === ALEF && hamzaBefore(word, i)) keys.push('');
    else if (ch === DAGGER) {
      const base = letterBefore(word, i);
      if (plain || base < 0 || onWaw(word, i) || word[base] === MAKSURA)
        keys.push('');
      else if (
        opensWord(word, base) &&
        (word[base] === YEH ||
          (word[base] === HEH && word[letterAfter(word, i)] === HAMZA_ALEF))
      ) {
        keys.push(ALEF + ' ');
      } else keys.push(ALEF);
    } else if (
      ch === LAM &&
      word[letterBefore(word, i)] === WASLA &&
      /\u0651.*\u0670/.test(marksAfter(word, i))
    ) {
      keys.push(LAM + LAM);
    } else if (!plain && ch === WAW && word[i + 1] === DAGGER) keys.push(ALEF);
    else if (!plain && ch === MAKSURA && marksAfter(word, i).includes(DAGGER))
      keys.push(letterAfter(word, i) < 0 ? MAKSURA : ALEF);
    else if (!plain && ch === ALEF && silentAfterWaw(word, i)) keys.push('');
    else keys.push(ch);
  }
  return keys;
}

export function searchText(source: string): string {
  return source
    .split(/(\s+)/)
    .map((part) => (/^\s+$/.test(part) ? ' ' : wordKeys(part).join('')))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}
