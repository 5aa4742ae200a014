/*
 * Tests the heap against a plain array that goes through the same operations. After each step the
 * size and the least value must agree, and at the end the heap is drained and compared with the
 * sorted array. Entries carry their own position, which the heap writes.
 */
import { describe, expect, it } from 'vitest';
import { IndexedHeap } from './indexed-heap';

interface Entry {
  value: number;
  heapIndex: number;
}

const entry = (value: number): Entry => ({ value, heapIndex: -1 });

function drained(heap: IndexedHeap<Entry>): number[] {
  const out: number[] = [];
  for (let top = heap.pop(); top; top = heap.pop()) out.push(top.value);
  return out;
}

describe('indexed heap', () => {
  it('gives back entries least first, after any mix of pushes, moves and deletions', () => {
    // A fixed pseudo-random sequence of operations, checked against a sorted list.
    let seed = 7;
    // The product stays below 2^53, so the arithmetic is exact and each run repeats the same
    // steps. Seed 7 first becomes 337897, a roll of about 0.00016, which is a push.
    const random = (): number => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const heap = new IndexedHeap<Entry>((a, b) => a.value < b.value);
    const live: Entry[] = [];
    for (let step = 0; step < 2000; step++) {
      const roll = random();
      if (roll < 0.5 || live.length === 0) {
        const e = entry(Math.floor(random() * 1000));
        heap.push(e);
        live.push(e);
      } else if (roll < 0.75) {
        const e = live[Math.floor(random() * live.length)];
        // The value changes first; update then moves the entry from its old place.
        e.value = Math.floor(random() * 1000);
        heap.update(e);
      } else {
        const e = live.splice(Math.floor(random() * live.length), 1)[0];
        heap.delete(e);
        expect(heap.has(e)).toBe(false);
      }
      expect(heap.size).toBe(live.length);
      expect(heap.peek()?.value).toBe(live.length ? Math.min(...live.map((e) => e.value)) : undefined);
    }
    expect(drained(heap)).toEqual(live.map((e) => e.value).sort((a, b) => a - b));
  });

  it('ignores a deletion or move of an entry it does not hold', () => {
    const heap = new IndexedHeap<Entry>((a, b) => a.value < b.value);
    const held = entry(2);
    heap.push(held);
    const stranger = entry(1);
    heap.delete(stranger);
    heap.update(stranger);
    heap.delete(held);
    // The first deletion reset heapIndex to -1, so this one finds nothing.
    heap.delete(held);
    expect(heap.size).toBe(0);
  });
});
