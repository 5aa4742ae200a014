import { KeyValueStore } from '../../platform/platform.types';

/**
 * In-memory key-value store for tests. A value is copied when its write starts, as
 * the real stores do, and lands when the write completes. `writeDelays` gives the
 * next writes their durations in milliseconds, so a test can make a later write
 * complete before an earlier one.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly reads: string[] = [];
  /** Keys in the order their writes were started. */
  readonly writesStarted: string[] = [];
  readonly failReads = new Set<string>();
  readonly failWrites = new Set<string>();
  writeDelays: number[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, copy(value));
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    this.reads.push(key);
    if (this.failReads.has(key)) throw new Error(`cannot read ${key}`);
    return this.data.has(key) ? (copy(this.data.get(key)) as T) : undefined;
  }

  set(key: string, value: unknown): Promise<void> {
    this.writesStarted.push(key);
    const stored = copy(value);
    const delay = this.writeDelays.shift() ?? 0;
    const fail = this.failWrites.has(key);
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        if (fail) return reject(new Error(`cannot write ${key}`));
        this.data.set(key, stored);
        resolve();
      }, delay),
    );
  }

  /** The stored object under the key, as a plain record. */
  object(key: string): Record<string, unknown> {
    return this.data.get(key) as Record<string, unknown>;
  }
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
