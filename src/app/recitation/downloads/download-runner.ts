import { RecordingStoreError } from '../../core/platform/platform.types';
import { PlannedRecording } from './download-plan';

/** How a run ended. `stopped`: paused or cancelled by the reader (the signal was aborted). */
export type RunEnd = 'done' | 'stopped' | 'full';

export interface RunProgress {
  /** Files of the plan that are stored. */
  done: number;
  total: number;
  /** Bytes of the plan that are stored. */
  bytes: number;
  /** Files given up on after every try (a run's last word on them). */
  failed: PlannedRecording[];
}

export interface RunnerDeps {
  sizeOf(url: string): number | undefined;
  fetchAndKeep(url: string, signal: AbortSignal): Promise<number>;
  /** Resolves after `ms`, or at once when the signal is aborted. */
  wait(ms: number, signal: AbortSignal): Promise<void>;
}

export interface RunnerOptions {
  /** Files fetched at once. */
  parallel: number;
  /** Tries of each file before it is given up. */
  attempts: number;
  /** Wait after the first failure of a file; each further failure waits twice as long. */
  firstRetryMs: number;
}

// Six at a time: writing each file into the store overlaps the next ones' transfer.
export const RUNNER_DEFAULTS: RunnerOptions = { parallel: 6, attempts: 4, firstRetryMs: 1000 };

/**
 * Fetches and keeps every file of the plan that is not stored yet, a few at a time, each
 * tried again with growing waits. A full store stops the whole run at once (what is stored
 * stays); an aborted signal stops it after the files in flight.
 */
export async function runDownload(
  plan: readonly PlannedRecording[],
  deps: RunnerDeps,
  signal: AbortSignal,
  onProgress: (progress: RunProgress) => void,
  options: RunnerOptions = RUNNER_DEFAULTS,
): Promise<{ end: RunEnd; progress: RunProgress }> {
  const progress: RunProgress = { done: 0, total: plan.length, bytes: 0, failed: [] };
  const queue: PlannedRecording[] = [];
  for (const item of plan) {
    const size = deps.sizeOf(item.url);
    if (size === undefined) queue.push(item);
    else {
      progress.done++;
      progress.bytes += size;
    }
  }
  onProgress(progress);
  const inner = new AbortController();
  const stop = () => inner.abort();
  signal.addEventListener('abort', stop, { once: true });
  let full = false;

  const fetchOne = async (item: PlannedRecording): Promise<void> => {
    for (let attempt = 1; ; attempt++) {
      try {
        // Read after the await: files in flight end in any order.
        const size = await deps.fetchAndKeep(item.url, inner.signal);
        progress.bytes += size;
        progress.done++;
        return;
      } catch (error) {
        if (inner.signal.aborted) return;
        if (error instanceof RecordingStoreError && error.reason === 'full') {
          full = true;
          inner.abort();
          return;
        }
        if (attempt >= options.attempts) {
          progress.failed.push(item);
          return;
        }
        await deps.wait(options.firstRetryMs * 2 ** (attempt - 1), inner.signal);
        if (inner.signal.aborted) return;
      }
    }
  };

  const worker = async () => {
    while (!inner.signal.aborted) {
      const item = queue.shift();
      if (!item) return;
      await fetchOne(item);
      onProgress(progress);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.parallel) }, worker));
  signal.removeEventListener('abort', stop);
  const end: RunEnd = full ? 'full' : signal.aborted ? 'stopped' : 'done';
  return { end, progress };
}
