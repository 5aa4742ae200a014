/*
 * Checks how pageTextBlocks turns the ayas of a page into headings, basmala lines and aya texts.
 * The table cases flatten the blocks to "kind:text" strings, so one comparison covers kind, text
 * and order. The tests after it look at the blocks themselves, for a missing basmala source and
 * for the record an aya block carries.
 */
import { SearchResult } from '../data/aya.records';
import { SoraRecord } from '../data/index.records';
import { pageTextBlocks } from './page-text-blocks';

/**
 * The page and the ratios are filler. `text` stays empty on purpose of the check: blocks built
 * from it instead of `text_full` would fail the comparisons.
 */
function row(ayaIndex: number, sora: number, aya: number, text: string): SearchResult {
  const pos = { pageNumber: 1, soraNumber: sora, ayaNumber: aya, xRatio: 0.5, yRatio: 0.1, xPrevRatio: 0.9, yPrevRatio: 0.1, ayaIndex };
  return { mosshfDataModel: pos, bookDataModel: { ayaIndex, text: '', text_full: text } };
}
/**
 * A sora missing from this list would get no heading, so a new case needs its sora added here.
 */
const soras = [1, 2, 8, 9].map((n) => ({ srno: n, srnm: 'اسم' + n }) as SoraRecord);
const first = row(1, 1, 1, 'أول آية');

describe('pageTextBlocks', () => {
  it.each([
    {
      name: 'a page inside a sora: the ayas only, texts as given',
      ayas: [row(20, 2, 13, 'نص ١٣'), row(21, 2, 14, 'نص ١٤')],
      blocks: ['aya:نص ١٣', 'aya:نص ١٤'],
    },
    {
      name: 'a sora beginning mid-page: its heading and the basmala (the first aya of the mushaf) before its aya 1',
      ayas: [row(1200, 8, 75, 'آخر'), row(1201, 9, 1, 'بداية')],
      blocks: ['aya:آخر', 'sora:سورة اسم9', 'aya:بداية'],
    },
    {
      name: 'sora 2: heading and basmala',
      ayas: [row(8, 2, 1, 'الم')],
      blocks: ['sora:سورة اسم2', 'basmala:أول آية', 'aya:الم'],
    },
    {
      name: 'sora 1: its basmala is its own first aya, no second one',
      ayas: [first, row(2, 1, 2, 'ثانية')],
      blocks: ['sora:سورة اسم1', 'aya:أول آية', 'aya:ثانية'],
    },
  ])('$name', ({ ayas, blocks }) => {
    expect(pageTextBlocks(ayas, soras, first).map((b) => `${b.kind}:${b.text}`)).toEqual(blocks);
  });

  it('without the first aya of the mushaf there is no basmala rather than a made-up one', () => {
    const blocks = pageTextBlocks([row(8, 2, 1, 'الم')], soras, undefined);
    expect(blocks.map((b) => b.kind)).toEqual(['sora', 'aya']);
    // A wrong row (not sora 1, aya 1) is not taken for it either.
    expect(pageTextBlocks([row(8, 2, 1, 'الم')], soras, row(5, 1, 5, 'x')).map((b) => b.kind)).toEqual(['sora', 'aya']);
  });

  it('each aya block carries its record, for opening it', () => {
    const aya = row(20, 2, 13, 'نص');
    // toBe asks for the very same object, not an equal copy.
    expect(pageTextBlocks([aya], soras, first)[0].aya).toBe(aya.mosshfDataModel);
  });
});
