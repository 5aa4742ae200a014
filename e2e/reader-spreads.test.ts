/*
 * Drives the landscape spreads of the reader through the type buttons in its bar and checks the
 * result by geometry: bounding boxes of page frames, pictures and page numbers are compared with
 * the top of the bar and the window's height. The tests share one opening routine, which installs
 * the page's clock, sets the size and opens page 50, and then choose a spread type where they need
 * one. Scrolling is asynchronous, so positions are polled, and the current page is read last to
 * show that scrolling turned no page.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, reloadApp, test } from './support/app';
import { currentPage, expectPageShown, openReader, pageImage, readSetting, reader, touchDrag } from './support/reader';
import { stripAtRest } from './support/settled';

const SIZES = [
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'desktop', width: 1280, height: 720 },
];

/** The bar's buttons for the landscape types, in the bar's order. */
const TYPE_BUTTON = { DoublePageA: 1, DoublePageC: 2 } as const;

async function chooseType(page: Page, type: keyof typeof TYPE_BUTTON) {
  // The segment buttons carry no type of their own here, so the button is found by its place: a
  // changed order in the bar needs the same change in TYPE_BUTTON.
  await reader(page).locator('ion-segment-button').nth(TYPE_BUTTON[type]).click();
  // The frame and the slides settle on their new sizes.
  await stripAtRest(page);
}

/** The page view (frame included) of a page. */
function pageFrame(page: Page, pageNumber: number): Locator {
  return reader(page).locator(`.safha:has(img[data-page="${pageNumber}"])`);
}

/** Top of the reader bar: what lies below it is hidden. */
async function barTop(page: Page): Promise<number> {
  return (await reader(page).locator('.reader-bar').boundingBox())!.y;
}

async function bottomOf(el: Locator): Promise<number> {
  const box = (await el.boundingBox())!;
  return box.y + box.height;
}

async function openSpread(page: Page, size: { width: number; height: number }) {
  // The clock has to be installed before the app loads, so that the timers the app sets run on it
  // and runFor can move them on later.
  await page.clock.install();
  await page.setViewportSize(size);
  await openReader(page, '/read/50', [['systemSettings', 'showFooterHideWarning', false]]);
}

test.describe('two pages side by side', () => {
  for (const size of SIZES) {
    test(`${size.name}: the bar offers one page and two kinds of spread, each label whole`, async ({ page }) => {
      await openSpread(page, size);
      const buttons = reader(page).locator('app-landscape-type ion-segment-button');
      // Given an array, toHaveText checks the number and the order of the buttons as well as their
      // texts.
      await expect(buttons).toHaveText([' صفحة كبيرة ', ' صفحتان ', ' صفحتان طول '].map((t) => t.trim()));
      for (const label of await buttons.locator('ion-label').all()) {
        // Text that is cut off makes scrollWidth larger than clientWidth; the 1 px allows for
        // rounding of fractional widths.
        expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), await label.innerText()).toBe(true);
      }
    });

    test(`${size.name}: a stored " صفحتان عرض " shows as " صفحتان " and draws its spread`, async ({ page }) => {
      await page.setViewportSize(size);
      // DoublePageB is written straight to the settings because TYPE_BUTTON has no entry for it;
      // the checked button is then the one that chooseType clicks for DoublePageA.
      await openReader(page, '/read/50', [
        ['systemSettings', 'showFooterHideWarning', false],
        ['safhaSettings', 'landscapeType', 'DoublePageB'],
      ]);
      await expectPageShown(page, 49);
      await expectPageShown(page, 50);
      await expect(reader(page).locator('app-landscape-type ion-segment-button.segment-button-checked')).toHaveText(
        'صفحتان',
      );
    });

    for (const type of ['DoublePageA'] as const)
      test(`${type}, ${size.name}: both pages, last line and page number, lie above the bar; the pages meet`, async ({
        page,
      }) => {
        await openSpread(page, size);
        await chooseType(page, type);
        await expectPageShown(page, 49);
        await expectPageShown(page, 50);
        const limit = await barTop(page);
        for (const p of [49, 50]) {
          const frame = pageFrame(page, p);
          expect(await bottomOf(pageImage(page, p))).toBeLessThanOrEqual(limit);
          expect(await bottomOf(frame.locator('.box.bottom'))).toBeLessThanOrEqual(limit);
          expect((await frame.boundingBox())!.y).toBeGreaterThanOrEqual(0);
        }
        // An open book: no gap at the binding between the right page (49) and the left one.
        const right = (await pageFrame(page, 49).boundingBox())!;
        const left = (await pageFrame(page, 50).boundingBox())!;
        // The right page's left edge is compared with the left page's right edge: a left page at x
        // 40 and 600 px wide ends at 640, so the right one must start between 638 and 642. Taking
        // the absolute value rules out an overlap as well as a gap.
        expect(Math.abs(right.x - (left.x + left.width))).toBeLessThan(2);
        await page.screenshot({
          path: test.info().outputPath(`spread-${type}-${size.width}x${size.height}.png`),
        });
      });

    test(`DoublePageC, ${size.name}: the tall spread scrolls by wheel and keys to its page numbers, and stays on its page`, async ({
      page,
    }) => {
      await openSpread(page, size);
      await chooseType(page, 'DoublePageC');
      await expectPageShown(page, 50);
      const numbers = pageFrame(page, 50).locator('.box.bottom');
      // The page number must start below the window, or reaching it by scrolling would prove
      // nothing.
      expect(await bottomOf(numbers)).toBeGreaterThan(size.height);

      const img = (await pageImage(page, 50).boundingBox())!;
      // The wheel acts on what lies under the pointer, so the pointer goes over the picture first;
      // its height comes from the window, as the middle of the tall picture may lie off screen.
      await page.mouse.move(img.x + img.width / 2, size.height / 2);
      // Twelve notches of 120 ask for 1440 px, twice the height of the desktop window, so the
      // wheel goes on turning after a shorter scroll has reached its end.
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 120);
      await expect.poll(async () => bottomOf(numbers)).toBeLessThanOrEqual(await barTop(page));
      await expect
        .poll(async () => bottomOf(pageFrame(page, 49).locator('.box.bottom')))
        .toBeLessThanOrEqual(await barTop(page));
      await page.screenshot({
        path: test.info().outputPath(`spread-DoublePageC-${size.width}x${size.height}-bottom.png`),
      });

      await page.keyboard.press('Home');
      await expect.poll(async () => (await pageFrame(page, 50).boundingBox())!.y).toBeGreaterThanOrEqual(0);
      await page.keyboard.press('End');
      await expect.poll(async () => bottomOf(numbers)).toBeLessThanOrEqual(await barTop(page));
      // Pressed from the bottom, PageUp must bring the number back under the bar, which shows that
      // the key moves the spread and not only Home and End do.
      await page.keyboard.press('PageUp');
      await expect.poll(async () => bottomOf(numbers)).toBeGreaterThan(await barTop(page));

      // A page change held back by a timer would show only after the timer has run, so the clock
      // is moved on before the current page is read.
      await page.clock.runFor(700);
      expect(await currentPage(page)).toBe(50);
    });
  }
});

test('the landscape type chosen in the bar is the one after a restart', async ({ page }) => {
  await openSpread(page, SIZES[0]);
  await chooseType(page, 'DoublePageC');
  await reloadApp(page);
  await expect(reader(page).locator('ion-segment-button').nth(TYPE_BUTTON.DoublePageC)).toHaveClass(
    /segment-button-checked/,
  );
  // The checked button shows what the bar displays; the stored value is checked separately, so
  // that the two cannot drift apart unnoticed.
  expect(await readSetting(page, 'safhaSettings', 'landscapeType')).toBe('DoublePageC');
  // And the spread is the tall one again: its lower part is below the screen.
  await expectPageShown(page, 50);
  expect(await bottomOf(pageFrame(page, 50).locator('.box.bottom'))).toBeGreaterThan(SIZES[0].height);
});

test.describe('the tall spread with touch', () => {
  test.use({ hasTouch: true });

  test('a vertical swipe scrolls the spread and turns no page', async ({ page }) => {
    await openSpread(page, SIZES[0]);
    await chooseType(page, 'DoublePageC');
    await expectPageShown(page, 50);
    const numbers = pageFrame(page, 50).locator('.box.bottom');
    expect(await bottomOf(numbers)).toBeGreaterThan(SIZES[0].height);
    // Three swipes of 290 px ask for up to 870 px of scrolling; the 2 px sideways keep the gesture
    // clearly vertical.
    for (let i = 0; i < 3; i++) await touchDrag(page, { x: 250, y: 330 }, { x: 252, y: 40 });
    await expect.poll(async () => bottomOf(numbers)).toBeLessThanOrEqual(await barTop(page));
    await page.clock.runFor(700);
    await stripAtRest(page);
    expect(await currentPage(page)).toBe(50);
  });

  test("closing an aya's screen leaves the spread where it was scrolled, and the same tap opens the same aya", async ({
    page,
  }) => {
    // The reader is reached from elsewhere (as openReader does), so the page's text for
    // screen readers, at the page's top, holds the focus the aya screen gives back on closing.
    await openSpread(page, SIZES[0]);
    await chooseType(page, 'DoublePageC');
    await expectPageShown(page, 50);
    await touchDrag(page, { x: 250, y: 330 }, { x: 252, y: 130 });
    const frame = pageFrame(page, 50);
    // The finger travels 200 px, and a frame top above -100 is enough to show that the spread has
    // really left its top.
    await expect.poll(async () => (await frame.boundingBox())!.y).toBeLessThan(-100);
    // The position is the reference for both rounds below, so it is read after a pause; a value
    // taken while the spread still moves would fail them.
    await page.waitForTimeout(500);
    const scrolled = (await frame.boundingBox())!.y;
    const img = (await pageImage(page, 50).boundingBox())!;
    const at = { x: img.x + img.width / 2, y: 200 };
    const screen = page.locator('ion-modal app-aya');
    const opened: number[] = [];
    for (let i = 0; i < 2; i++) {
      await page.touchscreen.tap(at.x, at.y);
      await expect(screen).toBeVisible();
      opened.push(
        await page
          .locator('ion-modal')
          .evaluate((m) => (m as HTMLElement & { componentProps: { id: number } }).componentProps.id),
      );
      await screen.locator('ion-header ion-button.back').tap();
      // The old modal has to be gone before the next round, or its element would still match the
      // locators and could take the second tap.
      await expect(page.locator('ion-modal')).not.toBeAttached();
      await page.waitForTimeout(300);
      // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
      expect((await frame.boundingBox())!.y, `after closing the aya screen ${i + 1}`).toBeCloseTo(scrolled, 0);
    }
    // Both taps hit the same screen point, so equal ids also show that the page under it has not
    // moved.
    expect(opened[1]).toBe(opened[0]);
  });
});
