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
