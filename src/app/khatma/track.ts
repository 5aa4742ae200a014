import type { Track } from '../core/settings/track-settings';

export type { Track };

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
