import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import { currentPage, expectPageShown, inViewport, openReader, pageImage } from './support/reader';
import { stripAtRest } from './support/settled';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** The spread holding a page: the odd page at the right, the even one after it at the left. */
function spreadOf(pageNumber: number): [number, number] {
  const right = pageNumber % 2 === 1 ? pageNumber : pageNumber - 1;
  return [right, right + 1];
}

/** Waits for the strip to settle after a change of size, then reads the khatma's page. */
async function settledPage(page: Page): Promise<number> {
  await stripAtRest(page);
  return currentPage(page);
}

async function expectOnlyPageShown(page: Page, pageNumber: number) {
  await expectPageShown(page, pageNumber);
  for (const other of [pageNumber - 1, pageNumber + 1])
    if ((await pageImage(page, other).count()) > 0) expect(await inViewport(page, pageImage(page, other))).toBe(false);
}

async function expectSpreadShown(page: Page, pageNumber: number) {
  for (const p of spreadOf(pageNumber)) await expectPageShown(page, p);
}

test.describe('rotating the phone keeps the reading position', () => {
  for (const landscapeType of ['DoublePageA', 'DoublePageB'])
    for (const pageNumber of [50, 51]) {
      test(`${landscapeType}, page ${pageNumber}: portrait → landscape → portrait`, async ({ page }) => {
        await page.setViewportSize(PORTRAIT);
        await openReader(page, `/read/${pageNumber}`, [
          ['safhaSettings', 'landscapeType', landscapeType],
          // The one-time hint on entering a spread would take the keys.
          ['systemSettings', 'showFooterHideWarning', false],
        ]);
        await expectOnlyPageShown(page, pageNumber);

        await page.setViewportSize(LANDSCAPE);
        await expectSpreadShown(page, pageNumber);
        expect(await settledPage(page)).toBe(pageNumber);

        await page.setViewportSize(PORTRAIT);
        await expectOnlyPageShown(page, pageNumber);
        expect(await settledPage(page)).toBe(pageNumber);

        // The next page is the one after the page shown.
        await page.keyboard.press('ArrowLeft');
        await expectOnlyPageShown(page, pageNumber + 1);
        await expect.poll(() => currentPage(page)).toBe(pageNumber + 1);
      });

      test(`${landscapeType}, page ${pageNumber}: opened in landscape, turned to portrait and back`, async ({
        page,
      }) => {
        await page.setViewportSize(LANDSCAPE);
        await openReader(page, `/read/${pageNumber}`, [
          ['safhaSettings', 'landscapeType', landscapeType],
          // The one-time hint on entering a spread would take the keys.
          ['systemSettings', 'showFooterHideWarning', false],
        ]);
        await expectSpreadShown(page, pageNumber);

        await page.setViewportSize(PORTRAIT);
        await expectOnlyPageShown(page, pageNumber);
        expect(await settledPage(page)).toBe(pageNumber);

        await page.setViewportSize(LANDSCAPE);
        await expectSpreadShown(page, pageNumber);
        expect(await settledPage(page)).toBe(pageNumber);
      });
    }
});
