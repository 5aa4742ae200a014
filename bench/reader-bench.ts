// Reader timings in Chromium (no CPU throttling) against a running server with the
// built app: `npm run build && npm run serve` in one shell, then
// `npx tsx bench/reader-bench.ts`. BASE (default http://127.0.0.1:8100) picks the server.
//
// 1. Page turn by key: from the key press to the new page's image decoded and in view,
//    without the reader's own 300 ms delay, over 50 turns.
// 2. Tap to highlight on a page whose ayas are cached: from the click event to the
//    highlight boxes in the DOM.
// 3. Flipping 300 pages in the slides: page views in the DOM, and the JS heap after a
//    forced garbage collection, before and after.
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';

const base = (process.env['BASE'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
const SCROLL_DELAY = 300;

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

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

async function pageTurns(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    const next = (await currentPage(page)) + 1;
    const elapsed = await page.evaluate(
      (target) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
          const check = () => {
            const img = document.querySelector<HTMLImageElement>(`app-page-read img.safha-img[data-page="${target}"]`);
            const r = img?.getBoundingClientRect();
            if (img && r && img.complete && img.naturalWidth > 0 && r.left >= -1 && r.right <= innerWidth + 1) {
              img.decode().then(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
              return;
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      next,
    );
    times.push(elapsed - SCROLL_DELAY);
    await page.waitForTimeout(50);
  }
  return times;
}

async function tapToHighlight(page: Page): Promise<number[]> {
  // Aya rows of the page shown, from the app's own endpoint.
  const pageNumber = await currentPage(page);
  const sql = `SELECT x_ratio, y_ratio FROM mosshf_madina WHERE page_number = ${pageNumber} ORDER BY aya_index`;
  const rows = (await (await page.request.get(base + '/d?sql=' + encodeURIComponent(sql))).json()) as {
    x_ratio: number;
    y_ratio: number;
  }[];
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const row = rows[(i % Math.max(1, rows.length - 1)) + 1] ?? rows[0];
    const point = await page.evaluate(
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
      [pageNumber, row.x_ratio, row.y_ratio] as const,
    );
    // Start listening, then click through the browser's input pipeline.
    await page.evaluate(() => {
      const w = window as unknown as { __tap?: Promise<number> };
      w.__tap = new Promise<number>((resolve) => {
        let clickAt = 0;
        document.addEventListener('click', (e) => (clickAt = e.timeStamp), {
          capture: true,
          once: true,
        });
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
    await page.mouse.click(point.x, point.y);
    times.push(
      await page.evaluate(() =>
        Promise.race([
          (window as unknown as { __tap: Promise<number> }).__tap,
          new Promise<number>((_, reject) => setTimeout(() => reject(new Error('no highlight within 2 s')), 2000)),
        ]),
      ),
    );
    // The modal the tap opens goes before the next tap.
    await page.waitForSelector('ion-modal');
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      for (const m of document.querySelectorAll('ion-modal'))
        void (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    });
    await page.waitForFunction(() => !document.querySelector('ion-modal'));
    await page.waitForTimeout(100);
  }
  // The first tap of a page loads its ayas; the rest hit the cache.
  return times.slice(1);
}

async function flip300(page: Page): Promise<{ maxViews: number; heapBefore: number; heapAfter: number }> {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
    };
    return usedSize;
  };
  const heapBefore = await heap();
  let maxViews = 0;
  for (let i = 0; i < 300; i++) {
    const views = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const el = document.querySelector('app-page-read swiper-container') as unknown as {
            swiper: { slideNext(speed: number): void };
          };
          el.swiper.slideNext(0);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(document.querySelectorAll('app-page-read app-simple-view').length)),
          );
        }),
    );
    maxViews = Math.max(maxViews, views);
  }
  await page.waitForTimeout(1500);
  const heapAfter = await heap();
  await cdp.detach();
  return { maxViews, heapBefore, heapAfter };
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
    await openReader(page, [
      ['trackSettings', 'tracks', tracksAt(100)],
      ['trackSettings', 'tracksReady', true],
      ['trackSettings', 'tracksActiveIndex', 0],
      ['safhaSettings', 'showQuarterToast', false],
      // The book window lies over the lower part of the page, where taps would land.
      ['safhaSettings', 'showBookWindow', false],
    ]);
    stats('page turn by key (minus the 300 ms delay)', await pageTurns(page));
    stats('tap to highlight, cached page', await tapToHighlight(page));

    await openReader(page, [
      ['trackSettings', 'tracks', tracksAt(1)],
      ['safhaSettings', 'showQuarterToast', false],
    ]);
    const flip = await flip300(page);
    const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
    console.log(
      `flip 300 pages: at most ${flip.maxViews} page views in the DOM; heap after GC ${mb(flip.heapBefore)} MB → ${mb(
        flip.heapAfter,
      )} MB (${mb(flip.heapAfter - flip.heapBefore)} MB)`,
    );
  } finally {
    await browser.close();
  }
}

void main();
