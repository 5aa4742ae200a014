/*
 * Turns an edition source into the rows of four index tables: soras, parts, quarters and pages.
 * Soras, parts and quarters take their page from the aya that opens them. The page rows are built
 * last, because they look up the quarter and part in force from the start pages just computed.
 */
import { arabicOrdinal } from './arabic-ordinal';
import { openingWords } from './opening-words';
import type { EditionSource } from './source-model';

export interface SoraRow {
  page_number: number;
  sora_number: number;
  sora_name: string;
  sora_name_tshkeel: string;
  sora_type: string;
  ayat_number: number;
}
export interface PartRow {
  page_number: number;
  part_number: number;
  part_name: string;
  start_aya: string;
}
export interface QuarterRow {
  page_number: number;
  quarter_number: number;
  quarter_name: string;
  start_aya: string;
  sora_number: number;
  aya_number: number;
  hizb_number: number;
  part_number: number;
}
export interface PageRow {
  page_number: number;
  quarter_number: number;
  quarter_order: number;
  hizb_number: number;
  part_number: number;
  sora_name: string;
}
export interface IndexRows {
  soras: SoraRow[];
  parts: PartRow[];
  quarters: QuarterRow[];
  pages: PageRow[];
}

export const SORA_TYPE = { meccan: 'مكية', medinan: 'مدنية' } as const;
export const PAGE_SORA_SEPARATOR = ' - ';

/**
 * The order matters: a quarter's position within its hizb, 0 to 3, picks the entry.
 */
const QUARTER_PREFIX = ['الحزب', 'ربع الحزب', 'نصف الحزب', 'ثلاثة أرباع الحزب'];

/** "الحزب الأول", "ربع الحزب الأول", "نصف الحزب …", "ثلاثة أرباع الحزب …". */
export function quarterName(quarter: number): string {
  // Four quarters make a hizb. Quarter 6 gives ceil(6 / 4) = 2 and prefix slot (6 - 1) % 4 = 1,
  // the quarter mark of the second hizb.
  const hizb = Math.ceil(quarter / 4);
  return `${QUARTER_PREFIX[(quarter - 1) % 4]} ${arabicOrdinal(hizb)}`;
}

export function partName(part: number): string {
  return `الجزء ${arabicOrdinal(part)}`;
}

/** Page number of every aya index (slot 0 unused): the page on which the aya ends. */
export function pageOfEachAya(source: EditionSource): number[] {
  // The leading 0 lets a 1-based aya index be used directly, which relies on the ayas being listed
  // in index order.
  return [0, ...source.ayas.map((a) => a.page)];
}

/** Index of the last start not after `value` in an ascending list (the division in force). */
function lastStartNotAfter(starts: number[], value: number): number {
  // Stays -1 when the value lies before the first start or the list is empty, and callers add 1 to
  // get a division number. Among equal starts the last one wins.
  let found = -1;
  for (let i = 0; i < starts.length && starts[i] <= value; i++) found = i;
  return found;
}

export function buildIndexRows(source: EditionSource): IndexRows {
  const pageOf = pageOfEachAya(source);
  // Aya indexes count from 1 but the array from 0.
  const aya = (index: number) => source.ayas[index - 1];

  const soras = source.soras.map<SoraRow>((s) => ({
    page_number: pageOf[s.firstAyaIndex],
    sora_number: s.number,
    sora_name: s.name,
    sora_name_tshkeel: s.nameTshkeel,
    sora_type: s.meccan ? SORA_TYPE.meccan : SORA_TYPE.medinan,
    ayat_number: s.ayaCount,
  }));

  const parts = source.partFirstAya.map<PartRow>((first, i) => ({
    page_number: pageOf[first],
    part_number: i + 1,
    part_name: partName(i + 1),
    start_aya: openingWords(aya(first).text),
  }));

  // Eight quarters make a part, so quarter 9 falls in hizb 3 and part 2.
  const quarters = source.quarterFirstAya.map<QuarterRow>((first, i) => ({
    page_number: pageOf[first],
    quarter_number: i + 1,
    quarter_name: quarterName(i + 1),
    start_aya: openingWords(aya(first).text),
    sora_number: aya(first).sora,
    aya_number: aya(first).aya,
    hizb_number: Math.ceil((i + 1) / 4),
    part_number: Math.ceil((i + 1) / 8),
  }));

  const quarterPages = quarters.map((q) => q.page_number);
  const partPages = parts.map((p) => p.page_number);
  const pages = source.pageFirstAya.map<PageRow>((first, i) => {
    const page = i + 1;
    // A page runs up to the aya before the next page's first one. The last page has no successor,
    // so a start one past the final aya stands in and the range ends at the final aya.
    const last = (i + 1 < source.pageFirstAya.length ? source.pageFirstAya[i + 1] : source.ayas.length + 1) - 1;
    // A quarter that opens anywhere on the page already counts for the whole page. If two open on
    // it, the later one is stored.
    const q = lastStartNotAfter(quarterPages, page) + 1;
    const names: string[] = [];
    for (let index = first; index <= last; index++) {
      const name = source.soras[aya(index).sora - 1].name;
      // Ayas come in sora order, so comparing with the last name kept is enough to list each sora
      // of the page once.
      if (names[names.length - 1] !== name) names.push(name);
    }
    return {
      page_number: page,
      quarter_number: q,
      quarter_order: ((q - 1) % 4) + 1,
      hizb_number: Math.ceil(q / 4),
      part_number: lastStartNotAfter(partPages, page) + 1,
      sora_name: names.join(PAGE_SORA_SEPARATOR),
    };
  });

  return { soras, parts, quarters, pages };
}
