// Which files are cached for good: every file the build named with a content hash, whatever
// the hash's letters, and no file of the assets folder, which is copied as it is.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hasContentHash, StaticFiles } from './static-files';

/**
 * A year in seconds, spelled out instead of imported, so changing the server's constant makes the
 * cases below fail.
 */
const immutable = 'public, max-age=31536000, immutable';
const oneDay = 'public, max-age=86400';

// Eight characters follow the hyphen in the hashed names, and they may include a hyphen or
// underscore themselves: "chunk--wmfB_fz.js" holds "-wmfB_fz". Three or nine characters are no
// hash. "vertical" has eight letters too, so its row rests on the assets folder.
describe('hasContentHash', () => {
  it.each([
    ['main-D4AJSN63.js', true],
    ['chunk-1t4bVQ7a.js', true],
    ['chunk--wmfB_fz.js', true],
    ['chunk-BSWA-Cxv.js', true],
    ['chunk-abcdefgh.js', true],
    ['styles-X2_y-Z9q.css', true],
    ['media/amiri-arabic-400-normal-6OARO466.woff2', true],
    ['main.js', false],
    ['chunk-abc.js', false],
    ['chunk-ABCDEFGHI.js', false],
    ['index.html', false],
    ['favicon.ico', false],
    ['assets/img/hand-vertical.svg', false],
    ['assets/fonts/qaloon.10.woff2', false],
    ['assets/edition/pages/1.png', false],
  ])('%s: %s', (path, hashed) => {
    expect(hasContentHash(path)).toBe(hashed);
  });
});

describe('StaticFiles cache headers', () => {
  let root: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-files-'));
    mkdirSync(join(root, 'assets', 'img'), { recursive: true });
    // One byte is enough, as the caching is chosen from the path and not the content.
    for (const name of ['chunk--wmfB_fz.js', 'chunk-1t4bVQ7a.js', 'main-D4AJSN63.js', 'index.html'])
      writeFileSync(join(root, name), 'x');
    writeFileSync(join(root, 'assets', 'img', 'hand-vertical.svg'), '<svg/>');
    const files = new StaticFiles(root);
    // req.url has no host, so a dummy base is needed to parse it; only the pathname is used.
    server = createServer((req, res) => void files.serve(req, res, new URL(req.url ?? '/', 'http://x').pathname));
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    // Removed after the server has closed, so no request still needs the files.
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/chunk--wmfB_fz.js', immutable],
    ['/chunk-1t4bVQ7a.js', immutable],
    ['/main-D4AJSN63.js', immutable],
    ['/assets/img/hand-vertical.svg', oneDay],
    ['/index.html', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    // No query is sent, so no edition stamp overrides the caching chosen by name.
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });
});
