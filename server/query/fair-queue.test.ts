/*
 * Checks the order in which the queue hands out items, first with even weights, where turns and
 * arrival decide, then with weights supplied by a stub. Most cases push items and shift until the
 * queue answers undefined, comparing the whole sequence. The others check expiry, counts, the
 * limit on the last worker, reweighing and eviction. In the tables an item's first letter is its
 * client, so an expected list also shows whose turn it was.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue, type ClientWeights } from './fair-queue';

/**
 * Turns in `servedFirst` are recorded before anything is pushed, because an entry takes over its
 * client's last turn number when it joins the line. Removals come after all pushes and before the
 * first shift.
 */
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
  // The size is a counter kept apart from the item lists, so this catches a path that removes an
  // item without counting it.
  expect(queue.size).toBe(0);
  return out;
}

describe('fair queue', () => {
  // With even weights a client never served has turn 0 and goes before any served one. In the
  // burst case "a1" leaves first by arrival, which gives "a" turn 1, so "b1" and "c1" pass before
  // "a2".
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

  // Turn numbers grow with each serving: after serving "b" then "a" they hold 1 and 2, so "b1"
  // leaves first although "a1" was pushed earlier.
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

  it('takes out the items that waited too long, oldest first for each client', () => {
    const queue = new FairQueue<number>();
    for (const [client, queuedAt] of [
      ['a', 1],
      ['b', 2],
      ['a', 3],
      ['b', 9],
      ['c', 8],
    ] as const)
      queue.push(client, queuedAt);
    // Expired items come out grouped by client, here 1, 3, 2, hence the sort.
    expect(queue.expire((queuedAt) => queuedAt <= 3).sort()).toEqual([1, 2, 3]);
    expect([queue.size, queue.sizeOf('a'), queue.sizeOf('b')]).toEqual([2, 0, 1]);
    // "b" keeps its place ahead of "c" after losing its oldest item, as its entry and arrival
    // number remain.
    expect([queue.shift(), queue.shift(), queue.shift()]).toEqual([9, 8, undefined]);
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

describe('fair queue by weight', () => {
  /** Clients' weights as the pool would give them: a key while nothing runs, more while something does. */
  function weighed(known: Record<string, number>, running: Record<string, number> = {}) {
    // The key is simply the known weight, which orders clients correctly as no time passes here. A
    // client missing from `known` has no key and weighs 50, and `running` adds weight that the key
    // does not show.
    const weights: ClientWeights = {
      keyOf: (client) => known[client],
      weightOf: (client) => (known[client] ?? 50) + (running[client] ?? 0),
      isGrowing: (client) => client in running,
    };
    // `known` is handed back because the stub reads it on each call: a test can change a weight
    // there and then call `reweigh`.
    return { queue: new FairQueue<string>(weights), known, running };
  }
  // With a limit this stops at the first refusal, which may leave items waiting.
  const drain = (queue: FairQueue<string>, knownBelow?: number): string[] => {
    const out: string[] = [];
    for (let item = queue.shift(knownBelow); item !== undefined; item = queue.shift(knownBelow)) out.push(item);
    return out;
  };

  // In the last case the real weights are a 51, b 27, c 10 and d 40. The search must go past "a"
  // and "b", which head the heap by key, and may stop at "c", the first that is not growing.
  it.each([
    [
      'the lightest known client goes first, whenever it came',
      { a: 30, b: 5, c: 10 },
      {},
      ['a1', 'b1', 'c1'],
      ['b1', 'c1', 'a1'],
    ],
    [
      'a stranger lighter than known clients goes before them',
      { a: 80, b: 5 },
      {},
      ['a1', 'x1', 'b1'],
      ['b1', 'x1', 'a1'],
    ],
    [
      'a client whose statement is running weighs what it ran so far, though its key is low',
      { a: 1, b: 5, c: 10 },
      { a: 20 },
      ['a1', 'b1', 'c1'],
      ['b1', 'c1', 'a1'],
    ],
    [
      'several running clients near the top are all weighed',
      { a: 1, b: 2, c: 10, d: 40 },
      { a: 50, b: 25 },
      ['a1', 'b1', 'c1', 'd1'],
      ['c1', 'b1', 'd1', 'a1'],
    ],
  ] as const)('%s', (_name, known, running, pushes, expected) => {
    const { queue } = weighed({ ...known }, { ...running });
    for (const item of pushes) queue.push(item[0], item);
    expect(drain(queue)).toEqual(expected);
  });

  it('lets only known clients under the limit take the last worker', () => {
    const { queue } = weighed({ light: 10, heavy: 2000 }, { light: 995 });
    queue.push('x', 'x1');
    queue.push('heavy', 'heavy1');
    queue.push('light', 'light1');
    // "light" weighs 1005 while its statement runs: nobody may go.
    expect(queue.shift(1000)).toBeUndefined();
    const { queue: other } = weighed({ light: 10, heavy: 2000 });
    other.push('x', 'x1');
    other.push('heavy', 'heavy1');
    other.push('light', 'light1');
    // "heavy" stays at 2000, not under 1000, and "x" is not considered at all under a limit,
    // although its 50 is lighter.
    expect(drain(other, 1000)).toEqual(['light1']);
    expect(drain(other)).toEqual(['x1', 'heavy1']);
  });

  it('puts a client in its new place when it is charged or forgotten', () => {
    const { queue, known } = weighed({ a: 1, b: 5, c: 10 });
    for (const client of ['a', 'b', 'c']) queue.push(client, `${client}1`);
    known['a'] = 20;
    // The weight changes before the call, as `reweigh` reads the new key when it puts the entry
    // back.
    queue.reweigh('a');
    delete known['b'];
    queue.reweigh('b');
    // "b" has become a stranger weighing 50, so it now follows "c" at 10 and "a" at 20.
    expect(drain(queue)).toEqual(['c1', 'a1', 'b1']);
  });

  it('turns away the newest statement of the heaviest client, and nobody lighter than the newcomer', () => {
    const { queue } = weighed({ a: 10, b: 300 }, { a: 100 });
    for (const item of ['a1', 'b1', 'b2', 'a2']) queue.push(item[0], item);
    // The heaviest, "b" at 300, does not outweigh 400, so nothing is taken out.
    expect(queue.evictHeaviest(400)).toBeUndefined();
    expect(queue.evictHeaviest(5)).toBe('b2');
    expect(queue.evictHeaviest(5)).toBe('b1');
    // With "b" gone, "a" is heaviest at 10 plus 100 for its running statement, and it loses its
    // newest item while "a1" stays.
    expect(queue.evictHeaviest(5)).toBe('a2');
    expect([queue.size, queue.sizeOf('b')]).toEqual([1, 0]);
  });
});
