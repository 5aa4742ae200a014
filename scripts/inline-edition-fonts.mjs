// Sets the edition's font styles (assets/fonts/*.css, written by the edition builder) into the
// built index page in place of their links. Linked, each was a stylesheet the first paint had
// to wait for, a round trip apiece; they are small (the two faces and the sora-name glyph
// classes). Their font files stay files, named relative to the page and carrying the edition
// stamp as the builder wrote them, so the server lets them be kept for good and the offline
// worker finds them by path. Run after each app build; running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './steps.mjs';

const app = join(root, 'dist/app/browser');
const indexFile = join(app, 'index.html');
const fontsDir = 'assets/fonts/';

/** A link to an edition font style, or the style set in by an earlier run. */
const fontStyle =
  /<link rel="stylesheet" href="assets\/fonts\/([\w.-]+\.css)(?:\?v=[^"]*)?">|<style data-edition-fonts="([\w.-]+\.css)">[^<]*<\/style>/g;

/** The style sheet with its relative `url()`s made relative to the page. */
function fromPage(css) {
  return css.replace(/url\(\s*(["']?)(?![a-z]+:|\/|assets\/)([^"')]+)\1\s*\)/gi, (_all, quote, path) => {
    return `url(${quote}${fontsDir}${path}${quote})`;
  });
}

const page = readFileSync(indexFile, 'utf8');
const names = [];
const inlined = page.replace(fontStyle, (_all, linked, kept) => {
  const name = linked ?? kept;
  names.push(name);
  const css = fromPage(readFileSync(join(app, fontsDir, name), 'utf8')).trim();
  if (css.includes('</')) throw new Error(`inline-edition-fonts: ${name} cannot be set into a <style>`);
  return `<style data-edition-fonts="${name}">${css}</style>`;
});
if (names.length === 0) {
  console.error('inline-edition-fonts: index.html names no edition font styles (assets/fonts/*.css)');
  process.exit(1);
}
writeFileSync(indexFile, inlined);
console.log(`index.html: edition font styles set in (${names.join(', ')})`);
