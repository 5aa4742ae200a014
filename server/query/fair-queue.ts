/** Clients remembered for their last turn; a client forgotten counts as not served lately. */
const rememberedClients = 4096;

/**
 * Waiting items grouped by client. The next item is the oldest of the waiting client served
 * longest ago (or never), so a burst of statements from one client does not hold back
 * everybody else's.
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

  /** The oldest item of the waiting client whose last turn lies furthest back. */
  shift(): T | undefined {
    let next: string | undefined;
    let nextTurn = Infinity;
    for (const client of this.byClient.keys()) {
      const turn = this.lastTurn.get(client) ?? 0;
      if (turn < nextTurn) {
        next = client;
        nextTurn = turn;
      }
    }
    if (next === undefined) return undefined;
    const list = this.byClient.get(next)!;
    const item = list.shift() as T;
    if (list.length === 0) this.byClient.delete(next);
    this.count--;
    this.served(next);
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
