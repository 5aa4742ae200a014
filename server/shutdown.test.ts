// Stopping the server as a service manager does (SIGTERM), while it is busy.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureFolders, type FixtureFolders } from './testing/fixture-databases';
import { rawRequest, sqlPath, type RawResponse } from './testing/raw-request';
import { startServerProcess } from './testing/server-process';

/**
 * Starts real server processes, sends them signals and judges the result from outside: by HTTP
 * answers, socket closings, exit codes and printed text. Statements that run long keep the query
 * workers occupied, and short fixed waits let these reach the server before the signal goes out.
 * The tests share one set of fixture folders, but each starts its own server and stops it in a
 * finally block or waits for its exit, so a signal in one test cannot touch another.
 */
let folders: FixtureFolders;
beforeAll(() => {
  folders = makeFixtureFolders();
});
afterAll(() => rmSync(folders.root, { recursive: true, force: true }));

/** Some third of a second of SQLite's time, a different statement for each `n`. */
const slow = (n: number): string =>
  `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT count(*) + ${n} AS n FROM c`;

/** A connection of our own: what it was sent, everything it got, and when it closed. */
function openConnection(url: string): Promise<{ socket: Socket; received: () => string; closed: Promise<number> }> {
  // Resolves once connected. The connect callback runs later, never inside connect() itself, so
  // `closed` is already assigned when the callback reads it. `received` is a function because
  // `text` is replaced with each chunk; a plain value would stay at what had arrived by connect
  // time.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = connect(Number(port), hostname, () => resolve({ socket, received: () => text, closed }));
    // Registered at once rather than when a test awaits it, so an early close is not missed; it
    // yields the time of the close, to be compared with the time of the signal.
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now())));
    socket.setEncoding('latin1').on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
  });
}

const get = (path: string): string => `GET ${path} HTTP/1.1\r\nHost: test\r\nConnection: keep-alive\r\n\r\n`;
/**
 * Reads the codes from the raw text of a connection: "HTTP/1.1 200 OK" at the start of a line
 * gives 200. An empty list means that no answer has begun.
 */
const statuses = (text: string): number[] => [...text.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((m) => Number(m[1]));

describe('SIGTERM', () => {
  it('answers every request under way, turns later ones away to be tried again, closes idle connections at once and ends within the grace', async () => {
    const server = await startServerProcess({
      DB_DIR: folders.dbDir,
      APP_DIR: folders.appDir,
      HTTP_PROCESSES: '2',
      QUERY_WORKERS: '1',
      QUERY_TIMEOUT_MS: '10000',
      // Far more than the work under way needs (a second or two), so a busy machine does not cut it.
      SHUTDOWN_GRACE_MS: '20000',
    });
    try {
      // An idle keep-alive connection, and one whose answer is still coming when the signal comes.
      const idle = await openConnection(server.url);
      idle.socket.write(get(sqlPath('d', 'SELECT 1 AS warm')));
      // Waits for the whole status line, so this connection has had its answer and is idle by the
      // time of the signal.
      await expect.poll(() => statuses(idle.received())).toEqual([200]);
      const busy = await openConnection(server.url);
      busy.socket.write(get(sqlPath('d', slow(100))));
      // With `busy` this makes seven slow statements for two workers (2 processes × 1), over a
      // second of work in all. After the 300 ms below some are therefore still running or waiting.
      // The numbers 0 to 5 and 100 keep the statements distinct, so no answer can stand in for
      // another.
      const underWay = Array.from({ length: 6 }, (_, n) => rawRequest(server.url, sqlPath('d', slow(n))));
      await new Promise((resolve) => setTimeout(resolve, 300));

      const signalledAt = Date.now();
      // Listens before the signal is sent, so a quick exit is not missed. A process ended by a
      // signal has a null code, which becomes -1 and fails the check for 0.
      const exited = new Promise<number>((done) => server.child.once('exit', (code) => done(code ?? -1)));
      server.child.kill('SIGTERM');
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Both outcomes become one string: "503 1" for an answer with Retry-After 1, or the error
      // code when the connection fails. Which one comes depends on how far the shutdown has got.
      const newcomer = await rawRequest(server.url, sqlPath('d', 'SELECT 3 AS late')).then(
        (res: RawResponse) => `${res.status} ${res.headers['retry-after']}`,
        (error: NodeJS.ErrnoException) => error.code,
      );

      expect(await idle.closed).toBeLessThan(signalledAt + 1000);
      const answers = await Promise.all(underWay);
      expect(answers.map((res) => [res.status, res.json()])).toEqual(
        Array.from({ length: 6 }, (_, n) => [200, [{ n: 3_000_000 + n }]]),
      );
      // The answer under way on a keep-alive connection comes, and says the connection ends with it.
      await busy.closed;
      // Exactly one status: the slow answer arrived whole on this connection and nothing followed
      // it before the close.
      expect(statuses(busy.received())).toEqual([200]);
      expect(busy.received()).toContain('"n":3000100');
      expect(busy.received()).toMatch(/^Connection: close\r$/im);
      // A new connection finds the port closed, or is told to come back.
      expect(['ECONNREFUSED', 'ECONNRESET', '503 1']).toContain(newcomer);
      expect(await exited).toBe(0);
      // Ended once the work was done, not at the end of the grace.
      expect(Date.now() - signalledAt).toBeLessThan(10_000);
      expect(server.output()).not.toMatch(/Error|EPIPE|ERR_IPC/);
    } finally {
      await server.stop();
    }
  });

  it('answers requests still under way when the grace is over with 503 and Retry-After, and ends', async () => {
    const server = await startServerProcess({
      DB_DIR: folders.dbDir,
      APP_DIR: folders.appDir,
      QUERY_WORKERS: '1',
      QUERY_TIMEOUT_MS: '20000',
      SHUTDOWN_GRACE_MS: '500',
    });
    // Without a WHERE the recursion has no end. The query timeout of 20 s lies far beyond the
    // grace of 500 ms, so it is the end of the grace that decides the outcome here.
    const endless = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c';
    // Handles a failed connection right away, as the promise is only awaited after the exit; a
    // rejection before then would count as unhandled.
    const stuck = rawRequest(server.url, sqlPath('d', endless)).then(
      (res) => `${res.status} ${res.headers['retry-after']} ${res.text()}`,
      () => 'closed',
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const signalledAt = Date.now();
    const exited = new Promise<number>((done) => server.child.once('exit', (code) => done(code ?? -1)));
    server.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(Date.now() - signalledAt).toBeLessThan(2000);
    // Told to come back, as a reader's app does after a second.
    expect(await stuck).toBe('503 1 {"error":"server is restarting, try again"}');
  });
});

describe('a port in use', () => {
  it('is told in one line, without traces, and the server ends at once', async () => {
    const first = await startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, QUERY_WORKERS: '1' });
    try {
      const { port } = new URL(first.url);
      // This start is expected to reject, and the error message carries the server's output.
      // Should it serve after all, it is stopped first and "served" fails the match below.
      const failure = await startServerProcess({
        DB_DIR: folders.dbDir,
        APP_DIR: folders.appDir,
        QUERY_WORKERS: '1',
        HTTP_PROCESSES: '2',
        PORT: port,
      }).then(
        (second) => second.stop().then(() => 'served'),
        (error: Error) => error.message,
      );
      expect(failure).toMatch(/^server ended \(exit 1\) before serving:/);
      // The first line is the helper's own message; what remains is what the server printed,
      // compared as a whole so that any extra line, such as a stack trace, fails.
      const printed = failure.split('\n').slice(1).filter(Boolean);
      expect(printed).toEqual([
        expect.stringMatching(/^Databases in /),
        `Cannot serve on 127.0.0.1:${port}: the port is in use (is another server running?)`,
      ]);
    } finally {
      await first.stop();
    }
  });
});

describe('SIGUSR2', () => {
  /** Child process ids, as Linux lists them. */
  const childrenOf = (pid: number): number[] =>
    readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
    );

  it('replaces the HTTP processes one by one while every request is answered', async () => {
    const server = await startServerProcess({
      DB_DIR: folders.dbDir,
      APP_DIR: folders.appDir,
      HTTP_PROCESSES: '2',
      QUERY_WORKERS: '1',
      QUERY_TIMEOUT_MS: '10000',
    });
    try {
      // Process ids from before the restart, against which new and remaining children are told
      // apart. Reads /proc, so this test needs Linux.
      const before = childrenOf(server.child.pid!);
      const slowOnes = Array.from({ length: 4 }, (_, n) => rawRequest(server.url, sqlPath('d', slow(n))));
      // Hides the outer helper of the same name within this test.
      const statuses: (number | string)[] = [];
      let reading = true;
      // Sends one request after another, each with a new number and so a new statement. Failures
      // are recorded as codes instead of thrown, so the loop runs on through the restart and each
      // failure shows up in the list.
      const reader = (async () => {
        for (let n = 0; reading; n++) {
          const res = await rawRequest(server.url, sqlPath('d', `SELECT ${n} AS n`)).then(
            (r) => r.status,
            (error: NodeJS.ErrnoException) => error.code ?? 'error',
          );
          statuses.push(res);
        }
      })();
      await new Promise((resolve) => setTimeout(resolve, 200));
      server.child.kill('SIGUSR2');
      await expect.poll(() => server.output(), { timeout: 20_000 }).toMatch(/Restarted/);
      await expect
        .poll(() => childrenOf(server.child.pid!).filter((pid) => !before.includes(pid)).length, { timeout: 10_000 })
        .toBe(2);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Ends the loop after the request under way; awaiting the reader then makes the list
      // complete before it is checked.
      reading = false;
      await reader;
      expect((await Promise.all(slowOnes)).map((r) => r.status)).toEqual([200, 200, 200, 200]);
      // Guards the next check, which an empty or very short list would pass without proving much.
      expect(statuses.length).toBeGreaterThan(20);
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
      expect(childrenOf(server.child.pid!).filter((pid) => before.includes(pid))).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
