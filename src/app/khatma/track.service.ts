import { Injectable, inject } from '@angular/core';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { Track, getDefaultTracks, trackColors } from './track';

/**
 * A bookmark value as stored: a non-zero integer. Values arrive over the event bus,
 * where a page number may come as text; anything else is no bookmark.
 */
function asBookmarkValue(value: unknown): number | undefined {
  const bookmark = Number(value);
  return Number.isInteger(bookmark) && bookmark !== 0 ? bookmark : undefined;
}

/**
 * Owner of the khatmas, of which one is active, and of the active khatma's
 * current page and bookmarks. Works on the very list held by the track settings
 * group, so edits made here or in place by the tracks screen are the stored list.
 * Until `initTracks` it answers neutral values and ignores every write.
 */
@Injectable({ providedIn: 'root' })
export class TrackService {
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly index = inject(IndexService);

  private _isStateReady = false;
  /** What the active track reads as before `initTracks`. */
  private readonly placeholder: Track = { name: '-1', pageNumber: -1, bookmarks: [], color: '#ffffff' };
  private activeIndex: number | undefined;
  private activeTrack: Track | undefined;

  /** The colours offered for khatmas. */
  readonly trackColors = trackColors;

  get isStateReady(): boolean {
    return this._isStateReady;
  }

  /** Creates the default khatmas on a first start. Called once at start-up, after the settings are loaded. */
  initTracks(): void {
    this._isStateReady = true;
    const settings = this.global.trackSettings;
    if (!Array.isArray(settings.tracks)) settings.tracks = [];
    // The defaults only fill an empty list: khatmas stored without the ready flag
    // are the user's and stay.
    if (settings.tracks.length === 0) {
      settings.tracks = getDefaultTracks(this.index.FirstPage);
      this.ActiveTrackIndex = 0;
      settings.tracksReady = true;
      this.save();
      return;
    }
    if (!settings.tracksReady) {
      settings.tracksReady = true;
      this.save();
    }
    // An index that names no khatma (damaged storage) falls back on the first one.
    const stored = settings.tracksActiveIndex;
    if (!Number.isInteger(stored) || stored < 0 || stored >= settings.tracks.length) {
      this.ActiveTrackIndex = 0;
      return;
    }
    this.activeIndex = stored;
    this.activeTrack = settings.tracks[stored];
  }

  get Tracks(): Track[] {
    return this._isStateReady ? this.global.trackSettings.tracks : [];
  }

  get ActiveTrackIndex(): number {
    if (!this._isStateReady) return -1;
    return this.activeIndex ?? this.global.trackSettings.tracksActiveIndex;
  }

  set ActiveTrackIndex(index: number) {
    if (!this._isStateReady) return;
    const track = this.Tracks[index];
    if (!track) return;
    this.activeIndex = index;
    this.activeTrack = track;
    this.global.trackSettings.tracksActiveIndex = index;
    this.save();
    this.events.publish(EventKeys.activeTrackChanged);
  }

  get ActiveTrack(): Track {
    if (!this._isStateReady) return this.placeholder;
    return this.activeTrack ?? this.Tracks[this.ActiveTrackIndex] ?? this.placeholder;
  }

  get CurrentPageNumber(): number {
    return this._isStateReady ? this.ActiveTrack.pageNumber : -1;
  }

  /** The caller clamps the page to the edition's range. */
  set CurrentPageNumber(page: number) {
    if (!this._isStateReady || page === this.CurrentPageNumber) return;
    const track = this.ActiveTrack;
    if (track === this.placeholder) return;
    track.pageNumber = page;
    this.save();
    this.events.publish(EventKeys.currentPageNumberChanged, page);
  }

  addTrack(track: Track): void {
    if (!this._isStateReady) return;
    this.Tracks.push(track);
    this.save();
  }

  /** Copies name and colour into the khatma at the index; its page and bookmarks stay. */
  updateTrack(track: Track, index: number): boolean {
    if (!this._isStateReady) return false;
    const target = this.Tracks[index];
    if (!target) return false;
    target.name = track.name;
    target.color = track.color;
    this.save();
    if (index === this.ActiveTrackIndex) this.events.publish(EventKeys.activeTrackChanged);
    return true;
  }

  /**
   * Removes the khatma at the index, keeping the same khatma active. The last
   * khatma is never removed. Callers make another khatma active before removing
   * the active one.
   */
  deleteTrack(index: number): boolean {
    if (!this._isStateReady) return false;
    const tracks = this.Tracks;
    if (tracks.length <= 1 || !tracks[index]) return false;
    const active = this.ActiveTrackIndex;
    tracks.splice(index, 1);
    if (index < active) {
      this.activeIndex = active - 1;
      this.global.trackSettings.tracksActiveIndex = active - 1;
    } else if (index === active) {
      // The caller removed the active khatma anyway: the one now at its place (or
      // the new last one) becomes active, so index and cached khatma stay in step.
      this.ActiveTrackIndex = Math.min(active, tracks.length - 1);
      return true;
    }
    this.save();
    return true;
  }

  isBookmarkedAlready(value: number): boolean {
    const bookmark = asBookmarkValue(value);
    if (!this._isStateReady || bookmark === undefined) return false;
    return this.bookmarksOfActive().includes(bookmark);
  }

  addBookmark(value: number): void {
    const bookmark = asBookmarkValue(value);
    if (!this._isStateReady || bookmark === undefined || this.ActiveTrack === this.placeholder) return;
    const bookmarks = this.bookmarksOfActive();
    if (bookmarks.includes(bookmark)) return;
    bookmarks.push(bookmark);
    this.save();
    this.events.publish(EventKeys.bookmarksChanged);
    void this.util.showToast('تم إضافة علامة الى : ' + this.ActiveTrack.name + '، و تجدها في القائمة الرئيسية');
  }

  removeBookmark(value: number): void {
    const bookmark = asBookmarkValue(value);
    if (!this._isStateReady || bookmark === undefined || this.ActiveTrack === this.placeholder) return;
    const bookmarks = this.bookmarksOfActive();
    const at = bookmarks.indexOf(bookmark);
    if (at < 0) return;
    bookmarks.splice(at, 1);
    this.save();
    this.events.publish(EventKeys.bookmarksChanged);
    void this.util.showToast('تم إزالة علامة من : ' + this.ActiveTrack.name);
  }

  togglePageBookmark(value: number): void {
    if (this.isBookmarkedAlready(value)) this.removeBookmark(value);
    else this.addBookmark(value);
  }

  /** The active khatma's list, created when an old stored khatma lacks one. */
  private bookmarksOfActive(): number[] {
    const track = this.ActiveTrack;
    if (track === this.placeholder) return [];
    if (!Array.isArray(track.bookmarks)) track.bookmarks = [];
    return track.bookmarks;
  }

  private save(): void {
    void this.global.save('track');
  }
}
