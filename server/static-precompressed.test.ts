// The build writes a brotli copy beside each script and stylesheet ("main-….js.br"); the
// server answers a brotli client with it, unless it is older than the file (a copy left
// by an earlier build). The server as it runs, on a fixture app folder.
import { rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureFolders, type FixtureFolders } from './testing/fixture-databases';
import { rawRequest } from './testing/raw-request';
import { startServerProcess, type ServerProcess } from './testing/server-process';

let folders: FixtureFolders;
let server: ServerProcess;

/** A script of the build and, beside it, a brotli copy the test can tell apart from its own packing. */
const SCRIPT = `console.log("the script");${' '.repeat(4000)}`;
const COPY = `console.log("the build's copy");${' '.repeat(4000)}`;

function writeScript(name: string, copyAge: 'newer' | 'older'): void {
  const file = join(folders.appDir, name);
  writeFileSync(file, SCRIPT);
  writeFileSync(file + '.br', brotliCompressSync(COPY));
  const now = Date.now() / 1000;
  const [scriptTime, copyTime] = copyAge === 'newer' ? [now - 60, now] : [now, now - 60];
  utimesSync(file, scriptTime, scriptTime);
  utimesSync(file + '.br', copyTime, copyTime);
}

beforeAll(async () => {
  folders = makeFixtureFolders();
  writeScript('main-ABCDEFGH.js', 'newer');
  writeScript('chunk-STALE123.js', 'older');
  server = await startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, QUERY_WORKERS: '1' });
});

afterAll(async () => {
  await server?.stop();
  rmSync(folders.root, { recursive: true, force: true });
});

describe("the build's brotli copies", () => {
  it.each([
    ['a brotli client gets the copy written after the script', '/main-ABCDEFGH.js', 'br', 'br', COPY],
    ['a copy older than its script is not used', '/chunk-STALE123.js', 'br', 'br', SCRIPT],
    ['a gzip client gets the script packed by the server', '/main-ABCDEFGH.js', 'gzip', 'gzip', SCRIPT],
    ['a client that packs nothing gets the script itself', '/main-ABCDEFGH.js', 'identity', undefined, SCRIPT],
  ] as const)('%s', async (_name, path, accepts, coding, text) => {
    const res = await rawRequest(server.url, path, { headers: { 'Accept-Encoding': accepts } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    const body = coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(body.toString()).toBe(text);
  });
});
