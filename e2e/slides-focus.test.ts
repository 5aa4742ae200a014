/*
 * Checks that moving the focus with Tab does not drag the reader or the tutorial to another slide.
 * tabThrough looks at the focus after each press, and activeIndex then confirms that the slide
 * view itself has not moved.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/app';
import { currentPage, expectPageShown, openReader, reader } from './support/reader';
import { pageTurn, stripAtRest } from './support/settled';

test.use({ viewport: { width: 390, height: 844 } });

/** Where the focus is: inside which slide of the slides element (-1: outside any slide). */
async function focusedSlide(slides: Locator): Promise<number> {
  return slides.evaluate((el) => {
    // Climbs from the focused element to its slide. A slide belonging to another slide view is not
    // in the list, so it also gives -1.
    const slide = document.activeElement?.closest('swiper-slide');
    return slide ? [...el.querySelectorAll('swiper-slide')].indexOf(slide) : -1;
  });
}

async function activeIndex(slides: Locator): Promise<number> {
  return slides.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
}

/** Presses Tab the given number of times; after each, the focus must be outside the slides or in the one shown. */
async function tabThrough(page: Page, slides: Locator, times: number, shown: number) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    await pageTurn(page);
    // With slide 0 shown, -1 and 0 pass while 1 fails: the focus would be inside a neighbour that
    // is out of sight.
    expect([-1, shown]).toContain(await focusedSlide(slides));
  }
}

test('Tab in the reader stays on the page shown and turns no page', async ({ page }) => {
  await page.clock.install();
  await openReader(page, '/read/1', [['systemSettings', 'showFooterHideWarning', false]]);
  await expectPageShown(page, 1);
  const slides = reader(page).locator('swiper-container');
  await tabThrough(page, slides, 12, 0);
  // A turn set off by the focus gets time to finish before the index is read.
  await page.clock.runFor(600);
  await stripAtRest(page);
  expect(await activeIndex(slides)).toBe(0);
  await expectPageShown(page, 1);
  expect(await currentPage(page)).toBe(1);
});

test('Tab in the tutorial stays on the slide shown', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial$/, { timeout: 20_000 });
  const slides = page.locator('app-page-tutorial swiper-container');
  // Before Swiper has started there is no swiper property; the optional chaining turns that into
  // false and polling goes on.
  await expect
    .poll(() => slides.evaluate((el) => Boolean((el as { swiper?: { initialized?: boolean } }).swiper?.initialized)), {
      timeout: 20_000,
    })
    .toBe(true);
  await tabThrough(page, slides, 10, 0);
  expect(await activeIndex(slides)).toBe(0);
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
});
