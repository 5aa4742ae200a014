/** Collects failures of one check run; each check adds at most a few lines per kind of fault. */
export class CheckReport {
  readonly failures: string[] = [];
  readonly notes: string[] = [];
  private readonly counts = new Map<string, number>();

  fail(kind: string, message: string, maxShown = 5): void {
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    if (n <= maxShown) this.failures.push(`${kind}: ${message}`);
    else if (n === maxShown + 1) this.failures.push(`${kind}: … (more)`);
  }

  expect(ok: boolean, kind: string, message: string): void {
    if (!ok) this.fail(kind, message);
  }

  note(message: string): void {
    this.notes.push(message);
  }

  get ok(): boolean {
    return this.failures.length === 0;
  }
}
