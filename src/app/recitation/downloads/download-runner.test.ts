/*
 * Exercises the download run and the plan it works from, with no network and no real waiting. The
 * tests of the run give runDownload a fake store with scripted answers, then check how it ended,
 * its progress and the addresses tried. The tests of the plan check order, repeated addresses, the
 * stored summary and the size estimate.
 */
import { RecordingStoreError } from '../../core/platform/platform.types';
import { estimateBytes, planRecordings, PlannedRecording, storedSummary } from './download-plan';
import { RunnerDeps, runDownload } from './download-runner';

const url = (sora: number, aya: number) => `https://a.test/r/${sora}-${aya}.mp3`;
const plan = (count: number): PlannedRecording[] =>
  Array.from({ length: count }, (_, i) => ({ url: url(1, i + 1), sora: 1, aya: i + 1 }));

/** A store in memory whose fetches answer as the test says, one answer per try of a file. */
function fakeStore(answers: Record<string, ('ok' | 'fail' | 'full')[]> = {}, stored: Record<string, number> = {}) {
  // Stands for what is stored: sizeOf reads it and a successful fetch adds an entry of 100 bytes.
  const sizes = new Map(Object.entries(stored));
  const tries: string[] = [];
  const waits: number[] = [];
  const deps: RunnerDeps = {
    sizeOf: (u) => sizes.get(u),
    fetchAndKeep: async (u) => {
      tries.push(u);
      // Each try uses up the next scripted answer; an address with none left, or none given,
      // succeeds.
      const answer = answers[u]?.shift() ?? 'ok';
      if (answer === 'fail') throw new RecordingStoreError('failed', 'source failed', 404);
      if (answer === 'full') throw new RecordingStoreError('full', 'quota');
      sizes.set(u, 100);
      return 100;
    },
    // Records the delay and resolves at once, so retries cost no real time.
    wait: async (ms) => {
      waits.push(ms);
    },
  };
  return { deps, sizes, tries, waits };
}

const options = { parallel: 2, attempts: 3, firstRetryMs: 1000 };

describe('a download run', () => {
  it('fetches only what is not stored, and counts the stored files and bytes in its progress', async () => {
    const { deps, tries } = fakeStore({}, { [url(1, 1)]: 250 });
    const seen: number[] = [];
    const { end, progress } = await runDownload(
      plan(4),
      deps,
      new AbortController().signal,
      (p) => seen.push(p.done),
      options,
    );
    expect(end).toBe('done');
    // Both sides are sorted because two fetches may run side by side, so their order is not part
    // of the check.
    expect(tries.sort()).toEqual([url(1, 2), url(1, 3), url(1, 4)].sort());
    // The stored 250 bytes and three fetches of 100 make 550.
    expect(progress).toEqual({ done: 4, total: 4, bytes: 550, failed: [] });
    // The first report already counts the file that was stored beforehand.
    expect(seen[0]).toBe(1);
  });

  it('tries a failing file again after growing waits, then lists it as failed and goes on', async () => {
    const { deps, tries, waits, sizes } = fakeStore({
      [url(1, 2)]: ['fail', 'fail', 'fail'],
      [url(1, 3)]: ['fail', 'ok'],
    });
    const { end, progress } = await runDownload(plan(3), deps, new AbortController().signal, () => undefined, options);
    expect(end).toBe('done');
    expect(tries.filter((u) => u === url(1, 2))).toHaveLength(3);
    // Aya 2 waits 1000 and then 2000 between its three tries, aya 3 waits 1000 once. No wait
    // follows the last failure.
    expect(waits.sort((a, b) => a - b)).toEqual([1000, 1000, 2000]);
    expect(progress.failed.map((f) => f.aya)).toEqual([2]);
    expect(progress.done).toBe(2);
    expect(sizes.has(url(1, 3))).toBe(true);
  });

  it('stops at once on a full store, keeping what is stored', async () => {
    const { deps, tries, sizes } = fakeStore({ [url(1, 2)]: ['full'] });
    const { end, progress } = await runDownload(plan(6), deps, new AbortController().signal, () => undefined, {
      ...options,
      parallel: 1,
    });
    expect(end).toBe('full');
    // A full store is not retried, and ayas 3 to 6 are not asked for. One fetch at a time makes
    // this order certain.
    expect(tries).toEqual([url(1, 1), url(1, 2)]);
    expect([...sizes.keys()]).toEqual([url(1, 1)]);
    expect(progress.done).toBe(1);
  });

  it('ends as stopped when the reader pauses, after the files in flight', async () => {
    const controller = new AbortController();
    const { deps, tries } = fakeStore();
    const fetchAndKeep = deps.fetchAndKeep;
    deps.fetchAndKeep = async (u, s) => {
      const size = await fetchAndKeep(u, s);
      // The abort comes once the second file is kept, so that file still counts as done and a
      // third is not begun.
      if (tries.length === 2) controller.abort();
      return size;
    };
    const { end, progress } = await runDownload(plan(10), deps, controller.signal, () => undefined, {
      ...options,
      parallel: 1,
    });
    expect(end).toBe('stopped');
    expect(progress.done).toBe(2);
  });
});

describe('the plan of a download', () => {
  it('has the basmala first and each address once, in reading order, as the players ask for them', () => {
    // 2:2 and 2:3 are one recording at this source; 1:1 is also the basmala.
    const urlsOf = (sora: number, aya: number) => (sora === 2 && aya === 3 ? [url(2, 2)] : [url(sora, aya)]);
    const items = planRecordings(
      [
        { srno: 2, ayno: 3 },
        { srno: 1, ayno: 2 },
      ],
      urlsOf,
      url(1, 1),
    );
    // The basmala goes under sora 2 because that sora is first in the list as given; sorting comes
    // after. It has the address of 1:1, so 1:1 is dropped as a repeat, as is 2:3, which shares the
    // recording of 2:2.
    expect(items.map((i) => `${i.sora}:${i.aya}`)).toEqual(['2:0', '1:2', '2:1', '2:2']);
  });

  it('counts a sora stored only when every file of it is', () => {
    const items = planRecordings(
      [
        { srno: 1, ayno: 2 },
        { srno: 2, ayno: 2 },
      ],
      (s, a) => [url(s, a)],
      'https://a.test/r/basmala.mp3',
    );
    const sizes = new Map([
      [url(1, 1), 10],
      [url(1, 2), 20],
      [url(2, 1), 30],
    ]);
    // Sora 2 lacks its second aya and is not counted. The basmala is not stored either, but it
    // does not make a sora incomplete.
    expect(storedSummary(items, (u) => sizes.get(u))).toEqual({ files: 3, bytes: 60, soras: 1 });
  });

  it.each([
    ['the sources announce sizes', [100, 300], 100 + 200 * 3],
    ['no source announces a size', [undefined, undefined], undefined],
  ])('estimates its size when %s', async (_case, announced, expected) => {
    const items = plan(4);
    const sizes = new Map([[items[0].url, 100]]);
    let i = 0;
    // Three files are missing, and the two samples fall on the first and third of them. Their mean
    // of 200 gives 100 + 200 * 3 = 700; with no announced size the result is undefined, not the
    // stored bytes alone.
    const size = await estimateBytes(
      items,
      (u) => sizes.get(u),
      async () => announced[i++ % announced.length],
      2,
    );
    expect(size).toBe(expected);
  });
});
