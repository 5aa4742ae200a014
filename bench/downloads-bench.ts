// Recitation downloads as a reader meets them: `npm run build && npx tsx bench/downloads-bench.ts`.
// Starts the real server on a whole mushaf of generated recordings (AUDIO_DIR) and, in
// Chromium, on a phone window:
//  1. a plain fetch of every file (four at a time, each body read), then the app's download of
//     the same files through "تنزيل" → "بدء التنزيل": throughput of each, in the same run;
//  2. the heap (after a collection) before, every 1000 files and after the download;
//  3. a reload midway through a second download: time from the reload to the first file asked
//     for again, and that nothing stored is asked for twice.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startServerProcess } from '../server/testing/server-process';
import { toneMp3 } from '../e2e/support/recordings';
import { chromiumPath } from '../e2e/support/chromium-path';

const FOLDER = 'qalon/husary';
const RECITER = 'رواية قالون - محمود خليل الحصري';
const SECONDS = Number(process.env['RECORDING_SECONDS'] ?? 4);

const pad = (n: number) => String(n).padStart(3, '0');

function writeMushaf(dir: string, tone: Buffer): string[] {
  const db = new Database('src/assets/databases/index_v7.db', { readonly: true });
  const rows = db.prepare('SELECT sora_number AS sora, ayat_number AS ayas FROM madina_sora').all() as {
    sora: number;
    ayas: number;
  }[];
  db.close();
  const folder = join(dir, ...FOLDER.split('/'));
  mkdirSync(folder, { recursive: true });
  const names = ['basmala.mp3'];
  for (const { sora, ayas } of rows) for (let aya = 1; aya <= ayas; aya++) names.push(`${pad(sora)}${pad(aya)}.mp3`);
  for (const name of names) writeFileSync(join(folder, name), tone);
  return names;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

async function progress(page: Page): Promise<number> {
  const text =
    (await page
      .locator('app-reciter-download .progress-line')
      .textContent()
      .catch(() => '')) ?? '';
  return Number(/(\d+) من/.exec(text)?.[1] ?? 0);
}

async function openDownload(page: Page, base: string): Promise<void> {
  await page.goto(base + '/');
  await page.waitForSelector('app-page-tutorial, app-page-read', { state: 'attached' });
  await page.evaluate(() => {
    history.pushState({}, '', '/reciters');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: `تنزيل ${RECITER}` }).click();
  await page.locator('app-reciter-download .size-line', { hasText: 'الحجم' }).waitFor();
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'downloads-bench-'));
  const tone = await toneMp3(SECONDS, 440);
  const names = writeMushaf(dir, tone);
  const totalMb = (names.length * tone.length) / 1e6;
  console.log(`${names.length} files of ${tone.length} bytes (${totalMb.toFixed(1)} MB)`);
  const server = await startServerProcess({ AUDIO_DIR: dir, QUERY_WORKERS: '2' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await openDownload(page, server.url);

    // 1. A plain fetch of the same files, four at a time.
    const urls = names.map((name) => `${server.url}/audio/${FOLDER}/${name}`);
    const plainMs = await page.evaluate(async (list) => {
      const t0 = performance.now();
      let next = 0;
      const worker = async () => {
        while (next < list.length) await (await fetch(list[next++], { cache: 'no-store' })).blob();
      };
      await Promise.all([worker(), worker(), worker(), worker()]);
      return performance.now() - t0;
    }, urls);

    // The same with each body written into a cache: what storing costs by itself.
    const keptMs = await page.evaluate(async (list) => {
      const cache = await caches.open('bench-plain');
      const t0 = performance.now();
      let next = 0;
      const worker = async () => {
        while (next < list.length) {
          const url = list[next++];
          const body = await (await fetch(url, { cache: 'no-store' })).blob();
          await cache.put(url, new Response(body));
        }
      };
      await Promise.all([worker(), worker(), worker(), worker(), worker(), worker()]);
      const ms = performance.now() - t0;
      await caches.delete('bench-plain');
      return ms;
    }, urls);
    console.log(`plain fetch kept in a cache: ${(keptMs / 1000).toFixed(1)} s`);

    // 2. The app's download of the whole mushaf, the heap watched as it goes.
    const heaps = [await heapMb(page)];
    const t0 = Date.now();
    await page.locator('app-reciter-download ion-button.start').click();
    let mark = 1000;
    for (;;) {
      const done = await progress(page);
      if (done >= mark) {
        heaps.push(await heapMb(page));
        mark += 1000;
      }
      if (await page.locator('app-reciter-download .state-line.done').isVisible()) break;
      await page.waitForTimeout(100);
    }
    const appMs = Date.now() - t0;
    heaps.push(await heapMb(page));

    // 3. A second download, reloaded midway.
    await page.locator('app-reciter-download ion-button.remove').click();
    await page.locator('ion-alert button', { hasText: 'حذف' }).click();
    await page.locator('app-reciter-download .stored-line', { hasText: 'لا شيء' }).waitFor();
    await page.locator('app-reciter-download ion-button.start').click();
    await page.waitForFunction(
      () =>
        Number(
          /(\d+) من/.exec(document.querySelector('app-reciter-download .progress-line')?.textContent ?? '')?.[1],
        ) >= 2000,
      undefined,
      { timeout: 120_000 },
    );
    const stored = new Set(
      await page.evaluate(async () => (await (await caches.open('mushaf-recordings')).keys()).map((r) => r.url)),
    );
    const asked: string[] = [];
    let firstAsked = 0;
    page.on('request', (request) => {
      if (!request.url().includes(`/audio/${FOLDER}/`)) return;
      asked.push(request.url());
      firstAsked ||= Date.now();
    });
    const reloadAt = Date.now();
    await page.reload();
    await page.waitForFunction(() => true);
    for (let i = 0; i < 300 && !firstAsked; i++) await page.waitForTimeout(50);
    await page.waitForTimeout(2000);
    const again = asked.filter((url) => stored.has(url)).length;

    const mbps = (ms: number) => (totalMb / (ms / 1000)).toFixed(1);
    console.log(`plain fetch: ${(plainMs / 1000).toFixed(1)} s, ${mbps(plainMs)} MB/s`);
    console.log(
      `app download: ${(appMs / 1000).toFixed(1)} s, ${mbps(appMs)} MB/s (${(plainMs / appMs).toFixed(2)}× the plain fetch)`,
    );
    console.log(`heap, MB, before / every 1000 files / after: ${heaps.map((h) => h.toFixed(1)).join(' / ')}`);
    console.log(
      `heap growth over the download: ${(heaps[heaps.length - 1] - heaps[0]).toFixed(1)} MB (max ${(Math.max(...heaps) - heaps[0]).toFixed(1)} MB)`,
    );
    console.log(
      `reload midway (${stored.size} stored): first file asked again ${firstAsked ? firstAsked - reloadAt : 'never'} ms after the reload; stored files asked again: ${again}`,
    );
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
