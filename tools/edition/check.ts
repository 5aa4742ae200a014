// `npm run edition:check`: proves the generated edition against its sources; exits 1 on any fault.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { EDITIONS } from './lib/build-options';
import { checkDataDatabase, checkFarshDatabase, checkIndexDatabase } from './lib/check/check-databases';
import { checkFiles, checkLayout, renderHighlightSamples } from './lib/check/check-images';
import { CheckReport } from './lib/check/check-report';
import { checkRecitationCounts } from './lib/check/check-recitation-counts';
import { DATABASE_FILES } from './lib/edition-constants';
import { outputPaths, repoRoot } from './lib/paths';
import type { EditionName } from './lib/source-model';
import { loadSource } from './lib/sources';
import { readStamp } from './lib/stamp';

/**
 * Pages drawn as highlight samples for looking at; the list goes to the sample rendering alone and
 * does not narrow the checks below.
 */
const SAMPLE_PAGES = [1, 2, 3, 50, 85, 86, 187, 282, 591, 604];

async function main(): Promise<void> {
  const outArg = process.argv.indexOf('--out');
  // Node's own two entries come first in argv, so a flag that is there has index 2 or more: with
  // `--out dir` as the first arguments, the folder is argv[3]. Without the flag indexOf gives -1
  // and outputPaths gets undefined.
  const paths = outputPaths(outArg > 0 ? process.argv[outArg + 1] : undefined);
  const stamp = readStamp(paths.stamp);
  const report = new CheckReport();
  // The stamp decides which edition's sources are loaded, so its name must be a listed one before
  // the cast below.
  if (!stamp || !(EDITIONS as readonly string[]).includes(stamp.edition)) {
    console.error(
      `edition check FAILED: no complete build in ${paths.assets} (its stamp is missing or names no edition)`,
    );
    process.exit(1);
  }
  const edition = stamp.edition as EditionName;
  const source = await loadSource({ edition });
  checkFiles(paths, edition, report);
  // Awaited before the data database's check, which takes this layout as an argument.
  const layout = await checkLayout(source, report);
  checkIndexDatabase(paths.databases, source, report);
  checkDataDatabase(paths.databases, source, report, layout);
  checkFarshDatabase(paths.databases, report);
  checkRecitationCounts(paths, source, report);
  // Without the data database file the samples are skipped, and the run still reaches its report.
  if (existsSync(join(paths.databases, DATABASE_FILES.data))) {
    const written = renderHighlightSamples(paths, SAMPLE_PAGES, join(repoRoot, '.edition-cache/check'));
    report.note(`highlight samples: ${written.length} pictures in .edition-cache/check/`);
  }
  for (const line of report.notes) console.log(`  ${line}`);
  // The checks share one report and the verdict falls only here, so one run can list faults from
  // several of them.
  if (!report.ok) {
    console.error(`edition check FAILED (${report.failures.length} lines):`);
    for (const line of report.failures) console.error(`  ✖ ${line}`);
    process.exit(1);
  }
  console.log(`edition check passed (${edition}, ${source.ayas.length} ayas)`);
}

main().catch((error: unknown) => {
  console.error('edition check could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
