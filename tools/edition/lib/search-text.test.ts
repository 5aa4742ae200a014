import { describe, expect, it } from 'vitest';
import {
  highlightTerm,
  searchKeys,
} from '../../../src/app/data/search-highlight';
import { searchText } from './search-text';
import { readHafsText } from './sources';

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
    const aya =
      'وَقَالَ لَهُمۡ نَبِيُّهُمۡ إِنَّ ءَايَةَ مُلۡكِهِۦٓ أَن يَأۡتِيَكُمُ ٱلتَّابُوتُ فِيهِ سَكِينَةٞ ٱلۡمَلَـٰٓئِكَةُۚ';
    expect(searchText(aya)).not.toMatch(
      /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u0671]/,
    );
  });
});

describe('search text and the app highlighter over the whole mushaf', () => {
  const ayas = readHafsText();

  it('the highlighter reads every aya exactly as the search text was written', () => {
    const differ = ayas.filter(
      (a) => searchKeys(a.text).join('') !== searchText(a.text),
    );
    expect(differ.map((a) => `${a.sora}:${a.aya}`)).toEqual([]);
  });

  it('every word of a search text is highlighted in its aya', () => {
    const missed: string[] = [];
    for (const a of ayas) {
      for (const word of new Set(searchText(a.text).split(' '))) {
        if (highlightTerm(a.text, word) === a.text)
          missed.push(`${a.sora}:${a.aya} ${word}`);
      }
    }
    expect(missed).toEqual([]);
  });
});
