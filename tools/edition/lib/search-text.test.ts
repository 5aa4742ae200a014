import { describe, expect, it } from 'vitest';
import { highlightTerm } from '../../../src/app/data/search-highlight';
import { searchText } from './search-text';
import { ayasOf, readKfgqpcRows } from './sources';

describe('searchText', () => {
  it.each([
    // marks, wasla and spaces
    ['ٱللَّهِ', 'الله'],
    ['إِنَّهُۥ', 'إنه'],
    ['رَيۡبَۛ فِيهِۛ', 'ريب فيه'],
    ['نَفۡسٗا', 'نفسا'],
    ['عَظِيمٞ', 'عظيم'],
    ['۞سَيَقُولُ', 'سيقول'],
    ['يُؤۡمِنُونَ  بِٱلۡغَيۡبِ', 'يؤمنون بالغيب'],
    ['أَنزَلَ', 'أنزل'],
    // superscript alef written out as the alef of ordinary spelling
    ['ٱلۡكِتَٰبُ', 'الكتاب'],
    ['ٱلۡعَٰلَمِينَ', 'العالمين'],
    ['مَٰلِكِ', 'مالك'],
    ['ٱلۡمَلَـٰٓئِكَةِ', 'الملائكة'],
    ['هَٰتَيۡنِ', 'هاتين'],
    ['ٱلسَّمَٰوَٰتِ', 'السماوات'],
    // … taking the place of the waw it sits on
    ['ٱلصَّلَوٰةَ', 'الصلاة'],
    ['ٱلزَّكَوٰةَ', 'الزكاة'],
    ['ٱلرِّبَوٰاْ', 'الربا'],
    // … on alef maksura: alef inside the word, ى at its end
    ['هُدَىٰهُمۡ', 'هداهم'],
    ['ٱلتَّوۡرَىٰةَ', 'التوراة'],
    ['عَلَىٰ', 'على'],
    // the vocative as its own word
    ['يَـٰٓأَيُّهَا', 'يا أيها'],
    ['وَيَٰقَوۡمِ', 'ويا قوم'],
    ['هَـٰٓأَنتُمۡ', 'ها أنتم'],
    // the doubled lam after the article
    ['ٱلَّـٰتِيٓ', 'اللاتي'],
    // small letters: the high yeh is a letter, small yeh and waw after the pronoun's ha are not
    ['إِبۡرَٰهِـۧمَ', 'إبراهيم'],
    ['ٱلنَّبِيِّـۧنَ', 'النبيين'],
    ['يُحۡيِۦ', 'يحيي'],
    ['يَسۡتَوُۥنَ', 'يستوون'],
    ['بِهِۦ', 'به'],
    ['دَاوُۥدُ', 'داود'],
    // آ: hamza alef with maddah, and hamza with fatha before an alef inside the word
    ['ٱلۡأٓخِرَةِ', 'الآخرة'],
    ['ءَامَنُواْ', 'آمنوا'],
    ['ٱلۡقُرۡءَانُ', 'القرآن'],
    ['رَءَا', 'رءا'],
    ['ءَ\u0627\u0653للَّهُ', 'ءالله'],
    // words ordinary spelling writes without the alef, with their prefixes and endings
    ['هَٰذَا', 'هذا'],
    ['۞هَٰذَانِ', 'هذان'],
    ['هَـٰٓؤُلَ\u0627\u0653ءِ', 'هؤلاء'],
    ['أَهَـٰٓؤُلَ\u0627\u0653ءِ', 'أهؤلاء'],
    ['ذَٰلِكَ', 'ذلك'],
    ['كَذَٰلِكَ', 'كذلك'],
    ['أُوْلَـٰٓئِكَ', 'أولئك'],
    ['فَأُوْلَـٰٓئِكَ', 'فأولئك'],
    ['وَلَٰكِن', 'ولكن'],
    ['لَّـٰكِنَّا۠', 'لكنا'],
    ['ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['لِلرَّحۡمَٰنِ', 'للرحمن'],
    ['إِلَٰهٞ', 'إله'],
    ['إِلَٰهُكُمۡ', 'إلهكم'],
    ['أَءِلَٰهٞ', 'أءله'],
    // a superscript alef with no letter before it in its word gives nothing
    ['فَٱدَّـٰرَ\u2009ٰٔتُمۡ', 'فادار تم'],
  ])('%s → %s', (source, expected) => {
    expect(searchText(source)).toBe(expected);
  });

  it('leaves no Arabic mark, tatweel or wasla in a whole aya', () => {
    const aya = 'وَقَالَ لَهُمۡ نَبِيُّهُمۡ إِنَّ ءَايَةَ مُلۡكِهِۦٓ أَن يَأۡتِيَكُمُ ٱلتَّابُوتُ فِيهِ سَكِينَةٞ ٱلۡمَلَـٰٓئِكَةُۚ';
    expect(searchText(aya)).not.toMatch(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u0671]/);
  });
});

describe("searchText of real ayas, against the Complex's own ordinary spelling", () => {
  // The Madina source also writes every aya in ordinary spelling (`aya_text_emlaey`). Where
  // that spelling follows the same rules, the search text of the Uthmani text is it, letter
  // for letter.
  const hafs = ayasOf(readKfgqpcRows('Madina'));
  it.each([
    [1, 1, 'wasla; الرحمن keeps no alef'],
    [1, 2, 'superscript alef written out (العالمين)'],
    [2, 2, 'ذلك without the alef; pause marks'],
    [2, 3, 'superscript alef on a waw (الصلاة)'],
    [2, 5, 'أولئك; alef maksura at the end (على)'],
    [2, 7, 'على, also with a madda sign; superscript alef inside (أبصارهم، غشاوة)'],
    [2, 8, 'ءَا and أٓ as آ'],
    [2, 12, 'لكن'],
    [2, 28, 'superscript alef after a voweled waw and a ya (أمواتا، فأحياكم)'],
    [2, 37, 'small yeh and waw after the pronoun ha give nothing; ى with a madda sign'],
    [2, 44, 'the quarter sign with its no-break space'],
    [2, 73, 'كذلك; small yeh after the pronoun ha (آياته)'],
    [2, 127, 'the small high yeh (إبراهيم)'],
    [2, 163, 'إله with its endings'],
    [2, 251, 'داود; small waw after the pronoun ha; ءَا as آ'],
    [2, 272, 'alef maksura inside the word (هداهم); ولكن'],
    [2, 275, 'الربا'],
    [3, 51, 'هذا'],
  ])('%i:%i — %s', (sora, n) => {
    const aya = hafs.find((a) => a.sora === sora && a.aya === n)!;
    expect(aya.searchText).toBeTruthy();
    expect(searchText(aya.text)).toBe(aya.searchText);
  });
});

describe.each(['Madina', 'Qalon'] as const)('search text and the app highlighter over the %s edition', (edition) => {
  const ayas = ayasOf(readKfgqpcRows(edition));
  const searchOf = (a: (typeof ayas)[number]) => a.searchText ?? searchText(a.text);

  it("highlights the words of each aya's search text in its aya", () => {
    const missed: string[] = [];
    let words = 0;
    for (const a of ayas) {
      for (const word of new Set(searchOf(a).split(' '))) {
        words++;
        if (highlightTerm(a.text, word) === a.text) missed.push(`${a.sora}:${a.aya} ${word}`);
      }
    }
    if (edition === 'Qalon') expect(missed).toEqual([]);
    // The Madina search text is the source's own spelling: words that differ from the
    // Uthmani letters in more than alefs and hamza seats (الليل for ٱلَّيۡلِ, رحمة for
    // رَحۡمَتَ) stay unmarked; they are few.
    else expect(missed.length / words).toBeLessThan(0.01);
  });
});

describe("the highlighter on an edition's own ordinary spelling", () => {
  const hafs = ayasOf(readKfgqpcRows('Madina'));
  const aya = (sora: number, n: number) => hafs.find((a) => a.sora === sora && a.aya === n)!.text;
  it.each([
    [2, 21, 'ياأيها'],
    [2, 6, 'أأنذرتهم'],
    [2, 40, 'إسرائيل'],
    [2, 48, 'شيئا'],
    [2, 39, 'بآياتنا'],
  ])('%i:%i marks "%s", which the source writes in its search text', (sora, n, word) => {
    const text = aya(sora, n);
    expect(hafs.find((a) => a.sora === sora && a.aya === n)!.searchText).toContain(word);
    const marked = highlightTerm(text, word);
    expect(marked).not.toBe(text);
    expect(marked.replace('<b><u>', '').replace('</u></b>', '')).toBe(text);
  });
});
