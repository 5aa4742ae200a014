/*
 * Checks the two halves of the task runner without network or real delays. The runTasks tests hold
 * tasks open and settle them by hand, so the order of starts and the outcome can be observed
 * between steps. The retrying tests pass in a wait function that records the delays instead of
 * sleeping.
 */
import { retrying, runTasks, Task } from './task-runner';

describe('runTasks', () => {
  // A task's finish and fail entries are filled only when the runner starts it; until then they
  // are undefined. The started list records the order of starts.
  function deferredTasks(count: number) {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const fail: ((e: Error) => void)[] = [];
    const tasks: Task[] = Array.from({ length: count }, (_, i) => () => {
      started.push(i);
      return new Promise<void>((resolve, reject) => {
        finish[i] = resolve;
        fail[i] = reject;
      });
    });
    return { tasks, started, finish, fail };
  }
  // A timer callback runs after the pending promise callbacks, so the lanes have moved on by the
  // time this resolves.
  const tick = () => new Promise((resolve) => setTimeout(resolve));

  it('keeps at most the given number running, in list order, and counts each finish', async () => {
    const { tasks, started, finish } = deferredTasks(5);
    let done = 0;
    const run = runTasks(
      tasks,
      2,
      () => false,
      () => done++,
    );
    await tick();
    expect(started).toEqual([0, 1]);
    // Task 1 ends before task 0, which shows that a free lane takes the next task without waiting
    // for earlier ones.
    finish[1]();
    await tick();
    expect(started).toEqual([0, 1, 2]);
    for (const i of [0, 2, 3, 4]) {
      await tick();
      finish[i]?.();
    }
    // The loop has already settled these two; resolving a promise again has no effect, so the
    // count stays at 5.
    await tick();
    finish[3]();
    finish[4]();
    expect(await run).toBe('done');
    expect(done).toBe(5);
  });

  it('starts nothing new once stopped, and ends after the running ones', async () => {
    const { tasks, started, finish } = deferredTasks(4);
    let stop = false;
    let done = 0;
    const run = runTasks(
      tasks,
      2,
      () => stop,
      () => done++,
    );
    await tick();
    // Set while tasks 0 and 1 run: both still count as done, and each lane sees the stop before
    // taking task 2.
    stop = true;
    finish[0]();
    finish[1]();
    expect(await run).toBe('stopped');
    expect(started).toEqual([0, 1]);
    expect(done).toBe(2);
  });

  it('ends failed at the first failure without starting the rest', async () => {
    const { tasks, started, fail, finish } = deferredTasks(4);
    const run = runTasks(
      tasks,
      2,
      () => false,
      () => undefined,
    );
    await tick();
    fail[0](new Error('offline'));
    await tick();
    // The run waits for the other lane too, so task 1 has to settle before the outcome arrives.
    finish[1]();
    expect(await run).toBe('failed');
    expect(started).toEqual([0, 1]);
  });

  it('is done at once with nothing to do', async () => {
    expect(
      await runTasks(
        [],
        3,
        () => false,
        () => undefined,
      ),
    ).toBe('done');
  });
});

describe('retrying', () => {
  // Rejects the first given number of calls with a numbered message, then resolves, so a test can
  // tell which try's error came through.
  function flaky(failures: number) {
    let calls = 0;
    const task: Task = async () => {
      calls++;
      if (calls <= failures) throw new Error(`refused ${calls}`);
      return 'kept';
    };
    return { task, calls: () => calls };
  }

  // Columns: refusals, tries allowed, result, calls, waits. Three refusals with a first delay of
  // 100 wait 100, 200 and 400, and the fourth and last try succeeds.
  it.each([
    [0, 4, 'kept', 1, []],
    [2, 4, 'kept', 3, [100, 200]],
    [3, 4, 'kept', 4, [100, 200, 400]],
  ])(
    'after %i refusals with %i tries: %s, asked %i times, waiting %j',
    async (failures, attempts, result, calls, waits) => {
      const { task, calls: count } = flaky(failures);
      const waited: number[] = [];
      const run = retrying(
        task,
        attempts,
        100,
        () => false,
        async (ms) => void waited.push(ms),
      );
      expect(await run()).toBe(result);
      expect(count()).toBe(calls);
      expect(waited).toEqual(waits);
    },
  );

  it('fails with the last error when every try fails, and at once when told to give up', async () => {
    const waited: number[] = [];
    const wait = async (ms: number) => void waited.push(ms);
    // Three tries have only two waits between them: the last failure is thrown without waiting.
    await expect(retrying(flaky(9).task, 3, 100, () => false, wait)()).rejects.toThrow('refused 3');
    expect(waited).toEqual([100, 200]);
    const offline = flaky(9);
    // Giving up is asked only after a failure, so the task still runs once.
    await expect(retrying(offline.task, 3, 100, () => true, wait)()).rejects.toThrow('refused 1');
    expect(offline.calls()).toBe(1);
  });
});
