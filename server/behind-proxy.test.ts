// The server behind a reverse proxy on the loopback: every connection comes from 127.0.0.1.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureFolders, type FixtureFolders } from './testing/fixture-databases';
import { rawRequest, sqlPath } from './testing/raw-request';
import { startServerProcess } from './testing/server-process';

let folders: FixtureFolders;
beforeAll(() => {
  folders = makeFixtureFolders();
});
afterAll(() => rmSync(folders.root, { recursive: true, force: true }));

/** Some third of a second of SQLite's time, a statement of its own for each `n`. */
const slow = (n: number): string =>
  `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT count(*) + ${n} AS n FROM c`;

describe('behind a proxy', () => {
  // One worker and one waiting statement a client: a client's third statement at once is turned away.
  it.each([
    ['told to trust it: each client named by the proxy has its own line', { TRUSTED_PROXIES: '127.0.0.1' }, 200],
    ['not told: all are one client, and the second is turned away with the first', {}, 429],
  ])('%s', async (_name, env, secondClient) => {
    const server = await startServerProcess({
      DB_DIR: folders.dbDir,
      APP_DIR: folders.appDir,
      QUERY_WORKERS: '1',
      MAX_QUEUED_PER_CLIENT: '1',
      QUERY_TIMEOUT_MS: '10000',
      ...env,
    });
    try {
      const via = (client: string, n: number) =>
        rawRequest(server.url, sqlPath('d', slow(n)), { headers: { 'X-Forwarded-For': client } }).then((r) => r.status);
      const first = [via('198.51.100.1', 1), via('198.51.100.1', 2)];
      await new Promise((resolve) => setTimeout(resolve, 100));
      const over = await via('198.51.100.1', 3);
      const other = await via('198.51.100.2', 4);
      expect([...(await Promise.all(first)), over, other]).toEqual([200, 200, 429, secondClient]);
    } finally {
      await server.stop();
    }
  });
});
