import { AyaRecord, SearchResult } from '../data/aya.records';
import { SoraRecord } from '../data/index.records';

/** One piece of a page's text, in reading order. */
export interface PageTextBlock {
  kind: 'sora' | 'basmala' | 'aya';
  /** Identity within the page, for rendering. */
  key: string;
  text: string;
  /** Set on an aya block. */
  aya?: AyaRecord;
}

/** Sora 9 has no basmala, and in sora 1 the basmala is its own first aya. */
export function hasBasmalaLine(sora: number): boolean {
  return sora !== 1 && sora !== 9;
}

/**
 * The page as the printed page reads: where a sora begins, its heading ("سورة " and
 * its name) and the basmala, then each aya's `text_full` as stored. The basmala
 * above a sora is the mushaf's first aya (sora 1, aya 1), as on the page image;
 * without that row the basmala is left out rather than written here.
 */
export function pageTextBlocks(
  ayas: readonly SearchResult[],
  soras: readonly SoraRecord[],
  firstAya: SearchResult | undefined,
): PageTextBlock[] {
  const basmala =
    firstAya?.mosshfDataModel.soraNumber === 1 && firstAya.mosshfDataModel.ayaNumber === 1
      ? firstAya.bookDataModel.text_full
      : undefined;
  const blocks: PageTextBlock[] = [];
  for (const { mosshfDataModel: aya, bookDataModel: text } of ayas) {
    if (aya.ayaNumber === 1) {
      const sora = soras.find((s) => s.srno === aya.soraNumber);
      if (sora) blocks.push({ kind: 'sora', key: `sora-${aya.soraNumber}`, text: 'سورة ' + sora.srnm });
      if (basmala && hasBasmalaLine(aya.soraNumber))
        blocks.push({ kind: 'basmala', key: `basmala-${aya.soraNumber}`, text: basmala });
    }
    blocks.push({ kind: 'aya', key: `aya-${aya.ayaIndex}`, text: text.text_full, aya });
  }
  return blocks;
}
