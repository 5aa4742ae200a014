// Offline reading for the browser build: the offline worker, built into "mushaf-sw.js" beside
// index.html (scripts/offline-worker.mjs).
//
// Three kinds of cache:
// - "mushaf-shell": the app itself (index.html, scripts, styles, icons), refreshed from the
//   network whenever it can be, so a new release shows at the next start.
// - "mushaf-edition-<stamp>": what belongs to one edition build (page images, pictures,
//   fonts and the query endpoint's answers). They never change within an edition, so they
//   are served from the cache first. The stamp is the edition builder's hash of its inputs
//   (assets/databases/edition.stamp.json): a new edition gets a new cache and the old one is
//   dropped whole, so two editions never mix.
// - "mushaf-recordings": recitation recordings the reader downloaded for listening offline
//   (the page keeps them there under the address they came from, whatever its origin). A
//   player's request for one is answered from it, by byte ranges as the audio element asks.
//
// Nothing is fetched for the worker alone: it keeps the page (index.html) at its install,
// then what the page had loaded before the worker ran, which the page tells it
// ({ type: 'keep', urls }; those come from the browser's own cache), and every file and
// answer asked for through it afterwards. The rest of the app's files (other screens' code,
// the book typefaces, every page) come as the reader asks for them, or all at once when
// the reader saves the mushaf for offline reading. Font files that only stand in for a
// .woff2 twin, for browsers without it, are never asked for by a browser that runs this.
//
// What cannot be had offline is answered 503 with the header "X-Mushaf-Offline" and told to
// the open pages ({ type: 'offline-miss', kind }), which say so to the user.
import {
  APP_FILES_URL,
  EDITION_CACHE_PREFIX,
  EDITION_STAMP_URL,
  MissKind,
  OFFLINE_HEADER,
  OFFLINE_WORKER_URL,
  OfflineMiss,
  PageToWorker,
  QUERY_PATHS,
  RECORDINGS_CACHE,
  SHELL_CACHE,
} from './app/core/platform/browser/offline-worker-protocol';

declare const self: ServiceWorkerGlobalScope;

const scope = new URL(self.registration.scope);
const STAMP_URL = new URL(EDITION_STAMP_URL, scope).href;
const INDEX_URL = new URL('index.html', scope).href;
const QUERY_PATH_SET: ReadonlySet<string> = new Set(QUERY_PATHS);
const NAVIGATION_TIMEOUT_MS = 4000;
/** Addresses that are never kept: the worker itself and what must come fresh each time. */
const NEVER_KEPT: ReadonlySet<string> = new Set(
  [OFFLINE_WORKER_URL, APP_FILES_URL].map((path) => new URL(path, scope).href),
);
const MAX_KEPT_AT_ONCE = 300;

/** The stamp in use: read from the network when it can be, else the one kept from before. */
let currentStamp: string | null = null;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await refreshStamp();
      // The page; its files follow as the page names them (below).
      const shell = await caches.open(SHELL_CACHE);
      const response = await fetch(INDEX_URL, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`${INDEX_URL}: ${response.status}`);
      await shell.put(INDEX_URL, response);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const stamp = await stampInUse();
      await dropEditionsExcept(stamp);
      await self.clients.claim();
    })(),
  );
});

/** Addresses of the stored recordings, so another origin's are answered only when stored. */
let storedRecordings: Set<string> | null = null;
const recordingsRead: Promise<Set<string>> = caches
  .open(RECORDINGS_CACHE)
  .then((cache) => cache.keys())
  .then((requests) => (storedRecordings = new Set(requests.map((r) => r.url))))
  .catch(() => (storedRecordings = new Set()));

self.addEventListener('message', (event) => {
  const data = pageMessage(event.data);
  // The page names what it loaded before the worker ran: kept, so the next start works offline.
  if (data?.type === 'keep') {
    event.waitUntil(keepLoaded(data.urls.slice(0, MAX_KEPT_AT_ONCE)));
    return;
  }
  if (data?.type !== 'recordings-changed') return;
  event.waitUntil(
    recordingsRead.then((stored) => {
      for (const url of data.kept ?? []) stored.add(url);
      for (const url of data.removed ?? []) stored.delete(url);
    }),
  );
});

/** A page's message as the worker reads it (addresses that are not strings left out); null if none. */
function pageMessage(value: unknown): PageToWorker | null {
  if (typeof value !== 'object' || value === null) return null;
  const data = value as Record<string, unknown>;
  const strings = (list: unknown): string[] | undefined =>
    Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string') : undefined;
  if (data['type'] === 'keep') {
    const urls = strings(data['urls']);
    return urls ? { type: 'keep', urls } : null;
  }
  if (data['type'] === 'recordings-changed') {
    return { type: 'recordings-changed', kept: strings(data['kept']), removed: strings(data['removed']) };
  }
  return null;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.pathname.endsWith('.mp3') && (url.origin === scope.origin || storedRecordings?.has(url.href))) {
    event.respondWith(recording(request));
    return;
  }
  if (url.origin !== scope.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigation(request));
  } else if (url.href === STAMP_URL) {
    // The stamp as the server has it now; offline, the one in use.
    event.respondWith(
      fetch(request).catch(async () =>
        (await caches.open(SHELL_CACHE)).match(STAMP_URL).then((kept) => kept || offline('file')),
      ),
    );
  } else if (QUERY_PATH_SET.has(url.pathname)) {
    event.respondWith(editionFile(request, 'query'));
  } else if (isEditionFile(url.pathname)) {
    event.respondWith(editionFile(request, 'file'));
  } else if (url.pathname.startsWith(scope.pathname + 'audio/')) {
    // Other files of the recordings folder: from the network, with a clear answer offline.
    event.respondWith(fetch(request).catch(() => offline('recording')));
  } else {
    event.respondWith(shellFile(request));
  }
});

/** A recording: the stored copy when there is one (by the range asked), else the network. */
async function recording(request: Request): Promise<Response> {
  const kept = await (await caches.open(RECORDINGS_CACHE)).match(request.url);
  if (kept) return rangeOf(kept, request.headers.get('Range'));
  return fetch(request).catch(() => offline('recording'));
}

/** The part of a kept file that a Range header asks for (206), the whole without one. */
async function rangeOf(kept: Response, range: string | null): Promise<Response> {
  const match = /^bytes=(\d*)-(\d*)$/.exec(range || '');
  if (!match || (match[1] === '' && match[2] === '')) return kept;
  const body = await kept.blob();
  const size = body.size;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] !== '' && match[2] !== '' ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (start >= size || start > end) {
    return new Response('', { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': kept.headers.get('Content-Type') || 'audio/mpeg',
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

function isEditionFile(pathname: string): boolean {
  const base = scope.pathname + 'assets/';
  return ['edition/', 'fonts/', 'img/'].some((dir) => pathname.startsWith(base + dir));
}

/** Start-up: the newest app when the network answers in time, else the kept one. */
async function navigation(request: Request): Promise<Response> {
  void refreshStamp();
  const shell = await caches.open(SHELL_CACHE);
  const network = fetch(request).then(async (response) => {
    if (response.ok) await shell.put(INDEX_URL, response.clone());
    return response;
  });
  network.catch(() => undefined);
  const timeout = new Promise<undefined>((resolve) => setTimeout(resolve, NAVIGATION_TIMEOUT_MS));
  try {
    const first = await Promise.race([network, timeout]);
    if (first) return first;
  } catch {
    // offline: the kept copy below
  }
  const kept = await shell.match(INDEX_URL);
  if (kept) return kept;
  return network;
}

/** Scripts, styles, icons: the kept copy at once, refreshed behind it. */
async function shellFile(request: Request): Promise<Response> {
  // The file list must be this release's: a kept one would name the files of the last.
  if (NEVER_KEPT.has(withoutQuery(request.url))) {
    return fetch(request).catch(() => new Response('', { status: 504, headers: { [OFFLINE_HEADER]: '1' } }));
  }
  const shell = await caches.open(SHELL_CACHE);
  const kept = await shell.match(request, { ignoreVary: true });
  const network = fetch(request).then(async (response) => {
    if (response.ok && response.type === 'basic') await shell.put(request, response.clone());
    return response;
  });
  if (kept) {
    network.catch(() => undefined);
    return kept;
  }
  return network.catch(() => new Response('', { status: 504, headers: { [OFFLINE_HEADER]: '1' } }));
}

/** Edition files and query answers: from this edition's cache, else fetched and kept. */
async function editionFile(request: Request, kind: 'query' | 'file'): Promise<Response> {
  const stamp = await stampInUse();
  const cache = stamp ? await caches.open(EDITION_CACHE_PREFIX + stamp) : null;
  // A file is kept by its path alone: the address's edition stamp ("?v=…") is the cache's own.
  const key = kind === 'file' ? withoutQuery(request.url) : request;
  if (cache) {
    const kept = await cache.match(key, { ignoreVary: true });
    if (kept) return kept;
  }
  let response: Response;
  try {
    response = await fetch(request);
  } catch {
    // A large screen's 2000 px page picture is not saved for offline reading: the 1000 px one is.
    const smaller =
      kind === 'file' && cache && typeof key === 'string'
        ? await cache.match(smallerPicture(key), { ignoreVary: true })
        : undefined;
    return smaller || offline(kind);
  }
  // Only whole answers of this edition are kept (never errors or partial content).
  if (cache && response.status === 200 && stamp === currentStamp) await cache.put(key, response.clone());
  return response;
}

/** The 1000 px page picture of a 2000 px one's address (the same address otherwise). */
function smallerPicture(url: string): string {
  return url.replace('/assets/edition/pages-2000/', '/assets/edition/pages/');
}

function withoutQuery(url: string): string {
  const bare = new URL(url);
  bare.search = '';
  return bare.href;
}

function offline(kind: MissKind): Response {
  const miss: OfflineMiss = { type: 'offline-miss', kind };
  void self.clients.matchAll({ type: 'window' }).then((clients) => {
    for (const client of clients) client.postMessage(miss);
  });
  return new Response(JSON.stringify({ error: 'offline' }), {
    status: 503,
    headers: { 'Content-Type': 'application/json', [OFFLINE_HEADER]: '1' },
  });
}

async function stampInUse(): Promise<string | null> {
  if (currentStamp) return currentStamp;
  return refreshStamp();
}

/** The stamp file's hash, or undefined when it has none. */
async function stampOf(response: Response): Promise<string | undefined> {
  const body: unknown = await response.json();
  const hash = typeof body === 'object' && body !== null ? (body as { hash?: unknown }).hash : undefined;
  return typeof hash === 'string' && hash ? hash : undefined;
}

/** Reads the edition stamp from the network; on a new one the other editions' caches go. */
async function refreshStamp(): Promise<string | null> {
  const shell = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(STAMP_URL, { cache: 'no-store' });
    if (!response.ok) throw new Error(String(response.status));
    const hash = await stampOf(response.clone());
    if (!hash) throw new Error('no stamp');
    await shell.put(STAMP_URL, response);
    if (hash !== currentStamp) {
      currentStamp = hash;
      await dropEditionsExcept(hash);
    }
    return hash;
  } catch {
    if (currentStamp) return currentStamp;
    const kept = await shell.match(STAMP_URL);
    if (!kept) return null;
    currentStamp = (await stampOf(kept)) ?? null;
    return currentStamp;
  }
}

async function dropEditionsExcept(stamp: string | null): Promise<void> {
  if (!stamp) return;
  for (const name of await caches.keys()) {
    if (name.startsWith(EDITION_CACHE_PREFIX) && name !== EDITION_CACHE_PREFIX + stamp) await caches.delete(name);
  }
}

/**
 * Keeps what the page loaded, each in the cache it is served from, as the fetch handler
 * would have kept it. They are read through the browser's cache, where the page's own
 * loading left them: nothing is downloaded twice. A file that fails is left out.
 */
async function keepLoaded(urls: readonly string[]): Promise<void> {
  const stamp = await stampInUse();
  await Promise.all(
    urls.map(async (address) => {
      let url: URL;
      try {
        url = new URL(address, scope);
      } catch {
        return;
      }
      const place = keptPlace(url, stamp);
      if (!place) return;
      const cache = await caches.open(place.cache);
      if (await cache.match(place.key, { ignoreVary: true })) return;
      try {
        const response = await fetch(url.href);
        if (response.status === 200 && (place.shell || stamp === currentStamp)) await cache.put(place.key, response);
      } catch {
        // Not to be had now: asked for again when the reader needs it.
      }
    }),
  );
}

/** Where the fetch handler keeps an address: its cache and key. */
interface KeptPlace {
  readonly cache: string;
  readonly key: string;
  readonly shell: boolean;
}

/** Where the fetch handler keeps an address; none for what it does not keep. */
function keptPlace(url: URL, stamp: string | null): KeptPlace | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  if (url.href === STAMP_URL || NEVER_KEPT.has(withoutQuery(url.href)) || url.href === INDEX_URL) return null;
  if (url.pathname.startsWith(scope.pathname + 'audio/')) return null;
  const edition = QUERY_PATH_SET.has(url.pathname) ? 'query' : isEditionFile(url.pathname) ? 'file' : null;
  if (!edition) return { cache: SHELL_CACHE, key: url.href, shell: true };
  if (!stamp) return null;
  return {
    cache: EDITION_CACHE_PREFIX + stamp,
    key: edition === 'file' ? withoutQuery(url.href) : url.href,
    shell: false,
  };
}
