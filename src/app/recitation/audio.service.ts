import { Injectable, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../core/build-settings';
import { IndexService } from '../data/index.service';
import { narrationFirst } from './reciter-filter';
import { Pauses, Reciter, Repeats, Speeds, getBasmalaUrl, getVerseUrl, reciters } from './reciters';

/** What both players share: the catalogue, the tables, recording addresses, the recitation player. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly buildSettings = inject(BUILD_SETTINGS);

  /** The catalogue, the edition's own narration first. */
  readonly reciters = narrationFirst(reciters, inject(IndexService).ReciterNarration);
  readonly Repeats = Repeats;
  readonly Pauses = Pauses;
  readonly Speeds = Speeds;

  /** The recitation player element, registered once the recitation menu's view exists. */
  audio: HTMLAudioElement | undefined;

  getVerseUrl(reciter: Reciter | undefined, sora: number, aya: number): string {
    return getVerseUrl(reciter, sora, aya, this.buildSettings.audioSources);
  }

  /** The recording read as the basmala before a sora (see `getBasmalaUrl`). */
  getBasmalaUrl(reciter: Reciter | undefined): string {
    return getBasmalaUrl(reciter, this.buildSettings.audioSources);
  }

  /** Pauses the recitation player; nothing when none is registered. */
  pauseAudio(): void {
    this.audio?.pause();
  }
}
