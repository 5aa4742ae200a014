// The memorisation test's timings in Chromium (no CPU throttling), a phone window of 390×844
// with touch, against a running server with the built app: `npm run build && npm run serve`,
// then `npx tsx bench/memorise-bench.ts`. BASE (default http://127.0.0.1:8100) picks the server.
//
// 1. Reveal: a touch tap on the covered text (next aya) and the Space key (next word), a
//    reader's pace apart (700 ms): which animation frame paints the changed covers ("frame 1"
//    is the first frame after the gesture), and the time from the gesture to the start of the
//    frame after it (when the painted one is on the screen), 20 of each.
// 2. Page turns: 30 turns by a touch swipe, 1.2 s apart, with the test off and on: the
//    longest frame of each turn (from the swipe's end to 1 s after it) and the main thread's
//    long tasks (50 ms and more) over the run.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';

const base = (process.env['BASE'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
const FRAME_MS = 1000 / 60;
const START_PAGE = 100;

function stats(label: string, ms: number[]): string {
  if (ms.length === 0) return `${label}: none`;
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return (
    `${label}: n=${s.length} median=${at(0.5).toFixed(1)}ms (${(at(0.5) / FRAME_MS).toFixed(2)} frames)` +
    ` p95=${at(0.95).toFixed(1)}ms max=${s[s.length - 1].toFixed(1)}ms`
  );
}

type Hook = {
  load(): Promise<void>;
  set(g: string, f: string, v: unknown): void;
  save(n: string): Promise<void>;
};

async function openReader(page: Page, pageNumber: number): Promise<void> {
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
    h.set('safhaSettings', 'showBookWindow', false);
    h.set('safhaSettings', 'showQuarterToast', false);
    h.set('trackSettings', 'tracks', [{ name: 'bench', color: '#16a085', pageNumber: p, bookmarks: [] }]);
    h.set('trackSettings', 'tracksActiveIndex', 0);
    for (const n of ['system', 'track', 'safha']) await h.save(n);
  }, pageNumber);
  await page.goto(base + '/');
  await page.waitForSelector(`img.safha-img[data-page="${pageNumber}"]`);
  await page.waitForTimeout(1500);
}

async function switchOn(page: Page): Promise<void> {
  await page.locator('app-shared-header .safha-settings-button').click();
  await page.waitForSelector('app-safha-settings ion-menu.show-menu');
  await page.waitForTimeout(500);
  await page.locator('ion-toggle.memorise-switch').click();
  await page.waitForSelector('app-safha-settings ion-menu:not(.show-menu)', { state: 'attached' });
  await page.waitForSelector('app-memorise-bar .memorise-bar');
  await page.waitForTimeout(800);
}

/**
 * Arms a watch on the next event of the type: when the covers change in the page (a
 * mutation), and which frame paints it: the frame in whose work the change was made (the
 * app renders in an animation frame callback), or the first frame after the event when the
 * change was made before it. The time is from the event to the start of the frame after the
 * painting one, when that frame is on the screen.
 */
async function armCoverWatch(page: Page, type: string): Promise<void> {
  await page.evaluate((t) => {
    const w = window as unknown as { __reveal?: Promise<{ ms: number; frames: number }> };
    w.__reveal = new Promise((resolve) => {
      document.addEventListener(
        t,
        (e) => {
          const t0 = e.timeStamp;
          const ticks: number[] = [];
          let changed: number | undefined;
          const mo = new MutationObserver(() => {
            changed ??= performance.now();
            mo.disconnect();
          });
          mo.observe(document.querySelector('app-page-read')!, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['style'],
          });
          const frame = (time: number) => {
            ticks.push(time);
            if (changed !== undefined && ticks.some((x) => x > changed!)) {
              const painted = Math.max(1, ticks.filter((x) => x <= changed!).length);
              resolve({ ms: ticks[painted] - t0, frames: painted });
              return;
            }
            if (ticks.length > 120) return resolve({ ms: NaN, frames: 0 });
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, type);
}

async function coverWatchResult(page: Page): Promise<{ ms: number; frames: number }> {
  return page.evaluate(() => (window as unknown as { __reveal: Promise<{ ms: number; frames: number }> }).__reveal);
}

/** A point on the current page's covered text: the middle of its first cover box. */
async function coveredPoint(page: Page): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate(() => {
    const current = [...document.querySelectorAll('app-simple-view')].find((v) => {
      const r = v.getBoundingClientRect();
      return r.left >= -1 && r.right <= innerWidth + 1;
    });
    const cover = current?.querySelector('.memorise-cover');
    if (!cover) return undefined;
    const r = cover.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

function framesText(frames: number[]): string {
  const counts = new Map<number, number>();
  for (const f of frames) counts.set(f, (counts.get(f) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([f, n]) => `${n}× frame ${f}`)
    .join(', ');
}

async function reveals(page: Page): Promise<void> {
  const taps: number[] = [];
  const tapFrames: number[] = [];
  const keys: number[] = [];
  const keyFrames: number[] = [];
  for (let i = 0; i < 20; i++) {
    let at = await coveredPoint(page);
    if (!at) {
      // The page is all shown: on to the next, covered.
      await swipe(await page.context().newCDPSession(page));
      await page.waitForTimeout(1200);
      at = (await coveredPoint(page))!;
    }
    await armCoverWatch(page, 'click');
    await page.touchscreen.tap(at.x, at.y);
    const tap = await coverWatchResult(page);
    taps.push(tap.ms);
    tapFrames.push(tap.frames);
    await page.waitForTimeout(700);
    if (!(await coveredPoint(page))) continue;
    await armCoverWatch(page, 'keydown');
    await page.keyboard.press('Space');
    const key = await coverWatchResult(page);
    keys.push(key.ms);
    keyFrames.push(key.frames);
    await page.waitForTimeout(700);
  }
  console.log(stats('reveal by tap, to the painted frame on screen', taps));
  console.log(`  ${framesText(tapFrames)}`);
  console.log(stats('reveal by Space, to the painted frame on screen', keys));
  console.log(`  ${framesText(keyFrames)}`);
}

/** A swipe to the next page (right to left reading: the finger moves to the right). */
async function swipe(cdp: CDPSession): Promise<void> {
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(80, 400) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(80 + i * 30, 402) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function turns(page: Page, label: string): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const cdp = await page.context().newCDPSession(page);
  const worst: number[] = [];
  for (let i = 0; i < 30; i++) {
    await page.evaluate(() => {
      const w = window as unknown as { __worst?: Promise<number> };
      w.__worst = new Promise((resolve) => {
        let last = performance.now();
        let max = 0;
        const end = last + 1000;
        const frame = (t: number) => {
          max = Math.max(max, t - last);
          last = t;
          if (t < end) requestAnimationFrame(frame);
          else resolve(max);
        };
        requestAnimationFrame(frame);
      });
    });
    await swipe(cdp);
    worst.push(await page.evaluate(() => (window as unknown as { __worst: Promise<number> }).__worst));
    await page.waitForTimeout(200);
  }
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  console.log(stats(`${label}: longest frame of each turn`, worst));
  console.log(
    `  long tasks over the 30 turns: ${long.length}, ${long.reduce((a, b) => a + b, 0).toFixed(0)} ms in all`,
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  try {
    for (const on of [false, true]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'ar' });
      const page = await context.newPage();
      await openReader(page, START_PAGE);
      if (on) await switchOn(page);
      await turns(page, on ? 'page turns, test on' : 'page turns, test off');
      if (on) await reveals(page);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
