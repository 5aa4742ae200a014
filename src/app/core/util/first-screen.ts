/** The first screen and the theme, decided from the settings and the platform. */

/** Route of the first screen: the reader (empty path), the tutorial or the old web view notice. */
export type FirstScreenRoute = '' | 'tutorial' | 'old';

export interface FirstScreenFacts {
  readonly isAndroid: boolean;
  /** Major version of the web view; -1 when the user agent does not tell. */
  readonly chromeVersion: number;
  readonly startWithOldWebview: boolean;
  readonly userHasSeenTutorial: boolean;
}

/** Android web views of these major versions get the notice first. */
export function isOldWebview(chromeVersion: number): boolean {
  return chromeVersion > 30 && chromeVersion < 70;
}

/** The reader once the tutorial was seen, else the tutorial. */
export function readerOrTutorial(userHasSeenTutorial: boolean): FirstScreenRoute {
  return userHasSeenTutorial ? '' : 'tutorial';
}

export function chooseFirstScreen(facts: FirstScreenFacts): FirstScreenRoute {
  if (facts.isAndroid && isOldWebview(facts.chromeVersion) && !facts.startWithOldWebview) return 'old';
  return readerOrTutorial(facts.userHasSeenTutorial);
}

/** Whether the dark theme is in effect for a `mainTheme` value ("Auto", "Night", "Light"). */
export function themeIsDark(mainTheme: string, systemPrefersDark: boolean): boolean {
  if (mainTheme === 'Auto') return systemPrefersDark;
  return mainTheme === 'Night';
}
