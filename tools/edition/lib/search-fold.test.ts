import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { foldForSearch } from '../../../src/app/data/search-fold';
import { highlightTerm } from '../../../src/app/data/search-highlight';
import { searchTextOf } from './data-rows';
import { ayasOf, readKfgqpcRows } from './sources';

describe('foldForSearch', () => {
  it.each([
    ['marks and tatweel', 'بِسۡمِ ٱللَّـهِ', 'بسم الله'],
    ['yeh barree and alef maksura as yeh', 'فِے عَلَى', 'في علي'],
    ['Persian yeh and kaf', 'یک', 'يك'],
    ['the alefs with hamza or madda, and wasla', 'أإآٱ', 'اااا'],
    ['waw and yeh with hamza as the lone hamza', 'مؤمن شيئ', 'مءمن شيء'],
    ['a hamza sign on a yeh takes its seat', 'شي\u0654', 'شء'],
    ['a hamza sign on a tatweel after a yeh is a hamza after the yeh', 'شَيْـٔا', 'شيءا'],
    ['so is a hamza sign after a yeh with its own vowel', 'شَيْ\u0654ا', 'شيءا'],
    ['a hamza sign on an alef is the alef', 'ا\u0654', 'ا'],
    ['format characters', 'أَيُّهَا\u200f اَلنَّبِي\u200e\u200c', 'ايها النبي'],
    ['Arabic-Indic and extended digits', '١١ ۲۵ 7', '11 25 7'],
    ['runs of white space, kept at the ends', ' في\u00A0\u2009 الارض ', ' في الارض '],
    ['taa marbuta and heh stay apart', 'رحمة رحمه', 'رحمة رحمه'],
    ['a vocative joins the word it calls', 'يا قوم ويا آدم ها أنتم', 'ياقوم وياادم هاانتم'],
    ['… but not a word that only begins so', 'يابسات ياسين', 'يابسات ياسين'],
  ])('%s', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('reads its own output unchanged', () => {
    const text = 'يَٰٓأَيُّهَا\u200f اَ۬لنَّبِےٓءُ شَيْـٔاً ١٢';
    expect(foldForSearch(foldForSearch(text))).toBe(foldForSearch(text));
  });
});

/*
 * How many ayas a typed term finds, against counts taken straight from the source files with
 * regular expressions written for each word by hand: a mark may stand between any two
 * letters, and each letter may be any of the spellings that stand for it. This is not the
 * folding code, so a rule that is missing or wrong in it (or in the search text) shows here.
 */
const SOURCES = join(__dirname, '..', 'sources', 'kfgqpc');
const raw = (file: string) => JSON.parse(readFileSync(join(SOURCES, file), 'utf8')) as Record<string, string>[];

// Marks between letters: harakat (not the hamza signs), Quranic signs, tatweel, format marks.
const M = '[\\u064B-\\u0653\\u0656-\\u065F\\u06D6-\\u06ED\\u0640\\u200E\\u200F]*';
// A yeh is no letter of its own where a hamza sign follows it at once (it is the seat); a
// hamza is a letter, a sign on a tatweel, or a sign after a vowelled letter.
const YEH = '[يىےۦۧ](?![\\u0654\\u0655])';
const HAMZA = '(?:[ءئؤ]|\\u0640' + M + '[\\u0654\\u0655]|(?<=[\\u064B-\\u0653\\u0656-\\u065F])[\\u0654\\u0655])';
const ALEF = '[اأإآٱ]';
const uthmani = (...letters: string[]) => new RegExp(letters.join(M));

interface Row {
  term: string;
  /** Over the Qalun source's `aya_text` (the Uthmani text). */
  qalon: RegExp;
  /** Over the Madina source's `aya_text_emlaey` (its ordinary spelling). */
  madina: RegExp;
}

const shay = { qalon: uthmani('ش', YEH, HAMZA), madina: /شي[ءئؤ]/ };
const fi = { qalon: uthmani('ف', YEH), madina: /ف[يى]/ };
const musa = { qalon: uthmani('م', 'و', 'س', YEH), madina: /موس[يى]/ };
const ibrahim = { qalon: uthmani(ALEF, 'ب', 'ر', '[ا\\u0670]', 'ه', YEH, 'م'), madina: /[اأإآ]براهيم/ };
const rows: Row[] = [
  { term: 'شيء', ...shay },
  { term: 'شيئ', ...shay },
  { term: 'في', ...fi },
  { term: 'فى', ...fi },
  { term: 'الذي', qalon: uthmani(ALEF, 'ل', 'ذ', YEH), madina: /[اأإآ]لذ[يى]/ },
  { term: 'موسي', ...musa },
  { term: 'موسى', ...musa },
  { term: 'ابراهيم', ...ibrahim },
  { term: 'إبراهيم', ...ibrahim },
  { term: 'شيئا', qalon: uthmani('ش', YEH, HAMZA, 'ا'), madina: /شي[ءئؤ]ا/ },
  // The Qalun text has U+200F between these two words in 14 ayas.
  {
    term: 'أيها النبي',
    qalon: new RegExp(uthmani(ALEF, 'ي', 'ه', 'ا').source + M + '\\s+' + uthmani(ALEF, 'ل', 'ن', 'ب', YEH).source),
    madina: /[اأ]يها النب[يى]/,
  },
  // The Madina source joins the vocative to its word (ياقوم), the Qalun text does not.
  { term: 'يا قوم', qalon: uthmani('ي', '\\u0670', 'ق', 'و', 'م'), madina: /ياقوم/ },
  { term: 'ياقوم', qalon: uthmani('ي', '\\u0670', 'ق', 'و', 'م'), madina: /ياقوم/ },
];

describe.each([
  { edition: 'Qalon', file: 'qaloon/QaloonData_v10.json', field: 'aya_text', key: 'qalon' },
  { edition: 'Madina', file: 'hafs/hafsData_v18.json', field: 'aya_text_emlaey', key: 'madina' },
] as const)('a search in the $edition edition', ({ edition, file, field, key }) => {
  const source = raw(file).map((r) => r[field]);
  const ayas = ayasOf(readKfgqpcRows(edition));
  const stored = ayas.map(searchTextOf);

  it.each(rows)('"$term" finds the ayas the source has', (row) => {
    const expected = source.filter((t) => row[key].test(t)).length;
    const term = foldForSearch(row.term);
    const found = stored.flatMap((text, i) => (text.includes(term) ? [i] : []));
    expect(expected).toBeGreaterThan(0);
    expect(found.length).toBe(expected);
    // The highlighter marks the term in the Uthmani text of every aya found.
    const unmarked = found.filter((i) => highlightTerm(ayas[i].text, row.term) === ayas[i].text);
    expect(unmarked.map((i) => `${ayas[i].sora}:${ayas[i].aya}`)).toEqual([]);
  });
});
