/*
 * Runs one table of cases through the choice of a first start's landscape type: each row gives the
 * stored settings, the window size and the phone flag, and undefined as a result means the default
 * is kept.
 */
import { LandscapeType } from './settings.enums';
import { firstStartLandscapeType } from './two-pages';

describe('firstStartLandscapeType', () => {
  // 1280 reaches the minimum of 1024 and exceeds 800, so size alone would give the spread.
  const desktop = { width: 1280, height: 800 };
  it.each([
    ['a first start in a desktop window: the spread', {}, desktop, false, LandscapeType.DoublePageA],
    ['a stored single page stays', { landscapeType: 'SinglePage' }, desktop, false, undefined],
    [
      'other stored choices do not count as the landscape type',
      { mainTheme: 'Night' },
      desktop,
      false,
      LandscapeType.DoublePageA,
    ],
    ['a phone turned sideways keeps the default', {}, { width: 844, height: 390 }, false, undefined],
    ['a tall wide window keeps it too', {}, { width: 1100, height: 1400 }, false, undefined],
    ['the phone build keeps it', {}, desktop, true, undefined],
  ])('%s', (_name, stored, window, isPhone, expected) => {
    expect(firstStartLandscapeType(stored, window, isPhone)).toBe(expected);
  });
});
