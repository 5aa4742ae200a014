/** One step of a long job; rejects when it fails. */
export type Task = () => Promise<unknown>;

export type RunOutcome = 'done' | 'stopped' | 'failed';

/**
 * Runs the tasks with at most `parallel` at a time, in order of the list. `stopped()` is
 * asked before each task starts: once it answers true no new task starts and the run ends
 * 'stopped' when the running ones have finished. The first failure ends the run 'failed'
 * the same way. `onDone` counts every task that finished well.
 */
export async function runTasks(
  tasks: readonly Task[],
  parallel: number,
  stopped: () => boolean,
  onDone: () => void,
): Promise<RunOutcome> {
  let next = 0;
  let failed = false;
  let halted = false;
  async function lane(): Promise<void> {
    while (next < tasks.length && !failed) {
      if (stopped()) {
        halted = true;
        return;
      }
      const task = tasks[next++];
      try {
        await task();
        onDone();
      } catch {
        failed = true;
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, lane));
  if (failed) return 'failed';
  return halted ? 'stopped' : 'done';
}

/**
 * The task, tried again after a failure up to `attempts` times in all, waiting `firstDelayMs`
 * and then twice as long each time (a busy server answers a burst with refusals to come
 * back later). `giveUp` ends the tries at once (e.g. when the browser is offline).
 */
export function retrying(
  task: Task,
  attempts: number,
  firstDelayMs: number,
  giveUp: () => boolean = () => false,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Task {
  return async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await task();
      } catch (error) {
        if (attempt >= attempts || giveUp()) throw error;
        await wait(firstDelayMs * 2 ** (attempt - 1));
      }
    }
  };
}
