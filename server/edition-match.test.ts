// An app is served only with databases of its own edition; the server as it starts.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { editionMismatch } from './edition-match';
import { makeFixtureFolders, type FixtureFolders } from './testing/fixture-databases';
import { startServerProcess } from './testing/server-process';

const made: FixtureFolders[] = [];
// splice(0) empties the list as it returns the folders, so each is removed once, after the test
// that made it.
afterEach(() => made.splice(0).forEach((f) => rmSync(f.root, { recursive: true, force: true })));

/** Fixture folders whose stamps name these editions (undefined: no stamp file). */
function foldersWith(databases: string | undefined, app: string | undefined): FixtureFolders {
  const folders = makeFixtureFolders();
  made.push(folders);
  // Both fields follow the edition: "Qalon" gives the hash "hash-of-Qalon", so stamps of different
  // editions differ in hash as well.
  const stamp = (edition: string) => JSON.stringify({ hash: `hash-of-${edition}`, edition });
  if (databases) writeFileSync(join(folders.dbDir, 'edition.stamp.json'), stamp(databases));
  if (app) {
    mkdirSync(join(folders.appDir, 'assets', 'databases'), { recursive: true });
    writeFileSync(join(folders.appDir, 'assets', 'databases', 'edition.stamp.json'), stamp(app));
  }
  return folders;
}

describe('the edition of the app and of its databases', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['Qalon', 'Qalon', true],
    ['Madina', 'Madina', true],
    ['Madina', 'Qalon', false],
    ['Qalon', 'Madina', false],
    // Nothing to compare: databases or an app not made by the edition builder.
    [undefined, 'Qalon', true],
    ['Qalon', undefined, true],
  ])('databases %s, app %s: served %s', (databases, app, served) => {
    // undefined means the app may be served; otherwise the result is the text of the refusal.
    const reason = editionMismatch(foldersWith(databases, app));
    expect(reason === undefined).toBe(served);
    if (!served) {
      // The message must not swap the two sides: databases Madina with app Qalon has to read
      // "built for the Qalon edition" and "are the Madina edition's".
      expect(reason).toContain(`built for the ${app} edition`);
      expect(reason).toContain(`are the ${databases} edition's`);
    }
  });

  it("the server refuses to start with another edition's databases, saying why", async () => {
    const folders = foldersWith('Madina', 'Qalon');
    // Not awaited here, because the rejection itself is what the next statement checks.
    const start = startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, QUERY_WORKERS: '1' });
    // The pattern wants the exit code first and the reason after it; [\s\S]* lets other output,
    // line breaks included, stand between them.
    await expect(start).rejects.toThrow(
      /exit 1\) before serving:[\s\S]*Not serving: the app in .* is built for the Qalon edition, but the databases in .* are the Madina edition's/,
    );
  });

  it('and starts with its own', async () => {
    const folders = foldersWith('Madina', 'Madina');
    // There is no expect: a start that fails rejects, and that fails the test. Stopping the server
    // comes before afterEach removes its folders.
    const server = await startServerProcess({ DB_DIR: folders.dbDir, APP_DIR: folders.appDir, QUERY_WORKERS: '1' });
    await server.stop();
  });
});
