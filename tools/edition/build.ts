// `npm run edition`: builds the bundled edition (databases, page images, assets) under src/assets.
import { buildEdition, isUpToDate } from './lib/build-edition';
import { parseBuildArgs } from './lib/build-options';

async function main(): Promise<void> {
  let options;
  try {
    // The slice drops the node and script paths. Bad arguments end with code 2, so a caller can
    // tell them from a failed build, which ends with 1.
    options = parseBuildArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  // Freshness counts only when the options ask for it; otherwise the edition is rebuilt even if
  // nothing changed.
  if (options.ifStale && isUpToDate(options)) {
    console.log('edition: up to date');
    return;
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
