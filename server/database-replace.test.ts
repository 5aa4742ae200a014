// Database files replaced while the server runs, as a deployment might replace them.
import Database from 'better-sqlite3';
import { readFileSync, renameSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureAyas, makeFixtureFolders, type FixtureFolders } from './testing/fixture-databases';
import { rawRequest, sqlPath } from './testing/raw-request';
import { startServerProcess, type ServerProcess } from './testing/server-process';

let folders: FixtureFolders;
let server: ServerProcess;
let file: string;
/**
 * The bytes of the whole file, read before the server starts. The tests put the file back from
 * this copy, so none of them depends on what an earlier one did to it.
 */
let original: Buffer;

beforeAll(async () => {
  folders = makeFixtureFolders();
  file = join(folders.dbDir, 'data_v13.db');
  original = readFileSync(file);
  server = await startServerProcess({
    DB_DIR: folders.dbDir,
    APP_DIR: folders.appDir,
    HTTP_PROCESSES: '2',
    QUERY_WORKERS: '1',
  });
});

afterAll(async () => {
  // The server may be undefined here if the setup failed before it started. It is stopped before
  // its database folder is removed.
  await server?.stop();
  rmSync(folders.root, { recursive: true, force: true });
});

let asked = 0;
/** One count of the page ayas, a statement of its own each time (no answer kept from before counts). */
async function ayaCount(): Promise<string> {
  // The number sits in a trailing SQL comment, so the text differs at each call while the count
  // stays the same.
  const res = await rawRequest(server.url, sqlPath('d', `SELECT count(*) AS n FROM mosshf_madina -- ${asked++}`));
  if (res.status === 200) return `200 ${(res.json() as [{ n: number }])[0].n}`;
  // Status, Retry-After and body go into one string, such as "503 1 {...}", so a single pattern
  // can check all three; "-" marks a missing header.
  return `${res.status} ${res.headers['retry-after'] ?? '-'} ${res.text()}`;
}

/** Asks until `done` holds for ten answers in a row (both HTTP processes answer); every answer seen. */
async function askUntil(
  done: (answer: string) => boolean,
  timeoutMs: number,
): Promise<{ answers: string[]; ms: number }> {
  const started = Date.now();
  const answers: string[] = [];
  let inRow = 0;
  while (inRow < 10) {
    if (Date.now() - started > timeoutMs)
      throw new Error(`not in ${timeoutMs} ms; answers: ${[...new Set(answers)].join(' | ')}`);
    const answer = await ayaCount();
    answers.push(answer);
    // One answer that fails `done` sets the run back to zero: nine good ones and a bad one leave
    // ten still to come. Only a failed answer is followed by a pause.
    inRow = done(answer) ? inRow + 1 : 0;
    if (inRow === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { answers, ms: Date.now() - started };
}

/** What may be answered while a file is being replaced: the rows, or "try again". */
const acceptable = (answer: string): boolean =>
  /^200 1[23]$/.test(answer) || /^503 1 \{"error":"database (being replaced|unreadable), try again"\}$/.test(answer);

describe('a database file replaced while the server runs', () => {
  const whole = `200 ${fixtureAyas.length}`;

  it.each<[string, () => void]>([
    ['truncated, then restored with the same bytes', () => truncateSync(file, 0)],
    ['truncated half way, then restored', () => truncateSync(file, Math.floor(original.length / 2))],
    ['deleted, then restored', () => rmSync(file)],
  ])(
    '%s: answered 503 with Retry-After meanwhile, and served again within 5 s of the restore',
    async (_name, damage) => {
      // The cases share one server and one file, so each first waits until the restore of the case
      // before it is served.
      expect((await askUntil((a) => a === whole, 5000)).answers.every(acceptable)).toBe(true);
      damage();
      const during = await askUntil((a) => a.startsWith('503 1 '), 3000);
      writeFileSync(file, original);
      const after = await askUntil((a) => a === whole, 5000);
      // The time limit in askUntil is checked before each question, so the last answer can still
      // arrive past it; this bounds the whole wait.
      expect(after.ms).toBeLessThan(5000);
      // Joining the unacceptable answers, rather than counting them, makes a failure show their
      // text.
      expect([...during.answers, ...after.answers].filter((a) => !acceptable(a)).join('\n')).toBe('');
    },
  );

  it('renamed over by a new file written beside it: the new rows, and never a refusal', async () => {
    await askUntil((a) => a === whole, 5000);
    const beside = join(folders.dbDir, 'data_v13.db.new');
    writeFileSync(beside, original);
    // The row is added to the copy and the database closed before the rename, so the served name
    // passes from one complete file to another.
    const db = new Database(beside);
    db.prepare('INSERT INTO mosshf_madina (page_number, aya_index) VALUES (2, 13)').run();
    db.close();
    renameSync(beside, file);
    const after = await askUntil((a) => a === `200 ${fixtureAyas.length + 1}`, 5000);
    // Stricter than `acceptable`: a 503 fails here too, since only the old count or the new one
    // may be seen.
    expect(after.answers.filter((a) => !/^200 1[23]$/.test(a)).join('\n')).toBe('');
    expect(server.output()).toMatch(/Database files opened anew: data_v13/);
    // The first rows go back by the same kind of rename, and the wait below confirms that they are
    // served.
    writeFileSync(join(folders.dbDir, 'data_v13.db.new'), original);
    renameSync(join(folders.dbDir, 'data_v13.db.new'), file);
    await askUntil((a) => a === whole, 5000);
  });
});
