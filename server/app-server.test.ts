// The server as it runs: its own process, fixture databases and a fixture app folder.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureAyas, fixtureBootScript, makeFixtureFolders, type FixtureFolders } from './testing/fixture-databases';
import { rawRequest, sqlPath } from './testing/raw-request';
import { startServerProcess, type ServerProcess } from './testing/server-process';

/** Child process ids, as Linux lists them. */
const childrenOf = (pid: number): number[] =>
  readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
  );

/** The process's children, theirs, and so on. */
function descendantsOf(pid: number): number[] {
  // Walks depth first: a child is followed by its own descendants before the next child. For a
  // process 10 with children 11 and 12, where 11 started 13, the answer is 11, 13, 12.
  try {
    return childrenOf(pid).flatMap((child) => [child, ...descendantsOf(child)]);
  } catch {
    // A process can end between being listed and being read, and its /proc entry goes with it. It
    // then counts as having no descendants, instead of failing the test that is polling.
    return [];
  }
}

/**
 * Maps file names to the SHA-256 of their contents, so two calls can be compared with toEqual: a
 * changed, added or removed file shows up by name. The folder must hold plain files, since a
 * subfolder would make readFileSync throw.
 */
function checksums(dir: string): Record<string, string> {
  const sums: Record<string, string> = {};
  for (const name of readdirSync(dir).sort())
    sums[name] = createHash('sha256')
      .update(readFileSync(join(dir, name)))
      .digest('hex');
  return sums;
}

/**
 * Set once before the tests and shared by them. The fixture databases must therefore stay
 * unchanged; a test that needs a file gone makes folders of its own.
 */
let folders: FixtureFolders;
let server: ServerProcess;
const origin = 'https://reader.example';

// The limits are small so that tests can cross them quickly, and several expectations repeat them:
// 700 rows, 1000 ms and the 1.5 s header time. Change both sides together. The second allowed
// origin is written with a space before it and a slash after it, while the origin test expects it
// to match without either.
beforeAll(async () => {
  folders = makeFixtureFolders();
  server = await startServerProcess({
    DB_DIR: folders.dbDir,
    APP_DIR: folders.appDir,
    ALLOWED_ORIGIN: `${origin}, https://other.example/`,
    MAX_ROWS: '700',
    QUERY_TIMEOUT_MS: '1000',
    QUERY_MEMORY_MB: '200',
    QUERY_WORKERS: '2',
    HEADERS_TIMEOUT_MS: '1500',
  });
});

// The server is stopped before its folders are removed. The `?.` covers a start that failed and
// left `server` unset, so the folders are still cleaned up and the first error stays the visible
// one.
afterAll(async () => {
  await server?.stop();
  rmSync(folders.root, { recursive: true, force: true });
});

describe('query endpoint', () => {
  // The statement quotes the page number, while the fixture rows compare it as a number. The
  // expected rows are filtered but not sorted, so the fixture must list its ayas in aya_index
  // order.
  it('answers the rows of a page as an array of objects keyed by column', async () => {
    const res = await rawRequest(
      server.url,
      sqlPath('d', "SELECT * FROM mosshf_madina WHERE page_number = '1' ORDER BY aya_index"),
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual(fixtureAyas.filter((a) => a.page_number === 1));
  });

  // Two rows turn on escaping. In the LIKE row, SQLite receives `%100\%%`: the backslash makes the
  // first of the last two percent signs literal, so the pattern finds texts containing "100%". In
  // the blob row, the bytes 00 ff 10 become the four base64 characters AP8Q.
  it.each([
    [
      'an alias and GROUP BY',
      'i',
      'SELECT sora_name AS name, count(*) AS pages FROM mosshf_madina_pages GROUP BY sora_name ORDER BY pages',
      [
        { name: 'الفاتحة', pages: 1 },
        { name: 'البقرة', pages: 603 },
      ],
    ],
    [
      'a count over LIKE with a "%" in the term',
      'd',
      "SELECT count(*) AS count FROM madina_search WHERE text LIKE '%100\\%%' ESCAPE '\\'",
      [{ count: 1 }],
    ],
    [
      'a term with a doubled single quote',
      'd',
      "SELECT aya_index FROM madina_search WHERE text LIKE '%it''s%'",
      [{ aya_index: 2 }],
    ],
    ['an Arabic term', 'd', "SELECT aya_index FROM madina_search WHERE text LIKE '%الرحمن%'", [{ aya_index: 1 }]],
    [
      'the farsh database',
      'f',
      "SELECT qaree, color FROM shmrly WHERE page_number = '1'",
      [{ qaree: 'q', color: '#ff0000' }],
    ],
    ['no rows', 'd', "SELECT * FROM mosshf_madina WHERE page_number = '99'", []],
    ['a blob as base64 text', 'd', "SELECT X'00ff10' AS b", [{ b: 'AP8Q' }]],
  ] as const)('answers %s', async (_name, db, sql, rows) => {
    const res = await rawRequest(server.url, sqlPath(db, sql));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual(rows);
  });

  it('refuses every statement that is not a single read, and the files stay as they were', async () => {
    // Taken before the first refused statement and compared after the last one, so a write that
    // slipped through would show even if its answer was a 400.
    const before = checksums(folders.dbDir);
    const refused = [
      'DELETE FROM mosshf_madina',
      "UPDATE mosshf_madina SET page_number = '3'",
      'DROP TABLE mosshf_madina',
      'SELECT 1; DELETE FROM mosshf_madina',
      "ATTACH DATABASE '" + join(folders.root, 'new.db') + "' AS x",
      'PRAGMA journal_mode = WAL',
      'PRAGMA user_version = 9',
      'VACUUM',
      "VACUUM INTO '" + join(folders.root, 'copy.db') + "'",
      'WITH t AS (SELECT 1) DELETE FROM mosshf_madina RETURNING *',
      'SELECT nosuch FROM mosshf_madina',
      'SELECT * FROM mosshf_madina WHERE page_number = ?',
      // Would answer the server's file paths.
      'SELECT file FROM pragma_database_list',
      "SELECT * FROM 'pragma_database_list'",
    ];
    // The statements run one after another against the same server, so a later one also shows that
    // the earlier refusals left it answering.
    for (const sql of refused) {
      const res = await rawRequest(server.url, sqlPath('d', sql));
      // The statement is put into both objects so that a failed comparison names the one that got
      // through; the status alone would not tell which it was.
      expect({ sql, status: res.status }).toEqual({ sql, status: 400 });
      const body = res.json() as { error: string };
      expect(typeof body.error).toBe('string');
      // No internals: no stack frames, no file system paths of the server.
      expect(res.text()).not.toMatch(/\bat .+:\d+|node_modules|server\//);
      // The fixture root is a real path on this machine, so this catches a leaked path that the
      // general pattern above does not know.
      expect(res.text()).not.toContain(folders.root);
      // A refusal must not be kept by a browser or proxy, which could otherwise go on repeating
      // it.
      expect(res.headers['cache-control']).toBe('no-store');
    }
    expect(checksums(folders.dbDir)).toEqual(before);
    // Looks for files beside the databases: ATTACH would have left new.db here and VACUUM INTO
    // copy.db, neither of which the checksums of the database folder would notice.
    expect(readdirSync(folders.root).sort()).toEqual(['app', 'databases', 'secret.txt']);
    const still = await rawRequest(server.url, sqlPath('d', 'SELECT count(*) AS n FROM mosshf_madina'));
    expect(still.json()).toEqual([{ n: fixtureAyas.length }]);
  });

  // The over-long statement is valid SQL padded with 4100 spaces, so its length is the reason to
  // refuse it. The last row ends in `%A`, an escape with one hex digit missing, which cannot be
  // decoded.
  it.each([
    ['no sql parameter', '/d'],
    ['an empty statement', '/d?sql='],
    ['sql given twice', `/d?sql=${encodeURIComponent('SELECT 1')}&sql=${encodeURIComponent('SELECT 2')}`],
    ['an over-long statement', sqlPath('d', `SELECT 1 AS x${' '.repeat(4100)}`)],
    ['broken percent-encoding', '/d?sql=SELECT%20%E0%A4%A'],
  ])('answers 400 to %s and goes on serving', async (_name, path) => {
    const res = await rawRequest(server.url, path);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // A good statement straight after the bad one shows that the refusal did not take the server
    // or its workers down.
    expect((await rawRequest(server.url, sqlPath('d', 'SELECT 1 AS ok'))).json()).toEqual([{ ok: 1 }]);
  });

  // The join has no condition, so it pairs each of the 604 pages with each sora. With the
  // fixture's two soras that makes 1208 rows, over the cap of 700, while the pages alone stay
  // below it.
  it('refuses an answer with more rows than the cap and keeps answers below it', async () => {
    const over = await rawRequest(
      server.url,
      sqlPath('i', 'SELECT a.page_number FROM mosshf_madina_pages a, madina_sora b'),
    );
    expect(over.status).toBe(400);
    expect(over.json()).toEqual({ error: 'answer has more than 700 rows' });
    const pages = await rawRequest(server.url, sqlPath('i', 'SELECT * FROM mosshf_madina_pages ORDER BY page_number'));
    expect((pages.json() as unknown[]).length).toBe(604);
  });

  // The recursive query has no end condition, so only the time limit can stop it. It is sent
  // without awaiting, which lets the light query arrive while one of the two workers is still held
  // by it.
  it('stops a statement that runs too long while other requests are still answered', async () => {
    const endless = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c';
    const started = Date.now();
    const heavy = rawRequest(server.url, sqlPath('d', endless));
    const light = await rawRequest(server.url, sqlPath('d', 'SELECT 42 AS answer'));
    expect(light.json()).toEqual([{ answer: 42 }]);
    const res = await heavy;
    expect(res.status).toBe(503);
    expect(res.json()).toEqual({ error: 'query took longer than 1000 ms' });
    // The upper bound leaves 3 s beyond the limit of 1000 ms for stopping the statement and
    // answering, and still fails if the request merely hangs.
    expect(Date.now() - started).toBeLessThan(4000);
    // Both workers busy with endless statements, then they are replaced and serve again.
    const both = await Promise.all([1, 2].map((n) => rawRequest(server.url, sqlPath('d', `${endless} -- ${n}`))));
    // There are as many endless statements as workers, so none is left free. The trailing SQL
    // comment gives the two requests different addresses without changing what they compute.
    expect(both.map((r) => r.status)).toEqual([503, 503]);
    expect((await rawRequest(server.url, sqlPath('d', 'SELECT 7 AS again'))).json()).toEqual([{ again: 7 }]);
  });

  // hex() writes two characters per byte, so 400 million zero bytes would become 800 million
  // characters, far over the 200 MB limit. The answer would be a single number, so the row cap
  // plays no part.
  it('refuses a statement that blows up in memory without stopping the server', async () => {
    const bomb = 'SELECT length(hex(zeroblob(400000000))) AS n';
    const res = await rawRequest(server.url, sqlPath('d', bomb));
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: 'query needs too much memory' });
    expect((await rawRequest(server.url, sqlPath('d', 'SELECT 1 AS fine'))).json()).toEqual([{ fine: 1 }]);
  });

  // The validator is weak (`W/`) and starts with the database's name and version. A different
  // statement on the same database must get a different one, or a cached page 2 could be confirmed
  // as the answer for page 1.
  it('marks answers with a validator of the database version and answers 304 to it', async () => {
    const path = sqlPath('d', "SELECT * FROM mosshf_madina WHERE page_number = '2' ORDER BY aya_index");
    const first = await rawRequest(server.url, path);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/"data_v13\./);
    expect(first.headers['cache-control']).toMatch(/^public, max-age=\d+/);
    const again = await rawRequest(server.url, path, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    // A 304 carries no body; the client goes on using the copy it holds.
    expect(again.body.length).toBe(0);
    const other = await rawRequest(server.url, sqlPath('d', "SELECT * FROM mosshf_madina WHERE page_number = '1'"));
    expect(other.headers.etag).not.toBe(etag);
    // A 304 names the same Vary as the full answer, so a shared cache keeps origins apart.
    const full = await rawRequest(server.url, path, { headers: { Origin: origin } });
    const revalidated = await rawRequest(server.url, path, { headers: { Origin: origin, 'If-None-Match': etag } });
    expect(revalidated.status).toBe(304);
    expect(revalidated.headers.vary).toBe(full.headers.vary);
    expect(revalidated.headers.vary).toMatch(/Origin/);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses a large answer with %s', async (coding, decode) => {
    // The 604 similar rows make an answer large and repetitive enough to shrink below a quarter of
    // its size, the bound checked below.
    const path = sqlPath('i', 'SELECT * FROM mosshf_madina_pages ORDER BY page_number');
    const plain = await rawRequest(server.url, path);
    const packed = await rawRequest(server.url, path, { headers: { 'Accept-Encoding': coding } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(coding);
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    // Unpacking must give back exactly the text of the uncompressed answer, so a cut-off stream
    // fails here even though its header is right.
    expect(decode(packed.body).toString('utf8')).toBe(plain.text());
  });

  it('allows the configured origins only', async () => {
    const path = sqlPath('d', 'SELECT 1 AS x');
    for (const [from, allowed] of [
      [origin, origin],
      ['https://other.example', 'https://other.example'],
      ['https://evil.example', undefined],
    ] as const) {
      // A foreign origin still gets a 200: it is the missing allow header that makes the browser
      // withhold the answer from that page. Vary names Origin in that case too, so a cache does
      // not hand this answer to an allowed origin.
      const res = await rawRequest(server.url, path, { headers: { Origin: from } });
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
      expect(res.headers.vary).toMatch(/Origin/);
    }
    // Asks as a browser does before a cross-origin request it may not send outright. Here a
    // foreign origin is refused by status, 403, unlike the plain GET above.
    const preflight = (from: string) =>
      rawRequest(server.url, '/d', {
        method: 'OPTIONS',
        headers: { Origin: from, 'Access-Control-Request-Method': 'GET' },
      });
    const ok = await preflight(origin);
    expect(ok.status).toBe(204);
    expect(ok.headers['access-control-allow-methods']).toMatch(/GET/);
    expect((await preflight('https://evil.example')).status).toBe(403);
  });

  // Uses a bare socket in order to send a request that never finishes: the blank line that ends
  // the headers is left out.
  it('closes a connection that trickles its headers once the header time is up', async () => {
    const { hostname, port } = new URL(server.url);
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), hostname, () =>
        socket.write('GET /d?sql=SELECT%201 HTTP/1.1\r\nHost: x\r\n'),
      );
      // A new header line every 500 ms keeps the connection from ever being idle for long, so only
      // a limit on the total header time can close it.
      const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 500);
      let text = '';
      socket.setEncoding('latin1').on('data', (chunk: string) => (text += chunk));
      socket.on('close', () => {
        clearInterval(trickle);
        resolve(text);
      });
      // Writing to a socket the server has closed can raise an error, which would be thrown
      // without a listener. It can be ignored, because `close` follows and settles the promise.
      socket.on('error', () => undefined);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The header time of 1.5 s, checked every second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    // The lower bound allows 100 ms of timer slack below 1.5 s; the upper one leaves room for the
    // interval between checks.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('answers 405 to other methods', async () => {
    const res = await rawRequest(server.url, sqlPath('d', 'SELECT 1'), { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toMatch(/GET/);
  });
});

describe('temporary space', () => {
  // Time enough for the sort to grow: only its memory can stop it.
  let roomy: ServerProcess;
  // The file's own beforeAll has run by now, so its folders can be used again. The time limit is
  // 30 s instead of 1 s, and a single worker with 160 MB does the sort.
  beforeAll(async () => {
    roomy = await startServerProcess({
      DB_DIR: folders.dbDir,
      APP_DIR: folders.appDir,
      QUERY_WORKERS: '1',
      QUERY_MEMORY_MB: '160',
      QUERY_TIMEOUT_MS: '30000',
    });
  });
  // Runs before the file's own afterAll, so this server is gone when the shared folders are
  // deleted.
  afterAll(() => roomy?.stop());

  it('holds the temporary space of a large sort in memory, under the worker memory limit, never on disk', async () => {
    // DISTINCT has to remember the rows it has seen: a million texts of 500 characters plus a
    // number, some 500 MB against a limit of 160 MB. The number keeps the texts different, so none
    // can be dropped as a duplicate.
    const sort =
      "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 1000000) SELECT count(*) AS n FROM (SELECT DISTINCT printf('%.500c', 'x') || x AS t FROM c)";
    // SQLite names its temporary files etilqs_…; they are deleted while open, so only the process's open files show them.
    const tempFiles = (): string[] =>
      descendantsOf(roomy.child.pid!).flatMap((pid) => {
        try {
          return readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
            // A descriptor may be closed between the listing and this read. Catching it here skips
            // that one alone, while the outer catch gives up on a process that has ended.
            try {
              const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
              return target.includes('etilqs_') ? [target] : [];
            } catch {
              return [];
            }
          });
        } catch {
          return [];
        }
      });
    // Collects names over the whole run, since a temporary file may be closed again long before
    // the answer comes.
    const seen = new Set<string>();
    const answer = rawRequest(roomy.url, sqlPath('d', sort));
    let done = false;
    void answer.finally(() => (done = true));
    while (!done) {
      for (const file of tempFiles()) seen.add(file);
      // The pause hands control back to the event loop; without it the answer could never arrive
      // and `done` would stay false. A file open for less than the 20 ms between looks may be
      // missed.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const res = await answer;
    // Makes the empty list below mean something: the sort did outgrow its memory and was stopped,
    // rather than finishing early without needing temporary space.
    expect([res.status, res.json()]).toEqual([400, { error: 'query needs too much memory' }]);
    expect([...seen]).toEqual([]);
  });
});

describe('static files', () => {
  // The times follow from the address. Pages and config.json are revalidated on each use, a script
  // with a hash in its name is kept for a year (31536000 s) because new content gets a new name,
  // and assets with plain names are kept for a day (86400 s).
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/read/12/345', 'text/html; charset=utf-8', 'no-cache'],
    ['/settings', 'text/html; charset=utf-8', 'no-cache'],
    ['/main-ABCDEFGH.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/config.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/assets/sql-wasm.wasm', 'application/wasm', 'public, max-age=86400'],
    ['/assets/edition/pages/1.png', 'image/png', 'public, max-age=86400'],
  ])('serves %s as %s', async (path, type, cacheControl) => {
    const res = await rawRequest(server.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves app routes with the index page and the files as they are on disk', async () => {
    const index = readFileSync(join(folders.appDir, 'index.html'), 'utf8');
    expect((await rawRequest(server.url, '/read/12')).text()).toBe(index);
    const png = await rawRequest(server.url, '/assets/edition/pages/1.png');
    // The image is compared as bytes, since decoding it as text could hide a difference.
    expect(png.body.equals(readFileSync(join(folders.appDir, 'assets/edition/pages/1.png')))).toBe(true);
  });

  // `%2e%2e` decodes to `..` and `%2f` to a slash, so these rows reach for the same file in
  // different spellings. Only the encoded separator is expected to be a 400; the others look like
  // files that do not exist.
  it.each([
    ['a missing file', '/assets/edition/pages/999.png', 404],
    ['a missing asset route', '/assets/nothing', 404],
    ['a database file', '/assets/databases/data_v13.db', 404],
    ['a path out of the app folder', '/../secret.txt', 404],
    ['an encoded path out of the app folder', '/%2e%2e/secret.txt', 404],
    ['an encoded separator', '/assets%2f..%2f..%2fsecret.txt', 400],
    ['a hidden file', '/.env', 404],
  ])('refuses %s', async (_name, path, status) => {
    const res = await rawRequest(server.url, path);
    expect(res.status).toBe(status);
    // The body is checked beside the status, so an error answer that carried the text along would
    // fail as well.
    expect(res.text()).not.toContain('outside the app folder');
  });

  // The client names gzip first and br second without weights, and br is expected all the same.
  it('compresses scripts and answers 304 to a current copy', async () => {
    const res = await rawRequest(server.url, '/main-ABCDEFGH.js', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.body).equals(readFileSync(join(folders.appDir, 'main-ABCDEFGH.js')))).toBe(true);
    // Sent without Accept-Encoding, so the validator received with the brotli answer must also be
    // accepted on a plain request.
    const again = await rawRequest(server.url, '/main-ABCDEFGH.js', {
      headers: { 'If-None-Match': String(res.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  it('sends the page a Content-Security-Policy that allows its own inline script by hash, and nothing else inline', async () => {
    // A policy names an inline script by the base64 SHA-256 of its exact text, so a single changed
    // character in the page's script gives another hash and the browser would not run it.
    const hash = createHash('sha256').update(fixtureBootScript).digest('base64');
    for (const path of ['/', '/read/50', '/index.html']) {
      const res = await rawRequest(server.url, path);
      const policy = String(res.headers['content-security-policy']);
      // Splits the policy into a map from directive to its sources. The lists are then compared
      // whole, so an extra source such as 'unsafe-inline' in script-src fails the test.
      const directives = new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('default-src')).toEqual(["'self'"]);
    }
  });

  it.each([
    ['the page', '/'],
    ['a script', '/main-ABCDEFGH.js'],
    ['an image', '/assets/edition/pages/1.png'],
    ['a missing file', '/assets/nothing.png'],
    ['a query answer', sqlPath('d', 'SELECT 1 AS x')],
    ['a refused statement', sqlPath('d', 'DELETE FROM mosshf_madina')],
  ])('keeps %s out of frames and sends no referrer', async (_name, path) => {
    const res = await rawRequest(server.url, path);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // The page itself stops here, since the test above requires a policy on it.
    if (!path.startsWith('/') || path === '/') return;
    // Only pages carry a policy: a script's own would bind the offline worker it may start.
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  it('leaves images uncompressed', async () => {
    const res = await rawRequest(server.url, '/assets/edition/pages/1.png', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    // PNG data is already compressed, so packing it again would cost time and save next to
    // nothing.
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('missing databases', () => {
  it('answers 503 for a database without a file and serves the others', async () => {
    // Has folders of its own, because removing a database from the shared ones would break the
    // other tests.
    const partial = makeFixtureFolders();
    rmSync(join(partial.dbDir, 'farsh_v4.db'));
    const other = await startServerProcess({ DB_DIR: partial.dbDir, APP_DIR: partial.appDir, QUERY_WORKERS: '1' });
    try {
      // The start-up line must leave out the missing database: the server starts with what it
      // finds instead of refusing to run.
      expect(other.output()).toMatch(/Databases in .*: index_v7, data_v13/);
      const farsh = await rawRequest(other.url, sqlPath('f', 'SELECT * FROM shmrly'));
      expect(farsh.status).toBe(503);
      expect(farsh.json()).toEqual({ error: 'database not available' });
      expect((await rawRequest(other.url, sqlPath('d', 'SELECT 1 AS x'))).json()).toEqual([{ x: 1 }]);
    } finally {
      // In a finally, so that a failed expectation leaves neither a running server nor its folders
      // behind.
      await other.stop();
      rmSync(partial.root, { recursive: true, force: true });
    }
  });
});

describe('several HTTP processes', () => {
  it('serves from every process on one port and replaces one that dies', async () => {
    const cluster = await startServerProcess({
      DB_DIR: folders.dbDir,
      APP_DIR: folders.appDir,
      HTTP_PROCESSES: '2',
      QUERY_WORKERS: '1',
    });
    try {
      expect(cluster.output()).toMatch(/Serving on \S+ \(2 HTTP processes, 1 query worker each; main process \d+\)/);
      // Remembers the two process ids so that a replacement can be told from the survivor later.
      // The list comes from /proc, so this needs Linux.
      const first = childrenOf(cluster.child.pid!);
      expect(first.length).toBe(2);
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, n) => rawRequest(cluster.url, sqlPath('d', `SELECT ${n} AS n`))),
      );
      // Promise.all keeps the order of the requests and each asks for its own number, so an answer
      // delivered to the wrong request would show.
      expect(answers.map((r) => r.json())).toEqual(Array.from({ length: 8 }, (_, n) => [{ n }]));

      // SIGKILL cannot be caught, so the process gets no chance to say goodbye and the main
      // process has to notice its end.
      process.kill(first[0], 'SIGKILL');
      // Counts only ids absent from the first two: the survivor is left out, and the result
      // becomes 1 once a new process is there.
      await expect
        .poll(() => childrenOf(cluster.child.pid!).filter((pid) => !first.includes(pid)).length, { timeout: 20_000 })
        .toBe(1);
      // The one left, then both, answer on the same port all along.
      for (let n = 0; n < 6; n++)
        expect((await rawRequest(cluster.url, sqlPath('i', 'SELECT count(*) AS n FROM madina_sora'))).json()).toEqual([
          { n: 2 },
        ]);
      expect(cluster.output()).toMatch(/HTTP process \d+ ended \(SIGKILL\); starting another/);
    } finally {
      // Stops the main process even when an expectation failed, since the test started this server
      // itself and no afterAll knows of it.
      await cluster.stop();
    }
  });
});
