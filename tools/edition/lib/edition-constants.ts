/** Names and numbers the app reads: file names, tables and the page geometry (the book columns are the app's own list). */

export const DATABASE_FILES = {
  index: 'index_v7.db',
  data: 'data_v13.db',
  farsh: 'farsh_v4.db',
} as const;

/** Table names of the Madina profile (the Qalon profile reads the same tables). */
export const TABLES = {
  sora: 'madina_sora',
  part: 'madina_part',
  quarter: 'madina_quarter',
  pages: 'mosshf_madina_pages',
  mosshf: 'mosshf_madina',
  all: 'madina_all',
  search: 'madina_search',
  /** Each word's ink box on its page (for features that point at words). */
  words: 'mosshf_words',
  farsh: 'shmrly',
} as const;

export const FIRST_PAGE = 1;
export const LAST_PAGE = 604;
export const PAGE_COUNT = LAST_PAGE - FIRST_PAGE + 1;
export const SORA_COUNT = 114;
export const PART_COUNT = 30;
export const QUARTER_COUNT = 240;

/** Profile constants the reader applies to the stored ratios. */
export const PROFILE = {
  ayaBoxHeight: 0.06,
  topMarginRatio: -0.01,
  leftMarginRatio: 0.01,
  rightMarginRatio: 0.01,
} as const;

/**
 * Page image geometry. Width : height is 1 : 1.65. The line pitch equals the highlight bar, so
 * one bar covers exactly one line and the bars of an aya's lines meet without gap or overlap.
 * The text starts near the top: the reader's top-of-page start point (y below 0.02) then
 * falls on the first line's own bar.
 */
export const PAGE_GEOMETRY = {
  width: 1000,
  height: 1650,
  maxLines: 15,
  /** Top of the first line, as a ratio of the height. */
  firstLineTop: 0.02,
  /** Distance between line tops, as a ratio of the height. */
  linePitch: 0.06,
} as const;

/** Where an aya with no previous end on the page starts when it opens the page's first line. */
export const PAGE_TOP_POINT = { x: 0.01, y: 0.019 } as const;
/** x of the start point placed at the left end of the line above an aya (header or basmala between). */
export const LINE_ABOVE_X = 0.01;

export function lineTopRatio(line: number): number {
  return PAGE_GEOMETRY.firstLineTop + line * PAGE_GEOMETRY.linePitch;
}

/**
 * The stored y of a line: the reader adds `topMarginRatio` and draws a bar of `ayaBoxHeight`
 * from there, so this value centres that bar on the line.
 */
export function lineYRatio(line: number): number {
  return lineTopRatio(line) + (PAGE_GEOMETRY.linePitch - PROFILE.ayaBoxHeight) / 2 - PROFILE.topMarginRatio;
}
