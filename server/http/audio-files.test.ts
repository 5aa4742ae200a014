// The "/audio/" route as it runs: the real server process with a recordings folder.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureFolders, type FixtureFolders } from '../testing/fixture-databases';
import { rawRequest } from '../testing/raw-request';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { parseRange } from './audio-files';

describe('parseRange', () => {
  // There are three outcomes: a range with both ends included, 'unsatisfiable' for a valid range
  // that covers no byte, and undefined for a header that is absent, malformed or not a single byte
  // range. With 1,000 bytes the last position is 999, so "-100" starts at 1000 - 100 = 900, and
  // ends or suffixes beyond the file are cut to fit.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=500-', 1000, { start: 500, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=5-2', 1000, undefined],
    ['bytes=0-1,5-9', 1000, undefined],
    ['items=0-1', 1000, undefined],
    ['bytes=-', 1000, undefined],
    [undefined, 1000, undefined],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

/**
 * Two servers share the fixture folders and differ in AUDIO_DIR, which the second one lacks.
 */
let folders: FixtureFolders;
let audioDir: string;
let outside: string;
let server: ServerProcess;
let noAudio: ServerProcess;
/**
 * The bytes repeat every 251 positions, which does not line up with round offsets: position 100
 * holds 100 and position 4990 holds 221. A slice taken from the wrong place therefore differs from
 * the expected one.
 */
const file = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));

beforeAll(async () => {
  folders = makeFixtureFolders();
  audioDir = mkdtempSync(join(tmpdir(), 'audio-'));
  outside = mkdtempSync(join(tmpdir(), 'outside-'));
  mkdirSync(join(audioDir, 'qalon', 'husary'), { recursive: true });
  writeFileSync(join(audioDir, 'qalon', 'husary', '002001.mp3'), file);
  writeFileSync(join(audioDir, '.hidden.mp3'), file);
  writeFileSync(join(outside, 'secret.mp3'), 'secret');
  // The link sits inside the recordings folder while its target lies outside, so checking the
  // requested path alone would let it through.
  symlinkSync(join(outside, 'secret.mp3'), join(audioDir, 'link.mp3'));
  [server, noAudio] = await Promise.all([
    startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, AUDIO_DIR: audioDir, QUERY_WORKERS: '1' }),
    startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, QUERY_WORKERS: '1' }),
  ]);
});

afterAll(async () => {
  // Either server can be undefined when the setup failed, hence the optional calls.
  await Promise.all([server?.stop(), noAudio?.stop()]);
  for (const dir of [folders.root, audioDir, outside]) rmSync(dir, { recursive: true, force: true });
});

describe('the /audio/ route', () => {
  const path = '/audio/qalon/husary/002001.mp3';

  it('serves a recording whole, as audio/mpeg, cacheable, offering ranges', async () => {
    // Offers compression so that its absence below is a decision of the server; byte positions in
    // a range have to refer to the recording itself.
    const res = await rawRequest(server.url, path, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(file)).toBe(true);
  });

  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=4990-', 4990, 4999],
    ['bytes=-10', 4990, 4999],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await rawRequest(server.url, path, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/5000`);
    // Both ends of a range are included, so 100-199 is 199 - 100 + 1 = 100 bytes. The end given to
    // subarray is excluded, hence the + 1 on the next line as well.
    expect(Number(res.headers['content-length'])).toBe(end - start + 1);
    expect(res.body.equals(file.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416 and the size', async () => {
    // The last byte of the file is at 4999, so 5000 is the first position that cannot be served.
    const res = await rawRequest(server.url, path, { headers: { Range: 'bytes=5000-' } });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */5000');
  });

  it('answers 304 to its own validator, and the whole file when If-Range names another', async () => {
    const first = await rawRequest(server.url, path);
    const etag = String(first.headers['etag']);
    expect((await rawRequest(server.url, path, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    // If-Range asks for the part only while the client's copy is current. With another validator
    // the whole file has to come, or the client would join pieces of two different versions.
    const stale = await rawRequest(server.url, path, { headers: { Range: 'bytes=0-9', 'If-Range': 'W/"other"' } });
    expect(stale.status).toBe(200);
    expect(stale.body.length).toBe(5000);
    const current = await rawRequest(server.url, path, { headers: { Range: 'bytes=0-9', 'If-Range': etag } });
    expect(current.status).toBe(206);
  });

  it('HEAD tells the size without a body', async () => {
    const res = await rawRequest(server.url, path, { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The length is that of the file although no body follows, so a player can learn the size
    // before asking for ranges.
    expect(res.headers['content-length']).toBe('5000');
    expect(res.body.length).toBe(0);
  });

  // The hidden file and the link both exist in the folder, so their 404 comes from a rule and not
  // from absence. Paths with an encoded slash or a broken escape get 400 instead, as malformed
  // requests.
  it.each([
    ['a missing file', '/audio/qalon/husary/002002.mp3', 404],
    ['a folder', '/audio/qalon/husary', 404],
    ['a climb out of the folder', '/audio/../settings.ts', 404],
    ['an encoded climb', '/audio/%2e%2e/%2e%2e/package.json', 404],
    ['an encoded slash', '/audio/qalon%2fhusary/002001.mp3', 400],
    ['a hidden file', '/audio/.hidden.mp3', 404],
    ['a link to a file outside the folder', '/audio/link.mp3', 404],
    ['a broken escape', '/audio/%zz.mp3', 400],
  ])('refuses %s', async (_name, p, status) => {
    const res = await rawRequest(server.url, p);
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toContain('secret');
  });

  it('refuses writes', async () => {
    expect((await rawRequest(server.url, path, { method: 'POST' })).status).toBe(405);
  });

  it('serves nothing when AUDIO_DIR is unset', async () => {
    // The same path is answered with 200 by the other server, so the missing setting alone makes
    // the difference.
    expect((await rawRequest(noAudio.url, path)).status).toBe(404);
  });
});
