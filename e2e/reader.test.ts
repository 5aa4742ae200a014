/*
 * Runs the reader as a user would, with keys, wheel, mouse and touch, and checks the page on
 * screen and the khatma's current page separately, since one can change before the other. Tests
 * about ayas take their tap points from the stored end markers and learn which aya was opened from
 * a list kept on the page's window, which has to be set up before the first tap. Where the app
 * acts after a delay, the page's clock is installed before opening and then moved on, so that a
 * late second action would still be caught.
 */
import type { Page } from '@playwright/test';

import { expect, reloadApp, test } from './support/app';
import {
  ayasOfPage,
  AyaRow,
  currentPage,
  expectPageShown,
  inViewport,
  openReader,
  pageImage,
  pointOnImage,
  reader,
  touchDrag,
} from './support/reader';
import { stripAtRest } from './support/settled';

/** Records the aya index handed to every modal the app presents. */
async function recordModals(page: Page): Promise<void> {
  // The list lives on window, so it belongs to the loaded document: a reload drops it together
  // with the observer. Modals already present are not recorded, only those added afterwards, in
  // the order of their adding.
  await page.evaluate(() => {
    const w = window as unknown as { __modalIds: number[] };
    w.__modalIds = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-MODAL') {
            // The id is read at the moment the element is inserted, so it stays on record after
            // the modal is closed and removed.
            w.__modalIds.push((n as HTMLElement & { componentProps: { id: number } }).componentProps.id);
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** An aya of the page whose end marker is well inside its line (not at the left end). */
function midLineAya(rows: AyaRow[]): AyaRow {
  // Takes the first match after the page's first row: with x ratios 0.50, 0.05 and 0.40 the first
  // row is passed over, the second is too near the left end, and the third is returned. The
  // distance from both edges leaves room to tap beside the marker on the same line.
  const aya = rows.find((r, i) => i > 0 && r.x_ratio > 0.15 && r.x_ratio < 0.85);
  if (!aya) throw new Error('no aya ending mid-line on the page');
  return aya;
}

test.describe('the reader', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens read/50 at page 50 and turns to 51 with ArrowLeft', async ({ page, problems }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    expect(await currentPage(page)).toBe(50);
    await page.screenshot({
      path: test.info().outputPath('reader-portrait.png'),
    });

    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 51);
    await expect.poll(() => currentPage(page)).toBe(51);
    // Page 51 being visible does not rule out a half-finished turn, so the old page must also have
    // left the screen.
    expect(await inViewport(page, pageImage(page, 50))).toBe(false);

    // The khatma's page survives a reload: the reader opens there again.
    await reloadApp(page);
    await expectPageShown(page, 51);
    expect(problems.errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  test('each wheel notch over the slides turns exactly one page, either way', async ({ page }) => {
    // Must come before the reader opens, as timers set earlier would not follow the runFor calls
    // below.
    await page.clock.install();
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const box = (await pageImage(page, 50).boundingBox())!;
    // Above the middle, where the quarter notice would catch the wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
    // Two handlers on one notch raced now and then and skipped a page.
    const notches: [deltaY: number, page: number][] = [
      [120, 51],
      [120, 52],
      [120, 53],
      [120, 54],
      [120, 55],
      [-120, 54],
      [-120, 53],
      [-120, 52],
      [-120, 51],
    ];
    for (const [deltaY, expected] of notches) {
      // The expected pages run 50 to 55 and back to 51, one step a notch; a notch that turned two
      // pages would give 52 at the first step and fail there.
      await page.mouse.wheel(0, deltaY);
      await expectPageShown(page, expected);
      // Past the slide's transition and, on the page's clock, the strip's delayed move.
      await page.clock.runFor(700);
      expect(await currentPage(page)).toBe(expected);
    }
  });

  test('a tap right of an aya end marker highlights that aya and opens it; a tap on its box opens it again', async ({
    page,
  }) => {
    await page.clock.install();
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const aya = midLineAya(await ayasOfPage(page, 50));
    const img = pageImage(page, 50);
    await recordModals(page);
    // The text runs from right to left, so the aya's own last words stand to the right of its end
    // marker: a marker at x ratio 0.40 is tapped at 0.42. The same step downwards moves the point
    // from the stored y ratio into the line.
    const p = await pointOnImage(img, aya.x_ratio + 0.02, aya.y_ratio + 0.02);
    await page.mouse.click(p.x, p.y);

    const boxes = reader(page).locator('.aya');
    await expect(boxes.first()).toBeVisible();
    // The box of the aya's last line ends at its marker.
    const marker = await pointOnImage(img, aya.x_ratio, aya.y_ratio);
    // The last line's box has one class when the aya takes several lines and another when it fits
    // on one, so either is accepted.
    const last = page.locator('.aya-bottom, .aya-single').first();
    // A box's x is its left edge, which is where a right-to-left line ends; it may miss the marker
    // by less than 3 px.
    expect(Math.abs((await last.boundingBox())!.x - marker.x)).toBeLessThan(3);
    await expect(boxes.first()).toHaveId(/^aya_el_\d+_\d+$/);

    // The modal is added some time after the click, hence the poll; comparing the whole list also
    // fails if one tap opened two screens.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __modalIds: number[] }).__modalIds))
      .toEqual([aya.aya_index]);
    const modal = page.locator('ion-modal');
    // Arrow keys in the aya screen are its own; the reader behind stays on its page.
    await expect(modal).toBeVisible();
    await page.keyboard.press('ArrowDown');
    // Gives a delayed page turn the time to happen before the page is read; without it the check
    // could pass too early.
    await page.clock.runFor(700);
    expect(await currentPage(page)).toBe(50);
    // The void drops the promise that dismiss returns, so evaluate comes back at once; the wait
    // for the closing is the check on the modal below.
    await page.evaluate(
      () =>
        void (document.querySelector('ion-modal') as (HTMLElement & { dismiss(): Promise<boolean> }) | null)?.dismiss(),
    );
    await expect(modal).not.toBeAttached();

    // The highlight stays under the closed screen; a tap on it is a tap on its aya.
    await expect(boxes.first()).toBeVisible();
    const box = (await last.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(modal).toBeVisible();
    // The list is never cleared, so the second opening shows as the same index a second time.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __modalIds: number[] }).__modalIds))
      .toEqual([aya.aya_index, aya.aya_index]);
  });

  test('with opening by long press, a press opens the aya under it and a short click opens nothing', async ({
    page,
  }) => {
    await page.clock.install();
    await openReader(page, '/read/50', [['settings', 'openAyaPage', 'Press']]);
    await expectPageShown(page, 50);
    const aya = midLineAya(await ayasOfPage(page, 50));
    const img = pageImage(page, 50);
    await recordModals(page);
    const p = await pointOnImage(img, aya.x_ratio + 0.02, aya.y_ratio + 0.02);
    await page.mouse.click(p.x, p.y);
    // Counting zero highlights would succeed at once, before a delayed opening had a chance, so
    // the clock is moved on first.
    await page.clock.runFor(300);
    await expect(reader(page).locator('.aya')).toHaveCount(0);

    await page.mouse.move(p.x, p.y);
    // Button down and up are sent separately, because click would release at once and make a short
    // click of it.
    await page.mouse.down();
    // The press itself, held as a reader holds it (in real time: its length is the gesture).
    await page.waitForTimeout(550);
    await page.mouse.up();
    await expect(reader(page).locator('.aya').first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __modalIds: number[] }).__modalIds))
      .toEqual([aya.aya_index]);
  });

  test('landscape with two pages shows the spread 49|50, page 49 at the right', async ({ page }) => {
    // Overrides the portrait size of the surrounding group before the app opens, as the landscape
    // type needs a window wider than it is high.
    await page.setViewportSize({ width: 1000, height: 560 });
    await openReader(page, '/read/50', [
      ['safhaSettings', 'landscapeType', 'DoublePageA'],
      ['systemSettings', 'doubleSafhaWidth', 0.7],
    ]);
    await expectPageShown(page, 49);
    await expectPageShown(page, 50);
    const right = (await pageImage(page, 49).boundingBox())!;
    const left = (await pageImage(page, 50).boundingBox())!;
    // Page 49 must start where page 50 ends or further right, with 1 px allowed for rounding.
    expect(right.x).toBeGreaterThan(left.x + left.width - 1);
    // The spread begins with 49, but the page asked for stays the current one.
    expect(await currentPage(page)).toBe(50);
    await page.screenshot({
      path: test.info().outputPath('reader-landscape-spread.png'),
    });

    // A key turns the whole spread.
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 51);
    await expectPageShown(page, 52);
  });

  test('night mode shows the page inverted on the dark page colour', async ({ page }) => {
    await openReader(page, '/read/50', [['safhaSettings', 'mainTheme', 'Night']]);
    await expectPageShown(page, 50);
    await expect(page.locator('body')).toHaveClass(/dark/);
    // The computed filter may list further functions beside the inversion, so the check is for a
    // part of it and not for the whole value.
    expect(await pageImage(page, 50).evaluate((el) => getComputedStyle(el).filter)).toContain('invert(1)');
    await page.screenshot({ path: test.info().outputPath('reader-night.png') });
  });

  test('the vertical strip scrolls and moves the current page', async ({ page }) => {
    await openReader(page, '/read/50', [['safhaSettings', 'portraitType', 'Vertical']]);
    await expectPageShown(page, 50);
    const viewport = reader(page).locator('cdk-virtual-scroll-viewport');
    // The height of a rendered item is the scroll step, so three steps lead from page 50 to 53
    // whatever the window's size.
    const itemSize = await viewport.evaluate((el) => (el.querySelector('.page-item') as HTMLElement).offsetHeight);
    await viewport.evaluate((el, by) => el.scrollBy(0, by), itemSize * 3);
    await expectPageShown(page, 53);
    await expect.poll(() => currentPage(page)).toBe(53);
  });

  for (const portraitType of ['Horizontal', 'Vertical'])
    test(`the quarter marker stands at the line where the quarter begins (${portraitType})`, async ({ page }) => {
      // Page 54: the quarter begins with 3:33, whose start (the end of 3:32) is at 0.33.
      await openReader(page, '/read/54', [['safhaSettings', 'portraitType', portraitType]]);
      await expectPageShown(page, 54);
      const img = pageImage(page, 54);
      const marker = reader(page).locator('.safha:has(img[data-page="54"]) .tarwisa');
      await expect(marker).toBeVisible();
      const line = await pointOnImage(img, 0, 0.33);
      await expect
        .poll(async () => {
          // With the line at y 300 and a marker 20 px wide, the marker's top is expected at 295.
          // The position is polled because the marker may still be moving when it first becomes
          // visible.
          const box = (await marker.boundingBox())!;
          // Drawn 15 px into the line, less one frame width (the marker's own width).
          return Math.abs(box.y - (line.y - box.width + 15));
        })
        .toBeLessThan(1.5);
      if (portraitType === 'Horizontal')
        await page.screenshot({
          path: test.info().outputPath('reader-quarter-marker.png'),
        });
    });

  test('the edge strip hides the footer and shows it again', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const header = reader(page).locator('app-shared-header');
    const bar = header.locator('.reader-bar');
    const viewportHeight = page.viewportSize()!.height;
    // The bar must first stand at least 40 px into the window, so that its later place at the
    // bottom edge is a real change.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThan(viewportHeight - 40);

    await header.locator('.edge-strip.right').click();
    await expect(header).toHaveClass(/is-hidden/);
    // Hidden means moved down out of the window: at a height of 844 its top must reach 843 or
    // lower.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeGreaterThanOrEqual(viewportHeight - 1);
    // The one-time hint on how to bring it back.
    await expect(page.locator('ion-alert')).toContainText('لإظهار الشريط السفلي');
    // The alert lies over the reader, so it is closed before the other edge strip is clicked.
    await page.locator('ion-alert button', { hasText: /^حسناً$/ }).click();

    await header.locator('.edge-strip.left').click();
    await expect(header).not.toHaveClass(/is-hidden/);
  });
});

test.describe('the reader with touch', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('in the browser the brightness swipe dims the view itself, as far as the level it shows', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const strip = (await reader(page).locator('.edge-strip.right').boundingBox())!;
    const x = strip.x + strip.width / 2;
    // Above the level's toast, which stands in the middle of the screen.
    const middle = { x: 195, y: 250, width: 40, height: 40 };
    // Returns the mean brightness, 0 to 255, of a small part of the real screenshot. The PNG is
    // decoded on a canvas inside the page, which needs no decoder in the test; the screenshot
    // shows the dimming as drawn, whichever element causes it.
    const lightness = async () => {
      const png = await page.screenshot({ clip: middle });
      return page.evaluate(async (data) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + data;
        await img.decode();
        const c = document.createElement('canvas');
        // The canvas takes the picture's own size, so its pixels are read without scaling.
        [c.width, c.height] = [img.width, img.height];
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        let sum = 0;
        for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
        return sum / (d.length / 4);
      }, png.toString('base64'));
    };
    const before = await lightness();
    // Up by 120 px: level 3 of 10, "30%".
    await touchDrag(page, { x, y: 600 }, { x, y: 480 });
    await expect(page.locator('ion-toast')).toContainText('30%');
    // The limit is relative to the start: a part that measured 240 must fall below 120.
    await expect.poll(lightness).toBeLessThan(before * 0.5);
    const dim = await lightness();
    // Up again by 400 px: full brightness, the view as it was.
    await touchDrag(page, { x, y: 700 }, { x, y: 300 });
    await expect(page.locator('ion-toast')).toContainText('100%');
    // This only waits for the view to start brightening; the exact comparison follows once the
    // toast is gone and cannot colour the result.
    await expect.poll(lightness).toBeGreaterThan(dim);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    expect(Math.abs((await lightness()) - before)).toBeLessThan(3);
  });

  test('dragging the page towards the right turns forward, as the book opens right to left', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await touchDrag(page, { x: 60, y: 250 }, { x: 330, y: 255 });
    await expectPageShown(page, 51);
    await expect.poll(() => currentPage(page)).toBe(51);
    // No turn is taken while one is still running.
    await expect
      .poll(() =>
        reader(page)
          .locator('swiper-container')
          .evaluate((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating),
      )
      .toBe(false);
    // The same path backwards returns to page 50, so the direction of the drag decides and not
    // merely that there was one.
    await touchDrag(page, { x: 330, y: 250 }, { x: 60, y: 255 });
    await expectPageShown(page, 50);
    await expect.poll(() => currentPage(page)).toBe(50);
  });

  test('the end slide after the last page keeps the last page current, and its first button goes to page 1', async ({
    page,
  }) => {
    await page.clock.install();
    await openReader(page, '/read/604');
    await expectPageShown(page, 604);
    // This is the forward drag of the test above, made on the last page, where the end slide is
    // all that follows.
    await touchDrag(page, { x: 60, y: 250 }, { x: 330, y: 255 });
    const fatiha = reader(page).locator('ion-button', {
      hasText: 'الذهاب الى سورة الفاتحة',
    });
    await expect.poll(() => inViewport(page, fatiha)).toBe(true);
    // Lets delayed updates run and the strip come to rest, so that a late change away from 604
    // would be seen.
    await page.clock.runFor(400);
    await stripAtRest(page);
    expect(await currentPage(page)).toBe(604);

    await fatiha.click();
    await expectPageShown(page, 1);
    await expect.poll(() => currentPage(page)).toBe(1);
  });
});
