// Reader timings in Chromium (no CPU throttling) against a running server with the
// built app: `npm run build && npm run serve` in one shell, then
// `npx tsx bench/reader-bench.ts`. BASE (default http://127.0.0.1:8100) picks the server.
// A phone window (390×844) with the default settings: the book window is shown.
//
// 1. Reading as a reader does: 300 real key presses half a second apart. Each turn is
//    timed from the key press to the new page's image decoded and in view, less the
//    reader's own 300 ms delay; the JS heap after a forced garbage collection is taken
//    every 50 turns.
// 2. The first tap on a page shown for 300 ms: from the click event to the highlight
//    boxes in the DOM.
// 3. Tap to highlight on a page whose ayas are cached.
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';

const base = (process.env['BASE'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
const SCROLL_DELAY = 300;

function stats(label: string, ms: number[], unit = 'ms'): void {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  console.log(
    `${label}: n=${s.length} median=${at(0.5).toFixed(1)}${unit} p95=${at(0.95).toFixed(1)}${unit} max=${s[s.length - 1].toFixed(1)}${unit}`,
  );
}

type Hook = {
  load(): Promise<void>;
  get(g: string, f: string): unknown;
  set(g: string, f: string, v: unknown): void;
  save(n: string): Promise<void>;
};

/** The active khatma's current page. */
function currentPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
    const tracks = h.get('trackSettings', 'tracks') as { pageNumber: number }[];
    return tracks[h.get('trackSettings', 'tracksActiveIndex') as number].pageNumber;
  });
}

async function openReader(page: Page, settings: [string, string, unknown][]): Promise<void> {
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.route('**/assets/config.json', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ testHooks: true }),
    }),
  );
  await page.goto(base + '/');
  await page.waitForFunction(() => '__settingsTestHook' in window);
  await page.evaluate(async (sets) => {
    const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
    await h.load();
    h.set('systemSettings', 'userHasSeenTutorial', true);
    h.set('systemSettings', 'latestVersionChangelog', 1000);
    for (const [g, f, v] of sets) h.set(g, f, v);
    for (const n of ['system', 'track', 'safha']) await h.save(n);
  }, settings);
  // Back at the start address: start-up may have gone on to the tour's address meanwhile,
  // and reloading that would open the tour.
  await page.goto(base + '/');
  await page.waitForFunction(
    () =>
      (
        document.querySelector('app-page-read swiper-container') as unknown as {
          swiper?: { initialized: boolean };
        }
      )?.swiper?.initialized,
  );
  await page.waitForTimeout(1000);
}

/** The tracks with the active one at a page, as the settings store keeps them. */
function tracksAt(pageNumber: number) {
  return [{ name: 'bench', color: '#16a085', pageNumber, bookmarks: [] }];
}

/** The JS heap after a forced garbage collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Starts watching, in the page, for a page's image to be decoded and in view; resolves
 * (as `window.__turn`) with the time since the next key press.
 */
function watchTurnTo(page: Page, target: number): Promise<void> {
  return page.evaluate((target) => {
    const w = window as unknown as { __turn?: Promise<number> };
    w.__turn = new Promise<number>((resolve, reject) => {
      let keyAt = 0;
      document.addEventListener('keydown', (e) => (keyAt = e.timeStamp), { capture: true, once: true });
      const given = performance.now();
      const check = () => {
        if (performance.now() - given > 5000) return reject(new Error(`page ${target} not shown within 5 s`));
        const img = document.querySelector<HTMLImageElement>(`app-page-read img.safha-img[data-page="${target}"]`);
        const r = img?.getBoundingClientRect();
        if (keyAt && img && r && img.complete && img.naturalWidth > 0 && r.left >= -1 && r.right <= innerWidth + 1) {
          img.decode().then(() => requestAnimationFrame(() => resolve(performance.now() - keyAt)), reject);
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, target);
}

const READING_TURNS = 300;
const TURN_GAP_MS = 500;
const HEAP_EVERY = 50;

/** 300 turns by the arrow key, half a second apart; the heap every 50 turns. */
async function readPages(page: Page): Promise<{ turns: number[]; heap: { turn: number; bytes: number }[] }> {
  const turns: number[] = [];
  const heap = [{ turn: 0, bytes: await heapAfterGc(page) }];
  for (let i = 1; i <= READING_TURNS; i++) {
    const next = (await currentPage(page)) + 1;
    await watchTurnTo(page, next);
    const pressed = Date.now();
    await page.keyboard.press('ArrowLeft');
    turns.push((await page.evaluate(() => (window as unknown as { __turn: Promise<number> }).__turn)) - SCROLL_DELAY);
    await page.waitForTimeout(Math.max(0, TURN_GAP_MS - (Date.now() - pressed)));
    if (i % HEAP_EVERY === 0) heap.push({ turn: i, bytes: await heapAfterGc(page) });
  }
  return { turns, heap };
}

/** The point of an aya's end marker on the shown page, in window coordinates. */
async function ayaPoint(page: Page, pageNumber: number, xr: number, yr: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([p, xr, yr]) => {
      const el = document.querySelector<HTMLImageElement>(`app-page-read img.safha-img[data-page="${p}"]`)!;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const px = (v: string) => parseFloat(v) || 0;
      const w = el.clientWidth - px(s.paddingLeft) - px(s.paddingRight);
      const h = el.clientHeight - px(s.paddingTop) - px(s.paddingBottom);
      return {
        x: r.left + px(s.paddingLeft) + (xr + 0.02) * w,
        y: r.top + px(s.paddingTop) + (yr + 0.02) * h,
      };
    },
    [pageNumber, xr, yr] as const,
  );
}

async function ayaRows(page: Page, pageNumber: number): Promise<{ x_ratio: number; y_ratio: number }[]> {
  const sql = `SELECT x_ratio, y_ratio FROM mosshf_madina WHERE page_number = ${pageNumber} ORDER BY aya_index`;
  return (await (await page.request.get(base + '/d?sql=' + encodeURIComponent(sql))).json()) as {
    x_ratio: number;
    y_ratio: number;
  }[];
}

/** Listens for the next click and the highlight it draws; resolves `window.__tap` with the time between. */
function watchTap(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __tap?: Promise<number> };
    w.__tap = new Promise<number>((resolve) => {
      let clickAt = 0;
      document.addEventListener('click', (e) => (clickAt = e.timeStamp), { capture: true, once: true });
      const mo = new MutationObserver((records) => {
        if (
          records.some((r) => [...r.addedNodes].some((n) => n instanceof HTMLElement && n.classList.contains('aya')))
        ) {
          mo.disconnect();
          resolve(performance.now() - clickAt);
        }
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  });
}

async function highlightTime(page: Page): Promise<number> {
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { __tap: Promise<number> }).__tap,
      new Promise<number>((_, reject) => setTimeout(() => reject(new Error('no highlight within 2 s')), 2000)),
    ]),
  );
}

/** Closes the aya screen a tap opened. */
async function closeAyaScreen(page: Page): Promise<void> {
  await page.waitForSelector('ion-modal');
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    for (const m of document.querySelectorAll('ion-modal'))
      void (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
  });
  await page.waitForFunction(() => !document.querySelector('ion-modal'));
  await page.waitForTimeout(100);
}

/** A key turn to a page not seen yet, 300 ms of it shown, then a tap on an aya in its upper half. */
async function firstTaps(page: Page, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const next = (await currentPage(page)) + 1;
    const rows = (await ayaRows(page, next)).filter((r) => r.y_ratio > 0.08 && r.y_ratio < 0.45);
    await watchTurnTo(page, next);
    await page.keyboard.press('ArrowLeft');
    await page.evaluate(() => (window as unknown as { __turn: Promise<number> }).__turn);
    await page.waitForTimeout(300);
    if (!rows.length) continue;
    const row = rows[Math.floor(rows.length / 2)];
    const point = await ayaPoint(page, next, row.x_ratio, row.y_ratio);
    await watchTap(page);
    await page.mouse.click(point.x, point.y);
    times.push(await highlightTime(page));
    await closeAyaScreen(page);
  }
  return times;
}

async function tapToHighlight(page: Page): Promise<number[]> {
  const pageNumber = await currentPage(page);
  const rows = (await ayaRows(page, pageNumber)).filter((r) => r.y_ratio > 0.08 && r.y_ratio < 0.45);
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const row = rows[i % rows.length];
    const point = await ayaPoint(page, pageNumber, row.x_ratio, row.y_ratio);
    await watchTap(page);
    await page.mouse.click(point.x, point.y);
    times.push(await highlightTime(page));
    await closeAyaScreen(page);
  }
  // The first tap of a page may load its ayas; the rest hit the cache.
  return times.slice(1);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      // The offline worker would answer the second start from its cache, past the routed
      // config.json that turns the test hooks on.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
    // Default settings: the book window is shown.
    await openReader(page, [
      ['trackSettings', 'tracks', tracksAt(1)],
      ['trackSettings', 'tracksReady', true],
      ['trackSettings', 'tracksActiveIndex', 0],
    ]);
    const reading = await readPages(page);
    stats(`key turn beyond the 300 ms delay, ${READING_TURNS} turns ${TURN_GAP_MS} ms apart`, reading.turns);
    const first = reading.heap[0].bytes;
    for (const { turn, bytes } of reading.heap)
      console.log(`heap after GC at turn ${turn}: ${mb(bytes)} MB (${turn ? '+' + mb(bytes - first) : 'start'})`);
    const views = await page.evaluate(() => document.querySelectorAll('app-page-read app-simple-view').length);
    console.log(`page views in the DOM after reading: ${views}`);

    await openReader(page, [
      ['trackSettings', 'tracks', tracksAt(400)],
      ['trackSettings', 'tracksReady', true],
      ['trackSettings', 'tracksActiveIndex', 0],
    ]);
    stats('first tap on a page shown 300 ms → highlight', await firstTaps(page, 20));
    stats('tap to highlight, cached page', await tapToHighlight(page));
  } finally {
    await browser.close();
  }
}

void main();
