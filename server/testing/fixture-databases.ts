// Small databases with the edition's table layout, for the server's tests.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds a throwaway folder tree for a server under test: three SQLite databases in one folder and
 * a small browser app in another, side by side under `root`. Each call makes a new temporary tree,
 * so servers on different trees do not affect each other. The databases are filled and closed
 * before the paths are returned, and a server is started on them afterwards. Nothing here deletes
 * the tree; the caller removes `root` when its server has stopped.
 */
export interface FixtureFolders {
  readonly root: string;
  readonly dbDir: string;
  readonly appDir: string;
}

/** Page ayas of the fixture: page 1 holds ayas 1–7, page 2 ayas 8–12. */
export const fixtureAyas = Array.from({ length: 12 }, (_, i) => ({
  page_number: i < 7 ? 1 : 2,
  sora_number: i < 7 ? 1 : 2,
  aya_number: i < 7 ? i + 1 : i - 6,
  x_ratio: 0.1 + i / 100,
  y_ratio: 0.2 + i / 50,
  x_prev_ratio: 0.9,
  y_prev_ratio: 0.1,
  aya_index: i + 1,
}));

/** The index page's inline start script. */
export const fixtureBootScript = 'document.documentElement.dataset.booted="1"';

export function makeFixtureFolders(): FixtureFolders {
  const root = mkdtempSync(join(tmpdir(), 'server-fixture-'));
  const dbDir = join(root, 'databases');
  const appDir = join(root, 'app');
  mkdirSync(dbDir);
  // Also creates "assets", which the later writes and the plain mkdirSync for "assets/databases"
  // depend on.
  mkdirSync(join(appDir, 'assets', 'edition', 'pages'), { recursive: true });

  const index = new Database(join(dbDir, 'index_v7.db'));
  index.exec(`CREATE TABLE madina_sora (page_number INTEGER, sora_number INTEGER, sora_name TEXT, sora_name_tshkeel TEXT, sora_type TEXT, ayat_number INTEGER);
    INSERT INTO madina_sora VALUES (1, 1, 'الفاتحة', 'الفَاتِحَة', 'مكية', 7), (2, 2, 'البقرة', 'البَقَرَة', 'مدنية', 286);
    CREATE TABLE mosshf_madina_pages (page_number INTEGER, quarter_number INTEGER, quarter_order INTEGER, hizb_number INTEGER, part_number INTEGER, sora_name TEXT);`);
  const page = index.prepare('INSERT INTO mosshf_madina_pages VALUES (?, 1, 1, 1, 1, ?)');
  // Fills 604 pages, which gives tests a table with many rows; only the sora name differs, on page
  // 1.
  for (let n = 1; n <= 604; n++) page.run(n, n === 1 ? 'الفاتحة' : 'البقرة');
  index.close();

  const data = new Database(join(dbDir, 'data_v13.db'));
  data.exec(`CREATE TABLE mosshf_madina (page_number INTEGER, sora_number INTEGER, aya_number INTEGER, x_ratio REAL, y_ratio REAL, x_prev_ratio REAL, y_prev_ratio REAL, aya_index INTEGER);
    CREATE TABLE madina_search (page_number INTEGER, sora_number INTEGER, aya_number INTEGER, x_ratio REAL, y_ratio REAL, x_prev_ratio REAL, y_prev_ratio REAL, aya_index INTEGER, text TEXT, text_full TEXT);`);
  const aya = data.prepare(
    'INSERT INTO mosshf_madina VALUES (@page_number, @sora_number, @aya_number, @x_ratio, @y_ratio, @x_prev_ratio, @y_prev_ratio, @aya_index)',
  );
  for (const row of fixtureAyas) aya.run(row);
  // The four open places are aya_number, aya_index, text and text_full, in that order; page and
  // sora are fixed at 1.
  const search = data.prepare('INSERT INTO madina_search VALUES (1, 1, ?, 0.5, 0.5, 0.6, 0.4, ?, ?, ?)');
  search.run(1, 1, 'بسم الله الرحمن الرحيم', 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ');
  // Holds a percent sign, a wildcard in LIKE, and a quote, which ends an SQL string, so searches
  // for such text can be tested. Bound values need no escaping here.
  search.run(2, 2, "100% it's a test", "100% it's a test");
  search.run(3, 3, 'الحمد لله رب العالمين', 'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ');
  data.close();

  const farsh = new Database(join(dbDir, 'farsh_v4.db'));
  farsh.exec(`CREATE TABLE shmrly (page_number INTEGER, qaree TEXT, x REAL, y REAL, width REAL, color TEXT);
    INSERT INTO shmrly VALUES (1, 'q', 0.1, 0.2, 0.05, '#ff0000');`);
  farsh.close();

  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><html dir="rtl" lang="ar"><head>' +
      `<script type="application/json" id="boot-config">{"main":"main-ABCDEFGH.js"}</script>` +
      `<script data-boot>${fixtureBootScript}</script></head><body><app-root></app-root></body></html>\n`,
  );
  // The name matches the one in the boot-config of index.html above. The long run of one letter
  // makes the file compress well.
  writeFileSync(join(appDir, 'main-ABCDEFGH.js'), `console.log(${JSON.stringify('x'.repeat(4000))});\n`);
  writeFileSync(join(appDir, 'config.json'), '{"edition":"qalon"}\n');
  writeFileSync(join(appDir, 'assets', 'edition', 'pages', '1.png'), Buffer.from('89504e470d0a1a0a0000', 'hex'));
  writeFileSync(join(appDir, 'assets', 'sql-wasm.wasm'), Buffer.alloc(3000, 1));
  mkdirSync(join(appDir, 'assets', 'databases'));
  // Plain text in place of a database, so an answer that contains it shows at once that this file
  // was sent.
  writeFileSync(join(appDir, 'assets', 'databases', 'data_v13.db'), 'not served');
  // Lies one level above `appDir`, where a path such as "../secret.txt" would lead.
  writeFileSync(join(root, 'secret.txt'), 'outside the app folder');
  return { root, dbDir, appDir };
}
