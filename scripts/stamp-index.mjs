// Names the edition build's stamp in the built index page's links to the edition's font
// styles ("assets/fonts/uthmani.css?v=<hash>"), as the app does for its page images: the
// server lets an address with the current stamp be kept for good, and a new edition build
// (a new stamp) is fetched afresh. Run after each app build; running it again changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './steps.mjs';

const app = join(root, 'dist/app/browser');
const indexFile = join(app, 'index.html');
const stampFile = join(app, 'assets/databases/edition.stamp.json');

/** The edition's stylesheet links, with or without a stamp from an earlier run. */
const fontLink = /(<link rel="stylesheet" href="assets\/fonts\/[\w.-]+\.css)(\?v=[^"]*)?"/g;

const hash = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')).hash : undefined;
const page = readFileSync(indexFile, 'utf8');
let links = 0;
const stamped = page.replace(fontLink, (_all, link) => {
  links++;
  return typeof hash === 'string' && hash ? `${link}?v=${encodeURIComponent(hash)}"` : `${link}"`;
});
if (links === 0) {
  console.error('stamp-index: index.html links no edition font styles (assets/fonts/*.css)');
  process.exit(1);
}
writeFileSync(indexFile, stamped);
console.log(
  hash ? `index.html: ${links} font style links stamped ${hash.slice(0, 12)}…` : 'index.html: no edition stamp',
);
