import { Injectable, inject, signal } from '@angular/core';

import { BUILD_SETTINGS } from '../core/build-settings';
import { HTTP_JSON_CLIENT, RECORDING_STORE } from '../core/platform/platform.types';
import { IndexService } from '../data/index.service';
import type { SoraAya } from '../data/index.records';
import { narrationFirst } from './reciter-filter';
import { Pauses, Reciter, Repeats, Speeds, basmalaIsFirstAya, getBasmalaUrl, getVerseUrl, reciters } from './reciters';
import type { RecitationGate } from './recitation-gate';
import { RECITATION_COUNTS_URL, RecitationCounts, countsBasmala, heldNote, recordingUrls } from './recording-addresses';

/** What both players share: the catalogue, the tables, recording addresses, the recitation player. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly buildSettings = inject(BUILD_SETTINGS);
  private readonly http = inject(HTTP_JSON_CLIENT, { optional: true });
  private readonly recordings = inject(RECORDING_STORE);

  /** The catalogue, the edition's own narration first. */
  readonly reciters = narrationFirst(reciters, inject(IndexService).ReciterNarration);
  readonly Repeats = Repeats;
  readonly Pauses = Pauses;
  readonly Speeds = Speeds;

  /** The recitation player element, registered once the recitation menu's view exists. */
  audio: HTMLAudioElement | undefined;

  /** Set by the memorisation test while it runs: holds back and reveals the recited ayas. */
  gate: RecitationGate | undefined;

  /** The edition's count map, once it is in (until then every reciter is asked the edition's own numbers). */
  readonly counts = signal<RecitationCounts | undefined>(undefined);
  private countsLoad: Promise<RecitationCounts | undefined> | undefined;

  /** Reads the count map once; a failed read leaves the edition's own numbers. */
  loadCounts(): Promise<RecitationCounts | undefined> {
    if (!this.http) return Promise.resolve(undefined);
    this.countsLoad ??= this.http
      .getJson<RecitationCounts>(RECITATION_COUNTS_URL)
      .then((c) => {
        this.counts.set(c);
        return c;
      })
      .catch((error: unknown) => {
        console.error('recitation counts error: ', error);
        this.countsLoad = undefined;
        return undefined;
      });
    return this.countsLoad;
  }

  /**
   * The addresses at their source of the recordings holding the edition's aya (aya 0: the
   * basmala), in playing order: what a download fetches.
   */
  recordingUrls(reciter: Reciter | undefined, position: SoraAya): string[] {
    return recordingUrls(reciter, position, this.counts(), this.buildSettings.audioSources);
  }

  /** What a player plays for the edition's aya: each recording's stored copy where the device keeps one, else its address. */
  playableUrls(reciter: Reciter | undefined, position: SoraAya): string[] {
    return this.recordingUrls(reciter, position).map((url) => this.recordings.playable(url));
  }

  /**
   * Whether the edition's 1:1 is the basmala (no basmala is read before it): the Hafs count
   * numbers it. Until the count map is in, the reciter's own count decides, as before.
   */
  basmalaIsFirstAya(reciter: Reciter | undefined): boolean {
    const counts = this.counts();
    return counts ? countsBasmala(counts) : basmalaIsFirstAya(reciter);
  }

  /** What the player says when the recordings are not the aya's own ("" when they are). */
  recordingNote(reciter: Reciter | undefined, position: SoraAya): string {
    return heldNote(reciter, position, this.counts());
  }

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

  /** The address of the basmala's recording at its source. */
  basmalaRecordingUrl(reciter: Reciter): string {
    return getBasmalaUrl(reciter, this.buildSettings.audioSources);
  }

  /** Pauses the recitation player; nothing when none is registered. */
  pauseAudio(): void {
    this.audio?.pause();
  }
}
