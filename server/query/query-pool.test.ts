import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureFolders, type FixtureFolders } from '../testing/fixture-databases';
import { QueryPool, type QueryResult } from './query-pool';

const endless = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) AS n FROM c';

let folders: FixtureFolders;
let pool: QueryPool;

beforeAll(async () => {
  folders = makeFixtureFolders();
  pool = new QueryPool({
    files: { d: join(folders.dbDir, 'data_v13.db') },
    workers: 1,
    timeoutMs: 400,
    maxRows: 100,
    maxAnswerChars: 10_000,
    maxQueued: 10,
    maxQueuedPerClient: 2,
    memoryLimitBytes: 512 * 1024 * 1024,
  });
  await pool.start();
});

afterAll(async () => {
  await pool?.close();
  if (folders) rmSync(folders.root, { recursive: true, force: true });
});

describe('query pool', () => {
  it('serves a second client before the rest of one client’s burst, and caps what one client may queue', async () => {
    const finished: string[] = [];
    const track = (name: string, result: Promise<QueryResult>): Promise<QueryResult> =>
      result.then((r) => {
        finished.push(name);
        return r;
      });
    // One worker: the first statement of "a" runs, two more wait, a fourth is turned away.
    const burst = [1, 2, 3].map((n) => track(`a${n}`, pool.run('d', `${endless} -- ${n}`, undefined, undefined, 'a')));
    const over = await pool.run('d', `${endless} -- 4`, undefined, undefined, 'a');
    expect(over).toEqual({ ok: false, status: 429, error: expect.any(String), retryAfter: 1 });
    const light = track('b', pool.run('d', 'SELECT 42 AS answer', undefined, undefined, 'b'));

    expect(await light).toEqual({ ok: true, json: '[{"answer":42}]', rows: 1 });
    const heavy = await Promise.all(burst);
    expect(heavy.map((r) => r.ok || r.status)).toEqual([503, 503, 503]);
    expect(finished).toEqual(['a1', 'b', 'a2', 'a3']);
  });

  it.each([
    ['a blob comes out as base64', "SELECT X'00ff10' AS b", { ok: true, json: '[{"b":"AP8Q"}]', rows: 1 }],
    ['a blob larger than an answer may be is refused', 'SELECT zeroblob(8000) AS b', { ok: false, status: 400, error: 'answer too large' }],
    ['a text larger than an answer may be is refused', "SELECT printf('%.*c', 20000, 'x') AS t", { ok: false, status: 400, error: 'answer too large' }],
  ])('%s', async (_name, sql, expected) => {
    expect(await pool.run('d', sql)).toEqual(expected);
  });
});
