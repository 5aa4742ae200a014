/*
 * Opens the reader with a stored orientation lock that contradicts the window and checks that the
 * window's shape decides the layout. An upright window shows one page, a wide one a pair with the
 * odd page first, such as 49 and 50. The first test resizes the window in both directions; the
 * second turns pages by key in a wide window. Both read the stored pageView setting as well as the
 * pictures.
 */
import { expect, test } from './support/app';
import {
  currentPage,
  expectPageShown,
  inViewport,
  openReader,
  pageImage,
  readSetting,
  type SettingValue,
} from './support/reader';
import { stripAtRest } from './support/settled';

// A browser cannot lock its window's orientation: whatever lock was stored (a choice made
// before the settings said so), the pages are laid out by the window's real shape, and a
// new shape is followed at once.

const QUIET: SettingValue[] = [
  ['systemSettings', 'showFooterHideWarning', false],
  ['safhaSettings', 'showQuarterToast', false],
  ['safhaSettings', 'landscapeType', 'DoublePageA'],
];

/** The whole page image lies inside the window. */
async function wholeOnScreen(page: import('@playwright/test').Page, pageNumber: number): Promise<boolean> {
  // A picture that is not rendered has no box, and the assertion then makes the next access throw.
  const box = (await pageImage(page, pageNumber).boundingBox())!;
  const size = page.viewportSize()!;
  // One pixel of slack on each side allows for fractional layout: in a 390 px window, a box from
  // -0.5 to 390.5 passes.
  return box.x >= -1 && box.y >= -1 && box.x + box.width <= size.width + 1 && box.y + box.height <= size.height + 1;
}

test.describe('a stored orientation lock in the browser', () => {
  test('"أفقي" on a phone held upright: one whole page, then two when the window turns, and one again', async ({
    page,
  }) => {
    // Set before the reader opens, so its first layout already meets the mismatch.
    await page.setViewportSize({ width: 390, height: 844 });
    await openReader(page, '/read/50', [...QUIET, ['settings', 'pageOrientation', 'Landscape']]);
    await expectPageShown(page, 50);
    expect(await wholeOnScreen(page, 50)).toBe(true);
    expect(await readSetting(page, 'systemSettings', 'pageView')).toBe('Portrait');

    await page.setViewportSize({ width: 844, height: 390 });
    await expectPageShown(page, 49);
    await expectPageShown(page, 50);
    await expect.poll(() => readSetting(page, 'systemSettings', 'pageView')).toBe('Landscape');

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => readSetting(page, 'systemSettings', 'pageView')).toBe('Portrait');
    await expectPageShown(page, 50);
    await expect.poll(() => wholeOnScreen(page, 50)).toBe(true);
    expect(await inViewport(page, pageImage(page, 49))).toBe(false);
  });

  test('"عمودي" in a wide desktop window: two pages, and the keys turn both', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openReader(page, '/read/50', [...QUIET, ['settings', 'pageOrientation', 'Portrait']]);
    await expectPageShown(page, 49);
    await expectPageShown(page, 50);
    expect(await readSetting(page, 'systemSettings', 'pageView')).toBe('Landscape');
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 51);
    await expectPageShown(page, 52);
    // Of the pair 51 and 52, the later page counts as current.
    await expect.poll(() => currentPage(page)).toBe(52);
    // While the strip still slides, page 50 may be partly in view, so its absence is checked only
    // at rest.
    await stripAtRest(page);
    expect(await inViewport(page, pageImage(page, 50))).toBe(false);
  });
});
