import { SettingsGroup, StorageKeys } from './settings-group';

/** What the reader noted of an aya while testing their memory: a slip, or a halt before it came. */
export type AyaMarkKind = 'mistake' | 'hesitation';

/** One aya marked for review, kept in its khatma. */
export interface AyaMark {
  /** The aya's global index (`ayaIndex` of its record). */
  ayaIndex: number;
  kind: AyaMarkKind;
  /** When it was marked (or its kind last changed): milliseconds since 1970, UTC. */
  date: number;
}

/**
 * One khatma: a reading position of its own, kept as a plain object inside the
 * track settings group (so it is stored exactly as written here).
 */
export interface Track {
  /** Display name (the tracks screen limits edits to 30 characters). */
  name: string;
  /** "#" and six hexadecimal digits, one of `trackColors`. */
  color: string;
  /** The khatma's current page (an edition page number). */
  pageNumber: number;
  /**
   * Bookmark values in the order added: a positive value is a page number,
   * a negative value is minus an aya's `ayaIndex`. Each value occurs once.
   */
  bookmarks: number[];
  /**
   * The ayas marked for review, at most one mark an aya, in the order marked. Absent in
   * khatmas stored before marks were kept, and in those no mark was ever made in.
   */
  marks?: AyaMark[];
}

/**
 * Khatmas (storage key "trackSettings", save name "track"). A field missing from the
 * group's own object is taken from the object of the old single-object layout
 * ("STATE"), which is read at load and never written.
 */
export class TrackSettings extends SettingsGroup {
  tracks: Track[] = [];
  /** The default khatmas have been created. */
  tracksReady = false;
  tracksActiveIndex = 0;

  protected readonly storageKeys: StorageKeys<TrackSettings> = {
    tracks: 'tracks',
    tracksReady: 'tracksReady',
    tracksActiveIndex: 'tracksActiveIndex',
  };
}
