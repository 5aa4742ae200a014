// The query endpoint of the running server, on the edition's real database files.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { readServerSettings } from '../server/settings';

// Test files are loaded as CommonJS (the package has no "type": "module").
const repoRoot = resolve(__dirname, '..');
/**
 * The folder comes from the settings reader under server/, fed with this process's environment.
 * The comparisons below hold only if the running server resolves the same folder, so both need the
 * same environment.
 */
const dbDir = readServerSettings(process.env, repoRoot).dbDir;
const files = ['index_v7.db', 'data_v13.db', 'farsh_v4.db'];

/**
 * Maps each file name in the folder to the SHA-256 of its bytes. Comparing two such maps shows a
 * changed file, and also one that was added or removed, because the names are the keys. An entry
 * that is a directory would make the read throw.
 */
function folderState(): Record<string, string> {
  const state: Record<string, string> = {};
  for (const name of readdirSync(dbDir).sort()) {
    state[name] = createHash('sha256')
      .update(readFileSync(join(dbDir, name)))
      .digest('hex');
  }
  return state;
}

/** Reads the file directly, read-only, to compare with what the endpoint answers. */
function direct<T>(file: string, sql: string): T[] {
  // Read-only together with fileMustExist means a wrong name throws instead of leaving a new empty
  // database in the folder, which would also upset the folder comparison.
  const db = new Database(join(dbDir, file), { readonly: true, fileMustExist: true });
  try {
    // The cast is not checked at run time: T has to describe the columns the statement selects.
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

/** Sends raw bytes on one connection and answers what came back before the server closed it. */
function rawExchange(baseURL: string, bytes: string): Promise<string> {
  // URL.port is an empty string when the address has no explicit port, and Number('') is 0, so
  // baseURL must spell its port out.
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    // end() sends the bytes and closes the sending side, while the reading side stays open for the
    // answer.
    const socket = connect(Number(port), hostname, () => socket.end(bytes));
    let answer = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    // A socket timeout only reports idleness. Destroying the socket with an error is what leads to
    // the 'error' handler and rejects the promise; the 'close' that follows can no longer change
    // the outcome.
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer')));
  });
}

/**
 * Encoding matters for the '%' of LIKE patterns, the ';' between statements and Arabic text. For
 * example, path('d', 'SELECT 1') gives /d?sql=SELECT%201.
 */
const path = (db: 'i' | 'd' | 'f', sql: string): string => `/${db}?sql=${encodeURIComponent(sql)}`;

test.describe('query endpoint on the real databases', () => {
  test('the edition files are there', () => {
    expect(readdirSync(dbDir)).toEqual(expect.arrayContaining(files));
  });

  test('a SELECT answers the rows of the file, keyed by column', async ({ request }) => {
    const sql = "SELECT * FROM mosshf_madina WHERE page_number = '3' ORDER BY aya_index";
    const res = await request.get(path('d', sql));
    expect(res.status()).toBe(200);
    const rows = (await res.json()) as Record<string, unknown>[];
    // Two empty lists would be equal, so the rows must exist before the comparison says anything;
    // rows[0] below needs one too.
    expect(rows.length).toBeGreaterThan(0);
    // The request quotes the page number and the direct query does not, so equality also shows
    // that the text '3' finds the same rows as the number 3.
    expect(rows).toEqual(direct('data_v13.db', sql.replace("'3'", '3')));
    expect(Object.keys(rows[0]).sort()).toEqual([
      'aya_index',
      'aya_number',
      'page_number',
      'sora_number',
      'x_prev_ratio',
      'x_ratio',
      'y_prev_ratio',
      'y_ratio',
    ]);
  });

  test('the index answers all pages and the search counts by alias', async ({ request }) => {
    const pages = await request.get(path('i', 'SELECT * FROM mosshf_madina_pages ORDER BY page_number'));
    expect(((await pages.json()) as unknown[]).length).toBe(604);
    const term = 'الله';
    const count = await request.get(
      path('d', `SELECT count(*) AS count FROM madina_search WHERE text LIKE '%${term}%'`),
    );
    const expected = direct<{ count: number }>(
      'data_v13.db',
      `SELECT count(*) AS count FROM madina_search WHERE text LIKE '%${term}%'`,
    );
    expect(await count.json()).toEqual(expected);
    // Rules out agreement on a count of zero, as when the search term matches nothing on either
    // side.
    expect(expected[0].count).toBeGreaterThan(100);
  });

  test('writes, a second statement, ATTACH and writing PRAGMAs are refused and the files stay unchanged', async ({
    request,
  }) => {
    const before = folderState();
    const refused: [db: 'i' | 'd' | 'f', sql: string][] = [
      ['d', 'DELETE FROM mosshf_madina'],
      ['d', 'UPDATE mosshf_madina SET page_number = 1'],
      ['i', 'INSERT INTO mosshf_madina_pages (page_number) VALUES (605)'],
      ['f', 'DROP TABLE shmrly'],
      ['d', 'SELECT 1; DELETE FROM mosshf_madina'],
      ['d', "SELECT * FROM mosshf_madina WHERE page_number = '1'; SELECT 2"],
      ['d', `ATTACH DATABASE '${join(dbDir, 'extra.db')}' AS extra`],
      ['i', 'PRAGMA journal_mode = WAL'],
      ['i', 'PRAGMA user_version = 99'],
      ['d', `VACUUM INTO '${join(dbDir, 'copy.db')}'`],
      ['d', 'WITH x AS (SELECT 1) DELETE FROM mosshf_madina RETURNING *'],
      // Read-only, but would tell the server's file paths.
      ['d', 'SELECT file FROM pragma_database_list'],
    ];
    for (const [db, sql] of refused) {
      const res = await request.get(path(db, sql));
      // Soft expectations let the loop go on after a failure, so one run names each statement that
      // was not refused.
      expect.soft(res.status(), sql).toBe(400);
      const body = (await res.json()) as { error?: unknown };
      expect.soft(typeof body.error, sql).toBe('string');
      // Matches a stack trace line, such as "at run (db.js:12:5)": an error answer must not carry
      // one.
      expect.soft(await res.text(), sql).not.toMatch(/\bat .+:\d+:\d+/);
      expect.soft(await res.text(), sql).not.toContain(dbDir);
    }
    // Names count here as well as contents: an extra.db or copy.db made by the ATTACH or VACUUM
    // INTO statement would show up as a new key.
    expect(folderState()).toEqual(before);
  });

  test('malformed and over-long requests do not stop the server', async ({ request, baseURL }) => {
    // Well-formed SQL that is unusual only in its length: the numbers 0 to 1499 with their commas
    // come to about 6,400 characters before encoding.
    const longSql = `SELECT * FROM mosshf_madina WHERE aya_index IN (${Array.from({ length: 1500 }, (_, i) => i).join(',')})`;
    // After the long statement come a missing parameter, an empty one, a percent sequence cut
    // short and a syntax error.
    for (const target of [path('d', longSql), '/d', '/d?sql=', '/d?sql=%E0%A4%A', path('d', 'SELEC broken')]) {
      expect.soft((await request.get(target)).status(), target).toBe(400);
    }
    // An ordinary HTTP client would not send such bytes, hence the bare socket.
    const garbage = await rawExchange(baseURL!, 'THIS IS NOT HTTP\r\n\r\n');
    expect(garbage).toMatch(/^HTTP\/1\.1 400/);
    const hugeHeader = await rawExchange(
      baseURL!,
      `GET /d?sql=SELECT%201 HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(100_000)}\r\n\r\n`,
    );
    expect(hugeHeader).toMatch(/^HTTP\/1\.1 431/);

    // A correct count after all of this shows that the process survived and can still read its
    // database.
    const count = 'SELECT count(*) AS n FROM mosshf_madina';
    const after = await request.get(path('d', count));
    expect(after.status()).toBe(200);
    expect(await after.json()).toEqual(direct('data_v13.db', count));
  });

  test('answers carry a validator of the database version, and a current copy gets 304', async ({ request }) => {
    const target = path('d', "SELECT * FROM mosshf_madina WHERE page_number = '10' ORDER BY aya_index");
    const first = await request.get(target);
    const etag = first.headers()['etag'];
    // W/ marks a weak validator, and the tag starts with the database's file name without its
    // extension.
    expect(etag).toMatch(/^W\/"data_v13\./);
    const again = await request.get(target, { headers: { 'If-None-Match': etag } });
    expect(again.status()).toBe(304);
  });
});
