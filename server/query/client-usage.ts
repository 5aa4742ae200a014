export interface ClientUsageOptions {
  /** Time for a client's charge to fall to half. */
  readonly halfLifeMs: number;
  /** What a client not seen before starts with: more than a regular reader's few milliseconds. */
  readonly newcomerMs: number;
  /** Clients remembered; the one seen longest ago is forgotten first and counts as new again. */
  readonly remembered: number;
  readonly now?: () => number;
}

interface Account {
  ms: number;
  at: number;
}

/**
 * Worker time each client used lately, in milliseconds, fading with a half-life: the
 * measure by which waiting statements take turns. A client is charged by the time its
 * statements ran, so one runaway statement weighs as much as thousands of page queries.
 *
 * Clients not seen before share one account of their own, charged for all of them: an
 * attacker using a fresh address for every statement gains little by it, as every new
 * address weighs half as much as all new addresses together have used lately (half, so
 * that one new client that ran heavy statements still weighs more than the next new one).
 */
export class ClientUsage {
  private readonly accounts = new Map<string, Account>();
  private readonly newcomers: Account;
  private readonly now: () => number;

  constructor(private readonly options: ClientUsageOptions) {
    this.now = options.now ?? (() => performance.now());
    this.newcomers = { ms: 0, at: this.now() };
  }

  /** The client's weight now (`now`: the clock's reading, when the caller has one at hand). */
  of(client: string, now = this.now()): number {
    const account = this.accounts.get(client);
    return account ? this.faded(account, now) : this.options.newcomerMs + this.faded(this.newcomers, now) / 2;
  }

  isKnown(client: string): boolean {
    return this.accounts.has(client);
  }

  /**
   * A number that orders known clients by weight at any time, for as long as nothing more is
   * charged to them (all weights fade at the same pace): the log of the weight, measured
   * from a fixed point in time. Undefined for a client not known.
   */
  keyOf(client: string): number | undefined {
    const account = this.accounts.get(client);
    if (!account) return undefined;
    return account.ms > 0 ? Math.log2(account.ms) + account.at / this.options.halfLifeMs : -Infinity;
  }

  /**
   * Adds worker time to the client (and, for a client not seen before, to the newcomers).
   * Answers the client forgotten to make room, if one was.
   */
  charge(client: string, ms: number): string | undefined {
    const now = this.now();
    let account = this.accounts.get(client);
    if (account) {
      account.ms = this.faded(account) + ms;
      account.at = now;
      this.accounts.delete(client);
    } else {
      this.newcomers.ms = this.faded(this.newcomers) + ms;
      this.newcomers.at = now;
      account = { ms, at: now };
    }
    this.accounts.set(client, account);
    if (this.accounts.size <= this.options.remembered) return undefined;
    const forgotten = this.accounts.keys().next().value as string;
    this.accounts.delete(forgotten);
    return forgotten;
  }

  private faded(account: Account, now = this.now()): number {
    const age = now - account.at;
    return age <= 0 ? account.ms : account.ms * 0.5 ** (age / this.options.halfLifeMs);
  }
}
