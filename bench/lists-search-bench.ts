// Search and index-list timings. Starts the real server on the built app (`npx ng build`
// first), then:
//
// 1. Search through the query endpoint, as the search screen sends it: the 100-row search
//    and the count, in parallel. For the two-letter terms found in the most ayas, and for
//    one found in none (a full scan that the row limit cannot cut short): the first pair
//    after the server started, then 30 repeats (median, p95).
// 2. Index lists in Chromium (390×844): from the tap on the frame's sora, part or quarter
//    box to the first frame painted with rows. The first opening of each list (its code
//    chunk and its table read) and 5 openings after going back.
//
//   npx tsx bench/lists-search-bench.ts
import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';

import { likeContains } from '../src/app/data/database';
import { startServerProcess } from '../server/testing/server-process';
import { chromiumPath } from '../e2e/support/chromium-path';

const SEARCH_TABLE = 'madina_search';
const DATA_DB = 'src/assets/databases/data_v13.db';

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms (n=${s.length})`;
}

/** Two-letter terms by the number of ayas whose search text holds them. */
function twoLetterTerms(): { term: string; ayas: number }[] {
  const db = new Database(DATA_DB, { readonly: true });
  const counts = new Map<string, number>();
  for (const { text } of db.prepare(`SELECT text FROM ${SEARCH_TABLE}`).all() as { text: string }[]) {
    const seen = new Set<string>();
    for (let i = 0; i + 2 <= text.length; i++) seen.add(text.slice(i, i + 2));
    for (const t of seen) counts.set(t, (counts.get(t) ?? 0) + 1);
  }
  db.close();
  return [...counts.entries()].map(([term, ayas]) => ({ term, ayas })).sort((a, b) => b.ayas - a.ayas);
}

/** The search screen's two statements for a term, as the browser build sends them. */
function statementsFor(term: string): string[] {
  const pattern = "'" + likeContains(term).replace(/'/g, "''") + "'";
  return [
    `SELECT * FROM ${SEARCH_TABLE} WHERE text LIKE ${pattern} ESCAPE '\\' ORDER BY aya_index LIMIT 100`,
    `SELECT count(*) AS count FROM ${SEARCH_TABLE} WHERE text LIKE ${pattern} ESCAPE '\\'`,
  ];
}

async function timed(url: string): Promise<number> {
  const t0 = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return performance.now() - t0;
}

async function searchPair(base: string, term: string): Promise<[search: number, count: number, pair: number]> {
  const [s, c] = statementsFor(term).map((sql) => base + '/d?sql=' + encodeURIComponent(sql));
  const t0 = performance.now();
  const [ts, tc] = await Promise.all([timed(s), timed(c)]);
  return [ts, tc, performance.now() - t0];
}

async function benchSearch(base: string): Promise<void> {
  const terms = twoLetterTerms();
  const letters = terms.filter((t) => !t.term.includes(' ')).slice(0, 2);
  const withSpace = terms.filter((t) => t.term.includes(' ')).slice(0, 1);
  const none = { term: 'ظظ', ayas: terms.find((t) => t.term === 'ظظ')?.ayas ?? 0 };
  console.log('1. Search through the endpoint (search + count in parallel)');
  for (const { term, ayas } of [...letters, ...withSpace, none]) {
    const [fs, fc, fp] = await searchPair(base, term);
    const s: number[] = [];
    const c: number[] = [];
    const p: number[] = [];
    for (let i = 0; i < 30; i++) {
      const [ts, tc, tp] = await searchPair(base, term);
      s.push(ts);
      c.push(tc);
      p.push(tp);
    }
    console.log(`  "${term}" (${ayas} ayas)`);
    console.log(`    first:  search ${fs.toFixed(1)} ms, count ${fc.toFixed(1)} ms, both ${fp.toFixed(1)} ms`);
    console.log(`    search: ${stats(s)}`);
    console.log(`    count:  ${stats(c)}`);
    console.log(`    both:   ${stats(p)}`);
  }
}

type Hook = {
  load(): Promise<void>;
  set(g: string, f: string, v: unknown): void;
  save(n: string): Promise<void>;
};

async function openReader(page: Page, base: string, pageNumber: number): Promise<void> {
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
    h.set('trackSettings', 'tracks', [{ name: 'bench', color: '#16a085', pageNumber: p, bookmarks: [] }]);
    h.set('trackSettings', 'tracksActiveIndex', 0);
    for (const n of ['system', 'track']) await h.save(n);
  }, pageNumber);
  // Back at the start address: start-up may have gone on to the tour's address meanwhile,
  // and reloading that would open the tour.
  await page.goto(base + '/');
  await page.waitForSelector(`app-page-read img.safha-img[data-page="${pageNumber}"]`);
  await page.waitForTimeout(1000);
}

/** Milliseconds from the tap on a frame box to the first painted frame with rows of the list. */
async function openList(page: Page, pageNumber: number, box: 0 | 1 | 2, screen: string): Promise<number> {
  return page.evaluate(
    ([p, b, s]) =>
      new Promise<number>((resolve) => {
        const view = [...document.querySelectorAll('app-page-read app-simple-view')].find((v) =>
          v.querySelector(`img.safha-img[data-page="${p}"]`),
        )!;
        const visible = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null;
        const sora = [...view.querySelectorAll('.frame-info .box.top-right, .oneline-info .sora-area')].find(visible);
        const parts = [...view.querySelectorAll('.frame-info .box.top-left, .oneline-info .part-area')].find(visible);
        const target = b === 0 ? sora : parts?.querySelectorAll('span')[b - 1];
        const t0 = performance.now();
        (target as HTMLElement).click();
        const check = () => {
          const row = document.querySelector(`${s} .list-row`);
          if (row && row.getBoundingClientRect().height > 0) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    [pageNumber, box, screen] as const,
  );
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await page.waitForSelector(screen, { state: 'detached' });
  await page.waitForTimeout(400);
}

async function benchLists(base: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const pageNumber = 300;
  await openReader(page, base, pageNumber);
  console.log('2. Index lists: tap on the frame box to the first painted rows');
  for (const [box, screen] of [
    [0, 'app-sora-list'],
    [1, 'app-part-list'],
    [2, 'app-quarter-list'],
  ] as const) {
    const first = await openList(page, pageNumber, box, screen);
    await back(page, screen);
    const again: number[] = [];
    for (let i = 0; i < 5; i++) {
      again.push(await openList(page, pageNumber, box, screen));
      await back(page, screen);
    }
    console.log(`  ${screen}: first ${first.toFixed(1)} ms; again ${stats(again)}`);
  }
  await browser.close();
}

async function main(): Promise<void> {
  const server = await startServerProcess({});
  try {
    await benchSearch(server.url);
    await benchLists(server.url);
  } finally {
    await server.stop();
  }
}

void main();
