import { PlayerStatus } from './player-status';

export interface MediaActions {
  play(): void;
  pause(): void;
  next(): void;
  stop(): void;
}

const ACTIONS: readonly [MediaSessionAction, keyof MediaActions][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['nexttrack', 'next'],
  ['stop', 'stop'],
];

/**
 * The recitation on the system's media controls (lock screen, media keys): what is
 * recited, and play, pause, next aya and stop. Nothing where the browser has no media session.
 */
export class MediaSessionLink {
  private constructor(private readonly session: MediaSession) {}

  static create(actions: MediaActions, nav: Navigator = navigator): MediaSessionLink | undefined {
    const session = 'mediaSession' in nav ? nav.mediaSession : undefined;
    if (!session) return undefined;
    for (const [action, name] of ACTIONS) {
      try {
        session.setActionHandler(action, () => actions[name]());
      } catch {
        // an action this browser does not know
      }
    }
    return new MediaSessionLink(session);
  }

  update(status: PlayerStatus, soraName: string, aya: number | undefined, reciter: string): void {
    if (status === PlayerStatus.Ended || aya === undefined) {
      this.session.metadata = null;
      this.session.playbackState = 'none';
      return;
    }
    const title = aya === 0 ? `سورة ${soraName} - البسملة` : `سورة ${soraName} - آية ${aya}`;
    if (this.session.metadata?.title !== title || this.session.metadata?.artist !== reciter) {
      this.session.metadata = new MediaMetadata({ title, artist: reciter });
    }
    this.session.playbackState = status === PlayerStatus.Paused ? 'paused' : 'playing';
  }

  release(): void {
    for (const [action] of ACTIONS) {
      try {
        this.session.setActionHandler(action, null);
      } catch {
        // as above
      }
    }
    this.session.metadata = null;
  }
}
