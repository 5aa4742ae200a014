// Tap to aya screen in Chromium against a running server with the built app:
// `npm run build && npm run serve`, then `npx tsx bench/aya-open.ts`.
// For 20 taps on 20 different pages: from the click event on the page image to the aya
// screen showing the aya's text (section 0 rendered with its text).
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';

const base = (process.env['BASE'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');

type Hook = { load(): Promise<void>; set(g: string, f: string, v: unknown): void; save(n: string): Promise<void> };

async function openReader(page: Page): Promise<void> {
  // tsx may wrap named functions in calls to a `__name` helper. Functions passed to `evaluate` run
  // in the page, where that helper does not exist, so an identity version stands in. It is given
  // as a string so that it is not itself transformed.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Must be registered before the first `goto`, so that the app's first load already gets
  // `testHooks: true`; the wait for `__settingsTestHook` follows from it.
  await page.route('**/assets/config.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ testHooks: true }) }),
  );
  await page.goto(base + '/');
  await page.waitForFunction(() => '__settingsTestHook' in window);
  await page.evaluate(async () => {
    const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
    await h.load();
    h.set('systemSettings', 'userHasSeenTutorial', true);
    h.set('systemSettings', 'latestVersionChangelog', 1000);
    // Saved, not just set: the second `goto` below reloads the app and drops whatever is only in
    // memory.
    await h.save('system');
  });
  // Back at the start address: start-up may have gone on to the tour's address meanwhile,
  // and reloading that would open the tour.
  await page.goto(base + '/');
  await page.waitForSelector('app-page-read img.safha-img');
}

/**
 * Moves within the running app, without a reload. `pushState` fires no event by itself, so
 * `popstate` is dispatched by hand to make the router read the new address.
 */
async function goTo(page: Page, pageNumber: number): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', `/read/${p}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, pageNumber);
  // `complete` is also true for an image that failed, hence the `naturalWidth` check. The
  // horizontal centre must lie inside the viewport: at 390 px wide, a page waiting at left 390 has
  // its centre at 585 and does not count yet.
  await page.waitForFunction((p) => {
    const img = [...document.querySelectorAll<HTMLImageElement>(`app-page-read img.safha-img[data-page="${p}"]`)].pop();
    const r = img?.getBoundingClientRect();
    return (
      !!img &&
      img.complete &&
      img.naturalWidth > 0 &&
      !!r &&
      r.left + r.width / 2 > 0 &&
      r.left + r.width / 2 < innerWidth
    );
  }, pageNumber);
  await page.waitForTimeout(700);
  // The quarter notice stands in the middle of the screen for its two seconds.
  await page.waitForFunction(() => !document.querySelector('ion-toast'), undefined, { timeout: 10_000 });
}

async function tapOnce(page: Page, pageNumber: number): Promise<number> {
  const sql = `SELECT x_ratio, y_ratio FROM mosshf_madina WHERE page_number = ${pageNumber} ORDER BY aya_index`;
  const rows = (await (await page.request.get(base + '/d?sql=' + encodeURIComponent(sql))).json()) as {
    x_ratio: number;
    y_ratio: number;
  }[];
  // The second aya of the page, or the first if there is only one. The page must have at least one
  // row.
  const row = rows[Math.min(1, rows.length - 1)];
  const point = await page.evaluate(
    ([p, xr, yr]) => {
      const el = [
        ...document.querySelectorAll<HTMLImageElement>(`app-page-read img.safha-img[data-page="${p}"]`),
      ].pop()!;
      const r = el.getBoundingClientRect();
      // Aims slightly inside the aya from its stored ratios, with x held on the image: a ratio of
      // 0.96 gives 0.97, not 0.98.
      return { x: r.left + Math.min(xr + 0.02, 0.97) * r.width, y: r.top + (yr + 0.02) * r.height };
    },
    [pageNumber, row.x_ratio, row.y_ratio] as const,
  );
  // The watcher is in place before the click. Its promise is parked on `window` and not returned,
  // since `evaluate` would wait for it and the click would never come.
  await page.evaluate(() => {
    const w = window as unknown as { __open?: Promise<number> };
    w.__open = new Promise<number>((resolve) => {
      let clickAt = 0;
      // `timeStamp` and `performance.now()` share one clock, so their difference is the elapsed
      // milliseconds.
      document.addEventListener('click', (e) => (clickAt = e.timeStamp), { capture: true, once: true });
      const check = () => {
        const text = document.querySelector('ion-modal app-aya ion-card.section[data-section="0"] .section-text');
        if (text && (text.textContent ?? '').trim().length > 0)
          requestAnimationFrame(() => resolve(performance.now() - clickAt));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  await page.mouse.click(point.x, point.y);
  // -1 marks a timeout after five seconds; the state gathered below then goes into the error.
  const elapsed = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __open: Promise<number> }).__open,
      new Promise<number>((resolve) => setTimeout(() => resolve(-1), 5000)),
    ]),
  );
  if (elapsed < 0) {
    const state = await page.evaluate(() => ({
      readers: document.querySelectorAll('app-page-read').length,
      modal: !!document.querySelector('ion-modal'),
      boxes: document.querySelectorAll('app-page-read .aya').length,
      at: location.pathname,
    }));
    throw new Error(
      `page ${pageNumber}: the aya screen did not open (${JSON.stringify(state)}, point ${JSON.stringify(point)})`,
    );
  }
  await page.evaluate(() =>
    (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
  );
  // The old modal must be gone, or the next tap's watcher would find its text at once.
  await page.waitForFunction(() => !document.querySelector('ion-modal'));
  // A tap on the highlight only removes it.
  await page.evaluate(() => document.querySelector<HTMLElement>('app-page-read .aya')?.click());
  return elapsed;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openReader(page);
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Pages 10, 39, 68 and so on up to 561, so no page repeats.
      const pageNumber = 10 + i * 29;
      await goTo(page, pageNumber);
      times.push(await tapOnce(page, pageNumber));
    }
    // The fixed indexes below hold for 20 samples: `s[18]` is the 19th value, 95% of 20, and
    // `s[10]` the upper of the two middle ones.
    const s = [...times].sort((a, b) => a - b);
    console.log(
      `tap → aya screen text: n=${s.length} median=${s[10].toFixed(1)}ms p95=${s[18].toFixed(1)}ms min=${s[0].toFixed(1)}ms max=${s[19].toFixed(1)}ms`,
    );
  } finally {
    await browser.close();
  }
}

void main();
