import type { loadMeta } from '../sources';
import { readHafsText } from '../sources';

type Meta = Awaited<ReturnType<typeof loadMeta>>;
export type TinyMeta = Pick<Meta, 'SurahList' | 'PageList' | 'JuzList' | 'HizbQuarterList' | 'meta'>;

/**
 * A two-sora, two-page edition for tests of the narration path. Its text is real: the first
 * ten ayas of the bundled text (sora 1 and the start of sora 2), never made-up Quran text.
 */
export function tinyEdition(): { meta: TinyMeta; lines: string[] } {
  const text = readHafsText().slice(0, 10);
  const meta = {
    SurahList: [
      [-1, 1, 1, 1, '', false],
      [1, 7, 5, 1, 'الفَاتِحة', true],
      [8, 3, 87, 1, 'البَقَرَة', false],
      [11, 1, 1, 1, '', false],
    ],
    PageList: [0, 1, 8, 11],
    JuzList: [0, 1, 11],
    HizbQuarterList: [0, 1, 11],
    meta: { numSurahs: 2, numAyahs: 10, numPages: 2, numJuzs: 1, numRubAlHizbs: 1 },
  } as unknown as TinyMeta;
  return { meta, lines: text.map((t) => `${t.sora}|${t.aya}|${t.text}`) };
}
