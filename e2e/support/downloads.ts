// The downloads' end-to-end setting: the whole mushaf of one reciter as generated recordings
// (every file the same short tone) in a fresh AUDIO_DIR, served by the real server, which
// also serves the app, so the Qalun row's own source (this server's /audio) is the source.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { test as appTest, expect } from './app';
import { toneMp3 } from './recordings';
import { startServer, type ServerProcess } from './recitation';

export { expect };

export const QALUN_FOLDER = 'qalon/husary';
export const QALUN_RECITER = 'رواية قالون - محمود خليل الحصري';

/** Ayas of every sora in the built edition (the count the downloads follow). */
export function soraAyaCounts(): Map<number, number> {
  const db = new Database('src/assets/databases/index_v7.db', { readonly: true });
  try {
    const rows = db.prepare('SELECT sora_number AS sora, ayat_number AS ayas FROM madina_sora').all() as {
      sora: number;
      ayas: number;
    }[];
    return new Map(rows.map((r) => [r.sora, r.ayas]));
  } finally {
    db.close();
  }
}

export const pad = (sora: number, aya: number) => `${String(sora).padStart(3, '0')}${String(aya).padStart(3, '0')}.mp3`;

/** Files of the fixture folder that are left out, so that their download fails with 404. */
export const MISSING = [pad(113, 3)];

export const test = appTest.extend<object, { recordingsServer: ServerProcess }>({
  recordingsServer: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'downloads-'));
      const folder = join(dir, ...QALUN_FOLDER.split('/'));
      mkdirSync(folder, { recursive: true });
      const tone = await toneMp3(0.4, 440);
      writeFileSync(join(folder, 'basmala.mp3'), tone);
      for (const [sora, ayas] of soraAyaCounts()) {
        for (let aya = 1; aya <= ayas; aya++) {
          if (!MISSING.includes(pad(sora, aya))) writeFileSync(join(folder, pad(sora, aya)), tone);
        }
      }
      const server = await startServer({ AUDIO_DIR: dir, QUERY_WORKERS: '2', HTTP_PROCESSES: '1' });
      await use(server);
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ recordingsServer }, use) => use(recordingsServer.url),
});

/** The reciters screen, opened past the tour from the app's own start. */
export async function openReciters(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-page-tutorial, app-page-read').first()).toBeAttached({ timeout: 20_000 });
  await page.evaluate(() => {
    history.pushState({}, '', '/reciters');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('app-reciters ion-item.reciter-row').first()).toBeVisible();
}

/** The reciter's row on the reciters screen. */
export function reciterRow(page: Page, name = QALUN_RECITER): Locator {
  return page.locator('app-reciters ion-item.reciter-row').filter({ hasText: name });
}

export function dialog(page: Page): Locator {
  return page.locator('app-reciter-download');
}

/** Opens the reciter's download with its row's "تنزيل". */
export async function openDownload(page: Page, name = QALUN_RECITER): Promise<Locator> {
  await reciterRow(page, name)
    .getByRole('button', { name: `تنزيل ${name}` })
    .click();
  await expect(dialog(page).locator('.reciter-name')).toHaveText(name);
  return dialog(page);
}

/** Chooses "سور مختارة" and ticks the soras, as the reader does. */
export async function chooseSoras(page: Page, soras: readonly number[]): Promise<void> {
  const d = dialog(page);
  await d.locator('ion-segment-button', { hasText: 'سور مختارة' }).click();
  for (const sora of soras) {
    const box = d.locator('.sora-choice ion-checkbox').nth(sora - 1);
    await box.scrollIntoViewIfNeeded();
    await box.click();
    await expect(box).toHaveJSProperty('checked', true);
  }
}

/** "done of total" files in the dialog's progress line. */
export async function progressOf(page: Page): Promise<{ done: number; total: number }> {
  const text = (await dialog(page).locator('.progress-line').textContent()) ?? '';
  const match = /(\d+) من (\d+) ملفاً/.exec(text);
  return match ? { done: Number(match[1]), total: Number(match[2]) } : { done: 0, total: 0 };
}

/** Addresses kept in the recordings cache of the page's origin. */
export async function storedRecordings(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await caches.open('mushaf-recordings')).keys()).map((r) => r.url));
}
