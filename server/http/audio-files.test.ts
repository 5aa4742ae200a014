// The "/audio/" route as it runs: the real server process with a recordings folder.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureFolders, type FixtureFolders } from '../testing/fixture-databases';
import { rawRequest } from '../testing/raw-request';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { parseRange } from './audio-files';

// An undefined result means the header is ignored and the whole file is sent, while
// 'unsatisfiable' leads to a 416, so these rows fix which of the two each odd header gets.
describe('parseRange', () => {
  // Both ends are inclusive and clamped to the file. For 1000 bytes, "bytes=-5000" starts at
  // max(0, 1000 - 5000) = 0, and "bytes=900-5000" ends at min(5000, 999) = 999. A start at or past
  // the size is unsatisfiable, but a reversed pair such as 5-2 counts as malformed. With size 0 no
  // range can be met, since the last offset would be -1.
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
    ['bytes=-1', 0, 'unsatisfiable'],
    ['bytes=-100', 0, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    [undefined, 1000, undefined],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

let folders: FixtureFolders;
let audioDir: string;
let outside: string;
let server: ServerProcess;
/**
 * A second process started without AUDIO_DIR, for the case where no recordings are configured.
 */
let noAudio: ServerProcess;
/**
 * The values run from 0 to 250 and then repeat, so a slice that is off by a few bytes differs from
 * the expected one, which a constant filling would not show.
 */
const file = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));

beforeAll(async () => {
  folders = makeFixtureFolders();
  audioDir = mkdtempSync(join(tmpdir(), 'audio-'));
  outside = mkdtempSync(join(tmpdir(), 'outside-'));
  mkdirSync(join(audioDir, 'qalon', 'husary'), { recursive: true });
  writeFileSync(join(audioDir, 'qalon', 'husary', '002001.mp3'), file);
  writeFileSync(join(audioDir, 'qalon', 'husary', 'empty.mp3'), '');
  // Holds real content, so a 404 for it comes from the rule on leading dots and not from a missing
  // file.
  writeFileSync(join(audioDir, '.hidden.mp3'), file);
  writeFileSync(join(outside, 'secret.mp3'), 'secret');
  // The link lies inside the served folder but its real path does not, so only a check made after
  // resolving links can tell that it leads out.
  symlinkSync(join(outside, 'secret.mp3'), join(audioDir, 'link.mp3'));
  // Both variables are assigned only once both processes are up. If either start fails, both stay
  // undefined, which is why the teardown uses optional calls.
  [server, noAudio] = await Promise.all([
    startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, AUDIO_DIR: audioDir, QUERY_WORKERS: '1' }),
    startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, QUERY_WORKERS: '1' }),
  ]);
});

afterAll(async () => {
  // The processes are stopped before the folders they read from are deleted.
  await Promise.all([server?.stop(), noAudio?.stop()]);
  for (const dir of [folders.root, audioDir, outside]) rmSync(dir, { recursive: true, force: true });
});

describe('the /audio/ route', () => {
  const path = '/audio/qalon/husary/002001.mp3';

  it('serves a recording whole, as audio/mpeg, cacheable, offering ranges', async () => {
    const res = await rawRequest(server.url, path, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // The request offers gzip and brotli, yet the bytes must go out as stored: range offsets count
    // bytes of the file itself.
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
    // Both ends are included, so 100-199 is 100 bytes. The end of subarray is exclusive, hence the
    // added one in the next check.
    expect(Number(res.headers['content-length'])).toBe(end - start + 1);
    expect(res.body.equals(file.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416 and the size', async () => {
    // The last valid offset is 4999, so 5000 is the first start that cannot be met.
    const res = await rawRequest(server.url, path, { headers: { Range: 'bytes=5000-' } });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */5000');
  });

  it('answers 304 to its own validator, weak or strong', async () => {
    const etag = String((await rawRequest(server.url, path)).headers['etag']);
    // If-None-Match is compared weakly: the W/ prefix is stripped from both sides, unlike under
    // If-Range below.
    for (const tag of [etag, `W/${etag}`])
      expect((await rawRequest(server.url, path, { headers: { 'If-None-Match': tag } })).status).toBe(304);
  });

  // If-Range compares strongly: only the file's own strong validator (or its exact date) keeps the range.
  it.each<[string, (etag: string, modified: string) => string, number]>([
    ['its own validator', (etag) => etag, 206],
    ['its own validator marked weak', (etag) => `W/${etag}`, 200],
    ['another validator', () => '"other"', 200],
    ['another weak validator', () => 'W/"other"', 200],
    ['its modification date', (_etag, modified) => modified, 206],
    ['another date', () => 'Mon, 01 Jan 2001 00:00:00 GMT', 200],
  ])('answers a range under If-Range with %s', async (_name, ifRange, status) => {
    // A plain request first, to learn the validators that the rows build their If-Range value
    // from.
    const first = await rawRequest(server.url, path);
    const etag = String(first.headers['etag']);
    // The tag must be strong to begin with; a weak one would never hold under If-Range, and the
    // 206 row for it could not pass.
    expect(etag).toMatch(/^"[^"]+"$/);
    const res = await rawRequest(server.url, path, {
      headers: { Range: 'bytes=0-9', 'If-Range': ifRange(etag, String(first.headers['last-modified'])) },
    });
    expect(res.status).toBe(status);
    // A failed If-Range drops the range and sends the current file whole, 5000 bytes, instead of
    // reporting an error.
    expect(res.body.length).toBe(status === 206 ? 10 : 5000);
  });

  it.each(['bytes=-1', 'bytes=0-'])('answers %s on an empty file with 416', async (range) => {
    const res = await rawRequest(server.url, '/audio/qalon/husary/empty.mp3', { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */0');
    // Without a range an empty file is an ordinary 200. Its length is set to 0 explicitly and no
    // file stream is opened.
    const whole = await rawRequest(server.url, '/audio/qalon/husary/empty.mp3');
    expect([whole.status, whole.headers['content-length']]).toEqual([200, '0']);
  });

  it('HEAD tells the size without a body', async () => {
    const res = await rawRequest(server.url, path, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe('5000');
    expect(res.body.length).toBe(0);
  });

  // A part that does not decode, or that decodes to something holding a slash, is a bad request.
  // Names that decode well but may not be served get the same 404 as a missing file, so the answer
  // does not tell that they exist.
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
    // The word is the content of the file outside the folder, so this catches a leaked body even
    // when the status is right.
    expect(res.body.toString()).not.toContain('secret');
  });

  it('refuses writes', async () => {
    expect((await rawRequest(server.url, path, { method: 'POST' })).status).toBe(405);
  });

  it('serves nothing when AUDIO_DIR is unset', async () => {
    // The same path succeeds on the other server, so the 404 is due to the missing setting alone.
    expect((await rawRequest(noAudio.url, path)).status).toBe(404);
  });
});
