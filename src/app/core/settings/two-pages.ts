import { LandscapeType } from './settings.enums';

/**
 * Two pages side by side: landscape with one of the double-page landscape types. Each caller
 * says what landscape is for it (the stored page view, or the screen's own orientation).
 */
export function showsTwoPages(landscape: boolean, landscapeType: string): boolean {
  return landscape && String(landscapeType).startsWith('DoublePage');
}

/** A browser window at least this wide (and wider than high) is a desktop's or a tablet's. */
export const WIDE_WINDOW_MIN_WIDTH = 1024;

/**
 * The landscape type a first start opens with, where it differs from the group's default:
 * a wide browser window shows the spread fitted to its height rather than one page as wide
 * as the window (whose first screen would be only the top of the page). Only a group that
 * has never stored the choice takes it; a stored choice stays as it is.
 */
export function firstStartLandscapeType(
  stored: Readonly<Record<string, unknown>>,
  window: { readonly width: number; readonly height: number },
  isPhone: boolean,
): LandscapeType | undefined {
  if (isPhone || 'landscapeType' in stored) return undefined;
  return window.width >= WIDE_WINDOW_MIN_WIDTH && window.width > window.height ? LandscapeType.DoublePageA : undefined;
}
