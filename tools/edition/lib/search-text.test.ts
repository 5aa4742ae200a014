import { describe, expect, it } from 'vitest';
import { searchText } from './search-text';

describe('searchText', () => {
  it.each([
    ['ٱللَّهِ', 'الله'],
    ['ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['إِنَّهُۥ', 'إنه'],
    ['رَيۡبَۛ فِيهِۛ', 'ريب فيه'],
    ['نَفۡسٗا', 'نفسا'],
    ['عَظِيمٞ', 'عظيم'],
    ['۞سَيَقُولُ', 'سيقول'],
    ['ٱلۡمَلَـٰٓئِكَةُۚ', 'الملئكة'],
    ['يُؤۡمِنُونَ  بِٱلۡغَيۡبِ', 'يؤمنون بالغيب'],
    ['أَنزَلَ', 'أنزل'],
  ])('%s → %s', (source, expected) => {
    expect(searchText(source)).toBe(expected);
  });

  it('leaves no Arabic mark, tatweel or wasla in a whole aya', () => {
    const aya = 'وَقَالَ لَهُمۡ نَبِيُّهُمۡ إِنَّ ءَايَةَ مُلۡكِهِۦٓ أَن يَأۡتِيَكُمُ ٱلتَّابُوتُ فِيهِ سَكِينَةٞ ٱلۡمَلَـٰٓئِكَةُۚ';
    expect(searchText(aya)).not.toMatch(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u0671]/);
  });
});
