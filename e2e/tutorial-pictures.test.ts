/*
 * Performs each tutorial gesture in the running app and checks the effect its picture promises.
 * PROOFS maps a gesture to its check, and the loop at the end makes one test per entry of
 * TUTORIAL_GESTURES, each opening page 50 first. The checks count on that page: they look for its
 * image and ayas, or for page 51 after the swipe.
 */
import type { Page } from '@playwright/test';

import { TUTORIAL_GESTURES, TutorialGesture } from '../tools/edition/lib/assets/tutorial-gestures';
import { expect, test } from './support/app';
import {
  ayasOfPage,
  currentPage,
  expectPageShown,
  openReader,
  pageImage,
  pointOnImage,
  reader,
  touchDrag,
} from './support/reader';

// hasTouch is required by the `tap()` calls, which throw in a context without touch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** Does in the app what a tutorial picture shows, and checks that it has the effect the picture promises. */
const PROOFS: Record<TutorialGesture, (page: Page) => Promise<void>> = {
  'swipe-turns-page': async (page) => {
    await touchDrag(page, { x: 80, y: 400 }, { x: 320, y: 405 });
    await expectPageShown(page, 51);
    await expect.poll(() => currentPage(page)).toBe(51);
  },
  'tap-aya-opens-it': async (page) => {
    const aya = (await ayasOfPage(page, 50))[4];
    // Aims slightly inside the aya's start, capped so the point stays on the image: an x_ratio of
    // 0.96 gives 0.98, cut to 0.97.
    const p = await pointOnImage(pageImage(page, 50), Math.min(aya.x_ratio + 0.02, 0.97), aya.y_ratio + 0.02);
    await page.mouse.click(p.x, p.y);
    await expect(page.locator('ion-modal app-aya')).toBeVisible();
  },
  'tap-frame-box-opens-index': async (page) => {
    await reader(page).locator('.safha:has(img[data-page="50"]) .box.top-right').click();
    await expect(page).toHaveURL(/\/sora-list$/);
  },
  'edge-tap-toggles-bar': async (page) => {
    const header = reader(page).locator('app-shared-header');
    await header.locator('.edge-strip.right').tap();
    await expect(header).toHaveClass(/is-hidden/);
    // The alert shown after hiding the bar has to be dismissed first, as it would cover the left
    // strip.
    await page.locator('ion-alert button', { hasText: /^حسناً$/ }).click();
    await header.locator('.edge-strip.left').tap();
    await expect(header).not.toHaveClass(/is-hidden/);
  },
  'edge-swipe-sets-brightness': async (page) => {
    const strip = (await reader(page).locator('.edge-strip.right').boundingBox())!;
    const x = strip.x + strip.width / 2;
    await touchDrag(page, { x, y: 600 }, { x, y: 480 });
    await expect(page.locator('ion-toast')).toContainText('الإضاءة الحالية');
  },
  'menu-button-opens-menu': async (page) => {
    await reader(page).locator('.menu-button').click();
    const menu = page.locator('ion-menu.show-menu');
    // `first()` is needed because a short word such as "سورة" may match several elements, which a
    // strict locator rejects.
    for (const entry of ['بحث عن آية', 'سورة', 'جزء', 'الختمة الحالية'])
      await expect(menu.getByText(entry, { exact: false }).first()).toBeVisible();
  },
};

for (const [i, { gesture, caption }] of TUTORIAL_GESTURES.entries())
  test(`tutorial picture ${i + 1} is true: ${caption}`, async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await PROOFS[gesture](page);
  });
