/*
 * Feeds hand-made rows to `pageTextBlocks` and compares the blocks it returns, in order, with the
 * heading, basmala and ayas expected on the page. The basmala is cut from a stored row of 27:30,
 * so the cases vary both the page's ayas and that row.
 */
import { SearchResult } from '../../data/aya.records';
import { SoraRecord } from '../../data/index.records';
import { pageTextBlocks } from './page-text-blocks';

/**
 * The blocks take their text from `text_full` alone; `text` stays empty and the ratios are the
 * same in every row because the result doesn't depend on them.
 */
function row(ayaIndex: number, sora: number, aya: number, text: string): SearchResult {
  const pos = {
    pageNumber: 1,
    soraNumber: sora,
    ayaNumber: aya,
    xRatio: 0.5,
    yRatio: 0.1,
    xPrevRatio: 0.9,
    yPrevRatio: 0.1,
    ayaIndex,
  };
  return { mosshfDataModel: pos, bookDataModel: { ayaIndex, text: '', text_full: text } };
}
const soras = [1, 2, 8, 9].map((n) => ({ srno: n, srnm: 'اسم' + n }) as SoraRecord);
// 27:30 as a source writes it: the basmala is its words from "بسم" on.
const basmalaAya = row(3189, 27, 30, 'إِنَّهُۥ مِن سُلَيْمَٰنَ وَإِنَّهُۥ بِسْمِ اِ۬للَّهِ اِ۬لرَّحْمَٰنِ اِ۬لرَّحِيمِ');
/**
 * Spelled with the same marks as the row above, since the words are copied and not normalised:
 * "بسم" is found at word index 4, and the words from there to the end are joined again.
 */
const basmala = 'بِسْمِ اِ۬للَّهِ اِ۬لرَّحْمَٰنِ اِ۬لرَّحِيمِ';

describe('pageTextBlocks', () => {
  it.each([
    {
      name: 'a page inside a sora: the ayas only, texts as given',
      ayas: [row(20, 2, 13, 'نص ١٣'), row(21, 2, 14, 'نص ١٤')],
      blocks: ['aya:نص ١٣', 'aya:نص ١٤'],
    },
    {
      name: 'sora 9 beginning mid-page: its heading and no basmala',
      ayas: [row(1200, 8, 75, 'آخر'), row(1201, 9, 1, 'بداية')],
      blocks: ['aya:آخر', 'sora:سورة اسم9', 'aya:بداية'],
    },
    {
      name: 'sora 2: heading and basmala',
      ayas: [row(8, 2, 1, 'الم')],
      blocks: ['sora:سورة اسم2', `basmala:${basmala}`, 'aya:الم'],
    },
    {
      name: 'sora 1 in the Hafs count: its basmala is its own first aya, no second one',
      ayas: [row(1, 1, 1, 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ'), row(2, 1, 2, 'ثانية')],
      blocks: ['sora:سورة اسم1', 'aya:بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'aya:ثانية'],
    },
    {
      name: 'sora 1 in the Qalun count: the basmala above it, then its first aya',
      ayas: [row(1, 1, 1, 'اِ۬لْحَمْدُ لِلهِ رَبِّ اِ۬لْعَٰلَمِينَ')],
      blocks: ['sora:سورة اسم1', `basmala:${basmala}`, 'aya:اِ۬لْحَمْدُ لِلهِ رَبِّ اِ۬لْعَٰلَمِينَ'],
    },
  ])('$name', ({ ayas, blocks }) => {
    // Kind and text are joined into one string per block, so a missing, extra or misplaced block
    // shows up as a difference in the list.
    expect(pageTextBlocks(ayas, soras, basmalaAya).map((b) => `${b.kind}:${b.text}`)).toEqual(blocks);
  });

  it('without the row of 27:30 there is no basmala rather than a made-up one', () => {
    const blocks = pageTextBlocks([row(8, 2, 1, 'الم')], soras, undefined);
    expect(blocks.map((b) => b.kind)).toEqual(['sora', 'aya']);
    // A wrong row (not 27:30) is not taken for it either, even one holding the words.
    expect(pageTextBlocks([row(8, 2, 1, 'الم')], soras, row(1, 1, 1, basmala)).map((b) => b.kind)).toEqual([
      'sora',
      'aya',
    ]);
  });

  it('each aya block carries its record, for opening it', () => {
    const aya = row(20, 2, 13, 'نص');
    // `toBe` asks for the very record passed in, not an equal copy.
    expect(pageTextBlocks([aya], soras, basmalaAya)[0].aya).toBe(aya.mosshfDataModel);
  });
});
