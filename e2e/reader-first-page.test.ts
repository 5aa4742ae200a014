import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import { holdCode, SIDE_MENU_CODE, SWIPER_CODE } from './support/held-code';
import { currentPage, expectPageShown, openReader, pageImage, reader, touchDrag } from './support/reader';
import { stripAtRest } from './support/settled';

async function box(page: Page, pageNumber: number) {
  const b = (await pageImage(page, pageNumber).boundingBox())!;
  return [b.x, b.y, b.width, b.height].map((v) => Math.round(v));
}

const strip = (page: Page) => reader(page).locator('swiper-container.slides');

for (const view of [
  { name: 'one page in portrait', size: { width: 390, height: 844 }, settings: [], shown: [50] },
  {
    name: 'a spread in landscape',
    size: { width: 844, height: 390 },
    settings: [['safhaSettings', 'landscapeType', 'DoublePageA'] as [string, string, unknown]],
    shown: [49, 50],
  },
]) {
  test(`${view.name}: the page shows before the slide code has come, where the slides then keep it`, async ({
    page,
  }) => {
    await page.setViewportSize(view.size);
    await openReader(page, '/read/50', [['systemSettings', 'showFooterHideWarning', false], ...view.settings]);
    // The reader must show its page without the slide component's code.
    const release = await holdCode(page, SWIPER_CODE);
    // The slide code never arrives on its own: the page does not wait for the network to rest.
    await page.reload();

    for (const n of view.shown) await expectPageShown(page, n);
    await expect(strip(page)).not.toHaveAttribute('data-started');
    const before = await Promise.all(view.shown.map((n) => box(page, n)));
    for (const n of view.shown) await pageImage(page, n).evaluate((img) => img.setAttribute('data-first', ''));

    release();
    await expect(strip(page)).toHaveAttribute('data-started', '');
    // The slide component laid the same slides out: nothing moved, and the pictures were
    // kept (a new one would be blank until decoded again).
    expect(await Promise.all(view.shown.map((n) => box(page, n)))).toEqual(before);
    for (const n of view.shown) await expect(pageImage(page, n)).toHaveAttribute('data-first', '');

    // And it runs: a swipe from left to right turns to the following page (or spread).
    const next = view.shown[view.shown.length - 1] + 1;
    const { width, height } = view.size;
    await touchDrag(page, { x: width * 0.2, y: height * 0.5 }, { x: width * 0.8, y: height * 0.5 });
    await expectPageShown(page, next);
  });
}

test('the menu button pressed before the side menu is built opens it once it has come', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openReader(page, '/read/50', [['systemSettings', 'showFooterHideWarning', false]]);
  const release = await holdCode(page, SIDE_MENU_CODE);
  await page.reload();
  await expectPageShown(page, 50);
  await expect(page.locator('app-side-menu ion-menu')).toHaveCount(0);
  await reader(page).locator('.menu-button').first().click();

  release();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await expect(page.locator('app-side-menu ion-item').filter({ hasText: 'عن التطبيق' })).toBeVisible();
});

test('a swipe before the slide code has come turns the page, and the slides then start there', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openReader(page, '/read/50', [['systemSettings', 'showFooterHideWarning', false]]);
  const release = await holdCode(page, SWIPER_CODE);
  await page.reload();
  await expectPageShown(page, 50);
  await expect(strip(page)).not.toHaveAttribute('data-started');

  await touchDrag(page, { x: 80, y: 420 }, { x: 310, y: 420 });
  await expectPageShown(page, 51);
  await expect.poll(() => currentPage(page)).toBe(51);

  release();
  await expect(strip(page)).toHaveAttribute('data-started', '');
  await expectPageShown(page, 51);
  // And back with the slides themselves, once the book window under the page has come
  // and the slides have taken their new height.
  await expect(reader(page).locator('app-book-window ion-card').first()).toBeVisible();
  await stripAtRest(page);
  await touchDrag(page, { x: 310, y: 300 }, { x: 80, y: 300 });
  await expect.poll(() => currentPage(page)).toBe(50);
  await expectPageShown(page, 50);
});
