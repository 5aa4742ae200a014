// Edition files named with the edition build's stamp are cached for good; any other
// address of them is not. The server as it runs, on a fixture app folder.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureFolders, type FixtureFolders } from './testing/fixture-databases';
import { rawRequest } from './testing/raw-request';
import { startServerProcess, type ServerProcess } from './testing/server-process';

/**
 * Checks the Cache-Control header the server sends for files of the app folder, depending on how
 * the `v` key of the address compares with the hash in edition.stamp.json. One server and one set
 * of folders serve the first group of tests, with "aaa111" as the current hash. A test that
 * changes the stamp must put it back, since the others rely on that value. The last group runs a
 * server of its own on folders that have no stamp file.
 */
const immutable = 'public, max-age=31536000, immutable';
const oneDay = 'public, max-age=86400';

let folders: FixtureFolders;
let server: ServerProcess;

/**
 * Replaces the whole stamp file. Its folder is created by makeFixtureFolders, so that must have
 * run before.
 */
function writeStamp(hash: string): void {
  writeFileSync(
    join(folders.appDir, 'assets', 'databases', 'edition.stamp.json'),
    JSON.stringify({ hash, edition: 'Qalon' }),
  );
}

beforeAll(async () => {
  folders = makeFixtureFolders();
  // Works without `recursive` because the fixture has already created "assets".
  mkdirSync(join(folders.appDir, 'assets', 'fonts'));
  writeFileSync(
    join(folders.appDir, 'assets', 'fonts', 'uthmani.css'),
    `@font-face{font-family:x;src:url(a.woff2)}${' '.repeat(2000)}`,
  );
  // A font file is sent as it is, not from the compressed copies.
  writeFileSync(join(folders.appDir, 'assets', 'fonts', 'qaloon.10.woff2'), Buffer.from('wOF2\0\0\0\0'));
  // Written before the server starts, so the first requests already find a current stamp.
  writeStamp('aaa111');
  server = await startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, QUERY_WORKERS: '1' });
});

afterAll(async () => {
  // The server is undefined when beforeAll failed before assigning it; the folders are still
  // removed then.
  await server?.stop();
  rmSync(folders.root, { recursive: true, force: true });
});

describe('edition files keyed by the edition stamp', () => {
  // Three outcomes for a file: a `v` equal to the stamp gives a year, no `v` gives a day, and a
  // `v` that differs or is empty gives no-cache. The page itself stays at no-cache even with the
  // right stamp, because its address does not change with a new build.
  it.each([
    ['a page image with the current stamp', '/assets/edition/pages/1.png?v=aaa111', immutable],
    ['a stylesheet with the current stamp (compressed and kept)', '/assets/fonts/uthmani.css?v=aaa111', immutable],
    ['the stamp among other query keys', '/assets/edition/pages/1.png?x=1&v=aaa111', immutable],
    ['a page image without a stamp', '/assets/edition/pages/1.png', oneDay],
    ['a font file with the current stamp', '/assets/fonts/qaloon.10.woff2?v=aaa111', immutable],
    ['the font file without a stamp', '/assets/fonts/qaloon.10.woff2', oneDay],
    ['the same stylesheet without a stamp', '/assets/fonts/uthmani.css', oneDay],
    ['a stamp of another build', '/assets/edition/pages/1.png?v=bbb222', 'no-cache'],
    ['an empty stamp', '/assets/edition/pages/1.png?v=', 'no-cache'],
    ['the index page, stamp or not', '/?v=aaa111', 'no-cache'],
    ['an app route with the stamp', '/read/3?v=aaa111', 'no-cache'],
  ])('%s', async (_name, path, cacheControl) => {
    const res = await rawRequest(server.url, path, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers 304 to a current copy of a stamped file, still cacheable for good', async () => {
    const first = await rawRequest(server.url, '/assets/edition/pages/1.png?v=aaa111');
    // Sends back the ETag just received, so the server sees a copy that is still current.
    const again = await rawRequest(server.url, '/assets/edition/pages/1.png?v=aaa111', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe(immutable);
  });

  it('follows a new edition build: the old stamp is no longer cached for good', async () => {
    // Changes the file under the running server, which has to notice it without a restart.
    writeStamp('ccc333');
    try {
      // The stamp file is read again at most once a second: until the new one is taken.
      await expect
        .poll(
          async () => (await rawRequest(server.url, '/assets/edition/pages/1.png?v=ccc333')).headers['cache-control'],
          { timeout: 5000 },
        )
        .toBe(immutable);
      expect((await rawRequest(server.url, '/assets/edition/pages/1.png?v=aaa111')).headers['cache-control']).toBe(
        'no-cache',
      );
      // The stylesheet is checked as well as the image because it takes the compressed and kept
      // path, where a header from the old stamp could linger.
      expect((await rawRequest(server.url, '/assets/fonts/uthmani.css?v=aaa111')).headers['cache-control']).toBe(
        'no-cache',
      );
    } finally {
      // Restores the shared stamp even when a check fails.
      writeStamp('aaa111');
    }
  });
});

describe('without a stamp file', () => {
  it('caches no stamped address for good', async () => {
    // The shared folders hold a stamp file; fresh ones do not. The same address that is immutable
    // above must give no-cache here.
    const bare = makeFixtureFolders();
    const other = await startServerProcess({ DB_DIR: bare.dbDir, APP_DIR: bare.appDir, QUERY_WORKERS: '1' });
    try {
      const res = await rawRequest(other.url, '/assets/edition/pages/1.png?v=aaa111');
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    } finally {
      await other.stop();
      rmSync(bare.root, { recursive: true, force: true });
    }
  });
});
