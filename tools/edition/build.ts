// `npm run edition`: builds the bundled edition (databases, page images, assets) under src/assets,
// for the edition the EDITION setting names. With --if-stale (what npm start, npm run build and
// npm test run first) it builds only what is missing or stale, and stops rather than writing
// over another edition's data: the app would be built for one edition and serve the other's.
import { relative } from 'node:path';
import { buildEdition, dataState } from './lib/build-edition';
import { parseBuildArgs, type BuildOptions } from './lib/build-options';
import { outputPaths, repoRoot } from './lib/paths';

/** Names the edition asked for and where the choice came from. */
function askedFor(o: BuildOptions): string {
  const setting = process.env['EDITION']?.trim();
  if (setting === o.edition) return `${o.edition} (EDITION=${o.edition})`;
  if (!setting && !process.argv.includes('--edition')) return `${o.edition} (EDITION unset: the default)`;
  return `${o.edition} (--edition ${o.edition})`;
}

function mismatch(o: BuildOptions, present: string): string {
  const where = relative(repoRoot, outputPaths(o.out).assets) || '.';
  return (
    `edition mismatch: this build is for ${askedFor(o)}, but ${where} holds the ${present} edition's data.\n` +
    `  To build the ${present} edition: run the same command with EDITION=${present}.\n` +
    `  To build ${o.edition}: EDITION=${o.edition} npm run edition (writes its data in place of ${present}'s), then the same command.`
  );
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseBuildArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  if (options.ifStale) {
    const state = dataState(options);
    if (state.kind === 'current') {
      console.log(`edition ${options.edition}: up to date`);
      return;
    }
    if (state.kind === 'other') {
      console.error(mismatch(options, state.edition));
      process.exit(3);
    }
  }
  const report = await buildEdition(options);
  console.log(
    `edition ${report.edition}: ${report.pages.count} pages in ${report.seconds.total.toFixed(1)} s ` +
      `(pages ${report.seconds.pages.toFixed(1)} s, databases ${report.seconds.databases.toFixed(1)} s, assets ${report.seconds.assets.toFixed(1)} s); ` +
      `images ${(report.pages.pngBytesMean / 1024).toFixed(0)} KB a page on average; ` +
      `type ${report.pages.fontPxMin.toFixed(1)}–${report.pages.fontPxMax.toFixed(1)} px; books on ${report.books.matchedAyas} ayas`,
  );
}

// Catches whatever the freshness test or the build throws.
main().catch((error: unknown) => {
  console.error('edition build failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
