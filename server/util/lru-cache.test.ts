/*
 * Tests the cache's byte accounting and its order of eviction. An entry is charged for its value,
 * as measured by the function given to the constructor, plus its key and a fixed overhead.
 */
import { describe, expect, it } from 'vitest';
import { keyBytes, LruCache, lruEntryOverheadBytes } from './lru-cache';

describe('LRU cache', () => {
  it('counts keys and entries, so small answers under long keys stay within the bound', () => {
    const maxBytes = 1024 * 1024;
    const cache = new LruCache<string>(maxBytes, (v) => v.length);
    const key = (n: number): string => `${n}:`.padEnd(4000, 'k');
    for (let n = 0; n < 2000; n++) cache.set(key(n), 'x');
    expect(cache.bytes).toBeLessThanOrEqual(maxBytes);
    // All keys are padded to 4000 characters, so the cost of one stands for all.
    expect(cache.size).toBe(Math.floor(maxBytes / (1 + keyBytes(key(0)) + lruEntryOverheadBytes)));
    expect(cache.get(key(1999))).toBe('x');
    expect(cache.get(key(0))).toBeUndefined();
  });

  it.each([
    ['evicts the least recently used', ['a', 'b', 'c'], ['a'], 'd', ['a', 'c', 'd']],
    ['a refreshed key outlives older ones', ['a', 'b', 'c'], ['b', 'a'], 'd', ['a', 'b', 'd']],
  ])('%s', (_name, inserted, used, extra, kept) => {
    // The bound fits exactly three such entries, so adding "d" must push out one: "b" after only
    // "a" was read, "c" after "b" and "a" were.
    const entry = 100 + keyBytes('a') + lruEntryOverheadBytes;
    const cache = new LruCache<string>(3 * entry, (v) => v.length);
    for (const k of inserted) cache.set(k, 'v'.repeat(100));
    for (const k of used) cache.get(k);
    cache.set(extra, 'v'.repeat(100));
    expect(['a', 'b', 'c', 'd'].filter((k) => cache.get(k) !== undefined)).toEqual(kept);
    expect(cache.bytes).toBe(3 * entry);
  });

  it('keeps nothing larger than the whole bound, and replaces a key in place', () => {
    const cache = new LruCache<string>(10_000, (v) => v.length);
    // The value alone equals the bound; its key and overhead take it past.
    cache.set('big', 'v'.repeat(10_000));
    expect(cache.get('big')).toBeUndefined();
    cache.set('a', 'v'.repeat(100));
    cache.set('a', 'v'.repeat(200));
    // 200, not 300: the replaced value is no longer counted.
    expect(cache.bytes).toBe(200 + keyBytes('a') + lruEntryOverheadBytes);
  });
});
