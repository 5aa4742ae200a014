import { Injectable, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../core/build-settings';
import { RECORDING_STORE } from '../core/platform/platform.types';
import { IndexService } from '../data/index.service';
import { narrationFirst } from './reciter-filter';
import { Pauses, Reciter, Repeats, Speeds, getBasmalaUrl, getVerseUrl, reciters } from './reciters';

/** What both players share: the catalogue, the tables, recording addresses, the recitation player. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly buildSettings = inject(BUILD_SETTINGS);
  private readonly recordings = inject(RECORDING_STORE);

  /** The catalogue, the edition's own narration first. */
  readonly reciters = narrationFirst(reciters, inject(IndexService).ReciterNarration);
  readonly Repeats = Repeats;
  readonly Pauses = Pauses;
  readonly Speeds = Speeds;

  /** The recitation player element, registered once the recitation menu's view exists. */
  audio: HTMLAudioElement | undefined;

  /** What a player plays for an aya: its stored copy where the device keeps one, else its address. */
  getVerseUrl(reciter: Reciter | undefined, sora: number, aya: number): string {
    const url = getVerseUrl(reciter, sora, aya, this.buildSettings.audioSources);
    return url && this.recordings.playable(url);
  }

  /** What a player plays as the basmala before a sora (see `getBasmalaUrl`). */
  getBasmalaUrl(reciter: Reciter | undefined): string {
    const url = getBasmalaUrl(reciter, this.buildSettings.audioSources);
    return url && this.recordings.playable(url);
  }

  /** The addresses of an aya's recordings at their source (what a download fetches). */
  recordingUrls(reciter: Reciter, sora: number, aya: number): string[] {
    const url = getVerseUrl(reciter, sora, aya, this.buildSettings.audioSources);
    return url ? [url] : [];
  }

  /** The address of the basmala's recording at its source. */
  basmalaRecordingUrl(reciter: Reciter): string {
    return getBasmalaUrl(reciter, this.buildSettings.audioSources);
  }

  /** Pauses the recitation player; nothing when none is registered. */
  pauseAudio(): void {
    this.audio?.pause();
  }
}
