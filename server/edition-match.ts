// The app and the databases it is served with must be of one edition: an app built for one
// edition reads another's databases as if they were its own (its pages, counts and books do
// not match). Both carry the edition builder's stamp, which names the edition.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { editionStampFile } from './util/edition-stamp';

/** The edition a stamp file names; undefined when there is none or it names none. */
function stampEdition(file: string): string | undefined {
  try {
    const edition = (JSON.parse(readFileSync(file, 'utf8')) as { edition?: unknown } | null)?.edition;
    return typeof edition === 'string' && edition !== '' ? edition : undefined;
  } catch {
    return undefined;
  }
}

/** Why the app in `appDir` may not be served with the databases in `dbDir`; undefined when it may. */
export function editionMismatch(folders: { readonly dbDir: string; readonly appDir: string }): string | undefined {
  const databases = stampEdition(join(folders.dbDir, editionStampFile));
  const app = stampEdition(join(folders.appDir, 'assets', 'databases', editionStampFile));
  if (!databases || !app || databases === app) return undefined;
  return (
    `the app in ${folders.appDir} is built for the ${app} edition, but the databases in ${folders.dbDir} ` +
    `are the ${databases} edition's. Build both for one edition (EDITION=${databases} npm run build, ` +
    `or EDITION=${app} npm run edition), or point DB_DIR and APP_DIR at one edition's files.`
  );
}

/** Ends the process with the reason when the app and the databases are of different editions. */
export function refuseOtherEditionDatabases(folders: { readonly dbDir: string; readonly appDir: string }): void {
  const reason = editionMismatch(folders);
  if (!reason) return;
  console.error(`Not serving: ${reason}`);
  process.exit(1);
}
