import type { EditionSource } from '../source-model';
import type { Shaper, ShapedRun } from './shaper';

/** A word or an end sign, with the aya it belongs to. */
export interface TextItem {
  run: ShapedRun;
  ayaIndex: number;
  /** Set on an aya's end sign. */
  marker?: { sora: number; aya: number };
}

export type Block =
  | { kind: 'header'; sora: number; run: ShapedRun }
  | { kind: 'basmala'; run: ShapedRun }
  | { kind: 'text'; items: TextItem[]; endsSora: boolean };

export interface PageContent {
  page: number;
  firstAya: number;
  lastAya: number;
  blocks: Block[];
  missingGlyphs: number;
}

export const HEADER_PREFIX = 'سورة ';

/** Sorah 9 has no basmala; in sora 1 the basmala is its first aya. */
export const hasBasmalaLine = (sora: number): boolean => sora !== 1 && sora !== 9;

/** Ayas of a page as blocks: a header and basmala where a sora begins, then paragraphs. */
export function pageContent(source: EditionSource, page: number, shaper: Shaper): PageContent {
  const firstAya = source.pageFirstAya[page - 1];
  const lastAya = (page < source.pageFirstAya.length ? source.pageFirstAya[page] : source.ayas.length + 1) - 1;
  const blocks: Block[] = [];
  let paragraph: Extract<Block, { kind: 'text' }> | null = null;
  let missing = 0;
  for (let index = firstAya; index <= lastAya; index++) {
    const aya = source.ayas[index - 1];
    const sora = source.soras[aya.sora - 1];
    if (aya.aya === 1) {
      paragraph = null;
      blocks.push({ kind: 'header', sora: sora.number, run: shaper.shape(HEADER_PREFIX + sora.name, true, false) });
      if (hasBasmalaLine(sora.number)) {
        const run = shaper.shape(source.basmala);
        missing += run.missing;
        blocks.push({ kind: 'basmala', run });
      }
    }
    if (!paragraph) {
      paragraph = { kind: 'text', items: [], endsSora: false };
      blocks.push(paragraph);
    }
    for (const word of aya.text.split(' ')) {
      if (word === '') continue;
      const run = shaper.shape(word);
      missing += run.missing;
      paragraph.items.push({ run, ayaIndex: index });
    }
    const sign = shaper.ayaSign(aya.aya);
    missing += sign.missing;
    paragraph.items.push({ run: sign, ayaIndex: index, marker: { sora: aya.sora, aya: aya.aya } });
    if (aya.aya === sora.ayaCount) {
      paragraph.endsSora = true;
      paragraph = null;
    }
  }
  return { page, firstAya, lastAya, blocks, missingGlyphs: missing };
}
