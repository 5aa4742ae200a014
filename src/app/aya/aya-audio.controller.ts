import { PlayerStatus } from '../recitation/player-status';

const STATUS_OF_EVENT: Record<string, PlayerStatus> = {
  playing: PlayerStatus.Playing,
  pause: PlayerStatus.Paused,
  waiting: PlayerStatus.Loading,
  ended: PlayerStatus.Ended,
};

/** Follows the one-aya player element and reports its status. */
export class AyaAudioController {
  status = PlayerStatus.Paused;
  private readonly listeners: [string, () => void][] = [];

  constructor(
    readonly element: HTMLAudioElement,
    private readonly onStatus: (status: PlayerStatus) => void,
  ) {
    for (const [event, status] of Object.entries(STATUS_OF_EVENT)) {
      const listener = () => {
        this.status = status;
        this.onStatus(status);
      };
      element.addEventListener(event, listener);
      this.listeners.push([event, listener]);
    }
  }

  toggle(): void {
    if (this.status === PlayerStatus.Paused || this.status === PlayerStatus.Ended) void this.element.play().catch(() => undefined);
    else this.element.pause();
  }

  destroy(): void {
    for (const [event, listener] of this.listeners) this.element.removeEventListener(event, listener);
  }
}
