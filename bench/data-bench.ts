// Times the data services through the browser transport against a running query
// endpoint: `npm run serve` in one shell, then `npx tsx bench/data-bench.ts`.
// ENDPOINT (default http://127.0.0.1:8100) picks the server.
import '@angular/compiler';
import { DOCUMENT, Injector } from '@angular/core';

import { BUILD_SETTINGS, defaultBuildSettings } from '../src/app/core/build-settings';
import {
  HTTP_JSON_CLIENT,
  HttpJsonClient,
  KEY_VALUE_STORE,
  KeyValueStore,
  PLATFORM_FACTS,
  SQLITE_ENGINE,
} from '../src/app/core/platform/platform.types';
import { GlobalService } from '../src/app/core/settings/global.service';
import { IndexService } from '../src/app/data/index.service';
import { QalonIndexService } from '../src/app/data/qalon-index.service';
import { SearchService } from '../src/app/data/search.service';

/**
 * Every trailing slash is removed, so an ENDPOINT ending in one or more gives the same base as one
 * without.
 */
const base = (process.env['ENDPOINT'] ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');

/**
 * A status outside 200 to 299 becomes an error carrying the status and the response text. Nothing
 * below retries, so a request error that the services pass on ends the run.
 */
const http: HttpJsonClient = {
  async getJson<T>(url: string): Promise<T> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  },
};

const memory = new Map<string, unknown>();
/**
 * Backed by a map that starts empty, so each run begins with no stored values, and a key never set
 * reads as undefined.
 */
const store: KeyValueStore = {
  get: async <T>(key: string) => memory.get(key) as T | undefined,
  set: async (key, value) => void memory.set(key, value),
};

/**
 * Angular runs each factory inside this injector's context, so the services can obtain the stubs
 * with inject() although their constructors get no arguments. The DOCUMENT stub has only
 * body.style.setProperty; a service that touches more of the document needs a larger stub.
 */
const injector = Injector.create({
  providers: [
    {
      provide: PLATFORM_FACTS,
      useValue: { isPhone: false, isAndroid: false, isIos: false, userAgent: 'bench', ready: async () => {} },
    },
    { provide: SQLITE_ENGINE, useValue: null },
    { provide: HTTP_JSON_CLIENT, useValue: http },
    { provide: KEY_VALUE_STORE, useValue: store },
    { provide: BUILD_SETTINGS, useValue: defaultBuildSettings(base) },
    { provide: DOCUMENT, useValue: { body: { style: { setProperty: () => undefined } } } },
    { provide: GlobalService, useFactory: () => new GlobalService() },
    { provide: IndexService, useFactory: () => new QalonIndexService() },
    { provide: SearchService, useFactory: () => new SearchService() },
  ],
});

const search = injector.get(SearchService);

/**
 * If fn rejects, the rejection passes through and no sample is recorded.
 */
async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Sorts a copy, so the caller's samples keep their order. It needs at least one sample, since
 * formatting an undefined value would throw.
 */
function stats(label: string, ms: number[]): void {
  const sorted = [...ms].sort((a, b) => a - b);
  // Picks an existing sample without interpolating: with 15 samples, the median is index
  // floor(7.5) = 7 and p95 is index floor(14.25) = 14, which is also the maximum.
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  const fmt = (v: number) => (v < 0.1 ? `${(v * 1000).toFixed(1)} µs` : `${v.toFixed(2)} ms`);
  console.log(
    `${label.padEnd(44)} n=${String(ms.length).padStart(5)}  median ${fmt(q(0.5)).padStart(10)}  p95 ${fmt(q(0.95)).padStart(10)}  max ${fmt(sorted[sorted.length - 1]).padStart(10)}`,
  );
}

async function main(): Promise<void> {
  console.log(`endpoint ${base}`);
  // One request to warm the connection and the server's statement cache.
  await search.getAllAyasInPage(604);

  // 97 and 603 share no factor, so the 100 pages are distinct: 1, 98, 195 and so on. They stay
  // within 1 to 603, which leaves out the warm-up page 604; a repeated page would spoil the cold
  // figures.
  const pages = Array.from({ length: 100 }, (_, i) => 1 + ((i * 97) % 603));
  const cold: number[] = [];
  for (const p of pages) cold.push(await time(() => search.getAllAyasInPage(p)));
  stats('getAllAyasInPage, cold (one request)', cold);

  const cached: number[] = [];
  for (let round = 0; round < 20; round++)
    for (const p of pages) cached.push(await time(() => search.getAllAyasInPage(p)));
  stats('getAllAyasInPage, cached', cached);

  const nearest: number[] = [];
  for (let i = 0; i < 5000; i++) {
    const p = pages[i % pages.length];
    // The two fractions stay in [0, 1) and cycle with periods 97 and 89, so no pair repeats within
    // 5000 calls.
    nearest.push(await time(() => search.getNearestAya(p, (i % 97) / 97, (i % 89) / 89)));
  }
  stats('getNearestAya, cached page', nearest);

  // First requests of distinct two-letter terms: nothing cached on either side.
  const terms = ['في', 'ال', 'لا', 'ما', 'هم', 'كا', 'قا', 'ون', 'ين', 'لم', 'عل', 'ها', 'نا', 'اب', 'ري'];
  const coldSearch: number[] = [];
  for (const t of terms)
    coldSearch.push(await time(() => Promise.all([search.searchFor(t, true), search.searchCountFor(t)])));
  stats('searchFor + searchCountFor, first time', coldSearch);

  // A TERM_2 that is also in the list above would no longer be a first request below.
  const term = process.env['TERM_2'] ?? 'من';
  let hits: unknown[] = [];
  let count = 0;
  const firstMs = await time(async () => {
    [hits, count] = await Promise.all([search.searchFor(term, true), search.searchCountFor(term)]);
  });
  console.log(
    `term "${term}": ${hits.length} hits listed, ${count} in all; first search + count ${firstMs.toFixed(2)} ms`,
  );
  const searchMs: number[] = [];
  const countMs: number[] = [];
  const bothMs: number[] = [];
  // Repeats: the endpoint answers identical statements from its answer cache.
  for (let i = 0; i < 30; i++) {
    // The three measurements alternate within each round, so a slow spell on the machine affects
    // them alike.
    searchMs.push(await time(() => search.searchFor(term, true)));
    countMs.push(await time(() => search.searchCountFor(term)));
    bothMs.push(await time(() => Promise.all([search.searchFor(term, true), search.searchCountFor(term)])));
  }
  stats(`searchFor("${term}", highlight)`, searchMs);
  stats(`searchCountFor("${term}")`, countMs);
  stats('searchFor + searchCountFor, in parallel', bothMs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
