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
}

/** The twelve khatma colours, in the order the colour picker shows them. */
export const trackColors: readonly string[] = [
  '#16a085',
  '#8e44ad',
  '#f39c12',
  '#c0392b',
  '#2980b9',
  '#f1c40f',
  '#34495e',
  '#95a5a6',
  '#ecf0f1',
  '#27ae60',
  '#FF007F',
  '#808080',
];

/** The five khatmas a first start creates, all at `firstPage` without bookmarks. */
export function getDefaultTracks(firstPage: number): Track[] {
  const track = (name: string, colorIndex: number): Track => ({
    name,
    color: trackColors[colorIndex],
    pageNumber: firstPage,
    bookmarks: [],
  });
  return [
    track('الورد اليومي', 0),
    track('ختمة قيام الليل', 2),
    track('ختمة الطريق', 4),
    track('الحفظ', 6),
    track('المراجعة', 1),
  ];
}

/** Bookmark value of an aya: minus its global index, so it never equals a page bookmark. */
export function ayaBookmarkValue(ayaIndex: number): number {
  return -ayaIndex;
}
