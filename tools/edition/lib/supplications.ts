import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  DoaaFile,
  DoaaPassage,
  DoaaRecord,
  DoaaVerse,
  QuranPlace,
} from '../../../src/app/screens/doaa/doaa-records';
import { builderRoot, nodeModule } from './paths';

/**
 * The supplications data file. The Quranic supplications are cut from the edition's own
 * text, character for character; the references name them in the Hafs count, so each is
 * found by its text (the Hafs text of quran-json) in the edition, whatever its count.
 */

/** One aya of the edition, as its data table holds it. */
export interface EditionAya {
  sora: number;
  aya: number;
  text_full: string;
}

/** One aya of the Hafs text the references are counted in. */
export interface HafsAya {
  sora: number;
  aya: number;
  text: string;
}

/** A sora and a range of ayas, Hafs count. */
export interface QuranReference {
  sora: number;
  first: number;
  last: number;
}

/** One record of the Sunna source file. */
export interface SunnaSupplication {
  collection: string;
  hadith_number: number;
  text: string;
  merit: string | null;
}

export interface SupplicationSources {
  /** In display order; the first is shown whole, without a word of address (the opening sora). */
  references: QuranReference[];
  /** The passage of the closing card, shown whole. */
  closing: QuranReference;
  sunna: SunnaSupplication[];
}

export const SUPPLICATION_SOURCES_DIR = join(builderRoot, 'sources/supplications');
export const DOAA_FILE_NAME = 'doaa.json';

/** The closing card: the praise and the peace upon the messengers that close As-Saffat. */
export const CLOSING_REFERENCE: QuranReference = { sora: 37, first: 180, last: 182 };

/** The reference line of a hadith, by the collection the source names. */
const COLLECTION_REFERENCE: Readonly<Record<string, string>> = {
  'صحيح البخاري': 'رواه البخاري',
  'صحيح مسلم': 'رواه مسلم',
};

export const referenceLabel = (r: QuranReference): string =>
  r.first === r.last ? `${r.sora}:${r.first}` : `${r.sora}:${r.first}-${r.last}`;

/** Parses "1:1-7 · 2:127 · …" (sora:aya or sora:first-last, separated by "·"). */
export function parseReferences(content: string): QuranReference[] {
  return content
    .split('·')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const match = /^(\d+):(\d+)(?:-(\d+))?$/.exec(part);
      if (!match) throw new Error(`supplication reference "${part}": expected sora:aya or sora:first-last`);
      const sora = Number(match[1]);
      const first = Number(match[2]);
      const last = match[3] === undefined ? first : Number(match[3]);
      if (sora < 1 || sora > 114 || first < 1 || last < first)
        throw new Error(`supplication reference "${part}": no such range`);
      return { sora, first, last };
    });
}

// ---- words and their letters ----

const isLetter = (ch: string): boolean => {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x0621 && c <= 0x063a) || (c >= 0x0641 && c <= 0x064a) || c === 0x0671 || c === 0x06d2 || c === 0x06cc;
};

/** Letters that one spelling writes where another writes the other. */
const SAME_LETTER: Readonly<Record<string, string>> = {
  ٱ: 'ا',
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ى: 'ي',
  ے: 'ي',
  ی: 'ي',
  ئ: 'ي',
  ؤ: 'و',
  ة: 'ه',
  ء: '',
};

/**
 * The base letters of a word, with the seats of hamza and the forms of alef and ya made one:
 * enough to recognise a word across spellings and encodings, never shown.
 */
export function letterKey(word: string): string {
  let key = '';
  for (const ch of word) if (isLetter(ch)) key += SAME_LETTER[ch] ?? ch;
  return key;
}

interface Word {
  start: number;
  end: number;
  text: string;
  key: string;
}

/** The words of a text (runs between white space), with their places in it. */
function wordsOf(text: string): Word[] {
  const out: Word[] = [];
  for (const m of text.matchAll(/\S+/gu)) {
    const start = m.index ?? 0;
    out.push({ start, end: start + m[0].length, text: m[0], key: letterKey(m[0]) });
  }
  return out;
}

/** The marks written on the first `letter` of a word (up to the next letter). */
function marksOn(word: string, letter: string): string {
  const chars = [...word];
  let i = chars.indexOf(letter);
  if (i < 0) return '';
  let marks = '';
  while (++i < chars.length && !isLetter(chars[i])) marks += chars[i];
  return marks;
}

const FATHA = '\u064E';
const KASRA = '\u0650';

/**
 * A word that opens a supplication: رَبَّنَا (with fatha: not رَبِّنَا, "of our Lord", nor
 * رَبُّنَا), رَبِّ and ٱللَّهُمَّ, however the text spells their hamza, alef and marks.
 */
export function isWordOfAddress(word: string): boolean {
  const key = letterKey(word);
  if (key === 'اللهم') return true;
  if (key === 'ربنا') return marksOn(word, 'ب').includes(FATHA);
  if (key === 'رب') return marksOn(word, 'ب').includes(KASRA);
  return false;
}

// ---- finding a reference in the edition ----

interface EditionWord {
  key: string;
  /** Position of its aya in the edition's list, and of the word among the aya's words. */
  ayaAt: number;
  wordAt: number;
}

/**
 * Where a reference lies in the edition: from `startChar` of the aya at `firstAt` to `endChar`
 * of the aya at `lastAt` (positions in the edition's list; characters of `text_full`).
 */
interface Found {
  firstAt: number;
  startChar: number;
  lastAt: number;
  endChar: number;
}

/** Ayas searched on each side of the Hafs numbers: counts differ by a few ayas a sora. */
const SEARCH_MARGIN = 25;
/** Part of the reference's words that must be found, in order, for the place to count. */
const MIN_MATCHED = 0.8;

/** The words of an aya that have letters (aya numbers and lone marks are no words here). */
const letteredWords = (text: string): Word[] => wordsOf(text).filter((w) => w.key !== '');

/**
 * Finds the reference's Hafs words in the edition by a local alignment of the two word lists
 * (a word found scores 2, a word missed or added costs 1), so that a narration's other
 * spelling of a word, or an aya split or joined in another count, still lands on its place.
 * A place starting or ending inside an aya (two Hafs ayas joined in the edition) starts or
 * ends there; words the alignment left out at either end are taken back from the edition.
 */
function locate(reference: QuranReference, hafs: HafsAya[], edition: EditionAya[]): Found {
  const label = referenceLabel(reference);
  const wanted = hafs
    .filter((a) => a.sora === reference.sora && a.aya >= reference.first && a.aya <= reference.last)
    .flatMap((a) => letteredWords(a.text).map((w) => w.key));
  if (wanted.length === 0) throw new Error(`supplication ${label}: no such ayas in the Hafs text`);
  const ayaWords = new Map<number, Word[]>();
  const window: EditionWord[] = [];
  edition.forEach((a, at) => {
    if (a.sora !== reference.sora || a.aya < reference.first - SEARCH_MARGIN || a.aya > reference.last + SEARCH_MARGIN)
      return;
    const words = letteredWords(a.text_full);
    ayaWords.set(at, words);
    words.forEach((w, wordAt) => window.push({ key: w.key, ayaAt: at, wordAt }));
  });
  const n = window.length;
  const row = () => ({
    score: new Int32Array(n + 1),
    start: new Int32Array(n + 1),
    startI: new Int32Array(n + 1),
    matched: new Int32Array(n + 1),
  });
  let prev = row();
  let best = { score: 0, start: -1, startI: 0, end: -1, endI: 0, matched: 0 };
  for (let i = 1; i <= wanted.length; i++) {
    const cur = row();
    for (let j = 1; j <= n; j++) {
      const same = wanted[i - 1] === window[j - 1].key;
      const diagonal = prev.score[j - 1] + (same ? 2 : -1);
      const skipWanted = prev.score[j] - 1;
      const skipEdition = cur.score[j - 1] - 1;
      const score = Math.max(0, diagonal, skipWanted, skipEdition);
      if (score === 0) continue;
      cur.score[j] = score;
      const [from, k] = score === diagonal ? [prev, j - 1] : score === skipWanted ? [prev, j] : [cur, j - 1];
      if (score === diagonal && prev.score[j - 1] === 0) {
        cur.start[j] = j - 1;
        cur.startI[j] = i - 1;
      } else {
        cur.start[j] = from.start[k];
        cur.startI[j] = from.startI[k];
      }
      cur.matched[j] = from.matched[k] + (score === diagonal && same ? 1 : 0);
      if (score > best.score)
        best = { score, start: cur.start[j], startI: cur.startI[j], end: j - 1, endI: i - 1, matched: cur.matched[j] };
    }
    prev = cur;
  }
  if (best.start < 0 || best.matched < MIN_MATCHED * wanted.length) {
    throw new Error(
      `supplication ${label}: its text is not in the edition (${best.matched} of ${wanted.length} words found)`,
    );
  }
  const first = window[best.start];
  const last = window[best.end];
  const firstWords = ayaWords.get(first.ayaAt) ?? [];
  const lastWords = ayaWords.get(last.ayaAt) ?? [];
  const from = Math.max(0, first.wordAt - best.startI);
  const to = Math.min(lastWords.length - 1, last.wordAt + (wanted.length - 1 - best.endI));
  return {
    firstAt: first.ayaAt,
    startChar: from === 0 ? 0 : firstWords[from].start,
    lastAt: last.ayaAt,
    endChar: to === lastWords.length - 1 ? edition[last.ayaAt].text_full.length : lastWords[to].end,
  };
}

// ---- records ----

const toArabicIndicDigits = (n: number): string =>
  String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/** A verse with whether it runs to the end of its aya (and so is closed by its number). */
interface Cut {
  verse: DoaaVerse;
  ayaEnds: boolean;
}

/**
 * The aya's number after a verse that ends its aya, unless the text ends with its number already.
 * Written as the Complex's own files write it (a no-break space and the digits): the edition's
 * font draws the digits inside their end-of-aya medallion, so an added U+06DD would be a second,
 * empty one.
 */
function ayaEnd(cut: Cut): string {
  if (!cut.ayaEnds || /[\u0660-\u0669]$/.test(cut.verse.text)) return '';
  return '\u00A0' + toArabicIndicDigits(cut.verse.aya);
}

/** The verses one after the other, each whole aya closed by its number; `skip` characters of the first left out. */
function joinVerses(cuts: Cut[], skip = 0): string {
  return cuts.map((c, i) => (i === 0 ? c.verse.text.slice(skip) : c.verse.text) + ayaEnd(c)).join(' ');
}

function placeOf(cuts: Cut[]): QuranPlace {
  const verses = cuts.map((c) => c.verse);
  return { sora: verses[0].sora, firstAya: verses[0].aya, lastAya: verses[verses.length - 1].aya, verses };
}

/** The edition's text of the place, one cut per aya. */
function cutsOf(edition: EditionAya[], found: Found): Cut[] {
  const cuts: Cut[] = [];
  for (let at = found.firstAt; at <= found.lastAt; at++) {
    const { sora, aya, text_full } = edition[at];
    const start = at === found.firstAt ? found.startChar : 0;
    const end = at === found.lastAt ? found.endChar : text_full.length;
    cuts.push({ verse: { sora, aya, text: text_full.slice(start, end) }, ayaEnds: end === text_full.length });
  }
  return cuts;
}

/** A reference shown whole (the opening sora, the closing card). */
function wholePassage(reference: QuranReference, hafs: HafsAya[], edition: EditionAya[]): DoaaPassage {
  const cuts = cutsOf(edition, locate(reference, hafs, edition));
  return { text: joinVerses(cuts), quran: placeOf(cuts) };
}

/** A Quranic supplication: from its word of address to the end of the reference. */
function quranRecord(id: number, reference: QuranReference, hafs: HafsAya[], edition: EditionAya[]): DoaaRecord {
  const found = locate(reference, hafs, edition);
  const cuts = cutsOf(edition, found);
  for (let c = 0; c < cuts.length; c++) {
    const word = wordsOf(cuts[c].verse.text).find((w) => isWordOfAddress(w.text));
    if (!word) continue;
    // A quarter mark written onto the word (۞) is the page's, not the supplication's.
    const chars = [...word.text];
    const first = chars.slice(chars.findIndex(isLetter)).join('');
    const opening = cuts[c].verse;
    const rest = [
      { ...cuts[c], verse: { ...opening, text: opening.text.slice(word.end - first.length) } },
      ...cuts.slice(c + 1),
    ];
    return { id, first, body: joinVerses(rest, first.length), quran: placeOf(rest) };
  }
  throw new Error(`supplication ${referenceLabel(reference)}: its text has no word of address (رَبَّنَا، رَبِّ، ٱللَّهُمَّ)`);
}

/** A supplication of the Sunna, as the source gives it, with its reference line. */
function sunnaRecord(id: number, source: SunnaSupplication): DoaaRecord {
  const collection = COLLECTION_REFERENCE[source.collection];
  if (!collection) throw new Error(`supplication ${source.collection} ${source.hadith_number}: unknown collection`);
  const opening = wordsOf(source.text)[0];
  const record: DoaaRecord = { id, body: source.text, reference: `${collection} (${source.hadith_number})` };
  if (opening && letterKey(opening.text) === 'اللهم') {
    record.first = opening.text;
    record.body = source.text.slice(opening.end);
  }
  if (source.merit) record.note = source.merit;
  return record;
}

/** The basmala as the edition writes it: its first aya holding the four words (1:1, or 27:30). */
function basmala(edition: EditionAya[]): DoaaPassage {
  const keys = ['بسم', 'الله', 'الرحمن', 'الرحيم'];
  for (const aya of edition) {
    const words = wordsOf(aya.text_full);
    for (let i = 0; i + keys.length <= words.length; i++) {
      if (keys.every((k, j) => words[i + j].key === k)) {
        const verse = { sora: aya.sora, aya: aya.aya, text: aya.text_full.slice(words[i].start, words[i + 3].end) };
        return { text: verse.text, quran: placeOf([{ verse, ayaEnds: false }]) };
      }
    }
  }
  throw new Error('supplications: the edition has no basmala');
}

/** The whole data file. Throws, naming the reference, when a supplication cannot be made. */
export function buildSupplications(edition: EditionAya[], hafs: HafsAya[], sources: SupplicationSources): DoaaFile {
  const records: DoaaRecord[] = [];
  sources.references.forEach((reference, i) => {
    const id = records.length + 1;
    if (i === 0) {
      const opening = wholePassage(reference, hafs, edition);
      records.push({ id, body: opening.text, quran: opening.quran });
    } else {
      records.push(quranRecord(id, reference, hafs, edition));
    }
  });
  for (const hadith of sources.sunna) records.push(sunnaRecord(records.length + 1, hadith));
  return { opening: basmala(edition), records, closing: wholePassage(sources.closing, hafs, edition) };
}

// ---- files ----

interface QuranJsonSora {
  id: number;
  verses: { id: number; text: string }[];
}

/** The Hafs text the references are counted in (quran-json, Uthmani). */
export function readHafsReferenceText(): HafsAya[] {
  const soras = JSON.parse(readFileSync(nodeModule('quran-json/dist/quran.json'), 'utf8')) as QuranJsonSora[];
  return soras.flatMap((s) => s.verses.map((v) => ({ sora: s.id, aya: v.id, text: v.text })));
}

export function readSupplicationSources(dir = SUPPLICATION_SOURCES_DIR): SupplicationSources {
  const references = parseReferences(readFileSync(join(dir, 'quran-references.txt'), 'utf8'));
  const sunna = (
    JSON.parse(readFileSync(join(dir, 'sunna-bukhari-muslim.json'), 'utf8')) as { records: SunnaSupplication[] }
  ).records;
  return { references, closing: CLOSING_REFERENCE, sunna };
}

/** Builds the supplications of this edition into `<editionDir>/doaa.json`. */
export function writeSupplications(editionDir: string, edition: EditionAya[]): DoaaFile {
  const file = buildSupplications(edition, readHafsReferenceText(), readSupplicationSources());
  mkdirSync(editionDir, { recursive: true });
  writeFileSync(join(editionDir, DOAA_FILE_NAME), JSON.stringify(file) + '\n');
  return file;
}
