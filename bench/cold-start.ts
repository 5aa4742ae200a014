// Cold start of the browser build in Chromium against the real server, on loopback.
//
//   npx tsx bench/cold-start.ts [--runs 9]
//
// Each run is a fresh browser context (empty cache and storage). "First start" runs
// open the tutorial; "later start" runs first store that the tutorial was seen, then
// load cold again and open the reader. Measured from navigation start: the time the
// first screen's element is shown, and the start-up stages the app marks
// ("startup:*" performance marks). Prints medians; writes bench-results/cold-start.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { startServerProcess } from '../server/testing/server-process';
import { chromiumPath } from '../e2e/support/chromium-path';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '9' } } });
const runs = Math.max(1, Number(values.runs));

type Sample = Record<string, number>;

/** Records, in the page, when a first screen is first in the document and laid out. */
const WATCH_FIRST_SCREEN = `(() => {
  const selector = 'app-page-tutorial, app-page-read, app-page-oldwebview';
  const check = () => {
    const el = document.querySelector(selector);
    if (el && el.getBoundingClientRect().width > 0) {
      window.__firstScreen = { at: performance.now(), name: el.localName };
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function measure(browser: Browser, url: string, later: boolean): Promise<Sample & { screen: string }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
  const page = await context.newPage();
  if (later) {
    // Let the app store its first-start state, then mark the tour as seen through the UI.
    await page.goto(url);
    await page.waitForFunction(() => {
      const el = document.querySelector('app-page-tutorial swiper-container') as {
        swiper?: { initialized: boolean; slideTo(i: number, speed: number): void };
      } | null;
      if (!el?.swiper?.initialized) return false;
      el.swiper.slideTo(6, 0);
      return true;
    });
    await page.getByRole('button', { name: 'بدء استخدام البرنامج' }).click();
    await page.waitForURL(/\/$/);
    await page.waitForTimeout(300);
    await page.close();
    await context.clearCookies();
  }
  const cold = later ? await context.newPage() : page;
  if (later) {
    // A later start still has an empty HTTP cache: only the stored settings remain.
    const cdp = await context.newCDPSession(cold);
    await cdp.send('Network.clearBrowserCache');
  }
  await cold.addInitScript(WATCH_FIRST_SCREEN);
  await cold.goto(url);
  await cold.waitForFunction(() => '__firstScreen' in window, undefined, { timeout: 30_000 });
  await cold.waitForTimeout(200);
  const sample = await cold.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const out: Record<string, number | string> = {
      responseEnd: nav.responseEnd,
      domContentLoaded: nav.domContentLoadedEventEnd,
    };
    for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('startup:')) out[m.name] = m.startTime;
    const first = (window as unknown as { __firstScreen: { at: number; name: string } }).__firstScreen;
    out['firstScreenShown'] = first.at;
    out['screen'] = first.name;
    return out;
  });
  await context.close();
  return sample as Sample & { screen: string };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  const server = await startServerProcess({});
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  const report: Record<string, { screen: string; runs: number; medians: Record<string, number> }> = {};
  try {
    for (const [label, later] of [
      ['first start', false],
      ['later start', true],
    ] as const) {
      const samples: (Sample & { screen: string })[] = [];
      await measure(browser, `${server.url}/`, later); // warm the server and the disk cache
      for (let i = 0; i < runs; i++) samples.push(await measure(browser, `${server.url}/`, later));
      const keys = Object.keys(samples[0]).filter((k) => k !== 'screen');
      const medians = Object.fromEntries(keys.map((k) => [k, Math.round(median(samples.map((s) => s[k])))]));
      report[label] = { screen: samples[0].screen, runs, medians };
      console.log(`\n${label} (${samples[0].screen}), median of ${runs} runs, ms from navigation start:`);
      for (const [k, v] of Object.entries(medians).sort((a, b) => a[1] - b[1])) console.log(`  ${k.padEnd(22)} ${v}`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/cold-start.json', JSON.stringify(report, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
