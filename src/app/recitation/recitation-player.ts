/**
 * Plays a range aya after aya through one audio element: repeats, pauses, range restarts,
 * stop rules and the time limit, and a recording that fails to load. Free of the UI, so the
 * order of its steps can be tested with a fake element and fake timers.
 */
import { SoraAya } from '../data/index.records';
import { PlayerStatus } from './player-status';
import { BASMALA_AYA, RangeEnd, getAyaAfter, isAtOrPast, pauseMs, rangeStart } from './recitation-rules';

/** What the player uses of an audio element. */
export interface PlayerElement {
  src: string;
  playbackRate: number;
  defaultPlaybackRate: number;
  readonly duration: number;
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
}

export interface PlayerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

/** The choices of a range, read when they are needed (the menu owns them). */
export interface RangeChoices {
  readonly from: SoraAya;
  readonly speed: number;
  readonly ayaRepeat: number;
  readonly ayaPause: number;
  readonly sectionRepeat: number;
  readonly sectionPause: number;
  /** The reciter's basmala is the recording of 1:1 (see `hasBasmalaBefore`). */
  readonly basmalaIsFirstAya: boolean;
}

export interface PlayerHooks {
  /** Address of a position's recording with the current reciter (aya 0: the basmala). */
  urlOf(position: SoraAya): string;
  /**
   * The recordings holding a position, in playing order, where the reciter's count splits
   * an aya in two; without it the one recording of `urlOf`.
   */
  urlsOf?(position: SoraAya): string[];
  ayaCount(sora: number): Promise<number | undefined>;
  /** Follow the recited aya on the page (the basmala is never highlighted). */
  highlight(position: SoraAya): void;
  /**
   * The position may not play yet: the player waits for the promise (a pause, stop or
   * skip meanwhile drops the wait). Undefined, or no hook: it plays at once.
   */
  hold?(position: SoraAya): Promise<void> | undefined;
  /** Fetch these recordings ahead of time (in playing order; the ones asked before may go). */
  preload(urls: string[]): void;
  /** The recording could not be loaded: the range stopped there. */
  failed(position: SoraAya): void;
  /** Status or position changed (redraw). */
  changed(): void;
}

/** How long a recording may take to start before it counts as failed to load. */
export const LOAD_LIMIT_MS = 20_000;

export class RecitationPlayer {
  status = PlayerStatus.Ended;
  playing: SoraAya | undefined;
  ayaRepeat = 0;
  sectionRepeat = 0;
  endTime: number | undefined;
  /** The current recording failed to load: a resume loads it again. */
  loadFailed = false;
  private end: Promise<RangeEnd> | undefined;
  private choices: RangeChoices | undefined;
  private waiting: unknown;
  private loadTimer: unknown;
  /** Bumped whenever the user takes over, so that late answers of a step are dropped. */
  private generation = 0;
  /** The position's recordings still to play after the one in the element. */
  private parts: string[] = [];
  /** Seconds of the position's recordings played before the one in the element. */
  private partsSeconds = 0;

  constructor(
    readonly element: PlayerElement,
    private readonly timers: PlayerTimers,
    private readonly hooks: PlayerHooks,
  ) {}

  /** Starts the range from its start; the end is computed alongside the first aya. */
  start(choices: RangeChoices, end: Promise<RangeEnd>): void {
    this.cancelWaiting();
    this.generation++;
    this.choices = choices;
    this.end = end;
    this.endTime = undefined;
    end.then((e) => (this.endTime = e.endTime)).catch(() => undefined);
    this.ayaRepeat = choices.ayaRepeat;
    this.sectionRepeat = choices.sectionRepeat;
    this.playing = rangeStart(choices.from, choices.basmalaIsFirstAya);
    this.setStatus(PlayerStatus.Playing);
    this.load(this.playing);
    this.hooks.highlight(this.playing);
    this.play();
  }

  /** Resumes where the range was paused; a recording that failed is loaded again. */
  resume(): void {
    if (this.status !== PlayerStatus.Paused || !this.playing) return;
    this.generation++;
    this.setStatus(PlayerStatus.Playing);
    if (this.loadFailed) this.load(this.playing);
    this.hooks.highlight(this.playing);
    this.play();
  }

  pause(): void {
    this.takeOver();
    this.element.pause();
    if (this.status !== PlayerStatus.Ended) this.setStatus(PlayerStatus.Paused);
  }

  stop(): void {
    this.takeOver();
    this.element.pause();
    this.setStatus(PlayerStatus.Ended);
  }

  /** The aya in progress restarts with another voice; while paused it waits for resume. */
  reciterChanged(): void {
    if (!this.playing || this.status === PlayerStatus.Ended) return;
    this.takeOver();
    this.element.pause();
    this.load(this.playing);
    if (this.status === PlayerStatus.Playing) {
      this.hooks.highlight(this.playing);
      this.play();
    }
  }

  setSpeed(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  /** The next aya at once (media keys): no repeat of this one, no pause. */
  async skipToNext(): Promise<void> {
    if (this.status === PlayerStatus.Ended || !this.playing) return;
    this.takeOver();
    this.element.pause();
    this.ayaRepeat = 0;
    this.setStatus(PlayerStatus.Playing);
    await this.onEnded(true);
  }

  /** The element played its recording to the end (or the user skips it). */
  async onEnded(skip = false): Promise<void> {
    if (this.status !== PlayerStatus.Playing || !this.playing || !this.choices) return;
    // The aya's next recording plays on at once.
    if (!skip && this.parts.length > 0) {
      this.partsSeconds += this.element.duration || 0;
      this.element.src = this.parts.shift()!;
      this.play();
      return;
    }
    const generation = this.generation;
    const choices = this.choices;
    const played = this.playing;
    // A pause "as long as the aya" lasts as long as all of its recordings.
    const duration = skip ? 0 : this.partsSeconds + this.element.duration;
    const end = await this.end!.catch(() => undefined);
    if (generation !== this.generation) return;
    // 1. The time limit: the aya in progress has finished, nothing more plays.
    if (end?.endTime !== undefined && this.timers.now() >= end.endTime) return this.stop();
    // 2. Repeat the aya (a basmala plays once).
    if (this.ayaRepeat !== 0 && played.aya !== BASMALA_AYA) {
      if (this.ayaRepeat > 0) this.ayaRepeat--;
      if (this.urlsOf(played).length > 1) this.load(played);
      return this.after(pauseMs(choices.ayaPause, duration), played, true);
    }
    // 3. The next aya of the range.
    if (end && !isAtOrPast(played, end.end)) {
      const next = await this.nextRecording(played, end.end, choices);
      if (generation !== this.generation) return;
      if (next) {
        this.ayaRepeat = choices.ayaRepeat;
        this.playing = next;
        this.load(next, this.urlsOf(played));
        this.after(skip ? 0 : pauseMs(choices.ayaPause, duration), next, false);
        void this.preloadNext();
        return;
      }
    }
    // 4. The range again, from its start aya (no basmala on a restart).
    if (this.sectionRepeat !== 0) {
      if (this.sectionRepeat > 0) this.sectionRepeat--;
      this.ayaRepeat = choices.ayaRepeat;
      this.playing = { ...choices.from };
      this.load(this.playing);
      return this.after(skip ? 0 : pauseMs(choices.sectionPause, duration), this.playing, false);
    }
    // 5. The range is done.
    this.setStatus(PlayerStatus.Ended);
  }

  /** The element could not load its recording: stop there; " تشغيل " tries it again. */
  onLoadError(): void {
    if (this.status !== PlayerStatus.Playing || !this.playing) return;
    this.takeOver();
    this.element.pause();
    this.loadFailed = true;
    this.setStatus(PlayerStatus.Paused);
    this.hooks.failed(this.playing);
  }

  /** The element began to play its recording. */
  onPlaying(): void {
    this.clearLoadTimer();
    this.loadFailed = false;
  }

  /**
   * Hands the preloading object what plays next: the rest of the aya's recordings (an aya
   * the reciter's count splits), then every recording of the next aya with one of its own.
   */
  async preloadNext(): Promise<void> {
    if (!this.playing || !this.choices) return;
    const generation = this.generation;
    const playing = this.playing;
    const parts = [...this.parts];
    const end = await this.end?.catch(() => undefined);
    const next = await this.nextRecording(playing, end?.end, this.choices);
    if (generation !== this.generation || playing !== this.playing) return;
    // The next aya plays on from the recording after those it begins with that are heard now.
    const ahead = next ? playedFrom(this.urlsOf(next), this.urlsOf(playing)) : [];
    const urls = [...new Set([...parts, ...ahead])].filter((u) => u !== '');
    if (urls.length > 0) this.hooks.preload(urls);
  }

  /** Plays `position` now (pause 0) or after the pause; the highlight follows the play. */
  private after(ms: number, position: SoraAya, replay: boolean): void {
    if (ms <= 0) {
      if (replay) this.hooks.highlight(position);
      this.play();
      if (!replay) this.hooks.highlight(position);
      this.hooks.changed();
      return;
    }
    this.hooks.changed();
    this.waiting = this.timers.setTimeout(() => {
      this.waiting = undefined;
      if (this.status !== PlayerStatus.Playing) return;
      this.hooks.highlight(position);
      this.play();
    }, ms);
  }

  /**
   * The aya after `played` with a recording of its own: ayas held by the recordings just
   * played (one recording of the reciter's count holding two ayas of the edition, or the
   * end of one) are not played again. Undefined when the range ends within those recordings.
   */
  private async nextRecording(
    played: SoraAya,
    end: SoraAya | undefined,
    choices: RangeChoices,
  ): Promise<SoraAya | undefined> {
    const heard = this.urlsOf(played);
    const within = (urls: string[]) => urls.length > 0 && urls.every((url) => heard.includes(url));
    let next = await getAyaAfter(played, (s) => this.hooks.ayaCount(s), choices.basmalaIsFirstAya);
    while (next && heard.length > 0 && within(this.urlsOf(next))) {
      if (end && isAtOrPast(next, end)) return undefined;
      next = await getAyaAfter(next, (s) => this.hooks.ayaCount(s), choices.basmalaIsFirstAya);
    }
    return next;
  }

  private urlsOf(position: SoraAya): string[] {
    return this.hooks.urlsOf ? this.hooks.urlsOf(position) : [this.hooks.urlOf(position)];
  }

  /** Loads the aya's recordings, less those it begins with that were just heard (`heard`: the aya before's). */
  private load(position: SoraAya, heard: readonly string[] = []): void {
    const [first, ...rest] = playedFrom(this.urlsOf(position), heard);
    this.parts = rest;
    this.partsSeconds = 0;
    this.element.src = first ?? '';
    this.setSpeed(this.choices?.speed ?? 1);
  }

  private play(): void {
    this.clearLoadTimer();
    const generation = this.generation;
    const held = this.playing && this.hooks.hold?.(this.playing);
    if (held) {
      held
        .then(() => {
          if (generation === this.generation && this.status === PlayerStatus.Playing) this.playNow(generation);
        })
        .catch(() => undefined);
      return;
    }
    this.playNow(generation);
  }

  private playNow(generation: number): void {
    this.loadTimer = this.timers.setTimeout(() => {
      this.loadTimer = undefined;
      // Still without data to play: the recording does not come.
      if (generation === this.generation && this.element.readyState < 3) this.onLoadError();
    }, LOAD_LIMIT_MS);
    this.element.play().catch((error: unknown) => {
      // A newer source or a pause interrupted this play: nothing failed.
      if (error instanceof Error && error.name === 'AbortError') return;
      // Playback not allowed without a gesture: the user starts it again.
      if (error instanceof Error && error.name === 'NotAllowedError' && generation === this.generation) {
        this.takeOver();
        this.setStatus(PlayerStatus.Paused);
      }
      // A source that cannot be loaded also reports an error event, handled there.
    });
  }

  private takeOver(): void {
    this.generation++;
    this.cancelWaiting();
    this.clearLoadTimer();
  }

  private cancelWaiting(): void {
    if (this.waiting !== undefined) this.timers.clearTimeout(this.waiting);
    this.waiting = undefined;
  }

  private clearLoadTimer(): void {
    if (this.loadTimer !== undefined) this.timers.clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private setStatus(status: PlayerStatus): void {
    this.status = status;
    this.hooks.changed();
  }
}

/** An aya's recordings less those it begins with that were just heard (its last one always stays). */
function playedFrom(urls: readonly string[], heard: readonly string[]): string[] {
  let from = 0;
  while (from < urls.length - 1 && heard.includes(urls[from])) from++;
  return urls.slice(from);
}
