/** Clients remembered for their last turn; a client forgotten counts as not served lately. */
const rememberedClients = 4096;

/** How the line weighs a waiting client: lower goes first. */
export type ClientRank = (client: string) => number;

/**
 * Waiting items grouped by client. The next item is the oldest of the waiting client of
 * lowest rank (the pool ranks clients by the worker time they used lately); among clients
 * of equal rank, the one served longest ago (or never) goes first. So a burst of
 * statements from one client does not hold back everybody else's.
 */
export class FairQueue<T> {
  private readonly byClient = new Map<string, T[]>();
  /** Client → number of its last turn, oldest turn first. */
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;
  private count = 0;

  get size(): number {
    return this.count;
  }

  sizeOf(client: string): number {
    return this.byClient.get(client)?.length ?? 0;
  }

  push(client: string, item: T): void {
    const list = this.byClient.get(client);
    if (list) list.push(item);
    else this.byClient.set(client, [item]);
    this.count++;
  }

  /** Records a turn of the client that did not go through the line (served at once). */
  served(client: string): void {
    this.lastTurn.delete(client);
    this.lastTurn.set(client, ++this.turns);
    if (this.lastTurn.size > rememberedClients) {
      const oldest = this.lastTurn.keys().next().value as string;
      this.lastTurn.delete(oldest);
    }
  }

  /** The waiting client that goes next, among those `eligible` allows. */
  private pick(rank: ClientRank, eligible: (client: string) => boolean, worst = false): string | undefined {
    let best: string | undefined;
    let bestRank = 0;
    let bestTurn = 0;
    for (const client of this.byClient.keys()) {
      if (!eligible(client)) continue;
      const r = rank(client);
      const turn = this.lastTurn.get(client) ?? 0;
      const better = worst
        ? r > bestRank || (r === bestRank && turn > bestTurn)
        : r < bestRank || (r === bestRank && turn < bestTurn);
      if (best === undefined || better) {
        best = client;
        bestRank = r;
        bestTurn = turn;
      }
    }
    return best;
  }

  /** The oldest item of the next client (see the class); undefined when none may go. */
  shift(rank: ClientRank = () => 0, eligible: (client: string) => boolean = () => true): T | undefined {
    const next = this.pick(rank, eligible);
    if (next === undefined) return undefined;
    const list = this.byClient.get(next)!;
    const item = list.shift() as T;
    if (list.length === 0) this.byClient.delete(next);
    this.count--;
    this.served(next);
    return item;
  }

  /**
   * Takes the newest item of the waiting client of highest rank out of the line, to make
   * room for a lighter client's when the line is full; undefined when nobody waiting
   * outranks `rankLimit`.
   */
  evictHeaviest(rank: ClientRank, rankLimit: number): T | undefined {
    const worst = this.pick(rank, () => true, true);
    if (worst === undefined || rank(worst) <= rankLimit) return undefined;
    const list = this.byClient.get(worst)!;
    const item = list.pop() as T;
    if (list.length === 0) this.byClient.delete(worst);
    this.count--;
    return item;
  }

  /** Takes one item out of the line; false when it is not waiting (any more). */
  remove(client: string, item: T): boolean {
    const list = this.byClient.get(client);
    const at = list ? list.indexOf(item) : -1;
    if (!list || at < 0) return false;
    list.splice(at, 1);
    if (list.length === 0) this.byClient.delete(client);
    this.count--;
    return true;
  }

  /** Everything still waiting, and an empty line. */
  drain(): T[] {
    const all = [...this.byClient.values()].flat();
    this.byClient.clear();
    this.count = 0;
    return all;
  }
}
