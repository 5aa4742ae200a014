import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import type { OutputPaths } from '../paths';
import { RECITATION_COUNTS_FILE, recitationCounts, type RecitationCounts } from '../recitation-counts';
import type { EditionName, EditionSource } from '../source-model';
import type { CheckReport } from './check-report';

/**
 * The recordings' count map as shipped: the edition's ayas of every sora listed, and the
 * same map computed again from the sources.
 */
export function checkRecitationCounts(
  paths: OutputPaths,
  source: EditionSource,
  edition: EditionName,
  report: CheckReport,
): void {
  const file = join(paths.edition, RECITATION_COUNTS_FILE);
  if (!existsSync(file)) return report.fail('recitation counts', `${file} is missing`);
  const shipped = JSON.parse(readFileSync(file, 'utf8')) as RecitationCounts;
  for (const [sora, ayas] of Object.entries(shipped.soras)) {
    const count = source.soras.find((s) => String(s.number) === sora)?.ayaCount;
    report.expect(
      ayas.length === count,
      'recitation counts',
      `sora ${sora}: ${ayas.length} ayas listed, ${count} in it`,
    );
  }
  const again = recitationCounts(source, edition);
  report.expect(
    isDeepStrictEqual(shipped, again),
    'recitation counts',
    'the shipped map is not the one the sources give',
  );
  const ayas = Object.values(shipped.soras).flat();
  report.note(
    `recitation counts: ${shipped.own} → ${shipped.other}, ${Object.keys(shipped.soras).length} soras numbered apart, ` +
      `${ayas.filter((h) => h.length > 1).length} ayas in two recordings`,
  );
}
