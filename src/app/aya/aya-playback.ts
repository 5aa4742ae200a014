import { ChangeDetectorRef, Signal, computed, inject, linkedSignal, signal } from '@angular/core';

import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import { AyaDataRecord } from '../data/aya.records';
import { AudioService } from '../recitation/audio.service';
import { PlayerStatus } from '../recitation/player-status';
import { AYA_LOAD_FAILED_TEXT, LOAD_FAILED_TOAST_MS } from '../recitation/recitation-texts';
import { Reciter, findReciter } from '../recitation/reciters';
import { AyaAudioController } from './aya-audio.controller';
import { nextReplay } from './aya-repeat';

/**
 * The aya screen's one-aya player: the reciter, repeat, pause and speed chosen for it, the
 * recordings that hold the aya, and what happens when one ends. Made in the screen's injection
 * context, one for each screen.
 */
export class AyaPlayback {
  private readonly global = inject(GlobalService);
  private readonly audioService = inject(AudioService);
  private readonly util = inject(UtilService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly reciters = this.audioService.reciters;
  readonly selectedReciter = signal<Reciter | undefined>(undefined);
  readonly selectedRepeat = signal(0);
  readonly selectedPause = signal(0);
  readonly selectedSpeed = signal(1);
  readonly status = signal(PlayerStatus.Paused);

  /** The recordings holding the aya with the chosen reciter: two where the reciter's count splits it. */
  readonly urls = computed(() => {
    const aya = this.aya();
    return aya
      ? this.audioService.playableUrls(this.selectedReciter(), { sora: aya.soraNumber, aya: aya.ayaNumber })
      : [];
  });
  /** The one of them in the player; a new aya or reciter starts at the first. */
  private readonly part = linkedSignal({ source: this.urls, computation: () => 0 });
  readonly url = computed(() => this.urls()[this.part()] ?? '');
  readonly note = computed(() => {
    const aya = this.aya();
    return aya
      ? this.audioService.recordingNote(this.selectedReciter(), { sora: aya.soraNumber, aya: aya.ayaNumber })
      : '';
  });

  /** Seconds of the aya's recordings played before the one in the player, and which recordings they were. */
  private partsSeconds = 0;
  private partsOf: readonly string[] | undefined;
  private controller: AyaAudioController | undefined;
  private replayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly aya: Signal<AyaDataRecord | undefined>) {}

  /**
   * Follows the player element wherever it is: the section list that holds it leaves the page
   * in reorder mode, and the repeat rule and the speed keep working when it comes back.
   */
  attach(element: HTMLAudioElement | undefined): void {
    if (element === this.controller?.element) return;
    clearTimeout(this.replayTimer);
    this.controller?.destroy();
    this.controller = element
      ? new AyaAudioController(
          element,
          (status) => this.onStatus(status),
          // At the bottom: the player and its reciter choice are at the top of the screen.
          () => void this.util.showToast(AYA_LOAD_FAILED_TEXT, LOAD_FAILED_TOAST_MS, 'bottom'),
        )
      : undefined;
    if (element) {
      element.defaultPlaybackRate = this.selectedSpeed();
      element.playbackRate = this.selectedSpeed();
    }
    this.status.set(PlayerStatus.Paused);
  }

  /** A new aya is shown: a replay still waiting belongs to the one that is left. */
  showingNewAya(): void {
    clearTimeout(this.replayTimer);
    this.selectedReciter.set(findReciter(this.global.audioSettings.audioReciter));
    this.selectedPause.set(this.global.audioSettings.audioPause);
  }

  destroy(): void {
    clearTimeout(this.replayTimer);
    this.controller?.destroy();
    this.controller?.element.pause();
  }

  onReciterChange(name: string): void {
    const reciter = findReciter(name);
    this.selectedReciter.set(reciter);
    this.global.audioSettings.audioReciter = reciter?.name ?? '';
  }

  onRepeatChange(key: number): void {
    this.selectedRepeat.set(Number(key));
  }

  onPauseChange(key: number): void {
    this.selectedPause.set(Number(key));
    this.global.audioSettings.audioPause = Number(key);
  }

  onSpeedChange(key: number): void {
    this.selectedSpeed.set(Number(key));
    const element = this.controller?.element;
    if (!element) return;
    // A new recording starts at the default rate, so both are set.
    element.defaultPlaybackRate = Number(key);
    element.playbackRate = Number(key);
  }

  /** The one-aya player and the recitation never play at once. */
  onPlay(): void {
    this.audioService.pauseAudio();
  }

  private onStatus(status: PlayerStatus): void {
    if (status === PlayerStatus.Ended && this.playNextPart()) return;
    this.status.set(status);
    if (status !== PlayerStatus.Ended) return;
    const element = this.controller?.element;
    // A pause as long as the aya lasts as long as all of its recordings.
    const earlier = this.partsOf === this.urls() ? this.partsSeconds : 0;
    const seconds = earlier + (element?.duration || 0);
    const decision = nextReplay(this.selectedRepeat(), this.selectedPause(), seconds);
    this.selectedRepeat.set(decision.repeat);
    if (!element) return;
    if (decision.delayMs === null) {
      // The next play starts at the aya's first recording again.
      this.showPart(element, 0);
      return;
    }
    clearTimeout(this.replayTimer);
    this.replayTimer = setTimeout(() => {
      this.showPart(element, 0);
      element.playbackRate = this.selectedSpeed();
      void element.play().catch(() => undefined);
    }, decision.delayMs);
  }

  /** The aya's next recording, when it has more than one: it plays on at once. */
  private playNextPart(): boolean {
    const element = this.controller?.element;
    const next = this.part() + 1;
    if (!element || next >= this.urls().length) return false;
    if (this.partsOf !== this.urls()) this.partsSeconds = 0;
    this.partsOf = this.urls();
    this.partsSeconds += element.duration || 0;
    this.showPart(element, next);
    element.playbackRate = this.selectedSpeed();
    void element.play().catch(() => undefined);
    return true;
  }

  /** Puts the aya's recording `part` into the player: through its binding, which would otherwise set it again later and cut the play short. */
  private showPart(element: HTMLAudioElement, part: number): void {
    if (part === 0) this.partsSeconds = 0;
    if (this.part() === part) return;
    this.part.set(part);
    this.changeDetector.detectChanges();
    const url = this.urls()[part] ?? '';
    if (element.getAttribute('src') !== url) element.src = url;
  }
}
