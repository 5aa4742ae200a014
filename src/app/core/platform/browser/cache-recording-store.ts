import { RecordingStore, RecordingStoreError } from '../platform.types';

/**
 * The cache the browser build keeps recordings in. The offline worker (mushaf-sw.js) answers
 * the players' requests from the same cache, so a stored recording plays without the network.
 */
export const RECORDINGS_CACHE = 'mushaf-recordings';

/** Recordings in the browser's Cache Storage, each kept under the address it came from. */
export class CacheRecordingStore implements RecordingStore {
  private readonly sizes = new Map<string, number>();

  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async refresh(): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(RECORDINGS_CACHE);
    const requests = await cache.keys();
    const sizes = await Promise.all(
      requests.map(async (request) => Number((await cache.match(request))?.headers.get('Content-Length')) || 0),
    );
    this.sizes.clear();
    requests.forEach((request, i) => this.sizes.set(request.url, sizes[i]));
  }

  sizeOf(url: string): number | undefined {
    return this.sizes.get(url);
  }

  async fetchAndKeep(url: string, signal: AbortSignal): Promise<number> {
    if (typeof caches === 'undefined') throw new RecordingStoreError('failed', 'no cache storage here');
    const response = await this.fetchFn(url, { signal, cache: 'no-store' });
    if (!response.ok) throw new RecordingStoreError('failed', `${url}: ${response.status}`, response.status);
    // The whole body before anything is kept: a connection cut midway keeps nothing.
    const body = await response.blob();
    const announced = Number(response.headers.get('Content-Length'));
    if (!body.size || (announced && !response.headers.get('Content-Encoding') && announced !== body.size)) {
      throw new RecordingStoreError('failed', `${url}: ${body.size} of ${announced || '?'} bytes`);
    }
    const kept = new Response(body, {
      headers: {
        'Content-Type': response.headers.get('Content-Type') || 'audio/mpeg',
        'Content-Length': String(body.size),
      },
    });
    try {
      await (await caches.open(RECORDINGS_CACHE)).put(url, kept);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        throw new RecordingStoreError('full', 'storage quota reached');
      }
      throw error;
    }
    this.sizes.set(url, body.size);
    tellWorker({ kept: [url] });
    return body.size;
  }

  async remove(urls: readonly string[]): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(RECORDINGS_CACHE);
    await Promise.all(urls.map((url) => cache.delete(url)));
    for (const url of urls) this.sizes.delete(url);
    tellWorker({ removed: urls });
  }

  playable(url: string): string {
    return url;
  }

  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }
}

/** Tells the offline worker which recordings it may now answer (or no longer) from the cache. */
function tellWorker(change: { kept?: readonly string[]; removed?: readonly string[] }): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  void navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: 'recordings-changed', ...change }))
    .catch(() => undefined);
}
