import { describe, expect, it } from 'vitest';
import { FairQueue } from './fair-queue';

function order(
  pushes: readonly (readonly [client: string, item: string])[],
  removed: readonly (readonly [string, string])[] = [],
  servedFirst: readonly string[] = [],
): string[] {
  const queue = new FairQueue<string>();
  for (const client of servedFirst) queue.served(client);
  for (const [client, item] of pushes) queue.push(client, item);
  for (const [client, item] of removed) queue.remove(client, item);
  const out: string[] = [];
  for (let item = queue.shift(); item !== undefined; item = queue.shift()) out.push(item);
  expect(queue.size).toBe(0);
  return out;
}

describe('fair queue', () => {
  it.each([
    [
      'one client keeps its own order',
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['a', 'a3'],
      ],
      [],
      ['a1', 'a2', 'a3'],
    ],
    [
      'a burst does not hold back a later client',
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['a', 'a3'],
        ['b', 'b1'],
        ['c', 'c1'],
      ],
      [],
      ['a1', 'b1', 'c1', 'a2', 'a3'],
    ],
    [
      'clients take turns',
      [
        ['a', 'a1'],
        ['b', 'b1'],
        ['a', 'a2'],
        ['b', 'b2'],
      ],
      [],
      ['a1', 'b1', 'a2', 'b2'],
    ],
    [
      'a removed item is skipped',
      [
        ['a', 'a1'],
        ['b', 'b1'],
        ['a', 'a2'],
      ],
      [
        ['a', 'a1'],
        ['b', 'nosuch'],
      ],
      ['a2', 'b1'],
    ],
  ] as const)('%s', (_name, pushes, removed, expected) => {
    expect(order(pushes, removed)).toEqual(expected);
  });

  it.each([
    // "a" had a worker at once; its waiting statements come after a client not served yet.
    [
      'a client served at once waits behind one not served yet',
      ['a'],
      [
        ['a', 'a2'],
        ['a', 'a3'],
        ['b', 'b1'],
      ],
      ['b1', 'a2', 'a3'],
    ],
    [
      'the client served longest ago goes first',
      ['b', 'a'],
      [
        ['a', 'a1'],
        ['b', 'b1'],
      ],
      ['b1', 'a1'],
    ],
  ] as const)('%s', (_name, servedFirst, pushes, expected) => {
    expect(order(pushes, [], servedFirst)).toEqual(expected);
  });

  it('counts per client and in all', () => {
    const queue = new FairQueue<number>();
    queue.push('a', 1);
    queue.push('a', 2);
    queue.push('b', 3);
    expect([queue.size, queue.sizeOf('a'), queue.sizeOf('b'), queue.sizeOf('c')]).toEqual([3, 2, 1, 0]);
    expect(queue.remove('a', 2)).toBe(true);
    expect(queue.remove('a', 2)).toBe(false);
    expect(queue.drain().sort()).toEqual([1, 3]);
    expect(queue.size).toBe(0);
  });
});
