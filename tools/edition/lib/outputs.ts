/*
 * Lists the paths a complete build leaves, by joining folder paths with fixed names, the edition's
 * own font files and numbered series of images. Nothing is read from disk, so a path in the list
 * does not show that the file exists.
 */
import { join } from 'node:path';
import { DATABASE_FILES, FIRST_PAGE, LAST_PAGE } from './edition-constants';
import type { OutputPaths } from './paths';
import type { EditionName } from './source-model';
import { uthmaniFontFiles } from './assets/uthmani-web-font';
import { RECITATION_COUNTS_FILE } from './recitation-counts';

export const INFO_PAGE_COUNT = 6;
export const TUTORIAL_COUNT = 6;

export const pageImagePath = (paths: OutputPaths, page: number): string => join(paths.pages, `${page}.png`);
/** The same page drawn twice as wide (`pages-2000/`), for large screens. */
export const largePageImagePath = (paths: OutputPaths, page: number): string =>
  join(paths.edition, 'pages-2000', `${page}.png`);

/** Every file a complete build leaves behind (the stamp aside). */
export function expectedOutputs(paths: OutputPaths, edition: EditionName): string[] {
  const files = [
    join(paths.databases, DATABASE_FILES.index),
    join(paths.databases, DATABASE_FILES.data),
    join(paths.databases, DATABASE_FILES.farsh),
    join(paths.edition, 'border.png'),
    join(paths.edition, 'tarwisa.png'),
    join(paths.edition, 'background.jpg'),
    join(paths.edition, 'doaa.json'),
    join(paths.edition, RECITATION_COUNTS_FILE),
    join(paths.img, 'tarnel.png'),
    join(paths.img, 'brisat.png'),
    join(paths.img, 'hand-vertical.svg'),
    join(paths.img, 'hand-horizontal.svg'),
    join(paths.fonts, 'sora-names.woff'),
    join(paths.fonts, 'sora-names.css'),
    ...uthmaniFontFiles(edition).map((f) => join(paths.fonts, f)),
    join(paths.fonts, 'uthmani.css'),
  ];
  // Numbering starts at 1 and includes the count itself, so 6 gives 1.png to 6.png.
  for (let n = 1; n <= INFO_PAGE_COUNT; n++) files.push(join(paths.info, `${n}.png`));
  for (let n = 1; n <= TUTORIAL_COUNT; n++) files.push(join(paths.img, `tutorial${n}.png`));
  // Each page adds two paths, both with the unpadded number. Images written to paths.pages by
  // typesetPage match the large path only if that folder lies directly in paths.edition.
  for (let p = FIRST_PAGE; p <= LAST_PAGE; p++) files.push(pageImagePath(paths, p), largePageImagePath(paths, p));
  return files;
}
