// Lighthouse on the served build: the tutorial (a first start) and the reader (a start
// after the tutorial was seen), mobile form factor with simulated throttling, three runs
// each, cold HTTP cache every run. The reader's start is a return: the app ran once before
// (tutorial seen, the reader shown, the app put away) and kept what it stores, but nothing
// of the network (no HTTP cache, no offline worker or its caches). READER_START=no-record
// measures the same return without the first-paint record (as after an update, a rotation
// or a resize, which the record does not fit), READER_START=seeded a start with only the
// seen tutorial stored (no khatma either).
//
// Lighthouse is not a dependency of the app: install it anywhere, e.g.
//   npm install --prefix /tmp/lh lighthouse@12
// then, against a running server (`npm run build && npm run serve`):
//   LIGHTHOUSE_DIR=/tmp/lh/node_modules npx tsx bench/lighthouse.ts
// BASE (default http://127.0.0.1:8100) picks the server, RUNS the runs per screen,
// CHROME_PATH the browser (default /usr/bin/chromium; never a downloaded one), ONLY one
// screen ("tutorial" or "reader"), REPORT_DIR a folder for the full reports.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const base = (process.env['BASE'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
const runs = Number(process.env['RUNS'] ?? 3);
const chromePath = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
const modules = process.env['LIGHTHOUSE_DIR'] ?? join(process.cwd(), 'node_modules');
/** Where to keep each run's full report as JSON, when set. */
const reportDir = process.env['REPORT_DIR'];
const only = process.env['ONLY'];
const readerStart = process.env['READER_START'] ?? 'return';

interface Audit {
  numericValue?: number;
}
interface Lhr {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config: unknown,
  page: unknown,
) => Promise<{ lhr: Lhr } | undefined>;

interface CdpSession {
  send(method: string, params?: unknown): Promise<unknown>;
}
interface PuppeteerPage {
  goto(url: string, options?: unknown): Promise<unknown>;
  setViewport(viewport: unknown): Promise<void>;
  waitForSelector(selector: string, options?: unknown): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  createCDPSession(): Promise<CdpSession>;
  close(): Promise<void>;
}
interface Browser {
  newPage(): Promise<PuppeteerPage>;
  close(): Promise<void>;
}
interface Puppeteer {
  launch(options: unknown): Promise<Browser>;
}

async function load<T>(name: string, exportName: string): Promise<T> {
  const pkg = join(modules, name);
  const mod = (await import(
    pathToFileURL(join(pkg, name === 'lighthouse' ? 'core/index.js' : 'lib/esm/puppeteer/puppeteer-core.js')).href
  )) as Record<string, unknown>;
  return mod[exportName] as T;
}

/** Stores the system group as finishing the tutorial leaves it (the store fills in the rest). */
const STORE_SEEN_TUTORIAL = `new Promise((resolve, reject) => {
  const open = indexedDB.open('mushaf-reader', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keyValue');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('keyValue', 'readwrite');
    tx.objectStore('keyValue').put({ userHasSeenTutorial1: true, latestVersionChangelog: 1000 }, 'systemSettings');
    tx.oncomplete = () => { open.result.close(); resolve(true); };
    tx.onerror = () => reject(tx.error);
  };
})`;

async function measure(lighthouse: RunLighthouse, browser: Browser, path: string, seenTutorial: boolean): Promise<Lhr> {
  const page = await browser.newPage();
  // Every run starts from an empty origin and a cold HTTP cache; Lighthouse's own
  // storage reset is off because it would drop the stored settings of a reader run.
  await page.goto(base + '/assets/config.json');
  const cdp = await page.createCDPSession();
  await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' });
  // A start after the tutorial was seen: what finishing it stores, in the app's store.
  if (seenTutorial) await page.evaluate(STORE_SEEN_TUTORIAL);
  if (seenTutorial && (readerStart === 'return' || readerStart === 'no-record')) {
    // The earlier run, on the screen Lighthouse emulates: the reader shows, then the app is put away.
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    await page.goto(base + '/');
    await page.waitForSelector('app-page-read img.safha-img', { visible: true });
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await page.goto(base + '/assets/config.json');
    await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'service_workers,cache_storage' });
    if (readerStart === 'no-record') await page.evaluate("localStorage.removeItem('bootPicture')");
  }
  await cdp.send('Network.clearBrowserCache');
  const result = await lighthouse(
    base + path,
    {
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      disableStorageReset: true,
      logLevel: 'error',
    },
    undefined,
    page,
  );
  await page.close();
  if (!result) throw new Error('no Lighthouse result for ' + path);
  return result.lhr;
}

function row(label: string, lhr: Lhr): string {
  const a = lhr.audits;
  const ms = (k: string) => ((a[k]?.numericValue ?? NaN) / 1000).toFixed(2) + ' s';
  return [
    label,
    `performance ${Math.round((lhr.categories.performance.score ?? 0) * 100)}`,
    `FCP ${ms('first-contentful-paint')}`,
    `LCP ${ms('largest-contentful-paint')}`,
    `TBT ${Math.round(a['total-blocking-time']?.numericValue ?? NaN)} ms`,
    `CLS ${(a['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
    `SI ${ms('speed-index')}`,
    `DOM ${a['dom-size']?.numericValue ?? '?'}`,
  ].join(' | ');
}

async function main(): Promise<void> {
  const lighthouse = await load<RunLighthouse>('lighthouse', 'default');
  const puppeteer = await load<Puppeteer>('puppeteer-core', 'default');
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    for (const [label, path, seen] of [
      ['tutorial', '/', false],
      ['reader', '/', true],
    ] as const) {
      if (only && only !== label) continue;
      for (let i = 1; i <= runs; i++) {
        const lhr = await measure(lighthouse, browser, path, seen);
        console.log(row(`${label} run ${i}`, lhr));
        if (reportDir) writeFileSync(join(reportDir, `${label}-${i}.json`), JSON.stringify(lhr));
      }
    }
  } finally {
    await browser.close();
  }
}

void main();
