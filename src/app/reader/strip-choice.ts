/** Which page strip the read screen shows, from the page view and the portrait/landscape type. */

export type StripKind = 'scrollPortrait' | 'scrollLandscape' | 'slides';

export function chooseStrip(
  pageView: string,
  portraitType: string,
  landscapeType: string,
): StripKind {
  if (pageView === 'Landscape')
    return landscapeType.startsWith('Double') ? 'slides' : 'scrollLandscape';
  return portraitType === 'Vertical' ? 'scrollPortrait' : 'slides';
}

/** Landscape page view with two pages side by side. */
export function isDoublePageView(
  pageView: string,
  landscapeType: string,
): boolean {
  return pageView === 'Landscape' && landscapeType.startsWith('DoublePage');
}
