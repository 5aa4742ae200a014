/*
 * Checks the plain functions behind the aya screen: section order, the texts for sharing and
 * copying, and the repeat rule. The order tests pass one array through initItems and reorderItems,
 * which both write into it, so they assert on the array as well as on the returned items. The text
 * tests feed the gathered message of one copy into the next.
 */
import { initItems, reorderItems } from './aya-item';
import { applicationText, copyText, sectionText } from './aya-share-text';
import { nextReplay } from './aya-repeat';

/**
 * Indexed by section id, not by position: sections 0 and 1 are open, the other 13 closed.
 */
const expanded = [true, true, ...Array(13).fill(false)];

describe('initItems', () => {
  it('takes the stored order of all 15 sections and sorts by it', () => {
    const order = [14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0];
    const items = initItems(order, expanded);
    expect(items.map((i) => i.id)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(items.find((i) => i.id === 0)?.isExpanded).toBe(true);
    expect(items.find((i) => i.id === 2)?.isExpanded).toBe(false);
    expect(order).toHaveLength(15);
  });

  it('extends a 13-entry order from an earlier version with sections 13 and 14 at their own places', () => {
    const order = [1, 0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    const items = initItems(order, expanded);
    expect(order).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(items.map((i) => i.id)).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it('reordering writes every position into the stored list by section id', () => {
    const order = [...Array(15).keys()];
    // Taking section 14 from position 14 to 2 pushes sections 2 to 13 down by one, so order[2]
    // becomes 3. Building the items again from the same array must give the new sequence.
    const moved = reorderItems(initItems(order, expanded), 14, 2, order);
    expect(moved[2].id).toBe(14);
    expect(order[14]).toBe(2);
    expect(order[2]).toBe(3);
    expect(
      initItems(order, expanded)
        .map((i) => i.id)
        .slice(0, 4),
    ).toEqual([0, 1, 14, 2]);
  });
});

describe('share and copy texts', () => {
  const appText = applicationText('المصحف', 'https://example.org/app');
  const aya = { id: 0, title: 'نص الآية الكريمة', text: 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ', soraName: 'الفاتحة', ayaNumber: 2 };
  const book = {
    id: 14,
    title: 'ترجمة انجليزية',
    text: '<p>[All] praise is <b>[due]</b> to Allah, <u>Lord</u></p>',
    soraName: 'الفاتحة',
    ayaNumber: 2,
  };

  // Just the p and b tags are stripped from a book's text; the u tags stay in the expected result.
  it('forms the exact texts of the aya section and of a book section', () => {
    expect(sectionText(aya)).toBe('قال تعالى: "ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ" [الفاتحة : 2]');
    expect(sectionText(book)).toBe(
      'ترجمة انجليزية الآية 2 من سورة الفاتحة: "[All] praise is [due] to Allah, <u>Lord</u>"',
    );
    expect(appText).toBe(' -عبر المصحف https://example.org/app');
  });

  it('appends twice with one application text at the end', () => {
    // An append puts a line break before the new text even when nothing was gathered yet, hence
    // the leading break.
    const first = copyText(sectionText(aya), '', true, appText);
    expect(first.clipboard).toBe('\n' + sectionText(aya) + appText);
    const second = copyText(sectionText(book), first.oldMessage, true, appText);
    expect(second.clipboard).toBe('\n' + sectionText(aya) + '\n' + sectionText(book) + appText);
    // Without append the gathered message is replaced by the new text, not extended.
    const plain = copyText(sectionText(book), second.oldMessage, false, appText);
    expect(plain.clipboard).toBe(sectionText(book) + appText);
  });
});

describe('one-aya repeat rule', () => {
  it.each([
    ['once: stops', 0, 2000, 5, { repeat: 0, delayMs: null }],
    ['twice: one replay after the pause, select then shows key 0', 1, 2000, 5, { repeat: 0, delayMs: 2000 }],
    ['pause like the aya equals the recording length', 3, -1, 4.25, { repeat: 2, delayMs: 4250 }],
    ['without end keeps its key', -1, 0, 3, { repeat: -1, delayMs: 0 }],
  ])('%s', (_name, repeat, pause, duration, expected) => {
    // A fixed pause ignores the duration, while -1 turns the duration into milliseconds: 4.25 s
    // gives 4250. Key 3 counts down to 2, but -1 stays -1.
    expect(nextReplay(repeat, pause, duration)).toEqual(expected);
  });
});
