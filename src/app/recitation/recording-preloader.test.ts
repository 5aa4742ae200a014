/*
 * Drives the preloader with fake audio elements, so that starting, keeping and releasing a fetch
 * can be read from their fields.
 */
import { PreloadElement, RecordingPreloader } from './recording-preloader';

class FakeAudio implements PreloadElement {
  src = '';
  preload = '';
  loads = 0;
  load(): void {
    // Releasing an element loads it again after its source is removed, so a count of 2 means
    // started and then let go.
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

describe('RecordingPreloader', () => {
  it('fetches every address through an element of its own, keeps those asked again and lets the others go', () => {
    const made: FakeAudio[] = [];
    // `made` keeps released elements too, which the preloader itself forgets.
    const preloader = new RecordingPreloader(() => {
      const el = new FakeAudio();
      made.push(el);
      return el;
    });
    preloader.fetch(['a1', 'a2']);
    expect(made.map((e) => [e.src, e.preload, e.loads])).toEqual([
      ['a1', 'auto', 1],
      ['a2', 'auto', 1],
    ]);
    preloader.fetch(['a2', 'b']);
    expect(preloader.fetching).toEqual(['a2', 'b']);
    // a1 let go (its fetch stopped), a2 not fetched again, b fetched.
    expect(made.map((e) => [e.src, e.loads])).toEqual([
      ['', 2],
      ['a2', 1],
      ['b', 1],
    ]);
    preloader.clear();
    expect(preloader.fetching).toEqual([]);
    expect(made.every((e) => e.src === '')).toBe(true);
  });
});
