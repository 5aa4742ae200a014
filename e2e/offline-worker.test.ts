// The offline worker's own script as the build serves it, run in a real page against its
// Cache Storage, with a fake network standing for the server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './support/app';

/**
 * Read when the module loads, so the app must be built before the run: without the file this
 * throws before any test is registered.
 */
const workerSource = readFileSync(join(__dirname, '../dist/app/browser/mushaf-sw.js'), 'utf8');

/** Installs `window.worker`: the script started with a fake `self` and network. */
async function loadWorker(page: Page): Promise<void> {
  // Any address on the app's origin that is not the app itself will do: Cache Storage and
  // location.origin work there, and no app code runs beside the script under test.
  await page.goto('/favicon.ico');
  // This function runs in the browser and cannot see the module's variables, so the script's text
  // goes in as an argument and every helper is defined inside.
  await page.evaluate((source) => {
    const SCOPE = location.origin + '/';
    // One object shared by every started worker. Tests change its fields between requests, and the
    // next fetch sees the change.
    const net = { stamp: 'A', online: true, queryStatus: 200, calls: [] as string[] };
    const posted: unknown[] = [];
    type Handler = (event: unknown) => void;
    // Each call evaluates the script afresh with its own handlers, while net, posted and the
    // page's Cache Storage carry over. Calling it twice therefore acts as a worker restart.
    function start() {
      const handlers: Record<string, Handler> = {};
      const self = {
        registration: { scope: SCOPE },
        // One handler is held per event type; a second registration of a type replaces the first.
        addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
        clients: {
          claim: async () => undefined,
          // A single client, so a message sent to every page is recorded once in posted.
          matchAll: async () => [{ postMessage: (m: unknown) => posted.push(m) }],
        },
        skipWaiting: async () => undefined,
      };
      const fakeFetch = async (input: RequestInfo | URL): Promise<Response> => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // Recorded before the online check, so attempts that fail offline count too: an empty list
        // means the network was not even tried. The scope is cut to a slash, giving for example
        // "/d?sql=SELECT%201".
        net.calls.push(url.replace(SCOPE, '/'));
        // A real fetch also rejects with a TypeError when the network cannot be reached; an HTTP
        // error status resolves instead, which queryStatus covers below.
        if (!net.online) throw new TypeError('Failed to fetch');
        if (url.endsWith('edition.stamp.json')) return Response.json({ hash: net.stamp });
        if (url.endsWith('app-files.json'))
          return Response.json({ shell: [{ path: 'main.js', size: 3 }], fonts: [], pictures: [], dataBytes: 0 });
        // Matched by path, since the query string differs with each SQL text. Only these answers
        // take queryStatus.
        if (new URL(url).pathname === '/d')
          return new Response(`[{"stamp":"${net.stamp}"}]`, { status: net.queryStatus });
        // The body names the edition and the full address it was fetched by, so a test can tell
        // from the text alone which fetch a kept answer came from.
        return new Response(`${net.stamp}:${url}`, { status: 200 });
      };
      // The three parameters shadow the globals of the same names inside the script: self and
      // fetch are the fakes, caches is the page's real Cache Storage. The script runs to its end
      // here, so its handlers are registered before start returns.
      new Function('self', 'caches', 'fetch', source)(self, caches, fakeFetch);
      return {
        async request(path: string, mode: RequestMode = 'cors'): Promise<Response> {
          let answer: Promise<Response> | undefined;
          // The Request constructor refuses the mode "navigate", so a navigation is a plain object
          // with just these fields. Paths come without a leading slash because the scope ends in
          // one; an empty path is the root.
          const request = mode === 'navigate' ? { method: 'GET', url: SCOPE + path, mode } : new Request(SCOPE + path);
          handlers['fetch']({ request, respondWith: (p: Promise<Response>) => (answer = p) });
          // respondWith has to be called while the event is being dispatched, so an answer not set
          // by now means the worker left the request alone.
          if (!answer) throw new Error(`not answered: ${path}`);
          return answer;
        },
        async lifecycle(type: 'install' | 'activate'): Promise<void> {
          // Stays resolved if the handler never calls waitUntil. A rejected promise passed to it
          // fails the test at the await.
          let done: Promise<unknown> = Promise.resolve();
          handlers[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
          await done;
        },
        async message(data: unknown): Promise<void> {
          let done: Promise<unknown> = Promise.resolve();
          handlers['message']({ data, waitUntil: (p: Promise<unknown>) => (done = p) });
          await done;
        },
      };
    }
    // Kept on window so that later evaluate calls reach the same objects; navigating the page
    // would lose them.
    (window as unknown as Record<string, unknown>)['worker'] = { start, net, posted };
  }, workerSource);
}

/**
 * Written by hand to match what loadWorker puts on window. The casts in the tests are unchecked,
 * so a change there must be repeated here.
 */
type WorkerApi = {
  start(): {
    request(path: string, mode?: RequestMode): Promise<Response>;
    lifecycle(type: 'install' | 'activate'): Promise<void>;
    message(data: unknown): Promise<void>;
  };
  net: { stamp: string; online: boolean; queryStatus: number; calls: string[] };
  posted: unknown[];
};

test.describe('the offline worker', () => {
  test.beforeEach(async ({ page }) => loadWorker(page));

  test('keeps an edition file and a query answer once and serves them from its cache after', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { start, net } = (window as unknown as { worker: WorkerApi }).worker;
      const w = start();
      await w.lifecycle('install');
      await w.lifecycle('activate');
      const first = [
        await (await w.request('assets/edition/pages/5.png')).text(),
        await (await w.request('d?sql=SELECT%201')).text(),
      ];
      // Emptied after the first reads, so the list holds only what the repeated ones ask for.
      net.calls.length = 0;
      net.online = false;
      const again = [
        await (await w.request('assets/edition/pages/5.png')).text(),
        await (await w.request('d?sql=SELECT%201')).text(),
      ];
      // The reader asks for its pages with the edition stamp in the address: the same kept file.
      const stamped = await (await w.request('assets/edition/pages/5.png?v=A')).text();
      return { first, again, stamped, calls: [...net.calls], kept: await caches.has('mushaf-edition-A') };
    });
    expect(result.first[0]).toMatch(/^A:/);
    expect(result.again).toEqual(result.first);
    // The body carries the address it was fetched by, without "?v=A", so equality shows that the
    // stamped address found the same kept entry.
    expect(result.stamped).toBe(result.first[0]);
    expect(result.calls).toEqual([]);
    expect(result.kept).toBe(true);
  });

  test('offline, answers a large screen’s 2000 px page with the kept 1000 px one, and a page it has neither of with 503', async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const { start, net } = (window as unknown as { worker: WorkerApi }).worker;
      const w = start();
      await w.lifecycle('install');
      await w.lifecycle('activate');
      const kept = await (await w.request('assets/edition/pages/5.png')).text();
      net.online = false;
      const large = await w.request('assets/edition/pages-2000/5.png?v=A');
      const missing = await w.request('assets/edition/pages-2000/6.png?v=A');
      return { kept, large: { status: large.status, text: await large.text() }, missing: missing.status };
    });
    // The kept text contains "pages/5.png", so this is the smaller picture under a 200, not a
    // fetch of the large one.
    expect(result.large).toEqual({ status: 200, text: result.kept });
    expect(result.missing).toBe(503);
  });

  test('drops the old edition whole when a new edition stamp is served', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { start, net } = (window as unknown as { worker: WorkerApi }).worker;
      const w = start();
      await w.lifecycle('install');
      await w.lifecycle('activate');
      await (await w.request('assets/edition/pages/5.png')).text();
      net.stamp = 'B';
      // A start of the app reads the stamp again.
      await (await w.request('', 'navigate')).text();
      // request waits for the answer alone; this leaves time for work the worker goes on with
      // after answering.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const oldKept = await caches.has('mushaf-edition-A');
      const page5 = await (await w.request('assets/edition/pages/5.png')).text();
      return { oldKept, page5, newKept: await caches.has('mushaf-edition-B'), names: await caches.keys() };
    });
    expect(result.oldKept).toBe(false);
    expect(result.page5).toMatch(/^B:/);
    expect(result.newKept).toBe(true);
    // Other caches may exist beside it, so only the edition names are compared, and exactly one
    // may remain.
    expect(result.names.filter((n) => n.startsWith('mushaf-edition-'))).toEqual(['mushaf-edition-B']);
  });

  test('answers what it does not hold offline with 503, tells the pages, and keeps no failure', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { start, net, posted } = (window as unknown as { worker: WorkerApi }).worker;
      const w = start();
      await w.lifecycle('install');
      await w.lifecycle('activate');
      net.queryStatus = 503;
      const overloaded = (await w.request('d?sql=SELECT%202')).status;
      net.queryStatus = 200;
      const afterwards = await (await w.request('d?sql=SELECT%202')).text();
      net.online = false;
      const missing = await w.request('d?sql=SELECT%203');
      const recording = await w.request('audio/qalon/001001.mp3');
      await new Promise((resolve) => setTimeout(resolve, 50));
      return {
        overloaded,
        afterwards,
        missing: [missing.status, missing.headers.get('X-Mushaf-Offline')],
        recording: recording.status,
        posted,
      };
    });
    expect(result.overloaded).toBe(503);
    expect(result.afterwards).toBe('[{"stamp":"A"}]');
    // The header marks the worker's own 503; the fake server's 503 does not carry it.
    expect(result.missing).toEqual([503, '1']);
    expect(result.recording).toBe(503);
    // Exactly two messages, in the order asked: the 503 the server gave while online is not
    // reported as a miss.
    expect(result.posted).toEqual([
      { type: 'offline-miss', kind: 'query' },
      { type: 'offline-miss', kind: 'recording' },
    ]);
  });

  test('starts offline from the kept app and stamp after a restart', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { start, net } = (window as unknown as { worker: WorkerApi }).worker;
      const w = start();
      await w.lifecycle('install');
      await w.lifecycle('activate');
      // The page names its first script, loaded before the worker ran.
      await w.message({ type: 'keep', urls: [location.origin + '/main.js'] });
      await (await w.request('assets/fonts/x.woff2')).text();
      net.online = false;
      // No install or activate follows: the second worker has only what the first left in Cache
      // Storage.
      const restarted = start();
      return {
        index: (await restarted.request('', 'navigate')).status,
        script: await (await restarted.request('main.js')).text(),
        font: await (await restarted.request('assets/fonts/x.woff2')).text(),
      };
    });
    expect(result.index).toBe(200);
    expect(result.script).toContain('main.js');
    expect(result.font).toMatch(/^A:/);
  });

  test('installs with the page alone, then keeps what the page names in the caches it serves them from', async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const { start, net } = (window as unknown as { worker: WorkerApi }).worker;
      const w = start();
      await w.lifecycle('install');
      await w.lifecycle('activate');
      // Copied, because the next line empties the same array.
      const installed = [...net.calls];
      net.calls.length = 0;
      const origin = location.origin;
      // Only the first three are expected to be kept. The recording, the file list, the foreign
      // origin and the value that is not a string must be passed over without a fetch or an error.
      await w.message({
        type: 'keep',
        urls: [
          origin + '/chunk-1t4bVQ7a.js',
          origin + '/assets/edition/pages/3.png?v=A',
          origin + '/d?sql=SELECT%204&v=A',
          origin + '/audio/qalon/001001.mp3',
          origin + '/app-files.json',
          'https://elsewhere.example/x.js',
          42,
        ],
      });
      // Sorted because the order in which the worker fetches the addresses is not part of what is
      // tested.
      const kept = [...net.calls].sort();
      net.calls.length = 0;
      // Named again: what is kept is not asked for again.
      await w.message({ type: 'keep', urls: [origin + '/chunk-1t4bVQ7a.js'] });
      const again = [...net.calls];
      net.online = false;
      // The picture was named with "?v=A" and is asked for without it, the reverse of the first
      // test.
      const offline = {
        chunk: await (await w.request('chunk-1t4bVQ7a.js')).text(),
        picture: await (await w.request('assets/edition/pages/3.png')).text(),
        answer: await (await w.request('d?sql=SELECT%204&v=A')).text(),
      };
      return { installed, kept, again, offline };
    });
    expect(result.installed.sort()).toEqual(['/assets/databases/edition.stamp.json', '/index.html']);
    expect(result.kept).toEqual(['/assets/edition/pages/3.png?v=A', '/chunk-1t4bVQ7a.js', '/d?sql=SELECT%204&v=A']);
    expect(result.again).toEqual([]);
    expect(result.offline.chunk).toContain('chunk-1t4bVQ7a.js');
    expect(result.offline.picture).toContain('pages/3.png');
    expect(result.offline.answer).toBe('[{"stamp":"A"}]');
  });

  test('asks the network for the file list every time, never a kept copy', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { start, net } = (window as unknown as { worker: WorkerApi }).worker;
      const w = start();
      await w.lifecycle('install');
      await w.lifecycle('activate');
      // A list kept by an earlier release names that release's files.
      await (await caches.open('mushaf-shell')).put(location.origin + '/app-files.json', Response.json({ old: true }));
      net.calls.length = 0;
      const fresh = await (await w.request('app-files.json')).json();
      const asked = [...net.calls];
      net.online = false;
      return { fresh, asked, offline: (await w.request('app-files.json')).status };
    });
    expect(result.fresh).toMatchObject({ shell: [{ path: 'main.js', size: 3 }] });
    expect(result.asked).toEqual(['/app-files.json']);
    // Were the planted copy used as a fallback, this would be 200.
    expect(result.offline).toBe(504);
  });
});
