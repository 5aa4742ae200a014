/*
 * Checks the three filter rules and the two position helpers as plain functions on small record
 * lists, with no Angular set up. Each filter table sends its term through filterRecords with one
 * rule and compares the numbers of the records kept, so their order counts too. The lists are
 * shared between tests, which works because the helpers only read them. They rise by first page,
 * the order currentRecordOf depends on.
 */
import type { PartRecord, QuarterRecord, SoraRecord } from '../data/index.records';
import { currentRecordOf, filterRecords, partRule, quarterRule, scrollTopRowFor, soraRule } from './list-rules';

/**
 * soraRule reads the number, name and type; the first page serves currentRecordOf, and the last
 * two fields only complete the record.
 */
const sora = (srno: number, srnm: string, srty: string, pgno: number): SoraRecord => ({
  srno,
  srnm,
  srty,
  pgno,
  soraNameTshkeel: srnm,
  ayno: 10,
});

// Names and types are plain test words; what matters is which field holds the term.
const soras: SoraRecord[] = [
  sora(1, 'أولى', 'مكية', 1),
  sora(2, 'ثانية', 'مدنية', 2),
  sora(3, 'ثالثة', 'مدنية', 50),
  sora(10, 'عاشرة', 'مكية', 208),
  sora(21, 'حادية', 'مكية', 322),
  sora(114, 'أخيرة', 'مكية', 604),
];

const part = (ptno: number, pgno: number, ptnm: string, stay: string): PartRecord => ({ ptno, pgno, ptnm, stay });
/**
 * Part 2 begins on page 10, so the term 10 must find it by page and part 10 by number. Parts 10
 * and 11 hold the digit 1 without being 1, which tells equality from containment.
 */
const parts: PartRecord[] = [
  part(1, 1, 'الجزء الأول', 'كلمات البدء'),
  part(2, 10, 'الجزء الثاني', 'بدء آخر'),
  part(10, 182, 'الجزء العاشر', 'كلمات أخرى'),
  part(11, 201, 'الجزء الحادي عشر', 'نص'),
  part(29, 562, 'الجزء التاسع والعشرون', 'تَبَٰرَكَ اَ۬لذِے بِيَدِهِ'),
];

/**
 * The default name and opening words lack the words the name tests look for, so quarters 15 and 18
 * must stay out of those results.
 */
const quarter = (qtno: number, pgno: number, hizb: number, qtnm = 'ربع', stay = 'بدء'): QuarterRecord => ({
  qtno,
  pgno,
  hizb_number: hizb,
  qtnm,
  stay,
  srno: 1,
  ayno: 1,
  part_number: 1,
});
/**
 * For the term 5, quarter 5 passes by number and quarter 2 by its first page; quarter 15 on page
 * 55 and the two quarters of hizb 5 must stay out.
 */
const quarters: QuarterRecord[] = [
  quarter(1, 1, 1, 'الحزب الأول'),
  quarter(2, 5, 1, 'ربع الحزب الأول'),
  quarter(5, 11, 2, 'الحزب الثاني'),
  quarter(15, 55, 4),
  quarter(17, 62, 5, 'الحزب الخامس'),
  quarter(18, 65, 5),
];

describe('sora filter', () => {
  // Sora 3 begins on page 50 and no sora number contains 50, so that row would return a record if
  // the rule read pgno.
  it.each([
    { term: '1', shown: [1, 10, 21, 114], why: 'the number contains the digit' },
    { term: '11', shown: [114], why: 'contains, not equals' },
    { term: 'مدنية', shown: [2, 3], why: 'the revelation type' },
    { term: 'ثال', shown: [3], why: 'part of the name' },
    { term: '', shown: [1, 2, 3, 10, 21, 114], why: 'an empty term shows all' },
    { term: '   ', shown: [1, 2, 3, 10, 21, 114], why: 'spaces only show all' },
    { term: '1 ', shown: [], why: 'a trailing space takes part' },
    { term: '١', shown: [1, 10, 21, 114], why: 'Arabic-Indic digits are the same digits' },
    { term: '۱۱', shown: [114], why: 'so are the extended (Persian) ones' },
    { term: 'اولي', shown: [1], why: 'the name with alef and yeh as typed without hamza and ى' },
    { term: '50', shown: [], why: 'the first page is not searched' },
  ])('"$term" shows $shown ($why)', ({ term, shown }) => {
    expect(filterRecords(soras, term, soraRule).map((s) => s.srno)).toEqual(shown);
  });
});

describe('part filter', () => {
  it.each([
    { term: '1', shown: [1], why: 'number or first page equal the term, part 10 and 11 do not' },
    { term: '10', shown: [2, 10], why: 'part 10, and part 2 beginning on page 10' },
    { term: 'العاشر', shown: [10], why: 'part of the name' },
    { term: 'بدء', shown: [1, 2], why: 'the opening words contain the term' },
    { term: '   ', shown: [1, 2, 10, 11, 29], why: 'spaces only show all' },
    { term: '1 ', shown: [], why: 'a trailing space takes part' },
    { term: '١', shown: [1], why: 'Arabic-Indic digits are the same digits' },
    { term: '١١', shown: [11], why: 'and "١١" is 11' },
    { term: 'تبارك', shown: [29], why: 'the fully vowelled opening words, typed plain' },
    { term: 'تَبارَكَ', shown: [29], why: 'or with some of the vowels' },
    { term: 'ال ذي', shown: [], why: 'spaces still take part' },
  ])('"$term" shows $shown ($why)', ({ term, shown }) => {
    expect(filterRecords(parts, term, partRule).map((p) => p.ptno)).toEqual(shown);
  });
});

describe('quarter filter', () => {
  it.each([
    { term: '5', shown: [2, 5], why: 'quarter 5 and the quarter beginning on page 5; not the quarters of hizb 5' },
    { term: '1', shown: [1], why: 'equals, not contains: quarter 15 and 18 do not pass' },
    { term: 'الخامس', shown: [17], why: 'the name' },
    { term: 'الحزب', shown: [1, 2, 5, 17], why: 'part of the name' },
    { term: '', shown: [1, 2, 5, 15, 17, 18], why: 'an empty term shows all' },
    { term: '٥', shown: [2, 5], why: 'Arabic-Indic digits are the same digits' },
    { term: '١٥', shown: [15], why: 'equals, in either digits' },
  ])('"$term" shows $shown ($why)', ({ term, shown }) => {
    expect(filterRecords(quarters, term, quarterRule).map((q) => q.qtno)).toEqual(shown);
  });
});

describe('current record and scrolling to it', () => {
  it.each([
    { page: 1, current: 1 },
    { page: 49, current: 2 },
    { page: 50, current: 3 },
    { page: 207, current: 3 },
    { page: 604, current: 114 },
  ])('page $page lies in sora $current', ({ page, current }) => {
    expect(currentRecordOf(soras, page)?.srno).toBe(current);
  });

  it('of several records beginning on one page, the last one is current', () => {
    // For page 4 the loop first takes quarter 2, then overwrites it with quarter 3, and passes
    // over quarter 4, which begins on page 6.
    const two = [quarter(1, 1, 1), quarter(2, 3, 1), quarter(3, 3, 1), quarter(4, 6, 1)];
    expect(currentRecordOf(two, 4)?.qtno).toBe(3);
  });

  it('is nothing before the first record', () => {
    expect(currentRecordOf(parts, 0)).toBeUndefined();
  });

  const rows = Array.from({ length: 10 }, (_, i) => ({ pgno: i + 1 }));
  // The cut is at index 4: the fourth row (index 3) stays unscrolled, while index 4 gives 4 - 1 =
  // 3, leaving one row above the current one.
  it.each([
    { at: 0, top: undefined },
    { at: 3, top: undefined },
    { at: 4, top: 3 },
    { at: 9, top: 8 },
  ])('current row $at scrolls row $top to the top', ({ at, top }) => {
    // The very object from the list has to be passed, as the row is found by identity and not by
    // its page.
    expect(scrollTopRowFor(rows, rows[at])).toBe(top);
  });

  it('does not scroll when the current record is filtered out or absent', () => {
    // Both cases end at index -1, which is below 4 and so takes the same way out as a row near the
    // top.
    expect(scrollTopRowFor(rows.slice(0, 5), { pgno: 99 })).toBeUndefined();
    expect(scrollTopRowFor(rows, undefined)).toBeUndefined();
  });
});
