import type { AyaRecord } from '../data/aya.records';
import type { SoraRecord } from '../data/index.records';
import type { AyaMark } from './review-marks.service';

/** One marked aya as the review screen lists it. */
export interface ReviewRow {
  readonly mark: AyaMark;
  readonly aya: AyaRecord;
}

/** The marked ayas of one sora, in aya order. */
export interface ReviewGroup {
  readonly soraNumber: number;
  readonly soraName: string;
  readonly rows: readonly ReviewRow[];
}

/**
 * The marks by sora, soras and ayas in mushaf order. A mark whose aya was not found is
 * left out (it stays stored); a sora the index lacks is named by its number.
 */
export function reviewGroups(
  marks: readonly AyaMark[],
  ayas: ReadonlyMap<number, AyaRecord>,
  soras: readonly Pick<SoraRecord, 'srno' | 'srnm' | 'soraNameTshkeel'>[],
): ReviewGroup[] {
  const rows = marks
    .map((mark) => ({ mark, aya: ayas.get(mark.ayaIndex) }))
    .filter((row): row is ReviewRow => row.aya !== undefined)
    .sort((a, b) => a.aya.soraNumber - b.aya.soraNumber || a.aya.ayaNumber - b.aya.ayaNumber);
  const groups: { soraNumber: number; soraName: string; rows: ReviewRow[] }[] = [];
  for (const row of rows) {
    let group = groups.at(-1);
    if (group?.soraNumber !== row.aya.soraNumber) {
      const sora = soras.find((s) => s.srno === row.aya.soraNumber);
      group = {
        soraNumber: row.aya.soraNumber,
        soraName: sora?.soraNameTshkeel || sora?.srnm || String(row.aya.soraNumber),
        rows: [],
      };
      groups.push(group);
    }
    group.rows.push(row);
  }
  return groups;
}
