/** Which page strip the read screen shows, from the page view and the portrait/landscape type. */
import { showsTwoPages } from '../../core/settings/two-pages';

export type StripKind = 'scrollPortrait' | 'scrollLandscape' | 'slides';

export function chooseStrip(pageView: string, portraitType: string, landscapeType: string): StripKind {
  if (pageView === 'Landscape') return showsTwoPages(true, landscapeType) ? 'slides' : 'scrollLandscape';
  return portraitType === 'Vertical' ? 'scrollPortrait' : 'slides';
}
