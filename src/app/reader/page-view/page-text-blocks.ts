import { AyaRecord, SearchResult } from '../../data/aya.records';
import { SoraRecord } from '../../data/index.records';

/** One piece of a page's text, in reading order. */
export interface PageTextBlock {
  kind: 'sora' | 'basmala' | 'aya';
  /** Identity within the page, for rendering. */
  key: string;
  text: string;
  /** Set on an aya block. */
  aya?: AyaRecord;
}

/** Where the basmala is written in the mushaf: within 27:30, from its word "بسم" on. */
export const BASMALA_SORA = 27;
export const BASMALA_AYA = 30;

/** The bare letters, the wasla alef read as alef (the editions spell it either way). */
const letters = (word: string): string => word.replace(/\u0671/g, '\u0627').replace(/[^\u0621-\u064A]/g, '');

/**
 * The basmala as the page image sets it above a sora: the stored words of 27:30 from
 * "بسم" to its end. Undefined for any other row, or one without those words.
 */
export function basmalaOf(row: SearchResult | undefined): string | undefined {
  if (row?.mosshfDataModel.soraNumber !== BASMALA_SORA || row.mosshfDataModel.ayaNumber !== BASMALA_AYA)
    return undefined;
  const words = row.bookDataModel.text_full.split(' ');
  const at = words.findIndex((w) => letters(w) === 'بسم');
  return at < 0 ? undefined : words.slice(at).join(' ');
}

/** An aya that is itself the basmala (sora 1's first aya in the Hafs count). */
function isBasmala(text: string, basmala: string): boolean {
  return letters(text) === letters(basmala);
}

/**
 * The page as the printed page reads: where a sora begins, its heading ("سورة " and
 * its name) and the basmala, then each aya's `text_full` as stored. Sora 9 has no
 * basmala, nor has sora 1 where its first aya is the basmala itself (the Hafs count;
 * the Qalun count sets it above the sora as above every other). Without the row of
 * 27:30 the basmala is left out rather than written here.
 */
export function pageTextBlocks(
  ayas: readonly SearchResult[],
  soras: readonly SoraRecord[],
  basmalaRow: SearchResult | undefined,
): PageTextBlock[] {
  const basmala = basmalaOf(basmalaRow);
  const blocks: PageTextBlock[] = [];
  for (const { mosshfDataModel: aya, bookDataModel: text } of ayas) {
    if (aya.ayaNumber === 1) {
      const sora = soras.find((s) => s.srno === aya.soraNumber);
      if (sora) blocks.push({ kind: 'sora', key: `sora-${aya.soraNumber}`, text: 'سورة ' + sora.srnm });
      if (basmala && aya.soraNumber !== 9 && !isBasmala(text.text_full, basmala))
        blocks.push({ kind: 'basmala', key: `basmala-${aya.soraNumber}`, text: basmala });
    }
    blocks.push({ kind: 'aya', key: `aya-${aya.ayaIndex}`, text: text.text_full, aya });
  }
  return blocks;
}
