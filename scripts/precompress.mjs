// Writes a brotli copy beside each of the built app's scripts and stylesheets
// ("main-….js.br"), packed at brotli's highest setting: about 8 % smaller than what the
// server packs on its own while a client waits (a first script of 480 kB takes over half
// a second at this setting). The server sends the copy when it is newer than its file.
// Run after each app build; files whose copy is current are skipped.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

import { root } from './steps.mjs';

const app = join(root, 'dist/app/browser');
const pack = promisify(brotliCompress);

/** The app's own code files: the hashed bundles and the stylesheet, not the edition's assets. */
const packed = readdirSync(app).filter((name) => /\.(js|css)$/.test(name));

let written = 0;
await Promise.all(
  packed.map(async (name) => {
    const file = join(app, name);
    const copy = file + '.br';
    try {
      if (statSync(copy).mtimeMs >= statSync(file).mtimeMs) return;
    } catch {
      // no copy yet
    }
    const body = readFileSync(file);
    const out = await pack(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(copy, out);
    written++;
  }),
);
console.log(`precompress: ${written} of ${packed.length} scripts and stylesheets packed`);
