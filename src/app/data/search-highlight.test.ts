import { highlightTerm } from './search-highlight';

describe('highlightTerm', () => {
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
      term: 'فادر تم',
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
    expect(highlightTerm(text, term)).toBe(out);
  });
});
