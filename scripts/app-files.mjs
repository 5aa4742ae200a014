// Writes the built app's file list (dist/app/browser/app-files.json) for the service
// worker and the offline save: the app shell, the fonts, the edition's pictures, with sizes.
// Font files that only stand in for a .woff2 twin are left out: a browser that runs the
// worker never asks for them.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { withoutFontTwins } from './font-twins.mjs';
import { root } from './steps.mjs';

const app = join(root, 'dist/app/browser');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const lists = { shell: [], fonts: [], pictures: [], dataBytes: 0 };
for (const file of filesUnder(app)) {
  const path = relative(app, file).split(sep).join('/');
  const size = statSync(file).size;
  if (path.startsWith('assets/databases/')) {
    // Served only as query answers; their size tells about how much the answers weigh.
    if (path.endsWith('.db')) lists.dataBytes += size;
  } else if (path.startsWith('assets/fonts/')) {
    lists.fonts.push({ path, size });
  } else if (path.startsWith('assets/edition/pages-2000/')) {
    // Large screens' sharper pages: fetched as they are shown, not saved for offline reading
    // (the service worker falls back to the 1000 px picture).
  } else if (path.startsWith('assets/edition/') || path.startsWith('assets/img/')) {
    lists.pictures.push({ path, size });
  } else if (
    // The brotli copies are the server's to send in place of their files, not addresses of their own.
    !path.endsWith('.br') &&
    path !== 'app-files.json' &&
    path !== 'mushaf-sw.js' &&
    path !== 'assets/sql-wasm.wasm' &&
    path !== 'index.html'
  ) {
    // (The phone build's SQLite web code is not used in a browser.)
    lists.shell.push({ path, size });
  }
}
lists.shell = withoutFontTwins(lists.shell);
lists.fonts = withoutFontTwins(lists.fonts);
for (const list of [lists.shell, lists.fonts, lists.pictures]) list.sort((a, b) => (a.path < b.path ? -1 : 1));
writeFileSync(join(app, 'app-files.json'), JSON.stringify(lists));
console.log(
  `app-files.json: ${lists.shell.length} shell files, ${lists.fonts.length} fonts, ${lists.pictures.length} pictures`,
);
