/**
 * Bytes a cached entry costs beyond its key and value: the Map's slot and the record
 * holding value and size. Measured on Node 20 with 100,000 entries (about 120 bytes),
 * rounded up.
 */
export const lruEntryOverheadBytes = 160;

/**
 * Bytes a key costs: V8 keeps a string in one byte a character when all its characters
 * fit, in two otherwise; counted at two so that any key is covered, plus the string's header.
 */
export function keyBytes(key: string): number {
  return key.length * 2 + 32;
}

/**
 * Least-recently-used map bounded by what its entries hold: the key, the value (as
 * `sizeOf` tells) and the overhead of an entry, so that many small entries under long
 * keys stay within the bound as well as a few large ones.
 */
export class LruCache<V> {
  private readonly entries = new Map<string, { value: V; size: number }>();
  private total = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Re-insert so the Map's order stays oldest-use first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V): void {
    const size = this.sizeOf(value) + keyBytes(key) + lruEntryOverheadBytes;
    this.delete(key);
    if (size > this.maxBytes) return;
    this.entries.set(key, { value, size });
    this.total += size;
    for (const [oldKey, old] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.total -= old.size;
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.size;
  }

  /** What the entries hold, by the same count that bounds them. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }
}
