// `npm run edition:check`: proves the generated edition against its sources; exits 1 on any fault.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { checkDataDatabase, checkFarshDatabase, checkIndexDatabase } from './lib/check/check-databases';
import { checkFiles, checkGlyphs, renderHighlightSamples } from './lib/check/check-images';
import { CheckReport } from './lib/check/check-report';
import { DATABASE_FILES } from './lib/edition-constants';
import { outputPaths, repoRoot } from './lib/paths';
import { readStamp } from './lib/stamp';
import { loadSource } from './lib/sources';

const SAMPLE_PAGES = [1, 2, 3, 50, 187, 262, 335, 582, 604];

async function main(): Promise<void> {
  const outArg = process.argv.indexOf('--out');
  const paths = outputPaths(outArg > 0 ? process.argv[outArg + 1] : undefined);
  const stamp = readStamp(paths.stamp);
  const narration = stamp?.narration === 'Qalun' ? 'Qalun' : 'Hafs';
  const qalunText = process.argv.indexOf('--qalun-text');
  const source = await loadSource({ narration, narrationTextFile: qalunText > 0 ? process.argv[qalunText + 1] : undefined });
  const report = new CheckReport();
  checkFiles(paths, report);
  checkIndexDatabase(paths.databases, source, report);
  checkDataDatabase(paths.databases, source, report);
  checkFarshDatabase(paths.databases, report);
  await checkGlyphs(source, report);
  if (existsSync(join(paths.databases, DATABASE_FILES.data))) {
    const written = renderHighlightSamples(paths, SAMPLE_PAGES, join(repoRoot, '.edition-cache/check'));
    report.note(`highlight samples: ${written.length} pictures in .edition-cache/check/`);
  }
  for (const line of report.notes) console.log(`  ${line}`);
  if (!report.ok) {
    console.error(`edition check FAILED (${report.failures.length} lines):`);
    for (const line of report.failures) console.error(`  ✖ ${line}`);
    process.exit(1);
  }
  console.log(`edition check passed (${narration}, ${source.ayas.length} ayas)`);
}

main().catch((error: unknown) => {
  console.error('edition check could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
