import { Injectable, inject } from '@angular/core';

import { GlobalService } from '../core/settings/global.service';
import type { AyaMark, AyaMarkKind } from '../core/settings/track-settings';
import { Track } from './track';
import { TrackService } from './track.service';

export type { AyaMark, AyaMarkKind };

/** The kinds of mark, in the order the bar and the review screen offer them. */
export const AYA_MARK_KINDS: readonly AyaMarkKind[] = ['mistake', 'hesitation'];

/** A stored entry that is a whole mark; anything else (a damaged or foreign entry) is passed over. */
export function isAyaMark(value: unknown): value is AyaMark {
  if (typeof value !== 'object' || value === null) return false;
  const { ayaIndex, kind, date } = value as Partial<Record<keyof AyaMark, unknown>>;
  return (
    typeof ayaIndex === 'number' &&
    Number.isInteger(ayaIndex) &&
    ayaIndex > 0 &&
    AYA_MARK_KINDS.includes(kind as AyaMarkKind) &&
    typeof date === 'number' &&
    Number.isFinite(date)
  );
}

/**
 * The review marks of the active khatma: the ayas the reader marked after revealing them
 * in the memorisation test. They live in the khatma's own record (`Track.marks`), so they
 * are stored, migrated and removed with it; every change saves the track group.
 */
@Injectable({ providedIn: 'root' })
export class ReviewMarksService {
  private readonly tracks = inject(TrackService);
  private readonly global = inject(GlobalService);

  /** The active khatma's marks, in the order marked; none before the khatmas are ready. */
  marks(): readonly AyaMark[] {
    const stored = this.tracks.isStateReady ? this.tracks.ActiveTrack.marks : undefined;
    return Array.isArray(stored) ? stored.filter(isAyaMark) : [];
  }

  /** The active khatma's mark of the aya, if it has one. */
  markOf(ayaIndex: number): AyaMark | undefined {
    return this.marks().find((mark) => mark.ayaIndex === ayaIndex);
  }

  /** Marks the aya, or changes its mark to the kind; either way the date becomes now. */
  setMark(ayaIndex: number, kind: AyaMarkKind): void {
    const list = this.writableList();
    if (!list || !isAyaMark({ ayaIndex, kind, date: 0 })) return;
    const date = Date.now();
    const mark = list.find((entry): entry is AyaMark => isAyaMark(entry) && entry.ayaIndex === ayaIndex);
    if (mark) {
      if (mark.kind === kind) return;
      mark.kind = kind;
      mark.date = date;
    } else {
      list.push({ ayaIndex, kind, date });
    }
    this.saved();
  }

  /** Takes the aya's mark away. */
  removeMark(ayaIndex: number): void {
    const list = this.writableList();
    const at = list?.findIndex((entry) => isAyaMark(entry) && entry.ayaIndex === ayaIndex) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.saved();
  }

  /** The active khatma's stored list, created when it has none; none before the khatmas are ready. */
  private writableList(): unknown[] | undefined {
    if (!this.tracks.isStateReady) return undefined;
    const track: Track = this.tracks.ActiveTrack;
    if (!this.tracks.Tracks.includes(track)) return undefined;
    if (!Array.isArray(track.marks)) track.marks = [];
    return track.marks;
  }

  private saved(): void {
    void this.global.save('track');
  }
}
