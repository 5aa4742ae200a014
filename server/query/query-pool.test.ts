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
    [
      'a blob larger than an answer may be is refused',
      'SELECT zeroblob(8000) AS b',
      { ok: false, status: 400, error: 'answer too large' },
    ],
    [
      'a text larger than an answer may be is refused',
      "SELECT printf('%.*c', 20000, 'x') AS t",
      { ok: false, status: 400, error: 'answer too large' },
    ],
  ])('%s', async (_name, sql, expected) => {
    expect(await pool.run('d', sql)).toEqual(expected);
  });
});

describe('query pool under a flood from many addresses', () => {
  let flooded: QueryPool;
  beforeAll(async () => {
    flooded = new QueryPool({
      files: { d: join(folders.dbDir, 'data_v13.db') },
      workers: 2,
      timeoutMs: 800,
      maxRows: 100,
      maxAnswerChars: 10_000,
      maxQueued: 12,
      maxQueuedPerClient: 3,
      memoryLimitBytes: 512 * 1024 * 1024,
    });
    await flooded.start();
  });
  afterAll(() => flooded?.close());

  it('answers a known reader at once while twenty new addresses send runaway statements', async () => {
    // The reader has been here before.
    expect((await flooded.run('d', 'SELECT 1 AS n', undefined, undefined, 'reader')).ok).toBe(true);
    const flood: Promise<QueryResult>[] = [];
    for (let a = 0; a < 20; a++) {
      for (let n = 0; n < 3; n++)
        flood.push(flooded.run('d', `${endless} -- ${a}.${n}`, undefined, undefined, `10.0.${a}.1`));
    }
    // Every worker but the one kept free is on a runaway statement.
    await expect.poll(() => flooded.statementsRunning).toBe(1);
    const waits: number[] = [];
    for (let page = 1; page <= 6; page++) {
      const started = performance.now();
      const result = await flooded.run(
        'd',
        `SELECT * FROM mosshf_madina WHERE page_number = '${page}'`,
        undefined,
        undefined,
        'reader',
      );
      waits.push(performance.now() - started);
      // Never turned away, though the line is full of runaway statements.
      expect(result.ok).toBe(true);
      // A reader's pace between pages, in real time: the turns come while runaway statements
      // are started, stopped and replaced.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    // Without a worker kept free it would wait for a runaway statement to be stopped (800 ms).
    expect(Math.max(...waits)).toBeLessThan(300);
    const outcomes = await Promise.all(flood);
    expect(outcomes.every((r) => !r.ok && r.status === 503)).toBe(true);
    // The line was full: some were turned away at once, asked to come back later.
    expect(outcomes.some((r) => !r.ok && r.error === 'server busy, try again' && r.retryAfter === 1)).toBe(true);
  });

  it('answers 503 with a retry time when the worker running the statement is killed, and goes on serving', async () => {
    // Known and light, so it gets a worker at once even while replacements are still starting.
    expect((await flooded.run('d', 'SELECT 1 AS n', undefined, undefined, 'victim')).ok).toBe(true);
    const running = flooded.run('d', `${endless} -- killed`, undefined, undefined, 'victim');
    await expect.poll(() => flooded.statementsRunning).toBe(1);
    const before = flooded.workerPids;
    for (const pid of before) process.kill(pid, 'SIGKILL');
    expect(await running).toEqual({ ok: false, status: 503, error: 'query worker ended, try again', retryAfter: 1 });
    // New workers take the place of the killed ones and serve.
    await expect
      .poll(() => flooded.workerPids.filter((pid) => !before.includes(pid)).length, { timeout: 10_000 })
      .toBe(2);
    const again = await flooded.run('d', 'SELECT 5 AS n', undefined, undefined, 'victim');
    expect(again).toEqual({ ok: true, json: '[{"n":5}]', rows: 1 });
  });
});

describe('query pool with no light client about', () => {
  let idle: QueryPool;
  beforeAll(async () => {
    idle = new QueryPool({
      files: { d: join(folders.dbDir, 'data_v13.db') },
      workers: 2,
      timeoutMs: 500,
      maxRows: 100,
      maxAnswerChars: 10_000,
      maxQueued: 12,
      maxQueuedPerClient: 3,
      memoryLimitBytes: 512 * 1024 * 1024,
      maxWaitMs: 3000,
    });
    await idle.start();
  });
  afterAll(() => idle?.close());

  it('keeps no worker free for nobody: heavy statements take every worker', async () => {
    // Two new addresses, no known reader served lately: both run at once, and both are stopped for their time.
    const started = performance.now();
    const both = await Promise.all(
      ['10.1.0.1', '10.1.0.2'].map((client) => idle.run('d', `${endless} -- ${client}`, undefined, undefined, client)),
    );
    expect(both).toEqual([
      { ok: false, status: 503, error: 'query took longer than 500 ms' },
      { ok: false, status: 503, error: 'query took longer than 500 ms' },
    ]);
    // One after the other (a worker kept for a reader who is not there) would take twice the time and more.
    expect(performance.now() - started).toBeLessThan(900);
  });
});
