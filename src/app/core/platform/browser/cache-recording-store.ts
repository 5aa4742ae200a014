import { RecordingStore, RecordingStoreError } from '../platform.types';
import { PageToWorker, RECORDINGS_CACHE } from './offline-worker-protocol';

// The offline worker answers the players' requests from the same cache (RECORDINGS_CACHE), so a
// stored recording plays without the network.

/** Recordings in the browser's Cache Storage, each kept under the address it came from. */
export class CacheRecordingStore implements RecordingStore {
  private readonly sizes = new Map<string, number>();
  private cache: Promise<Cache> | undefined;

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
    // The body goes straight into the cache: a connection cut midway (or a body shorter than
    // announced) fails the write, and nothing is kept.
    try {
      await (await this.open()).put(url, response);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        throw new RecordingStoreError('full', 'storage quota reached');
      }
      throw new RecordingStoreError('failed', `${url}: ${String(error)}`);
    }
    const size = Number(response.headers.get('Content-Length')) || (await this.keptSize(url));
    if (!size) {
      await (await this.open()).delete(url);
      throw new RecordingStoreError('failed', `${url}: empty`);
    }
    this.sizes.set(url, size);
    tellWorker({ kept: [url] });
    return size;
  }

  async remove(urls: readonly string[]): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(RECORDINGS_CACHE);
    await Promise.all(urls.map((url) => cache.delete(url)));
    for (const url of urls) this.sizes.delete(url);
    tellWorker({ removed: urls });
  }

  /** The size of a kept body whose source did not announce it (a compressed answer). */
  private async keptSize(url: string): Promise<number> {
    return (await (await (await this.open()).match(url))?.blob())?.size ?? 0;
  }

  private open(): Promise<Cache> {
    return (this.cache ??= caches.open(RECORDINGS_CACHE));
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
    .then((registration) => {
      const message: PageToWorker = { type: 'recordings-changed', ...change };
      registration.active?.postMessage(message);
    })
    .catch(() => undefined);
}
