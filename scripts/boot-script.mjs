// Sets the page's own script (src/boot.ts) into the built index page, in the place of the
// app's first script, which it then starts itself: it first draws the first screen's picture
// when it knows it, so that the picture is on screen before the app's code has come. The
// build's facts it needs (the first script's name, this build and edition) are set in beside
// it. Run after each app build; running it again changes nothing.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

/** Id of the facts in the page (read by shell/startup/boot-picture.ts). */
export const CONFIG_ID = 'boot-config';

const mainTag = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
const setIn = new RegExp(
  `<script type="application/json" id="${CONFIG_ID}">([^<]*)</script><script data-boot>[^<]*(?:<(?!/script>)[^<]*)*</script>`,
);

/**
 * The page with the boot script in the place of the first script's tag (or of an earlier
 * run's boot script). `build` names the app build and its edition.
 */
export function withBootScript(page, code, build) {
  let main;
  const tag = mainTag.exec(page);
  if (tag) main = tag[1];
  else {
    const earlier = setIn.exec(page);
    if (earlier) main = JSON.parse(earlier[1]).main;
  }
  if (!main) throw new Error('boot-script: index.html names no first script (main-*.js)');
  if (code.includes('</script')) throw new Error('boot-script: the boot script cannot be set into a <script>');
  const config = JSON.stringify({ main, build: `${main}:${build}` });
  const element = `<script type="application/json" id="${CONFIG_ID}">${config}</script><script data-boot>${code}</script>`;
  return tag ? page.replace(mainTag, element) : page.replace(setIn, element);
}

async function main() {
  const root = new URL('..', import.meta.url).pathname;
  const app = join(root, 'dist/app/browser');
  const indexFile = join(app, 'index.html');
  const stamp = JSON.parse(readFileSync(join(root, 'src/assets/databases/edition.stamp.json'), 'utf8'));
  const bundled = await build({
    entryPoints: [join(root, 'src/boot.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    // Old browsers must still get through it to the app's own code.
    target: 'es2018',
    write: false,
    legalComments: 'none',
    tsconfig: join(root, 'tsconfig.app.json'),
  });
  const code = bundled.outputFiles[0].text.trim();
  const page = readFileSync(indexFile, 'utf8');
  writeFileSync(indexFile, withBootScript(page, code, String(stamp.hash ?? '')));
  // For a Content-Security-Policy in front of the app: the inline script's hash.
  const hash = createHash('sha256').update(code).digest('base64');
  console.log(`index.html: boot script set in (${code.length} bytes; script-src 'sha256-${hash}')`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
