import { formattedSegments, plainText, withoutMarks } from './search-text';

describe('result text', () => {
  it.each([
    { source: 'abc', segments: [{ text: 'abc', bold: false, underline: false }] },
    {
      source: 'x<b><u>yz</u></b>w',
      segments: [
        { text: 'x', bold: false, underline: false },
        { text: 'yz', bold: true, underline: true },
        { text: 'w', bold: false, underline: false },
      ],
    },
    {
      source: '<b>a</b><u>b</u>',
      segments: [
        { text: 'a', bold: true, underline: false },
        { text: 'b', bold: false, underline: true },
      ],
    },
    // Any other markup is text, never an element.
    { source: '<img src=x onerror=1>', segments: [{ text: '<img src=x onerror=1>', bold: false, underline: false }] },
    { source: '', segments: [] },
  ])('reads "$source" as bold and underline only', ({ source, segments }) => {
    expect(formattedSegments(source)).toEqual(segments);
  });

  // Ordinary sentences written with the marks the aya texts use.
  it.each([
    // Harakat, sukun, shadda, superscript alef and small high signs go; letters (wasla too) stay.
    { full: 'ذَهَبَ ٱلۡوَلَدُ إِلَى ٱلۡمَدۡرَسَةِ', plain: 'ذهب ٱلولد إلى ٱلمدرسة' },
    { full: 'كِتَٰبٌ', plain: 'كتب' },
    // Small waw and yeh go; the tatweel goes unless it carries a hamza.
    { full: 'كَتَبَ بِهِۦ فِيهِۦ', plain: 'كتب به فيه' },
    { full: 'يَسۡـَٔلُ', plain: 'يسـٔل' },
    { full: 'قَـالَ', plain: 'قال' },
    // The quarter sign is not a mark.
    { full: '۞قَالَ', plain: '۞قال' },
  ])('strips the marks of "$full"', ({ full, plain }) => {
    expect(withoutMarks(full)).toBe(plain);
  });

  it('shows the highlighted text plain: no tags, no marks', () => {
    expect(plainText('قَالَ <b><u>هُوَ</u></b> ذَاهِبٌ')).toBe('قال هو ذاهب');
  });
});
