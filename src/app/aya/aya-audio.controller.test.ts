/*
 * Drives AyaAudioController with hand-made media events on a detached audio element whose load and
 * pause are stubbed. The controller's two callbacks push into arrays, so the tests read both how
 * often and in what order it reported. The failure path is followed through its deferred reload,
 * and the load limit runs on fake timers.
 */
import { PlayerStatus } from '../recitation/player-status';
import { AyaAudioController } from './aya-audio.controller';

/**
 * The stubbed pause sends no pause event, so a Paused status in the array comes from the failure
 * handling itself.
 */
function setup(src: string | null, preload: HTMLMediaElement['preload'] = 'none', loadLimitMs = 1000) {
  const element = document.createElement('audio');
  element.preload = preload;
  if (src !== null) element.setAttribute('src', src);
  const load = vi.spyOn(element, 'load').mockImplementation(() => undefined);
  vi.spyOn(element, 'pause').mockImplementation(() => undefined);
  const statuses: PlayerStatus[] = [];
  const failures: number[] = [];
  const controller = new AyaAudioController(
    element,
    (s) => statuses.push(s),
    () => failures.push(1),
    loadLimitMs,
  );
  return { element, load, statuses, failures, controller };
}

describe('AyaAudioController: a recording that fails to load', () => {
  afterEach(() => vi.useRealTimers());

  it('reports the failure and shows Paused; the element is emptied and given its source again, for the next play', async () => {
    const { element, load, statuses, failures, controller } = setup('https://audio.test/x/002001.mp3');
    element.dispatchEvent(new Event('error'));
    expect(failures).toHaveLength(1);
    expect(statuses).toEqual([PlayerStatus.Paused]);
    expect(controller.loadFailed).toBe(true);
    // The controller empties and refills the element in a timeout of its own, queued during the
    // error event. This later timeout resolves after it, so the reload has happened by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(element.getAttribute('src')).toBe('https://audio.test/x/002001.mp3');
  });

  it('leaves a preloading element as it is (it would fetch and fail again at once, without end)', async () => {
    const { element, load, failures } = setup('https://audio.test/x/002001.mp3', 'auto');
    element.dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('says nothing for an empty source (no reciter chosen)', () => {
    const { element, failures } = setup(null);
    element.dispatchEvent(new Event('error'));
    expect(failures).toHaveLength(0);
  });

  it('counts a play whose data does not come within the limit as a failure; a play that starts clears it', () => {
    vi.useFakeTimers();
    const slow = setup('https://audio.test/x/002001.mp3');
    // The load timer reports a failure just when the element is not paused; the element was never
    // really played, so the property is overridden.
    Object.defineProperty(slow.element, 'paused', { value: false });
    slow.element.dispatchEvent(new Event('play'));
    vi.advanceTimersByTime(1000);
    expect(slow.failures).toHaveLength(1);

    const fine = setup('https://audio.test/x/002001.mp3');
    Object.defineProperty(fine.element, 'paused', { value: false });
    fine.element.dispatchEvent(new Event('play'));
    fine.element.dispatchEvent(new Event('playing'));
    // Five times the limit of 1000 ms: the playing event must have cancelled the timer.
    vi.advanceTimersByTime(5000);
    expect(fine.failures).toHaveLength(0);
    expect(fine.statuses).toEqual([PlayerStatus.Playing]);
  });
});
