/** Setting values that are stored and compared as their text values. */

/** Page background colours, applied unchanged as colour texts. */
export enum SafhaColor {
  White = 'white',
  Sepia = 'rgb(249, 241, 228)',
  Blue = 'rgb(221, 244, 250)',
  Gray = 'rgb(43, 44, 45)',
  Dark = 'rgb(0, 26, 58)',
  Black = 'black',
}

/** The orientation the reader currently lays its pages out for. */
export enum PageViewType {
  Portrait = 'Portrait',
  Landscape = 'Landscape',
}

/** Screen orientation setting: follow the device, or lock. */
export enum PageOrientationType {
  Auto = 'Auto',
  Portrait = 'Portrait',
  Landscape = 'Landscape',
}

/** In portrait: flip pages sideways (Horizontal) or scroll them (Vertical). */
export enum PortraitType {
  Vertical = 'Vertical',
  Horizontal = 'Horizontal',
}

/** In landscape: one large page, or two side by side in one of three variants. */
export enum LandscapeType {
  SinglePage = 'SinglePage',
  DoublePageA = 'DoublePageA',
  DoublePageB = 'DoublePageB',
  DoublePageC = 'DoublePageC',
}

export enum MainThemeType {
  Auto = 'Auto',
  Light = 'Light',
  Night = 'Night',
}

/** How an aya on the page opens the aya screen. */
export enum OpenAyaPageType {
  Tap = 'Tap',
  Press = 'Press',
  Off = 'Off',
}

/**
 * The reading whose differences from Hafs are drawn over the page. The values are
 * the reader codes of the farsh table's `qaree` column; `None` matches no row.
 */
export enum FarshQaree {
  None = 'none',
  Qalon = 'qalon',
  Warsh = 'warsh',
  IbnKatheer = 'ibnkatheer',
  AboJaffar = 'abojaffar',
  Shoba = 'shoba',
}
