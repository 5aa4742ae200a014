// Runs before every unit test file. It gives the test environment (jsdom) what the app's
// browser has and jsdom lacks, and turns what a passing test must never do into a failure:
// a `console.error` nobody expected, or a request a test bed refused (the data layer catches
// that refusal and goes on, so the test would pass on an answer it never asked for).

/** Takes no entries: nothing comes into view in jsdom, which lays nothing out. */
class QuietIntersectionObserver implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly scrollMargin = '0px';
  readonly thresholds: readonly number[] = [0];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
globalThis.IntersectionObserver ??= QuietIntersectionObserver;

// jsdom plays no media and says so on stderr at every pause; a pause of nothing playing is nothing.
HTMLMediaElement.prototype.pause = function pause(): void {};

const faults: string[] = [];
const testFaults = globalThis as { reportTestFault?: (fault: string) => void };
testFaults.reportTestFault = (fault) => faults.push(fault);

const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  faults.push(`console.error: ${args.map(String).join(' ')}`);
  consoleError(...args);
};

// Checked once the test's own teardown (and the test bed's reset) has run, so a failure here
// fails this test only.
beforeEach(() => {
  faults.length = 0;
  onTestFinished(() => {
    if (!faults.length) return;
    const found = faults.splice(0);
    throw new Error(`the test did what a passing test must not:\n${found.join('\n')}`);
  });
});
