// Page display timings in Chromium (no CPU throttling) against a running server with the
// built app: `npm run build && npm run serve` in one shell, then
// `npx tsx bench/display-bench.ts`. BASE (default http://127.0.0.1:8100) picks the server.
//
// 1. A control of the page display menu, tapped with the mouse, to the page view's new
//    look: from the click event to the first animation frame whose computed style shows
//    the change, the style and layout of that frame included (frame switch: the page's
//    frame width; theme segment: the page image's filter; light colour segment: the page
//    colour), 20 changes each; beside it a tap that changes nothing, and the time spent
//    in the switch's click listeners.
// 2. The book window after a page turn: from the moment the strip writes the new current
//    page to the first animation frame after the list holds the new page's ayas, over
//    20 turns by key.
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';

const base = (process.env['BASE'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
const FRAME_MS = 1000 / 60;

function stats(label: string, ms: number[]): void {
  if (ms.length === 0) return console.log(`${label}: none`);
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  console.log(
    `${label}: n=${s.length} median=${at(0.5).toFixed(1)}ms (${(at(0.5) / FRAME_MS).toFixed(2)} frames)` +
      ` p95=${at(0.95).toFixed(1)}ms max=${s[s.length - 1].toFixed(1)}ms`,
  );
}

type Hook = {
  load(): Promise<void>;
  get(g: string, f: string): unknown;
  set(g: string, f: string, v: unknown): void;
  save(n: string): Promise<void>;
};

async function openReader(page: Page, pageNumber: number): Promise<void> {
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.route('**/assets/config.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ testHooks: true }) }),
  );
  await page.goto(base + '/');
  await page.waitForFunction(() => '__settingsTestHook' in window);
  await page.evaluate(async (p) => {
    const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
    await h.load();
    h.set('systemSettings', 'userHasSeenTutorial', true);
    h.set('systemSettings', 'latestVersionChangelog', 1000);
    h.set('safhaSettings', 'mainTheme', 'Light');
    h.set('trackSettings', 'tracks', [{ name: 'bench', color: '#16a085', pageNumber: p, bookmarks: [] }]);
    h.set('trackSettings', 'tracksActiveIndex', 0);
    for (const n of ['system', 'track', 'safha']) await h.save(n);
  }, pageNumber);
  // Back at the start address: start-up may have gone on to the tour's address meanwhile,
  // and reloading that would open the tour.
  await page.goto(base + '/');
  await page.waitForFunction(
    () =>
      (document.querySelector('app-page-read swiper-container') as unknown as { swiper?: { initialized: boolean } })
        ?.swiper?.initialized,
  );
  await page.waitForSelector('app-book-window .book-entry');
  await page.waitForTimeout(1000);
}

/** Clicks the control; resolves with the time from the click to the first frame where `looksChanged` holds. */
async function clickToLook(page: Page, selector: string, looksChanged: string): Promise<number> {
  await page.evaluate((check) => {
    const w = window as unknown as { __look?: Promise<number> };
    const changed = new Function(`return (${check})`) as () => boolean;
    w.__look = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          let frames = 0;
          const frame = () => {
            frames++;
            if (!changed()) return void requestAnimationFrame(frame);
            ((window as unknown as { __frames: number[] }).__frames ??= []).push(frames);
            resolve(performance.now() - t0);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, looksChanged);
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as { __look: Promise<number> }).__look);
}

/**
 * Time spent in the click listeners (with their change detection), from the Event
 * Timing API, which reports only events of 16 ms and more: n counts those.
 */
async function watchClickWork(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __work: number[] };
    w.__work = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.name === 'click') w.__work.push(e.processingEnd - e.processingStart);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/** How many animation frames each change took to show, since the last call (1: the first frame after the tap). */
async function takeFrames(page: Page): Promise<string> {
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames?: number[] };
    const f = w.__frames ?? [];
    w.__frames = [];
    return f;
  });
  const counts = new Map<number, number>();
  for (const f of frames) counts.set(f, (counts.get(f) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([f, n]) => `${n}× frame ${f}`)
    .join(', ');
}

async function takeWork(page: Page): Promise<number[]> {
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __work: number[] };
    const work = w.__work;
    w.__work = [];
    return work;
  });
}

async function controlTimings(page: Page): Promise<void> {
  await page.locator('app-shared-header .safha-settings-button').click();
  await page.waitForSelector('app-safha-settings ion-menu.show-menu');
  await page.waitForTimeout(600);
  await watchClickWork(page);
  await takeWork(page);
  const page50 = `document.querySelector('app-page-read .safha:has(img[data-page="50"])')`;
  const img50 = `document.querySelector('app-page-read img.safha-img[data-page="50"]')`;

  // The baseline: a tap that changes nothing, to the next frame.
  const idle: number[] = [];
  for (let i = 0; i < 20; i++) {
    idle.push(await clickToLook(page, 'app-safha-settings ion-title', 'true'));
    await page.waitForTimeout(150);
  }
  stats('baseline: a tap on the menu title → next frame', idle);
  await takeFrames(page);

  const frame: number[] = [];
  for (let i = 0; i < 20; i++) {
    const on = i % 2 === 1; // the first tap switches the frame off
    frame.push(
      await clickToLook(
        page,
        'app-safha-settings ion-toggle.frame-switch',
        `parseFloat(getComputedStyle(${page50}).borderLeftWidth) ${on ? '>' : '==='} 0`,
      ),
    );
    await page.waitForTimeout(150);
  }
  stats('frame switch → page frame', frame);
  console.log('  shown in: ' + (await takeFrames(page)));
  stats('  (click listeners with change detection, events of 16 ms and more)', await takeWork(page));

  const theme: number[] = [];
  for (let i = 0; i < 20; i++) {
    const night = i % 2 === 0;
    theme.push(
      await clickToLook(
        page,
        `app-safha-settings .main-theme ion-segment-button:nth-child(${night ? 3 : 2})`,
        `${night ? '' : '!'}getComputedStyle(${img50}).filter.includes('invert')`,
      ),
    );
    await page.waitForTimeout(150);
  }
  stats('theme segment → page filter', theme);
  console.log('  shown in: ' + (await takeFrames(page)));
  // (A segment changes on the pointer's release, not in its click listeners.)

  const colours: number[] = [];
  // Buttons in the order White, Sepia, Blue; the page starts Sepia.
  const choices: [number, string][] = [
    [1, 'rgb(255, 255, 255)'],
    [3, 'rgb(221, 244, 250)'],
    [2, 'rgb(249, 241, 228)'],
  ];
  for (let i = 0; i < 21; i++) {
    const [nth, colour] = choices[i % 3];
    colours.push(
      await clickToLook(
        page,
        `app-safha-settings .light-color ion-segment-button:nth-child(${nth})`,
        `getComputedStyle(document.querySelector('app-page-read .strip-host')).backgroundColor === ${JSON.stringify(colour)}`,
      ),
    );
    await page.waitForTimeout(150);
  }
  stats('light colour segment → page colour', colours);
  console.log('  shown in: ' + (await takeFrames(page)));
  await page.keyboard.press('Escape');
}

async function bookWindowTimings(page: Page): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const next = await page.evaluate(() => {
      const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
      const tracks = h.get('trackSettings', 'tracks') as { pageNumber: number }[];
      return tracks[h.get('trackSettings', 'tracksActiveIndex') as number].pageNumber + 1;
    });
    const sql = `SELECT aya_index FROM madina_all WHERE page_number = ${next} AND english IS NOT NULL AND english NOT IN ('', '<p></p>') ORDER BY aya_index LIMIT 1`;
    const [{ aya_index: first }] = (await (
      await page.request.get(base + '/d?sql=' + encodeURIComponent(sql))
    ).json()) as {
      aya_index: number;
    }[];
    await page.evaluate((firstAya) => {
      const w = window as unknown as { __refresh?: Promise<number> };
      const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
      const tracks = h.get('trackSettings', 'tracks') as { pageNumber: number }[];
      const track = tracks[h.get('trackSettings', 'tracksActiveIndex') as number];
      w.__refresh = new Promise<number>((resolve, reject) => {
        let value = track.pageNumber;
        let turnedAt = 0;
        // The moment the strip writes the new current page (the page turn).
        Object.defineProperty(track, 'pageNumber', {
          configurable: true,
          enumerable: true,
          get: () => value,
          set: (v: number) => {
            value = v;
            turnedAt = performance.now();
          },
        });
        const done = () => {
          Object.defineProperty(track, 'pageNumber', { configurable: true, enumerable: true, writable: true, value });
        };
        const list = document.querySelector('app-book-window .book-list')!;
        const mo = new MutationObserver(() => {
          const entry = list.querySelector('.book-entry');
          if (entry?.getAttribute('data-aya') !== String(firstAya)) return;
          mo.disconnect();
          requestAnimationFrame(() => {
            done();
            if (!turnedAt) reject(new Error('no page turn seen'));
            else resolve(performance.now() - turnedAt);
          });
        });
        mo.observe(list, { childList: true, subtree: true, attributes: true });
      });
    }, first);
    await page.keyboard.press('ArrowLeft');
    times.push(await page.evaluate(() => (window as unknown as { __refresh: Promise<number> }).__refresh));
    await page.waitForTimeout(500);
  }
  stats('book window list after a page turn', times);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openReader(page, 50);
    await controlTimings(page);
    await openReader(page, 60);
    await bookWindowTimings(page);
  } finally {
    await browser.close();
  }
}

void main();
