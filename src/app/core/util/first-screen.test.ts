/*
 * Pins the first-screen choice and the theme rule as tables of facts and results. The web view
 * notice is decided before the tutorial and gives way once the user chose to run anyway.
 */
import { chooseFirstScreen, FirstScreenFacts, themeIsDark } from './first-screen';

describe('chooseFirstScreen', () => {
  const android = (chromeVersion: number, more: Partial<FirstScreenFacts> = {}): FirstScreenFacts => ({
    isAndroid: true,
    chromeVersion,
    startWithOldWebview: false,
    userHasSeenTutorial: true,
    ...more,
  });

  // 31 and 69 are the two ends of the range that gets the notice; -1 falls below it, so an
  // unreadable user agent opens the reader.
  it.each([
    ['Android 69', android(69), 'old'],
    ['Android 31', android(31), 'old'],
    ['Android 70', android(70), ''],
    ['Android 30', android(30), ''],
    ['Android, unparsable user agent', android(-1), ''],
    ['Android 60, chose to run anyway', android(60, { startWithOldWebview: true }), ''],
    [
      'Android 60, chose to run anyway, first start',
      android(60, { startWithOldWebview: true, userHasSeenTutorial: false }),
      'tutorial',
    ],
    ['Android 70, first start', android(70, { userHasSeenTutorial: false }), 'tutorial'],
    ['iOS reporting Chrome 60', android(60, { isAndroid: false }), ''],
    ['browser, first start', android(120, { isAndroid: false, userHasSeenTutorial: false }), 'tutorial'],
  ])('%s → "%s"', (_name, facts, route) => {
    expect(chooseFirstScreen(facts)).toBe(route);
  });
});

describe('themeIsDark', () => {
  // The system preference counts for Auto alone, and an unknown name is treated as light.
  it.each([
    ['Auto', true, true],
    ['Auto', false, false],
    ['Night', false, true],
    ['Light', true, false],
    ['unknown', true, false],
  ])('%s with system dark %s → %s', (theme, system, dark) => {
    expect(themeIsDark(theme, system)).toBe(dark);
  });
});
