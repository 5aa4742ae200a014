// The browser's Back closes the topmost overlay only, as the phone's back button does,
// and otherwise goes back a screen in one press.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/app';
import { ayasOfPage, expectPageShown, openReader, pageImage, pointOnImage, reader } from './support/reader';

test.use({ viewport: { width: 390, height: 844 } });

const mainMenu = (page: Page) => page.locator('app-side-menu ion-menu');

async function openMainMenu(page: Page): Promise<Locator> {
  await reader(page).locator('.menu-button').locator('visible=true').first().click();
  await expect(mainMenu(page)).toHaveClass(/show-menu/);
  return mainMenu(page);
}

/** Taps the end marker's left side of the page's second aya, which opens its aya screen. */
async function openAyaScreen(page: Page): Promise<void> {
  const aya = (await ayasOfPage(page, 52))[1];
  const point = await pointOnImage(pageImage(page, 52), aya.x_ratio - 0.02, aya.y_ratio);
  await page.mouse.click(point.x, point.y);
  await expect(page.locator('ion-modal app-aya')).toBeVisible();
}

interface Overlay {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** The overlay, which must be gone after Back. */
  readonly shown: (page: Page) => Locator;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the side menu',
    open: async (page) => void (await openMainMenu(page)),
    shown: (page) => page.locator('app-side-menu ion-menu.show-menu'),
  },
  { name: 'the aya screen', open: openAyaScreen, shown: (page) => page.locator('ion-modal') },
  {
    name: 'the page prompt',
    open: async (page) => {
      const menu = await openMainMenu(page);
      await menu.locator('ion-button', { hasText: 'صفحة' }).click();
      await expect(page.locator('ion-alert #alertPageNumber')).toBeVisible();
      await expect(mainMenu(page)).not.toHaveClass(/show-menu/);
    },
    shown: (page) => page.locator('ion-alert'),
  },
  {
    name: 'the recitation menu',
    open: async (page) => {
      await reader(page).locator('ion-button', { hasText: 'تلاوة' }).locator('visible=true').first().click();
      await expect(page.locator('ion-menu.show-menu app-audio-sidemenu, ion-menu.show-menu').first()).toBeVisible();
    },
    shown: (page) => page.locator('ion-menu.show-menu'),
  },
];

test.describe("the browser's Back over the reader", () => {
  for (const overlay of OVERLAYS) {
    test(`closes ${overlay.name} and stays on the reader; the next Back leaves the reader`, async ({ page }) => {
      await openReader(page, '/read/52');
      await expectPageShown(page, 52);
      await overlay.open(page);
      await page.goBack();
      await expect(overlay.shown(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/read\/52$/);
      await expect(reader(page)).not.toHaveClass(/ion-page-hidden/);
      await expectPageShown(page, 52);
      // The overlay's entry is gone with it: Back now goes where it went before the overlay.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
    });
  }

  test('after a page turn (the address follows it beneath the router), Back over the menu stays in the same reader', async ({
    page,
  }) => {
    await openReader(page, '/read/52');
    await expectPageShown(page, 52);
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 53);
    await expect(page).toHaveURL(/\/read\/53$/);
    const marker = await reader(page).evaluate((el) => ((el as HTMLElement).dataset['kept'] = 'yes'));
    expect(marker).toBe('yes');
    await openMainMenu(page);
    await page.goBack();
    await expect(mainMenu(page)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/read\/53$/);
    await expectPageShown(page, 53);
    // The same reader: no new one was made for the address.
    await expect(page.locator('app-page-read')).toHaveCount(1);
    await expect(reader(page)).toHaveAttribute('data-kept', 'yes');
  });

  test('a side menu item opens its screen; one Back returns to the reader, not to the menu', async ({ page }) => {
    await openReader(page, '/read/52');
    await expectPageShown(page, 52);
    const menu = await openMainMenu(page);
    await menu.getByText('إعدادات', { exact: true }).click();
    await expect(page.locator('app-settings')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page.locator('app-settings')).toHaveCount(0);
    await expect(page).toHaveURL(/\/read\/52$/);
    await expect(mainMenu(page)).not.toHaveClass(/show-menu/);
    await expectPageShown(page, 52);
  });

  test('the menu closed by a tap beside it: one Back then leaves the reader', async ({ page }) => {
    await openReader(page, '/read/52');
    await expectPageShown(page, 52);
    await openMainMenu(page);
    await expect(async () => {
      // The menu lies at the right (the start side of a right-to-left page).
      await page.mouse.click(20, 400);
      await expect(mainMenu(page)).not.toHaveClass(/show-menu/, { timeout: 1000 });
    }).toPass();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the aya screen closed by its own " رجوع ": a Back at once, while it still slides away, leaves the reader', async ({
    page,
  }) => {
    await openReader(page, '/read/52');
    await expectPageShown(page, 52);
    await openAyaScreen(page);
    await page.locator('ion-modal app-aya ion-button.back').click();
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('Forward after Back returns to the screen left, past the entries of overlays closed by their own controls', async ({
    page,
  }) => {
    await openReader(page, '/read/52');
    await expectPageShown(page, 52);
    // The aya screen closed by its " رجوع ", then the settings opened from the side menu:
    // both overlays' entries stay beneath the settings.
    await openAyaScreen(page);
    await page.locator('ion-modal app-aya ion-button.back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const menu = await openMainMenu(page);
    await menu.getByText('إعدادات', { exact: true }).click();
    await expect(page.locator('app-settings')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/read\/52$/);
    await expectPageShown(page, 52);
    await page.goForward();
    await expect(page).toHaveURL(/\/settings$/);
    // One settings screen, shown (the one left goes as the new one comes).
    await expect(page.locator('app-settings')).toHaveCount(1);
    await expect(page.locator('app-settings')).toBeVisible();
    // It stays there: no step back behind the reader's back.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/read\/52$/);
    await expectPageShown(page, 52);
  });

  test('Back over the aya screen, then Forward: the reader stays (no step back out of it)', async ({ page }) => {
    await openReader(page, '/read/52');
    await expectPageShown(page, 52);
    await openAyaScreen(page);
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.goForward();
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/read\/52$/);
    await expectPageShown(page, 52);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Forward stayed on the entry ahead (the aya screen's, now closed), where a step back
    // after it would leave the same entry ahead again: then one Back leaves the reader.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('over the recitation menu, Back closes its open select first, then the menu', async ({ page }) => {
    await openReader(page, '/read/52');
    await expectPageShown(page, 52);
    await OVERLAYS[3].open(page);
    const audio = page.locator('app-audio-sidemenu');
    await audio.locator('ion-select').first().click();
    const sheet = page.locator('ion-action-sheet, ion-popover, ion-alert').first();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(page).toHaveURL(/\/read\/52$/);
    await expectPageShown(page, 52);
  });
});

test('over the search screen, Back closes the aya screen and stays on the search', async ({ page }) => {
  await openReader(page, '/read/52');
  const menu = await openMainMenu(page);
  await menu.getByText('بحث عن آية').click();
  const search = page.locator('app-search');
  await expect(search).toBeVisible();
  await search.locator('ion-searchbar input').pressSequentially('الكهف');
  await search.locator('.result-card').first().locator('.tafsir-button').click();
  await expect(page.locator('ion-modal app-aya')).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/search$/);
  await expect(search).toBeVisible();
  // One more Back: the reader, past the side menu's entry.
  await page.goBack();
  await expect(page).toHaveURL(/\/read\/52$/);
  await expectPageShown(page, 52);
});
