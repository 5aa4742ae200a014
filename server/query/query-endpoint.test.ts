// The endpoint in this process, on a stand-in for the worker pool, so a test can see how
// often statements run and hold answers back.
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ClientAddresses } from '../http/client-address';
import { SendBudget } from '../http/send-body';
import { rawRequest, sqlPath } from '../testing/raw-request';
import { SummaryLog } from '../util/summary-log';
import type { DatabaseFile } from './databases';
import { QueryEndpoint, type StatementRunner } from './query-endpoint';
import type { QueryResult } from './query-pool';

/**
 * The one database the harness serves. HeldRunner does not look at the path, so no such file has
 * to exist; the version tag and identity are fixed so that they stay the same throughout a test.
 */
const file: DatabaseFile = {
  key: 'd',
  path: '/nowhere/data_v13.db',
  name: 'data_v13',
  version: 13,
  versionTag: 'data_v13.test',
  identity: '1:2:3:4',
};

/** Runs nothing: answers each statement when the test says so, counting the runs. */
class HeldRunner implements StatementRunner {
  /**
   * Has to hold the key that `start` passes to `handle` and gives in `files`, which is 'd' in both
   * places.
   */
  readonly openDatabases = new Set(['d' as const]);
  /**
   * In the order the statements came. Entries are not removed once answered, so `runs.length`
   * counts the runs since the start and an index keeps its meaning: `runs[2]` is the third
   * statement run, whatever became of the first two.
   */
  readonly runs: { sql: string; signal?: AbortSignal; client?: string; answer: (result: QueryResult) => void }[] = [];
  run(_db: string, sql: string, _coding?: string, signal?: AbortSignal, client?: string): Promise<QueryResult> {
    // Keeps the promise's own resolver, so the statement stays in flight until the test calls
    // `answer`. The signal is only recorded: aborting it does not settle the promise, and a test
    // reads `signal.aborted` to learn that a run was called off.
    return new Promise((answer) => this.runs.push({ sql, signal, client, answer }));
  }
}

/**
 * What a test holds of one server: the address to ask, the runner to answer through, and the
 * budget, log and counters to watch. Each call of `start` makes a new set, so no counts carry over
 * between tests.
 */
interface Harness {
  readonly url: string;
  readonly runner: HeldRunner;
  readonly sending: SendBudget;
  readonly logged: string[];
  /**
   * Sums up over 60 s, far longer than a test runs, so tests call `flush` to get the lines at
   * once.
   */
  readonly refusals: SummaryLog;
  /** Requests the server has taken, and those whose connection has closed since. */
  readonly seen: { handled: number; closed: number };
}

/**
 * Filled by `start` and the functions that open raw sockets, emptied after each test.
 */
const servers: Server[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first: `close` on a server waits for its open connections to end, and a paused
  // client with an unread answer would keep one open. `splice(0)` empties the list as it hands it
  // over, so the next test does not close the same ones again.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

async function start(
  options: {
    sendBudget?: number;
    writeTimeoutMs?: number;
    cacheBytes?: number;
    editionStamp?: string;
    trustedProxies?: string[];
  } = {},
): Promise<Harness> {
  // Without trusted proxies the connection's own address is the client, so tests can play several
  // clients by connecting from different loopback addresses.
  const addresses = new ClientAddresses(options.trustedProxies ?? []);
  const runner = new HeldRunner();
  const sending = new SendBudget(options.sendBudget ?? 64 * 1024 * 1024);
  const logged: string[] = [];
  const refusals = new SummaryLog('query endpoint', 60_000, (line) => logged.push(line));
  // The cache has no room unless a test asks for some, so by default a statement asked again after
  // its answer reaches the runner again and shows in `runs`.
  const endpoint = new QueryEndpoint({
    files: { d: file },
    editionStamp: options.editionStamp,
    pool: runner,
    maxSqlLength: 4096,
    cacheBytes: options.cacheBytes ?? 0,
    sending,
    writeTimeoutMs: options.writeTimeoutMs,
    refusals,
    clientAddress: (req) => addresses.of(req),
  });
  const seen = { handled: 0, closed: 0 };
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    // Counted before the endpoint starts on the request, so a test that waits for this number also
    // gives the endpoint a `turn` before it looks at the outcome.
    seen.handled++;
    // A response emits 'close' when it has completed as well as when its connection breaks off.
    // The count stands for clients that left only while no answer has been given yet.
    res.once('close', () => seen.closed++);
    void endpoint.handle(req, res, 'd', url.slice(url.indexOf('?') + 1), {});
  });
  servers.push(server);
  // Port 0 lets the system pick a free one, which is known only once the server listens; the URL
  // is therefore built after this.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, runner, sending, logged, refusals, seen };
}

/** Asks for the statement and never reads the answer. */
function requestWithoutReading(url: string, sql: string, localAddress = '127.0.0.1'): Promise<Socket> {
  const { port } = new URL(url);
  // Resolves once connected and the request is handed to the socket, which is before the server
  // has seen it. Callers therefore wait for `runs` or `seen.handled` before they go on.
  return new Promise((resolve) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => {
      socket.write(`GET ${sqlPath('d', sql)} HTTP/1.1\r\nHost: x\r\n\r\n`);
      // A paused socket takes nothing out of the kernel's buffers. Once those are full the server
      // can write no more, and the rest of a large answer stays with it.
      socket.pause();
      resolve(socket);
    });
    // A connection cut off by the server may emit 'error', which would end the test process if
    // nobody listened for it.
    socket.on('error', () => undefined);
    sockets.push(socket);
  });
}

/** The endpoint's work on what it has taken runs in promise callbacks: done by the next turn. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

const until = async (check: () => boolean, timeoutMs = 5000): Promise<void> => {
  // The condition is looked at first and then every 10 ms, so one that already holds costs no
  // wait. One that never comes true fails the test with an error of its own after `timeoutMs`.
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('query endpoint: identical statements in flight', () => {
  it('runs forty identical statements once and answers all of them', async () => {
    const h = await start();
    const path = sqlPath('d', "SELECT * FROM mosshf_madina WHERE page_number = '3'");
    const answers = Array.from({ length: 40 }, () => rawRequest(h.url, path));
    const other = rawRequest(h.url, sqlPath('d', "SELECT * FROM mosshf_madina WHERE page_number = '4'"));
    // Two distinct statements, and 40 + 1 requests taken. Two runs alone would not do: a request
    // arriving after the answers would find neither a run to join nor a cache, and start a third.
    await until(() => h.runner.runs.length === 2 && h.seen.handled === 41);
    await turn();
    // Sorted, as the requests come over separate connections and either statement may reach the
    // runner first.
    expect(h.runner.runs.map((r) => r.sql).sort()).toEqual([
      "SELECT * FROM mosshf_madina WHERE page_number = '3'",
      "SELECT * FROM mosshf_madina WHERE page_number = '4'",
    ]);
    // Each answer repeats its own statement, so a request given the other run's result would show
    // as a second member of the set below.
    for (const run of h.runner.runs) run.answer({ ok: true, json: `[{"sql":${JSON.stringify(run.sql)}}]`, rows: 1 });
    const all = await Promise.all(answers);
    expect(new Set(all.map((r) => `${r.status} ${r.text()}`))).toEqual(
      new Set([`200 [{"sql":"SELECT * FROM mosshf_madina WHERE page_number = '3'"}]`]),
    );
    expect((await other).status).toBe(200);
    // Without a cache, the next request runs it again.
    const next = rawRequest(h.url, path);
    await until(() => h.runner.runs.length === 3);
    h.runner.runs[2].answer({ ok: true, json: '[]', rows: 0 });
    expect((await next).status).toBe(200);
  });

  it('keeps the run for those still waiting when one leaves, and calls it off when all have left', async () => {
    const h = await start();
    const sql = 'SELECT 1 AS shared';
    const leaving = await Promise.all([requestWithoutReading(h.url, sql), requestWithoutReading(h.url, sql)]);
    const staying = rawRequest(h.url, sqlPath('d', sql));
    // One run for three requests: the two that will leave and the one that stays have joined
    // before the first is cut off.
    await until(() => h.runner.runs.length === 1 && h.seen.handled === 3);
    await turn();
    const [run] = h.runner.runs;
    leaving[0].destroy();
    // The server has seen that one leave.
    await until(() => h.seen.closed === 1);
    await turn();
    // One of three has left, so two still wait for this run and its signal must not have fired.
    expect(run.signal?.aborted).toBe(false);
    run.answer({ ok: true, json: '[{"shared":1}]', rows: 1 });
    expect((await staying).json()).toEqual([{ shared: 1 }]);

    const alone = await requestWithoutReading(h.url, 'SELECT 2 AS abandoned');
    await until(() => h.runner.runs.length === 2);
    alone.destroy();
    leaving[1].destroy();
    // This request was the only one waiting for the second run, so its leaving is enough to abort
    // it. The run is never answered, and the later request must not depend on it.
    await until(() => h.runner.runs[1].signal?.aborted === true);
    // A later request for it starts its own run rather than join the one called off.
    const later = rawRequest(h.url, sqlPath('d', 'SELECT 2 AS abandoned'));
    await until(() => h.runner.runs.length === 3);
    h.runner.runs[2].answer({ ok: true, json: '[{"abandoned":2}]', rows: 1 });
    expect((await later).status).toBe(200);
  });
});

describe('query endpoint: answers keyed by the edition stamp', () => {
  const day = 'public, max-age=86400';
  // 365 days of 86,400 seconds: 365 × 86,400 = 31,536,000.
  const forGood = 'public, max-age=31536000, immutable';
  // The same statement is asked again from the cache, once under the other address (`other`).
  it.each<[string, string | undefined, string, string, string, string]>([
    ["the served edition's stamp: kept for good", 'e1', '&v=e1', forGood, '', day],
    ["another build's stamp: checked every time", 'e1', '&v=e0', 'no-cache', '&v=e1', forGood],
    ['an empty stamp: checked every time', 'e1', '&v=', 'no-cache', '', day],
    ['a stamp while the databases have none: checked every time', undefined, '&v=e1', 'no-cache', '', day],
    ['no stamp: a day, as before', 'e1', '', day, '&v=e1', forGood],
  ])('%s', async (_, served, stamp, cacheControl, other, otherCacheControl) => {
    // Room for the small answer, so that the requests after the first are met from the cache and
    // the runner is asked once.
    const h = await start({ editionStamp: served, cacheBytes: 1024 * 1024 });
    const path = sqlPath('d', 'SELECT 1 AS one') + stamp;
    const first = rawRequest(h.url, path);
    await until(() => h.runner.runs.length === 1);
    h.runner.runs[0].answer({ ok: true, json: '[{"one":1}]', rows: 1 });
    const ran = await first;
    expect([ran.status, ran.headers['cache-control']]).toEqual([200, cacheControl]);
    // A cached answer says of itself what the address it is asked by allows, whichever cached it.
    const warm = await rawRequest(h.url, sqlPath('d', 'SELECT 1 AS one') + other);
    expect([warm.status, warm.headers['cache-control']]).toEqual([200, otherCacheControl]);
    const again = await rawRequest(h.url, path);
    expect([again.status, again.headers['cache-control']]).toEqual([200, cacheControl]);
    // Sends back the tag of the first answer. The 304 must carry the same Cache-Control as the
    // full answer to that address.
    const revalidated = await rawRequest(h.url, path, { headers: { 'If-None-Match': String(ran.headers.etag) } });
    expect([revalidated.status, revalidated.headers['cache-control']]).toEqual([304, cacheControl]);
    // Four requests under up to two addresses came to one run: the stamp in the address changes
    // the caching header, not which cached answer is found.
    expect(h.runner.runs).toHaveLength(1);
  });
});

describe('query endpoint: answers in flight', () => {
  // Larger than what the kernel takes into a socket's buffers on loopback (some 4 MB).
  const bigAnswer = (): QueryResult => ({
    ok: true,
    json: JSON.stringify([{ t: 'x'.repeat(16 * 1024 * 1024) }]),
    rows: 1,
  });

  it('turns new requests away with 503 and Retry-After while unread answers fill the budget, and serves again once they are gone', async () => {
    // One answer of 16 MB fits in 24 MB; the second brings the held bytes to 32 MB and exhausts
    // the budget.
    const h = await start({ sendBudget: 24 * 1024 * 1024 });
    const readers = [
      await requestWithoutReading(h.url, 'SELECT 1 AS big'),
      await requestWithoutReading(h.url, 'SELECT 2 AS big'),
    ];
    await until(() => h.runner.runs.length === 2);
    for (const run of h.runner.runs) run.answer(bigAnswer());
    // Both answers stay unread: most of them is still held for sending.
    await until(() => h.sending.exhausted);
    const refused = await rawRequest(h.url, sqlPath('d', 'SELECT 3 AS small'));
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('1');
    expect(refused.json()).toEqual({ error: 'server busy sending answers, try again' });
    // Still the two large ones: the refused statement was turned away before it reached the
    // runner.
    expect(h.runner.runs.length).toBe(2);

    for (const socket of readers) socket.destroy();
    // The share comes back when the server notices the closed connections, which takes a moment
    // after `destroy`.
    await until(() => h.sending.bytes === 0);
    const served = rawRequest(h.url, sqlPath('d', 'SELECT 3 AS small'));
    await until(() => h.runner.runs.length === 3);
    h.runner.runs[2].answer({ ok: true, json: '[{"small":3}]', rows: 1 });
    expect((await served).status).toBe(200);
  });

  it('shares the budget among clients: those holding their share are turned away, a reader on another address is served', async () => {
    const h = await start({ sendBudget: 24 * 1024 * 1024 });
    const answerLatest = (result: QueryResult): void => h.runner.runs[h.runner.runs.length - 1].answer(result);
    const ask = async (from: string, sql: string, result: QueryResult): Promise<number> => {
      // Taken before the request goes out, so that a larger count afterwards means this statement
      // ran. If the response comes first instead, it was refused without a run and there is
      // nothing to answer.
      const before = h.runner.runs.length;
      const res = rawRequest(h.url, sqlPath('d', sql), { localAddress: from });
      // A refusal before the statement runs leaves the runner untouched.
      const outcome = await Promise.race([res, until(() => h.runner.runs.length > before, 2000).then(() => 'ran')]);
      if (outcome === 'ran') answerLatest(result);
      return (await res).status;
    };
    const small: QueryResult = { ok: true, json: '[{"page":50}]', rows: 1 };
    // Two clients that never read take 32 MB of the 24 MB between them: one answer each.
    await requestWithoutReading(h.url, 'SELECT 1 AS big', '127.0.0.4');
    await until(() => h.runner.runs.length === 1);
    answerLatest(bigAnswer());
    // The first client's share is on the books before the second one asks, so the order in which
    // the two fill the budget is fixed.
    await until(() => h.sending.heldBy('127.0.0.4') > 0);
    await requestWithoutReading(h.url, 'SELECT 2 AS big', '127.0.0.5');
    await until(() => h.runner.runs.length === 2);
    answerLatest(bigAnswer());
    await until(() => h.sending.exhausted && h.sending.heldBy('127.0.0.5') > 0);

    // Asked in this order against the same spent budget. The second and third cases come from one
    // address and differ in the size of the result, which is not known until the statement has
    // run: that refusal comes after the run, not before it.
    const cases: [string, string, QueryResult, number][] = [
      ['a reader on another address: its page', '127.0.0.2', small, 200],
      ['the same reader, again', '127.0.0.2', small, 200],
      ['the same reader: a large answer while the budget is spent', '127.0.0.2', bigAnswer(), 503],
      ['a non-reader: even a small answer', '127.0.0.4', small, 503],
      ['the other non-reader', '127.0.0.5', small, 503],
      ['a new address: a large answer while the budget is spent', '127.0.0.6', bigAnswer(), 503],
    ];
    const seen = [];
    // One at a time, since `ask` recognises its own run by the count going up and answers the
    // latest one.
    for (const [name, from, result] of cases) seen.push([name, await ask(from, `SELECT '${name}'`, result)]);
    expect(seen).toEqual(cases.map(([name, , , status]) => [name, status]));
  });

  it('counts a cached answer that several unread sockets share once', async () => {
    const h = await start({ sendBudget: 24 * 1024 * 1024, cacheBytes: 64 * 1024 * 1024 });
    await requestWithoutReading(h.url, 'SELECT 1 AS big');
    await until(() => h.runner.runs.length === 1);
    const answer = bigAnswer();
    h.runner.runs[0].answer(answer);
    await until(() => h.sending.bytes > 0);
    // The same statement again, from the cache: the same body, held once.
    await requestWithoutReading(h.url, 'SELECT 1 AS big');
    // No new run will announce the second request, as it is met from the cache; the count of
    // requests taken is the sign to wait for.
    await until(() => h.seen.handled === 2);
    await turn();
    expect(h.runner.runs.length).toBe(1);
    // One body's length, though two sockets hold it. Counted twice it would be 32 MB, over the 24
    // MB budget, and the request below would be refused.
    expect(h.sending.bytes).toBe(Buffer.byteLength(answer.ok ? answer.json : ''));
    const other = rawRequest(h.url, sqlPath('d', 'SELECT 3 AS small'));
    await until(() => h.runner.runs.length === 2);
    h.runner.runs[1].answer({ ok: true, json: '[{"small":3}]', rows: 1 });
    expect((await other).status).toBe(200);
  });

  it('closes a socket that takes none of its answer for the write timeout, and gives back its share', async () => {
    const h = await start({ writeTimeoutMs: 300 });
    const socket = await requestWithoutReading(h.url, 'SELECT 1 AS big');
    await until(() => h.runner.runs.length === 1);
    const answeredAt = Date.now();
    h.runner.runs[0].answer(bigAnswer());
    await until(() => h.sending.bytes > 0);
    // The client is still connected and paused here, so the bytes can only have been given back by
    // the server closing its side.
    await until(() => h.sending.bytes === 0);
    const releasedAt = Date.now();
    // The timeout is 300 ms; 50 ms less leaves room for the rounding of timers and clocks. The
    // upper bound is wide, for slow machines.
    expect(releasedAt - answeredAt).toBeGreaterThanOrEqual(250);
    expect(releasedAt - answeredAt).toBeLessThan(3000);
    // What the client reads once it starts: part of the answer, then the end of the connection.
    let received = 0;
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // A 'data' listener does not restart a socket that was paused explicitly, so this call is
    // needed. The 'close' listener is attached before it so that the event cannot be missed.
    socket.resume();
    await closed;
    expect(received).toBeGreaterThan(0);
    // Only what had reached the buffers before the cut arrives, short of the 16 MB text the answer
    // holds.
    expect(received).toBeLessThan(16 * 1024 * 1024);
    h.refusals.flush();
    expect(h.logged).toEqual(['query endpoint: 1 × socket closed: took none of its answer in time in the last 60 s']);
  });

  it('gives back the share of answers queued behind another on a connection that closes', async () => {
    const h = await start({ writeTimeoutMs: 60_000 });
    const { port } = new URL(h.url);
    const socket = await new Promise<Socket>((resolve) => {
      const s = connect(Number(port), '127.0.0.1', () => {
        // Three requests at once on one connection: the second and third answers wait behind the first.
        for (let n = 1; n <= 3; n++) s.write(`GET ${sqlPath('d', `SELECT ${n} AS piped`)} HTTP/1.1\r\nHost: x\r\n\r\n`);
        s.pause();
        resolve(s);
      });
      s.on('error', () => undefined);
      sockets.push(s);
    });
    // Two runs are enough for the test: one answer being sent and at least one queued behind it,
    // as answers on one connection go out in the order of the requests.
    await until(() => h.runner.runs.length >= 2);
    for (const run of h.runner.runs) run.answer(bigAnswer());
    // Both bodies are held, the queued one included, though none of it can be written yet. Each is
    // slightly over 16 MB because of the JSON around the text.
    await until(() => h.sending.bytes >= 2 * 16 * 1024 * 1024);
    socket.destroy();
    await until(() => h.sending.bytes === 0);
  });

  it('sends a large answer whole to a client that reads it', async () => {
    // The answer is sixteen times the budget. With nothing else held it must still go out whole,
    // so the budget does not cap the size of a single answer.
    const h = await start({ sendBudget: 1024 * 1024, writeTimeoutMs: 2000 });
    const answer = rawRequest(h.url, sqlPath('d', 'SELECT 1 AS big'));
    await until(() => h.runner.runs.length === 1);
    const result = bigAnswer();
    h.runner.runs[0].answer(result);
    const res = await answer;
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(Buffer.byteLength(result.ok ? result.json : ''));
    expect(h.sending.bytes).toBe(0);
  });
});

describe('query endpoint: who is asking', () => {
  // The loopback proxy in front names the client; a client cannot name itself.
  it.each<[string, string[], string, string | undefined, string]>([
    ['no trusted proxy: the connection, whatever the header says', [], '127.0.0.1', '198.51.100.1', '127.0.0.1'],
    ['the trusted proxy: the client it names', ['127.0.0.1'], '127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['the trusted proxy, IPv6 client: its /64', ['127.0.0.1'], '127.0.0.1', '2001:db8:0:7::1', '2001:db8:0:7::/64'],
    ['another address than the proxy: the connection', ['127.0.0.1'], '127.0.0.3', '198.51.100.1', '127.0.0.3'],
  ])('%s', async (_name, trustedProxies, from, forwardedFor, client) => {
    const h = await start({ trustedProxies });
    const headers: Record<string, string> = forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {};
    const answer = rawRequest(h.url, sqlPath('d', 'SELECT 1'), { headers, localAddress: from });
    await until(() => h.runner.runs.length === 1);
    // The runner is told the client the endpoint worked out, which is what the statement would be
    // charged to. An IPv6 client appears as its /64 network, so `2001:db8:0:7::1` becomes
    // `2001:db8:0:7::/64`.
    expect(h.runner.runs[0].client).toBe(client);
    h.runner.runs[0].answer({ ok: true, json: '[]', rows: 0 });
    expect((await answer).status).toBe(200);
  });
});

describe('query endpoint: refusals', () => {
  it.each([
    ['a killed worker', { ok: false, status: 503, error: 'query worker ended, try again', retryAfter: 1 }, '1'],
    [
      'a statement stopped for its time',
      { ok: false, status: 503, error: 'query took longer than 2000 ms' },
      undefined,
    ],
    [
      'too many from one client',
      { ok: false, status: 429, error: 'too many statements at once, try again', retryAfter: 1 },
      '1',
    ],
  ] as const)(
    'answers %s with its status and Retry-After only when trying again may help',
    async (_name, result, retryAfter) => {
      const h = await start();
      const answer = rawRequest(h.url, sqlPath('d', 'SELECT 1'));
      await until(() => h.runner.runs.length === 1);
      h.runner.runs[0].answer(result);
      const res = await answer;
      expect(res.status).toBe(result.status);
      // Undefined in the table means that the header must be absent.
      expect(res.headers['retry-after']).toBe(retryAfter);
      expect(res.json()).toEqual({ error: result.error });
    },
  );

  it('counts refusals and logs one line per reason, without the statements', async () => {
    const h = await start();
    // Refused with 400 before they reach the runner, so the runs counted below are the five
    // SELECTs alone. Each text differs, yet the log sums them up under one reason.
    for (let n = 0; n < 30; n++) await rawRequest(h.url, sqlPath('d', `DELETE FROM secret_${n}`));
    // The number makes five distinct statements; identical ones would share a single run and the
    // count would stay at one.
    const busy = Array.from({ length: 5 }, (_, n) => rawRequest(h.url, sqlPath('d', `SELECT ${n} AS flood`)));
    await until(() => h.runner.runs.length === 5);
    for (const run of h.runner.runs)
      run.answer({ ok: false, status: 503, error: 'server busy, try again', retryAfter: 1 });
    await Promise.all(busy);
    expect(h.logged).toEqual([]);
    h.refusals.flush();
    // Sorted as text, so the line with "30" comes before the one with "5".
    expect(h.logged.sort()).toEqual([
      'query endpoint: 30 × 400 statement refused in the last 60 s',
      'query endpoint: 5 × 503 server busy, try again in the last 60 s',
    ]);
    // The first flush reset the counts, and with nothing refused since, a second one adds no line.
    h.refusals.flush();
    expect(h.logged.length).toBe(2);
  });
});
