// What a first visit and a reader start cost, in Chromium against a running server with the
// built app (`npm run build && npm run serve`; BASE, default http://127.0.0.1:8100, picks it).
// A phone window (390×844).
//
// 1. First visit: a fresh browser (no cache, no storage, the offline worker allowed) opens
//    the app. Every request goes through a counting proxy in front of the server, so the
//    offline worker's own requests count too: bytes (headers and bodies as sent) and
//    requests until the first screen is shown, until the network has been quiet for 2 s,
//    and in all after 20 s (the worker's install included).
// 2. Reader start without the first-paint record (as after an update, a rotation, or with
//    storage cleared but the tour seen): the largest contentful paint, from Chromium's own
//    PerformanceObserver, with the network and the CPU throttled through the DevTools
//    protocol as Lighthouse's mobile preset is (150 ms round trip, 1.6 Mbit/s down,
//    750 kbit/s up, CPU 4× slower). Cold HTTP cache, no offline worker; RUNS runs (default 5).
//    This is applied throttling, not Lighthouse's simulation: its figures run higher.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';

const base = (process.env['BASE'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
const runs = Math.max(1, Number(process.env['RUNS'] ?? 5));
const PHONE = { width: 390, height: 844 };

interface Counted {
  at: number;
  path: string;
  bytes: number;
}

/** A proxy in front of the server that counts what each answer weighs on the wire. */
async function countingProxy(): Promise<{ url: string; log: Counted[]; close(): Promise<void> }> {
  const target = new URL(base);
  const log: Counted[] = [];
  const server: Server = createServer((req, res) => {
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        let bytes = 0;
        for (let i = 0; i < answer.rawHeaders.length; i += 2)
          bytes += answer.rawHeaders[i].length + answer.rawHeaders[i + 1].length + 4;
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () => log.push({ at: Date.now(), path: req.url ?? '', bytes }));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const FIRST_SCREEN = 'app-page-tutorial, app-page-read';

function sum(entries: Counted[]): string {
  const bytes = entries.reduce((total, e) => total + e.bytes, 0);
  return `${(bytes / 1024 / 1024).toFixed(2)} MB in ${entries.length} requests`;
}

async function firstVisit(browser: Browser): Promise<void> {
  const proxy = await countingProxy();
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'ar' });
  try {
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(proxy.url + '/');
    await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        return !!el && el.getBoundingClientRect().width > 0 && !document.getElementById('boot-picture');
      },
      FIRST_SCREEN,
      { timeout: 30_000 },
    );
    const shownAt = Date.now();
    const atShown = proxy.log.filter((e) => e.at <= shownAt);
    // Quiet: no answer ended for 2 s.
    while (Date.now() - Math.max(shownAt, ...proxy.log.map((e) => e.at)) < 2000) await page.waitForTimeout(200);
    const quietAt = Date.now();
    const atQuiet = [...proxy.log];
    await page.waitForTimeout(Math.max(0, 20_000 - (Date.now() - started)));
    const worker = await page.evaluate(async () => {
      const names = await caches.keys();
      let kept = 0;
      for (const name of names) kept += (await (await caches.open(name)).keys()).length;
      return { names, kept, active: !!navigator.serviceWorker.controller };
    });
    console.log(`first visit, first screen shown after ${shownAt - started} ms: ${sum(atShown)}`);
    console.log(`  quiet after ${quietAt - started} ms: ${sum(atQuiet)}`);
    console.log(`  after 20 s: ${sum(proxy.log)}`);
    const fonts = proxy.log.filter((e) => /\.(woff|ttf)(\?|$)/.test(e.path));
    console.log(`  of which .woff/.ttf files (not .woff2): ${sum(fonts)}`);
    console.log(`  offline worker: ${worker.kept} files kept in ${worker.names.join(', ') || 'no cache'}`);
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** Marks the tour as seen through the app. */
async function seenTourNoRecord(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.waitForFunction(() => {
    const el = document.querySelector('app-page-tutorial swiper-container') as {
      swiper?: { initialized: boolean; slideTo(i: number, speed: number): void };
    } | null;
    if (!el?.swiper?.initialized) return false;
    el.swiper.slideTo(6, 0);
    return true;
  });
  await page.getByRole('button', { name: 'بدء استخدام البرنامج' }).click();
  await page.waitForSelector('app-page-read img.safha-img');
  await page.waitForTimeout(1500);
  await page.close();
}

async function readerStart(browser: Browser): Promise<number> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    await seenTourNoRecord(context);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The app records the reader again as the tour's page is put away: dropped before any script runs.
    await page.addInitScript(() => localStorage.removeItem('bootPicture'));
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: { at: number; what: string }[] };
      w.__lcp = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element; url?: string })[])
          w.__lcp.push({ at: e.startTime, what: e.url || e.element?.localName || '' });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(base + '/');
    await page.waitForSelector('app-page-read img.safha-img', { timeout: 60_000 });
    await page.waitForTimeout(3000);
    // A tap ends the LCP entries; they are read as they stand.
    const entries = await page.evaluate(() => (window as unknown as { __lcp: { at: number; what: string }[] }).__lcp);
    const last = entries[entries.length - 1];
    if (!last) throw new Error('no largest contentful paint');
    console.log(`  reader start without record: LCP ${last.at.toFixed(0)} ms (${last.what.replace(/^.*\//, '')})`);
    return last.at;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  try {
    if (process.env['ONLY'] !== 'reader') await firstVisit(browser);
    const lcp: number[] = [];
    for (let i = 0; i < runs; i++) lcp.push(await readerStart(browser));
    lcp.sort((a, b) => a - b);
    console.log(
      `reader start without record, throttled: LCP median ${lcp[lcp.length >> 1].toFixed(0)} ms of ${runs} runs`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
