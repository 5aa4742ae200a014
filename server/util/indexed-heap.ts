/** What the heap needs of an entry: a place to keep its position, so it can be moved or taken out. */
export interface HeapEntry {
  heapIndex: number;
}

/**
 * A binary min-heap whose entries know where they stand: besides taking the least, any
 * entry can be taken out or moved after its order changed, in logarithmic time.
 */
export class IndexedHeap<E extends HeapEntry> {
  private readonly entries: E[] = [];

  /** `before(a, b)`: true when a goes first. */
  constructor(private readonly before: (a: E, b: E) => boolean) {}

  get size(): number {
    return this.entries.length;
  }

  peek(): E | undefined {
    return this.entries[0];
  }

  push(entry: E): void {
    entry.heapIndex = this.entries.length;
    this.entries.push(entry);
    this.up(entry.heapIndex);
  }

  pop(): E | undefined {
    const top = this.entries[0];
    if (top !== undefined) this.delete(top);
    return top;
  }

  has(entry: E): boolean {
    return this.entries[entry.heapIndex] === entry;
  }

  delete(entry: E): void {
    const at = entry.heapIndex;
    if (this.entries[at] !== entry) return;
    const last = this.entries.pop()!;
    entry.heapIndex = -1;
    if (last === entry) return;
    this.entries[at] = last;
    last.heapIndex = at;
    this.update(last);
  }

  /** Puts the entry back in order after what orders it changed. */
  update(entry: E): void {
    if (!this.has(entry)) return;
    this.down(this.up(entry.heapIndex));
  }

  /** Every entry, in no particular order. */
  values(): readonly E[] {
    return this.entries;
  }

  clear(): void {
    for (const entry of this.entries) entry.heapIndex = -1;
    this.entries.length = 0;
  }

  private up(at: number): number {
    const entries = this.entries;
    const entry = entries[at];
    while (at > 0) {
      const parentAt = (at - 1) >> 1;
      const parent = entries[parentAt];
      if (!this.before(entry, parent)) break;
      entries[at] = parent;
      parent.heapIndex = at;
      at = parentAt;
    }
    entries[at] = entry;
    entry.heapIndex = at;
    return at;
  }

  private down(at: number): void {
    const entries = this.entries;
    const n = entries.length;
    const entry = entries[at];
    for (;;) {
      const left = 2 * at + 1;
      if (left >= n) break;
      const right = left + 1;
      const child = right < n && this.before(entries[right], entries[left]) ? right : left;
      if (!this.before(entries[child], entry)) break;
      entries[at] = entries[child];
      entries[at].heapIndex = at;
      at = child;
    }
    entries[at] = entry;
    entry.heapIndex = at;
  }
}
