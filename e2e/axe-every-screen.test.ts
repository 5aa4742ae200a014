/*
 * Runs allViolations on app screens in a portrait and a landscape touch viewport and expects an
 * empty list. Plain routes go through openScreen; reader cases go through openReaderWith, which
 * can set stored settings and open one side menu first. The aya screen is reached from the reader
 * by keyboard. The scan comes last in each test, after the waits, because it judges the page as it
 * stands at that moment.
 */
import type { Page } from '@playwright/test';

import { allViolations, markTutorialSeen } from './support/a11y';
import { expect, test } from './support/app';
import { animationsDone, menuOpened } from './support/settled';
import { expectPageShown, openReader, reader } from './support/reader';

/** The screen a route opens, once it has settled. */
async function openScreen(page: Page, route: string): Promise<void> {
  await markTutorialSeen(page);
  await page.goto(route);
  // Ionic can keep earlier pages in the DOM and mark them ion-page-hidden, so a plain .ion-page
  // could match a page that is out of view. Of those left, the last is taken.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
}

/** Opens the reader on page 50 and, when given, one of its side menus by its bar button. */
async function openReaderWith(page: Page, menuButton?: string, settings: [string, string, unknown][] = []) {
  await openReader(page, '/read/50', settings as never);
  await expectPageShown(page, 50);
  if (!menuButton) return;
  await reader(page).locator(menuButton).first().click();
  await menuOpened(page.locator('ion-menu.show-menu'));
}

const ROUTES = [
  '/reciters',
  '/track',
  '/review',
  '/settings',
  '/info',
  '/tutorial',
  '/sora-list',
  '/part-list',
  '/quarter-list',
  '/search',
  '/about',
  '/doaa',
];

const SHAPES = [
  { name: 'portrait', viewport: { width: 390, height: 844 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
] as const;

for (const shape of SHAPES) {
  test.describe(`no axe-core violation of any impact, ${shape.name}`, () => {
    test.use({ viewport: shape.viewport, hasTouch: true });

    for (const route of ROUTES) {
      test(`on ${route}`, async ({ page }) => {
        await openScreen(page, route);
        expect(await allViolations(page)).toEqual([]);
      });
    }

    const readerCases: [string, string | undefined, [string, string, unknown][]][] = [
      ['the reader', undefined, []],
      ['the reader in a spread', undefined, [['safhaSettings', 'landscapeType', 'DoublePageA']]],
      ['the side menu', '.menu-button', []],
      ['the page display menu', '.safha-settings-button', []],
      ['the recitation menu', '.audio-button', []],
    ];
    for (const [name, button, settings] of readerCases) {
      test(`on ${name}`, async ({ page }) => {
        await openReaderWith(page, button, settings);
        expect(await allViolations(page)).toEqual([]);
      });
    }

    test('on the aya screen', async ({ page }) => {
      await openReaderWith(page);
      // Counting starts at 0, so this is the third aya text, looked for outside inert views. Focus
      // and Enter replace the tap, so the test also needs an aya to be reachable and opened by
      // keyboard.
      await reader(page).locator('app-simple-view:not([inert]) .aya-text').nth(2).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-modal app-aya .aya-title')).not.toBeEmpty();
      await animationsDone(page);
      expect(await allViolations(page)).toEqual([]);
    });
  });
}
