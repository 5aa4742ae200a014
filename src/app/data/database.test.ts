/*
 * Pins down how a QuranDatabase provides its file on the phone and how it sends statements over
 * HTTP in the browser. The phone tests run initDb on a fake engine holding a map of packaged
 * files, then compare the engine's call log, the installed files, the stored versions and the
 * logged errors. The browser tests use stub HTTP clients to check the exact URL, the values
 * written into the statement, and the wait before a repeated request. The last block covers the
 * escaping of search terms for LIKE.
 */
import { SqlJsStatic } from 'sql.js';
import { HttpJsonClient } from '../core/platform/platform.types';
import { FetchHttpClient } from '../core/platform/shared/fetch-http-client';
import {
  bindAsLiterals,
  DATA_DB,
  DatabaseDescriptor,
  DbVersionStore,
  FARSH_DB,
  INDEX_DB,
  likeContains,
  QuranDatabase,
  remoteQueryUrl,
} from './database';
import { EDITION_STAMP } from './edition-stamp';
import { createDb, dbBytes, INDEX_SCHEMA, insertRows } from './testing/fixtures';
import { FakeSqliteEngine, loadSqlJs } from './testing/sqljs';

/**
 * The defaults are the versions the first-installation case starts from: index 4 and data 12. The
 * returned store exposes its saves list, so a test can see how often settings were written, and
 * its systemSettings object is the one the database updates.
 */
function versionStore(versions: Partial<Record<'indexDbVersion' | 'dataDbVersion' | 'farshDbVersion', number>> = {}) {
  const saves: string[] = [];
  const store: DbVersionStore & { saves: string[] } = {
    systemSettings: { indexDbVersion: 4, dataDbVersion: 12, farshDbVersion: 4, ...versions },
    save: (name) => saves.push(name),
    saves,
  };
  return store;
}

/**
 * Rejects on purpose: a phone database that turned to HTTP would fail its test instead of quietly
 * getting an answer.
 */
const noHttp: HttpJsonClient = { getJson: () => Promise.reject(new Error('no http on the phone')) };

describe('database provisioning on the phone', () => {
  let SQL: SqlJsStatic;
  let packaged: Map<string, Uint8Array>;

  beforeAll(async () => {
    SQL = await loadSqlJs();
    const index = createDb(SQL, INDEX_SCHEMA);
    // This single row is what the provisioning cases read back to prove that the opened copy is
    // the packaged file. The other two files can be empty, as no test reads their content.
    insertRows(index, 'madina_sora', [{ page_number: 1, sora_number: 1, sora_name: 'الفاتحة', ayat_number: 7 }]);
    const empty = dbBytes(new SQL.Database());
    packaged = new Map([
      ['index_v7.db', dbBytes(index)],
      ['data_v13.db', empty],
      ['farsh_v4.db', empty],
    ]);
  });

  let errors: string[];
  beforeEach(() => {
    errors = [];
    // Keeps only the first argument of each console call, the text the tests compare by prefix or
    // as a whole line.
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());

  async function start(engine: FakeSqliteEngine, store: DbVersionStore, descriptors: DatabaseDescriptor[]) {
    const deps = { engine, isPhone: true, settings: store, http: noHttp, endpointBase: () => '' };
    const dbs = descriptors.map((descriptor) => new QuranDatabase(descriptor, deps));
    const results = [];
    // One database after the other, not in parallel: they share the engine and the store, and the
    // expected delete and copy lists have the index files before the data files.
    for (const db of dbs) results.push(await db.initDb());
    return { dbs, results };
  }

  const cases: {
    name: string;
    stored: Partial<Record<'indexDbVersion' | 'dataDbVersion', number>>;
    installed: string[];
    /**
     * Every deletion tried, in call order, including those that fail. The range runs from the
     * stored version up to the one before the current: stored index 4 with current 7 gives v4, v5
     * and v6, while stored 9 gives none.
     */
    deletes: string[];
    /**
     * How many of those deletions find no file. On a first installation nothing is installed, so
     * all four fail.
     */
    failedDeletes: number;
    copies: string[];
    filesAfter: string[];
  }[] = [
    {
      name: 'first installation',
      stored: {},
      installed: [],
      deletes: ['index_v4.db', 'index_v5.db', 'index_v6.db', 'data_v12.db'],
      failedDeletes: 4,
      copies: ['index_v7.db', 'data_v13.db'],
      filesAfter: ['index_v7.db', 'data_v13.db'],
    },
    {
      name: 'second start',
      stored: { indexDbVersion: 7, dataDbVersion: 13 },
      installed: ['index_v7.db', 'data_v13.db'],
      deletes: [],
      failedDeletes: 0,
      copies: [],
      filesAfter: ['index_v7.db', 'data_v13.db'],
    },
    {
      name: 'upgrade from index 6 and data 12',
      stored: { indexDbVersion: 6, dataDbVersion: 12 },
      installed: ['index_v6.db', 'data_v12.db'],
      deletes: ['index_v6.db', 'data_v12.db'],
      failedDeletes: 0,
      copies: ['index_v7.db', 'data_v13.db'],
      filesAfter: ['index_v7.db', 'data_v13.db'],
    },
    {
      name: 'stored version above the current one',
      stored: { indexDbVersion: 9, dataDbVersion: 13 },
      installed: ['index_v7.db', 'data_v13.db'],
      deletes: [],
      failedDeletes: 0,
      copies: [],
      filesAfter: ['index_v7.db', 'data_v13.db'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const engine = new FakeSqliteEngine(SQL, packaged);
    // Files of older versions are not in the package map, so an empty database stands for them;
    // they only need to exist in order to be deleted.
    for (const f of c.installed) engine.installed.set(f, packaged.get(f) ?? dbBytes(new SQL.Database()));
    const store = versionStore(c.stored);

    const { dbs, results } = await start(engine, store, [INDEX_DB, DATA_DB]);

    // The log entries are "delete " or "copy " followed by the file name, so cutting 7 or 5
    // characters leaves the name.
    const deletes = engine.calls.filter((x) => x.startsWith('delete ')).map((x) => x.slice(7));
    expect(deletes).toEqual(c.deletes);
    // A failed deletion is logged but does not stop the start: the same case still expects true
    // from both databases.
    expect(errors.filter((e) => e.startsWith('error delete: '))).toHaveLength(c.failedDeletes);
    expect(engine.calls.filter((x) => x.startsWith('copy ')).map((x) => x.slice(5))).toEqual(c.copies);
    expect([...engine.installed.keys()].sort()).toEqual([...c.filesAfter].sort());
    // The stored versions end at the current ones even when they began above them, as with index
    // 9. The farsh version stays at 4 because only index and data are started here.
    expect(store.systemSettings).toEqual({ indexDbVersion: 7, dataDbVersion: 13, farshDbVersion: 4 });
    // One save for each database, also on a second start where no file changes.
    expect(store.saves).toEqual(['system', 'system']);
    expect(results).toEqual([true, true]);
    expect(dbs.every((d) => d.isOpen)).toBe(true);
    // The opened copy answers from the shipped file.
    expect(await dbs[0].executeSql('SELECT sora_name FROM madina_sora WHERE sora_number = ?', [1])).toEqual([
      { sora_name: 'الفاتحة' },
    ]);
  });

  it('a disabled database is neither deleted nor opened and keeps its stored version', async () => {
    const engine = new FakeSqliteEngine(SQL, packaged);
    // Version 2 is below the packaged farsh_v4.db, so a start that ignored the disabled flag would
    // show in the engine calls or in the stored version.
    const store = versionStore({ farshDbVersion: 2 });
    const farsh = new QuranDatabase(FARSH_DB, {
      engine,
      isPhone: true,
      settings: store,
      http: noHttp,
      endpointBase: () => '',
    });
    // Undefined means that nothing was tried; it differs from false, the answer to a failed open.
    expect(await farsh.initDb(false)).toBeUndefined();
    expect(engine.calls).toEqual([]);
    expect(store.systemSettings.farshDbVersion).toBe(2);
    expect(store.saves).toEqual([]);
  });

  it('an open failure is logged with its line, answers false, and later queries answer empty lists', async () => {
    // An empty package makes the copy fail. The stored versions are already current, so no
    // deletions are tried and the error list holds the open failures alone.
    const engine = new FakeSqliteEngine(SQL, new Map());
    const store = versionStore({ indexDbVersion: 7, dataDbVersion: 13 });
    const { dbs, results } = await start(engine, store, [INDEX_DB, DATA_DB]);
    expect(results).toEqual([false, false]);
    // The data database logs under the word "search", not "data".
    expect(errors).toEqual([
      'index copyNewDb error: no such file in package: index_v7.db',
      'search copyNewDb error: no such file in package: data_v13.db',
    ]);
    expect(await dbs[0].executeSql('SELECT * FROM madina_sora')).toEqual([]);
  });

  it('a query before the database is open answers an empty list; an engine error reaches the caller', async () => {
    const engine = new FakeSqliteEngine(SQL, packaged);
    const db = new QuranDatabase(INDEX_DB, {
      engine,
      isPhone: true,
      settings: versionStore(),
      http: noHttp,
      endpointBase: () => '',
    });
    expect(await db.executeSql('SELECT * FROM madina_sora')).toEqual([]);
    await db.initDb();
    // Only the unopened state is answered with an empty list. Once open, a bad statement must
    // reject, so that callers can tell a failure from no rows.
    await expect(db.executeSql('SELECT * FROM no_such_table')).rejects.toThrow(/no such table/);
  });
});

describe('browser transport', () => {
  it('does nothing at init and sends each statement as GET base + path + ?sql=', async () => {
    const urls: string[] = [];
    const http: HttpJsonClient = { getJson: async <T>(url: string) => (urls.push(url), [{ n: 1 }] as T) };
    const store = versionStore();
    const db = new QuranDatabase(DATA_DB, {
      engine: null,
      isPhone: false,
      settings: store,
      http,
      // The base ends in a slash, yet the expected URL has a single one before "d": joining must
      // not double it.
      endpointBase: () => 'https://q.example/api/',
    });
    expect(await db.initDb()).toBeUndefined();
    expect(store.saves).toEqual([]);
    expect(await db.executeSql('SELECT count(*) AS n FROM madina_search WHERE text LIKE ?', ['%ب%'])).toEqual([
      { n: 1 },
    ]);
    // The value is first written into the statement as a quoted literal, then the whole statement
    // is percent-encoded: % becomes %25 and the Arabic letter %D8%A8, while quotes, brackets and
    // the asterisk stay as they are. The v parameter is expected only when the build has an
    // edition stamp, so the test holds either way.
    expect(urls).toEqual([
      'https://q.example/api/d?sql=' +
        "SELECT%20count(*)%20AS%20n%20FROM%20madina_search%20WHERE%20text%20LIKE%20'%25%D8%A8%25'" +
        (EDITION_STAMP ? `&v=${encodeURIComponent(EDITION_STAMP)}` : ''),
    ]);
  });

  // Placeholders must be replaced in one pass that skips quoted text: a value of '?' must not
  // swallow the next value, and a '?' inside an SQL literal stays. Quotes in a value are doubled,
  // so a value of two quotes becomes four, plus the enclosing pair makes six. Numbers become text
  // too: 7 turns into '7'.
  it.each([
    { sql: 'SELECT * FROM t WHERE a = ?', values: ["it's"], out: "SELECT * FROM t WHERE a = 'it''s'" },
    {
      sql: 'SELECT * FROM t WHERE a = ? AND b = ?',
      values: ['?', "''"],
      out: "SELECT * FROM t WHERE a = '?' AND b = ''''''",
    },
    {
      sql: "SELECT '?' AS q, x FROM t WHERE a LIKE ? ESCAPE '\\'",
      values: ['%a%'],
      out: "SELECT '?' AS q, x FROM t WHERE a LIKE '%a%' ESCAPE '\\'",
    },
    { sql: 'SELECT * FROM t WHERE a = ?', values: [7], out: "SELECT * FROM t WHERE a = '7'" },
    { sql: 'SELECT * FROM t', values: undefined, out: 'SELECT * FROM t' },
  ])('placeholders become text literals: $out', ({ sql, values, out }) => {
    expect(bindAsLiterals(sql, values)).toBe(out);
  });

  describe('a refused query is sent once more when the server says when', () => {
    type Answer = { status: number; retryAfter?: string };
    const ok: Answer = { status: 200 };
    // Retry-After is given in seconds and waits in milliseconds, so '2' becomes 2000 and '120' is
    // cut to 5000. A repeat needs both status 503 and the header.
    it.each<{ name: string; answers: Answer[]; rows: boolean; waits: number[] }>([
      {
        name: '503 with Retry-After, then rows',
        answers: [{ status: 503, retryAfter: '2' }, ok],
        rows: true,
        waits: [2000],
      },
      {
        name: '503 twice: the second reaches the caller',
        answers: [
          { status: 503, retryAfter: '1' },
          { status: 503, retryAfter: '1' },
        ],
        rows: false,
        waits: [1000],
      },
      {
        name: 'a long Retry-After is cut to five seconds',
        answers: [{ status: 503, retryAfter: '120' }, ok],
        rows: true,
        waits: [5000],
      },
      {
        name: '503 without Retry-After (a statement too long): no retry',
        answers: [{ status: 503 }, ok],
        rows: false,
        waits: [],
      },
      { name: '500: no retry', answers: [{ status: 500, retryAfter: '1' }, ok], rows: false, waits: [] },
      { name: '429: no retry', answers: [{ status: 429, retryAfter: '1' }, ok], rows: false, waits: [] },
    ])('$name', async ({ answers, rows, waits }) => {
      const queue = [...answers];
      const fetchFn = vi.fn(async () => {
        // In the cases without a retry the queued 200 stays unused; a wrong repeat would take it
        // and return rows where a rejection is expected.
        const next = queue.shift()!;
        const headers: Record<string, string> = next.retryAfter ? { 'Retry-After': next.retryAfter } : {};
        return new Response(next.status === 200 ? '[{"n":1}]' : '{"error":"busy"}', { status: next.status, headers });
      });
      const waited: number[] = [];
      const db = new QuranDatabase(INDEX_DB, {
        engine: null,
        isPhone: false,
        settings: versionStore(),
        http: new FetchHttpClient(fetchFn as unknown as typeof fetch),
        endpointBase: () => '',
        // Records the pause and resolves at once, so the five-second case costs no real time.
        wait: async (ms) => void waited.push(ms),
      });
      const result = db.executeSql('SELECT 1 AS n');
      if (rows) await expect(result).resolves.toEqual([{ n: 1 }]);
      else await expect(result).rejects.toThrow(/answered (503|500|429)/);
      expect(waited).toEqual(waits);
      // The first request plus one for each wait. With 503 twice that makes two requests: the
      // second Retry-After is not followed.
      expect(fetchFn).toHaveBeenCalledTimes(waits.length + 1);
    });
  });

  it('encodes the statement as one UTF-8 query value', () => {
    // Left unencoded, the & would end the parameter, the # would start a fragment, and the % could
    // be read as an escape.
    const url = remoteQueryUrl('', '/i', "SELECT 'a&b=c#%' AS x", '');
    expect(url).toBe('/i?sql=' + encodeURIComponent("SELECT 'a&b=c#%' AS x"));
    // The URL is relative, so parsing it needs some host; only the decoded statement matters.
    expect(new URL(url, 'http://h').searchParams.get('sql')).toBe("SELECT 'a&b=c#%' AS x");
    expect(url).toContain('%25');
  });

  it('names the edition build after the statement, so the answer can be cached under it', () => {
    // The statement itself contains "v=1&x", which would add a stray parameter if it were not
    // encoded, and a bare + in the stamp would be decoded as a space.
    const params = new URL(remoteQueryUrl('', '/i', "SELECT 'v=1&x' AS v", 'ab/c+'), 'http://h').searchParams;
    expect([...params.keys()]).toEqual(['sql', 'v']);
    expect([params.get('sql'), params.get('v')]).toEqual(["SELECT 'v=1&x' AS v", 'ab/c+']);
  });
});

describe('likeContains', () => {
  // A backslash goes before %, _ and the backslash itself, so they match literally in a LIKE with
  // ESCAPE '\'; the outer % signs stay wildcards. For "5%" only the last % of the pattern is a
  // wildcard. The quote is left alone, since doubling it belongs to bindAsLiterals.
  it.each([
    ['ab', '%ab%'],
    ['5%', '%5\\%%'],
    ['a_b', '%a\\_b%'],
    ['a\\b', '%a\\\\b%'],
    ["it's", "%it's%"],
  ])('%s → %s', (term, pattern) => expect(likeContains(term)).toBe(pattern));
});
