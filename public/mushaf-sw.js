// Offline reading for the browser build.
//
// Two kinds of cache:
// - "mushaf-shell": the app itself (index.html, scripts, styles, icons), refreshed from the
//   network whenever it can be, so a new release shows at the next start.
// - "mushaf-edition-<stamp>": what belongs to one edition build (page images, pictures,
//   fonts and the query endpoint's answers). They never change within an edition, so they
//   are served from the cache first. The stamp is the edition builder's hash of its inputs
//   (assets/databases/edition.stamp.json): a new edition gets a new cache and the old one is
//   dropped whole, so two editions never mix.
//
// - "mushaf-recordings": recitation recordings the reader downloaded for listening offline
//   (the page keeps them there under the address they came from, whatever its origin). A
//   player's request for one is answered from it, by byte ranges as the audio element asks.
//
// What cannot be had offline is answered 503 with the header "X-Mushaf-Offline" and told to
// the open pages ({ type: 'offline-miss', kind }), which say so to the user.

const SHELL_CACHE = 'mushaf-shell';
const RECORDINGS_CACHE = 'mushaf-recordings';
const EDITION_PREFIX = 'mushaf-edition-';
const scope = new URL(self.registration.scope);
const STAMP_URL = new URL('assets/databases/edition.stamp.json', scope).href;
const APP_FILES_URL = new URL('app-files.json', scope).href;
const INDEX_URL = new URL('index.html', scope).href;
const QUERY_PATHS = new Set(['/i', '/d', '/f']);
const NAVIGATION_TIMEOUT_MS = 4000;

/** The stamp in use: read from the network when it can be, else the one kept from before. */
let currentStamp = null;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const stamp = await refreshStamp();
      // The shell and the fonts, so the next start works without the network.
      const files = await appFiles();
      const shell = await caches.open(SHELL_CACHE);
      await keepAll(shell, [INDEX_URL, ...files.shell.map((f) => new URL(f.path, scope).href)]);
      if (stamp) {
        const edition = await caches.open(EDITION_PREFIX + stamp);
        await keepAll(
          edition,
          files.fonts.map((f) => new URL(f.path, scope).href),
        );
      }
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
let storedRecordings = null;
const recordingsRead = caches
  .open(RECORDINGS_CACHE)
  .then((cache) => cache.keys())
  .then((requests) => (storedRecordings = new Set(requests.map((r) => r.url))))
  .catch(() => (storedRecordings = new Set()));

self.addEventListener('message', (event) => {
  const data = event.data || {};
  if (data.type !== 'recordings-changed') return;
  event.waitUntil(
    recordingsRead.then(() => {
      for (const url of data.kept || []) storedRecordings.add(url);
      for (const url of data.removed || []) storedRecordings.delete(url);
    }),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.pathname.endsWith('.mp3') && (url.origin === scope.origin || storedRecordings?.has(url.href))) {
    event.respondWith(recording(event, request));
    return;
  }
  if (url.origin !== scope.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigation(request));
  } else if (url.href === STAMP_URL) {
    // The stamp as the server has it now; offline, the one in use.
    event.respondWith(
      fetch(request).catch(async () =>
        (await caches.open(SHELL_CACHE)).match(STAMP_URL).then((kept) => kept || offline(null, 'file')),
      ),
    );
  } else if (QUERY_PATHS.has(url.pathname)) {
    event.respondWith(editionFile(request, 'query'));
  } else if (isEditionFile(url.pathname)) {
    event.respondWith(editionFile(request, 'file'));
  } else if (url.pathname.startsWith(scope.pathname + 'audio/')) {
    // Other files of the recordings folder: from the network, with a clear answer offline.
    event.respondWith(fetch(request).catch(() => offline(event, 'recording')));
  } else {
    event.respondWith(shellFile(request));
  }
});

/** A recording: the stored copy when there is one (by the range asked), else the network. */
async function recording(event, request) {
  const kept = await (await caches.open(RECORDINGS_CACHE)).match(request.url);
  if (kept) return rangeOf(kept, request.headers.get('Range'));
  return fetch(request).catch(() => offline(event, 'recording'));
}

/** The part of a kept file that a Range header asks for (206), the whole without one. */
async function rangeOf(kept, range) {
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

function isEditionFile(pathname) {
  const base = scope.pathname + 'assets/';
  return ['edition/', 'fonts/', 'img/'].some((dir) => pathname.startsWith(base + dir));
}

/** Start-up: the newest app when the network answers in time, else the kept one. */
async function navigation(request) {
  refreshStamp();
  const shell = await caches.open(SHELL_CACHE);
  const network = fetch(request).then(async (response) => {
    if (response.ok) await shell.put(INDEX_URL, response.clone());
    return response;
  });
  network.catch(() => undefined);
  const timeout = new Promise((resolve) => setTimeout(resolve, NAVIGATION_TIMEOUT_MS));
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
async function shellFile(request) {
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
  return network.catch(() => new Response('', { status: 504, headers: { 'X-Mushaf-Offline': '1' } }));
}

/** Edition files and query answers: from this edition's cache, else fetched and kept. */
async function editionFile(request, kind) {
  const stamp = await stampInUse();
  const cache = stamp ? await caches.open(EDITION_PREFIX + stamp) : null;
  // A file is kept by its path alone: the address's edition stamp ("?v=…") is the cache's own.
  const key = kind === 'file' ? withoutQuery(request.url) : request;
  if (cache) {
    const kept = await cache.match(key, { ignoreVary: true });
    if (kept) return kept;
  }
  let response;
  try {
    response = await fetch(request);
  } catch {
    return offline(null, kind);
  }
  // Only whole answers of this edition are kept (never errors or partial content).
  if (cache && response.status === 200 && stamp === currentStamp) await cache.put(key, response.clone());
  return response;
}

function withoutQuery(url) {
  const bare = new URL(url);
  bare.search = '';
  return bare.href;
}

function offline(event, kind) {
  self.clients.matchAll({ type: 'window' }).then((clients) => {
    for (const client of clients) client.postMessage({ type: 'offline-miss', kind });
  });
  return new Response(JSON.stringify({ error: 'offline' }), {
    status: 503,
    headers: { 'Content-Type': 'application/json', 'X-Mushaf-Offline': '1' },
  });
}

async function stampInUse() {
  if (currentStamp) return currentStamp;
  return refreshStamp();
}

/** Reads the edition stamp from the network; on a new one the other editions' caches go. */
async function refreshStamp() {
  const shell = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(STAMP_URL, { cache: 'no-store' });
    if (!response.ok) throw new Error(String(response.status));
    const { hash } = await response.clone().json();
    if (typeof hash !== 'string' || !hash) throw new Error('no stamp');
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
    const { hash } = await kept.json();
    currentStamp = hash || null;
    return currentStamp;
  }
}

async function dropEditionsExcept(stamp) {
  if (!stamp) return;
  for (const name of await caches.keys()) {
    if (name.startsWith(EDITION_PREFIX) && name !== EDITION_PREFIX + stamp) await caches.delete(name);
  }
}

/** Fetches and keeps each address; any failure fails the whole (the install is tried again). */
async function keepAll(cache, urls) {
  await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(url, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

/** The build's file list (written after each build): the shell files and the fonts. */
async function appFiles() {
  try {
    const response = await fetch(APP_FILES_URL, { cache: 'no-store' });
    if (!response.ok) throw new Error(String(response.status));
    const files = await response.json();
    return { shell: files.shell || [], fonts: files.fonts || [] };
  } catch {
    return { shell: [], fonts: [] };
  }
}
