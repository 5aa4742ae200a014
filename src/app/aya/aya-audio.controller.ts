import { PlayerStatus } from '../recitation/player-status';
import { LOAD_LIMIT_MS } from '../recitation/recitation-player';

const STATUS_OF_EVENT: Record<string, PlayerStatus> = {
  playing: PlayerStatus.Playing,
  pause: PlayerStatus.Paused,
  waiting: PlayerStatus.Loading,
  ended: PlayerStatus.Ended,
};

/** Follows the one-aya player element and reports its status. */
export class AyaAudioController {
  status = PlayerStatus.Paused;
  /** The recording could not be loaded: the next play loads it again. */
  loadFailed = false;
  private readonly listeners: [string, () => void][] = [];
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly element: HTMLAudioElement,
    private readonly onStatus: (status: PlayerStatus) => void,
    private readonly onFailed: () => void = () => undefined,
    private readonly loadLimitMs = LOAD_LIMIT_MS,
  ) {
    for (const [event, status] of Object.entries(STATUS_OF_EVENT)) {
      this.listen(event, () => {
        if (event === 'playing') {
          this.clearLoadTimer();
          this.loadFailed = false;
        }
        this.status = status;
        this.onStatus(status);
      });
    }
    // A play started from the element's own controls waits for its data like ours.
    this.listen('play', () => this.startLoadTimer());
    this.listen('error', () => this.fail());
  }

  toggle(): void {
    if (this.status === PlayerStatus.Paused || this.status === PlayerStatus.Ended)
      void this.element.play().catch(() => undefined);
    else this.element.pause();
  }

  destroy(): void {
    this.clearLoadTimer();
    for (const [event, listener] of this.listeners) this.element.removeEventListener(event, listener);
  }

  /** Not loaded: paused, so that a play tries again; the user is told once per failure. */
  private fail(): void {
    this.clearLoadTimer();
    // An empty source (no reciter chosen) has nothing to load: the player stays silent.
    if (!this.element.getAttribute('src')) return;
    this.element.pause();
    this.loadFailed = true;
    this.status = PlayerStatus.Paused;
    this.onStatus(PlayerStatus.Paused);
    this.onFailed();
    // The element's own play button refuses a source that failed. Emptied and given its
    // source again, the element is as new: a player that does not preload fetches nothing
    // now, and its play button fetches the recording again.
    if (this.element.preload !== 'none') return;
    setTimeout(() => {
      const src = this.element.getAttribute('src');
      if (!src || !this.loadFailed) return;
      this.element.removeAttribute('src');
      this.element.load();
      this.element.setAttribute('src', src);
    });
  }

  private startLoadTimer(): void {
    this.clearLoadTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (this.element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !this.element.paused) this.fail();
    }, this.loadLimitMs);
  }

  private clearLoadTimer(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private listen(event: string, listener: () => void): void {
    this.element.addEventListener(event, listener);
    this.listeners.push([event, listener]);
  }
}
