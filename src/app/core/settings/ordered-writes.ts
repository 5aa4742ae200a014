import { KeyValueStore } from '../platform/platform.types';

/**
 * Writes to a key-value store so that the writes of one key land in the order they
 * were started. Saves are not awaited by their callers, and the store's writes may
 * complete out of order; without this an older value could land last.
 */
export class OrderedWrites {
  private readonly tails = new Map<string, Promise<void>>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly onError: (key: string, error: unknown) => void,
  ) {}

  /**
   * Queues a write of the value under the key, after the writes of that key started
   * before it. Resolves when it has landed or failed (a failure is reported, not thrown).
   */
  write(key: string, value: unknown): Promise<void> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous
      .then(() => this.store.set(key, value))
      .catch((error: unknown) => this.onError(key, error))
      .finally(() => {
        if (this.tails.get(key) === next) this.tails.delete(key);
      });
    this.tails.set(key, next);
    return next;
  }
}
