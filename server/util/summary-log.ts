/** Distinct reasons counted per interval; further ones are counted together. */
const maxReasons = 32;
const otherReason = 'other';

/**
 * Counts events by reason and writes one line per reason per interval, instead of a line
 * per event: under a flood of refusals the log grows by a few lines a minute, not by
 * megabytes, and never carries what the clients sent.
 */
export class SummaryLog {
  private counts = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly subject: string,
    private readonly intervalMs = 10_000,
    private readonly write: (line: string) => void = (line) => console.warn(line),
  ) {
    this.timer = setInterval(() => this.flush(), intervalMs);
    this.timer.unref();
  }

  count(reason: string): void {
    const key = this.counts.has(reason) || this.counts.size < maxReasons ? reason : otherReason;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Writes what was counted since the last flush and starts over. */
  flush(): void {
    if (this.counts.size === 0) return;
    const seconds = Math.round(this.intervalMs / 1000);
    for (const [reason, n] of this.counts) this.write(`${this.subject}: ${n} × ${reason} in the last ${seconds} s`);
    this.counts = new Map();
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
