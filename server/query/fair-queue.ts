import { IndexedHeap, type HeapEntry } from '../util/indexed-heap';

/** Clients remembered for their last turn; a client forgotten counts as not served lately. */
const rememberedClients = 4096;

/**
 * How the line weighs waiting clients (lower goes first). The line keeps them in order by
 * their keys, so that choosing the next one does not weigh every waiting client.
 */
export interface ClientWeights {
  /**
   * A number that orders known clients as their weights do, and goes on doing so as time
   * passes while nothing more is charged to them (the line must be told when it changes:
   * `reweigh`). Undefined for a client not known: all of those weigh the same.
   */
  keyOf(client: string): number | undefined;
  /** The client's weight now. */
  weightOf(client: string): number;
  /** True while the client's weight grows beyond what its key shows (a statement of it runs). */
  isGrowing(client: string): boolean;
}

/** Every client weighs the same: the line takes turns by who was served longest ago. */
const evenWeights: ClientWeights = { keyOf: () => 0, weightOf: () => 0, isGrowing: () => false };

interface Waiting<T> extends HeapEntry {
  readonly client: string;
  readonly items: T[];
  /** Number of its last turn; 0 for never (or not lately). */
  turn: number;
  /** When it joined the line, for order among clients never served. */
  readonly arrival: number;
  key: number;
  known: boolean;
}

function goesFirst<T>(a: Waiting<T>, b: Waiting<T>): boolean {
  if (a.key !== b.key) return a.key < b.key;
  if (a.turn !== b.turn) return a.turn < b.turn;
  return a.arrival < b.arrival;
}

/**
 * Waiting items grouped by client. The next item is the oldest of the waiting client of
 * lowest weight (the pool weighs clients by the worker time they used lately); among clients
 * of equal weight, the one served longest ago (or never) goes first. So a burst of
 * statements from one client does not hold back everybody else's.
 *
 * Known clients and clients not known wait in two heaps, each in order of key: the next
 * client is at the top of one of them, or is one near the top whose statements are running
 * (its weight grows while they run; at most one such client a worker).
 */
export class FairQueue<T> {
  private readonly waiting = new Map<string, Waiting<T>>();
  private readonly known = new IndexedHeap<Waiting<T>>(goesFirst);
  private readonly strangers = new IndexedHeap<Waiting<T>>(goesFirst);
  /** Client → number of its last turn, oldest turn first. */
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;
  private arrivals = 0;
  private count = 0;

  constructor(private readonly weights: ClientWeights = evenWeights) {}

  get size(): number {
    return this.count;
  }

  sizeOf(client: string): number {
    return this.waiting.get(client)?.items.length ?? 0;
  }

  push(client: string, item: T): void {
    this.count++;
    const present = this.waiting.get(client);
    if (present) {
      present.items.push(item);
      return;
    }
    const entry: Waiting<T> = {
      client,
      items: [item],
      turn: this.lastTurn.get(client) ?? 0,
      arrival: ++this.arrivals,
      key: 0,
      known: false,
      heapIndex: -1,
    };
    this.waiting.set(client, entry);
    this.place(entry);
  }

  /** Records a turn of the client that did not go through the line (served at once). */
  served(client: string): void {
    const turn = ++this.turns;
    this.lastTurn.delete(client);
    this.lastTurn.set(client, turn);
    if (this.lastTurn.size > rememberedClients) {
      const oldest = this.lastTurn.keys().next().value as string;
      this.lastTurn.delete(oldest);
    }
    const entry = this.waiting.get(client);
    if (entry) {
      entry.turn = turn;
      this.heapOf(entry).update(entry);
    }
  }

  /** To be called when the client's key may have changed (it was charged, or forgotten). */
  reweigh(client: string): void {
    const entry = this.waiting.get(client);
    if (!entry) return;
    this.heapOf(entry).delete(entry);
    this.place(entry);
  }

  /**
   * The oldest item of the next client (see the class); undefined when the line is empty.
   * With `knownBelow`, only a known client lighter than that may go; undefined when none.
   */
  shift(knownBelow?: number): T | undefined {
    let best: Waiting<T> | undefined;
    let bestWeight = 0;
    const consider = (entry: Waiting<T>): void => {
      const weight = this.weights.weightOf(entry.client);
      if (
        best === undefined ||
        weight < bestWeight ||
        (weight === bestWeight &&
          (entry.turn < best.turn || (entry.turn === best.turn && entry.arrival < best.arrival)))
      ) {
        best = entry;
        bestWeight = weight;
      }
    };
    this.candidates(this.known, consider);
    if (knownBelow === undefined) this.candidates(this.strangers, consider);
    if (best === undefined || (knownBelow !== undefined && bestWeight >= knownBelow)) return undefined;
    const next: Waiting<T> = best;
    const item = next.items.shift() as T;
    this.count--;
    this.served(next.client);
    if (next.items.length === 0) this.leave(next);
    return item;
  }

  /**
   * Takes the newest item of the waiting client of highest weight out of the line, to make
   * room for a lighter client's when the line is full; undefined when nobody waiting
   * outweighs `weightLimit`. Weighs every waiting client, as it is needed only when the
   * line is full.
   */
  evictHeaviest(weightLimit: number): T | undefined {
    let worst: Waiting<T> | undefined;
    let worstWeight = 0;
    for (const entry of this.waiting.values()) {
      const weight = this.weights.weightOf(entry.client);
      if (worst === undefined || weight > worstWeight || (weight === worstWeight && entry.turn > worst.turn)) {
        worst = entry;
        worstWeight = weight;
      }
    }
    if (worst === undefined || worstWeight <= weightLimit) return undefined;
    const item = worst.items.pop() as T;
    this.count--;
    if (worst.items.length === 0) this.leave(worst);
    return item;
  }

  /** Takes one item out of the line; false when it is not waiting (any more). */
  remove(client: string, item: T): boolean {
    const entry = this.waiting.get(client);
    const at = entry ? entry.items.indexOf(item) : -1;
    if (!entry || at < 0) return false;
    entry.items.splice(at, 1);
    this.count--;
    if (entry.items.length === 0) this.leave(entry);
    return true;
  }

  /**
   * Takes out of the line the items `expired` picks, looking at each client's items oldest
   * first and stopping at the first one it keeps (they are in the order they came).
   */
  expire(expired: (item: T) => boolean): T[] {
    const out: T[] = [];
    for (const entry of [...this.waiting.values()]) {
      while (entry.items.length > 0 && expired(entry.items[0])) out.push(entry.items.shift() as T);
      if (entry.items.length === 0) this.leave(entry);
    }
    this.count -= out.length;
    return out;
  }

  /** Everything still waiting, and an empty line. */
  drain(): T[] {
    const all = [...this.waiting.values()].flatMap((entry) => entry.items);
    this.waiting.clear();
    this.known.clear();
    this.strangers.clear();
    this.count = 0;
    return all;
  }

  /**
   * Hands `consider` the clients that may be the lightest of the heap: its top, and those
   * above the first one whose weight does not grow (those below it weigh at least as much).
   */
  private candidates(heap: IndexedHeap<Waiting<T>>, consider: (entry: Waiting<T>) => void): void {
    const top = heap.peek();
    if (top === undefined) return;
    consider(top);
    if (!this.weights.isGrowing(top.client)) return;
    const taken: Waiting<T>[] = [heap.pop()!];
    for (let next = heap.pop(); next !== undefined; next = heap.pop()) {
      taken.push(next);
      consider(next);
      if (!this.weights.isGrowing(next.client)) break;
    }
    for (const entry of taken) heap.push(entry);
  }

  private place(entry: Waiting<T>): void {
    const key = this.weights.keyOf(entry.client);
    entry.known = key !== undefined;
    entry.key = key ?? 0;
    this.heapOf(entry).push(entry);
  }

  private heapOf(entry: Waiting<T>): IndexedHeap<Waiting<T>> {
    return entry.known ? this.known : this.strangers;
  }

  private leave(entry: Waiting<T>): void {
    this.heapOf(entry).delete(entry);
    this.waiting.delete(entry.client);
  }
}
