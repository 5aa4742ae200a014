/*
 * Pins down which stretch of vowelled text `highlightTerm` wraps, through two tables of text, term
 * and expected output. The first covers where the stretch begins and ends, repeats, broken-off
 * matches and terms that are not found. The second covers terms in ordinary spelling whose letters
 * differ from those the Uthmani script shows.
 */
import { highlightTerm } from './search-highlight';

// Each `out` has to repeat its `text` character for character, marks in the same order, with just
// the tags added; a row expecting no match repeats it unchanged.
describe('highlightTerm', () => {
  // The term is compared with the letters the text reads as, not with its raw characters. In the
  // row for كتب the text reads كتاب, so the alef breaks the match, and the looser second search
  // keeps that alef and fails too. The `$&` row guards the replacer function in `wrap`: given as a
  // plain replacement string, `$&` would be expanded to the matched text.
  it.each([
    {
      name: 'diacritics between the letters are inside the stretch, and those after the last letter too',
      text: 'بِسْمِ اللَّهِ',
      term: 'بسم',
      out: '<b><u>بِسْمِ</u></b> اللَّهِ',
    },
    {
      name: 'a match at the very end runs to the end of the text',
      text: 'الرَّحْمَٰنِ الرَّحِيمِ',
      term: 'رحيم',
      out: 'الرَّحْمَٰنِ ال<b><u>رَّحِيمِ</u></b>',
    },
    {
      name: 'only the first occurrence is wrapped',
      text: 'مَلِكِ مَلِكِ',
      term: 'ملك',
      out: '<b><u>مَلِكِ</u></b> مَلِكِ',
    },
    {
      name: 'Uthmani marks (round sukun, small letters) are stepped over and wasla reads as alef',
      text: 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ',
      term: 'الحمد',
      out: '<b><u>ٱلۡحَمۡدُ</u></b> لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ',
    },
    {
      name: 'a thin space matches a typed space',
      text: 'فَٱدَّـٰرَ\u2009ٰٔتُمۡ فِيهَا',
      term: 'فادار تم',
      out: '<b><u>فَٱدَّـٰرَ\u2009ٰٔتُمۡ</u></b> فِيهَا',
    },
    {
      name: 'a partial match that breaks off does not hide a later full one',
      text: 'أَلَآ إِنَّهُمۡ هُمُ ٱلۡمُفۡسِدُونَ',
      term: 'هم المفسدون',
      out: 'أَلَآ إِنَّهُمۡ <b><u>هُمُ ٱلۡمُفۡسِدُونَ</u></b>',
    },
    {
      name: 'letters that differ leave the text unmarked',
      text: 'ٱلرَّحۡمَٰنِ',
      term: 'الرحيم',
      out: 'ٱلرَّحۡمَٰنِ',
    },
    {
      name: 'a partial match that breaks off is no match',
      text: 'كِتَابٌ',
      term: 'كتب',
      out: 'كِتَابٌ',
    },
    {
      name: 'replacement patterns in the text are kept as text',
      text: 'x $& y',
      term: '$&',
      out: 'x <b><u>$&</u></b> y',
    },
    { name: 'an empty term marks nothing', text: 'قُلْ', term: '', out: 'قُلْ' },
  ])('$name', ({ text, term, out }) => {
    // Compares the whole string, so a mark left outside the tags or a second wrapped occurrence
    // fails the row.
    expect(highlightTerm(text, term)).toBe(out);
  });

  // Terms typed in ordinary spelling, found where the Uthmani script writes them otherwise.
  it.each([
    {
      name: 'a typed alef matches a superscript alef',
      text: 'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَۛ',
      term: 'الكتاب',
      out: 'ذَٰلِكَ <b><u>ٱلۡكِتَٰبُ</u></b> لَا رَيۡبَۛ',
    },
    {
      name: 'words ordinary spelling writes without that alef are typed without it',
      text: 'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَۛ',
      term: 'ذلك الكتاب',
      out: '<b><u>ذَٰلِكَ ٱلۡكِتَٰبُ</u></b> لَا رَيۡبَۛ',
    },
    {
      name: 'the rasm spelling no longer matches where ordinary spelling has the alef',
      text: 'ٱلۡكِتَٰبُ',
      term: 'الكتب',
      out: 'ٱلۡكِتَٰبُ',
    },
    {
      name: 'a typed alef matches a waw carrying a superscript alef',
      text: 'وَأَقِيمُواْ ٱلصَّلَوٰةَ وَءَاتُواْ ٱلزَّكَوٰةَ',
      term: 'الزكاة',
      out: 'وَأَقِيمُواْ ٱلصَّلَوٰةَ وَءَاتُواْ <b><u>ٱلزَّكَوٰةَ</u></b>',
    },
    {
      name: 'a term that stops before such a waw leaves the waw out',
      text: 'ٱلصَّلَوٰةَ',
      term: 'الصل',
      out: '<b><u>ٱلصَّلَ</u></b>وٰةَ',
    },
    {
      name: 'the silent alef after it belongs to the matched letter',
      text: 'ٱلرِّبَوٰاْ',
      term: 'الربا',
      out: '<b><u>ٱلرِّبَوٰاْ</u></b>',
    },
    {
      name: 'alef maksura with a superscript alef inside a word reads as alef',
      text: 'لَّيۡسَ عَلَيۡكَ هُدَىٰهُمۡ',
      term: 'عليك هداهم',
      out: 'لَّيۡسَ <b><u>عَلَيۡكَ هُدَىٰهُمۡ</u></b>',
    },
    {
      name: 'the vocative ya is typed as a word of its own',
      text: 'يَـٰٓأَيُّهَا ٱلنَّاسُ',
      term: 'يا أيها',
      out: '<b><u>يَـٰٓأَيُّهَا</u></b> ٱلنَّاسُ',
    },
    {
      name: 'آ matches a hamza and alef',
      text: 'وَءَاتُواْ',
      term: 'وآتوا',
      out: '<b><u>وَءَاتُواْ</u></b>',
    },
    {
      name: 'a typed yeh matches the small high yeh',
      text: 'وَإِذِ ٱبۡتَلَىٰٓ إِبۡرَٰهِـۧمَ رَبُّهُۥ',
      term: 'إبراهيم ربه',
      out: 'وَإِذِ ٱبۡتَلَىٰٓ <b><u>إِبۡرَٰهِـۧمَ رَبُّهُۥ</u></b>',
    },
    {
      name: 'a term beginning on a superscript alef starts at the letter carrying it',
      text: 'ٱلۡكِتَٰبُ',
      term: 'اب',
      out: 'ٱلۡكِ<b><u>تَٰبُ</u></b>',
    },
  ])('$name', ({ text, term, out }) => {
    // One character can stand for several letters or for none. For the term اب the text reads
    // الكتاب, the match is at position 4, and that alef belongs to the superscript mark, so the
    // start moves back over the marks to ت. In يا أيها the superscript alef supplies both the alef
    // and the space, though the text has no space there.
    expect(highlightTerm(text, term)).toBe(out);
  });
});
