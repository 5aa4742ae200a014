// The browser build offline: save the mushaf from the side menu, go offline, and read on.
import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import { ayasOfPage, expectPageShown, openReader, pageImage, pointOnImage, reader } from './support/reader';
import { bookWindowBooks } from '../src/app/aya/book-catalogue';
import { type BookText, hasBookText } from '../src/app/data/aya.records';

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return !!navigator.serviceWorker.controller;
  });
}

/** True once the page holds a face of the family and it has loaded (not failed). */
async function fontLoaded(page: Page, family: string): Promise<boolean> {
  return page.evaluate(
    (name) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded'),
    family,
  );
}

async function openMenuEntry(page: Page, text: string): Promise<void> {
  await reader(page).locator('.menu-button').click();
  const menu = page.locator('app-side-menu ion-menu');
  await expect(menu).toBeVisible();
  await menu.getByText(text, { exact: true }).click();
}

test('after saving the mushaf, the reader, the aya screen and the index work offline', async ({ page, context }) => {
  // The save asks for every page and aya (some 13,000 answers): minutes on a loaded machine.
  test.setTimeout(600_000);
  // The book window would lie over the aya tapped below.
  await openReader(page, '/read/40', [['safhaSettings', 'showBookWindow', false]]);
  await workerInControl(page);

  await openMenuEntry(page, 'حفظ المصحف للقراءة دون اتصال');
  const dialog = page.locator('app-offline-save');
  // In the Western digits the rest of the app writes.
  await expect(dialog.locator('.size')).toHaveText(/^الحجم: نحو [0-9]+ ميغابايت$/);
  await dialog.getByRole('button', { name: 'بدء الحفظ' }).click();
  await expect(dialog.locator('.progress-text')).toHaveText(/^[0-9]+ من [0-9]+$/);
  await expect(dialog.locator('.saved')).toHaveText('المصحف محفوظ للقراءة دون اتصال.', { timeout: 480_000 });
  await dialog.getByRole('button', { name: 'إغلاق' }).click();

  const rows = await ayasOfPage(page, 50);
  const pageTexts = await page.request
    .get('/d?sql=' + encodeURIComponent('SELECT aya_index FROM madina_search WHERE page_number = 50'))
    .then((r) => r.json() as Promise<unknown[]>);
  const aya = rows.find((r, i) => i > 0 && r.x_ratio > 0.15 && r.x_ratio < 0.85) ?? rows[1];
  // A page never opened online, for the book window: the book it falls back to (the stored
  // default has no text in this data) and that book's entries there.
  const bookRows = await page.request
    .get('/d?sql=' + encodeURIComponent('SELECT * FROM madina_all WHERE page_number = 75 ORDER BY aya_index'))
    .then((r) => r.json() as Promise<Record<string, string | number | null>[]>);
  const book = bookWindowBooks.find((b) => bookRows.some((r) => hasBookText(r[b] as BookText)));
  const bookEntries = bookRows.filter((r) => book && hasBookText(r[book] as BookText));
  expect(bookEntries.length).toBeGreaterThan(0);
  const textFull = await page.request
    .get('/d?sql=' + encodeURIComponent(`SELECT aya_text_full FROM madina_all WHERE aya_index = ${aya.aya_index}`))
    .then((r) => r.json() as Promise<{ aya_text_full: string }[]>);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('app-page-read')).toBeAttached({ timeout: 20_000 });
  await expectPageShown(page, 40);
  // Twenty pages on, every image is there.
  for (let n = 41; n <= 60; n++) {
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, n);
  }

  // Page 50 by its link: a tap opens the aya screen with its text.
  await page.evaluate(() => {
    history.pushState({}, '', '/read/50');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // The reader of the link replaces the one before.
  await expect(page.locator('app-page-read')).toHaveCount(1);
  await expectPageShown(page, 50);
  // A page never opened online reads as text too, one control an aya.
  const ayaControls = reader(page).locator('app-simple-view:not([inert]) app-page-text section:not([inert]) .aya-text');
  await expect(ayaControls).toHaveCount(pageTexts.length);
  const p = await pointOnImage(pageImage(page, 50), aya.x_ratio + 0.02, aya.y_ratio + 0.02);
  // A quarter notice may still stand over the page.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await page.mouse.click(p.x, p.y);
  const modal = page.locator('ion-modal');
  await expect(modal).toBeVisible();
  await expect(modal.locator('app-aya')).toContainText(textFull[0].aya_text_full.split(' ').slice(0, 3).join(' '));
  // In the edition's Uthmanic face, kept by the worker (the page asks for it under the edition stamp).
  await expect.poll(() => fontLoaded(page, 'Edition Uthmanic')).toBe(true);

  // A recording that was not saved says it needs the network.
  await modal
    .locator('[data-section] .section-header', { hasText: 'تلاوة الآية الكريمة' })
    .first()
    .click()
    .catch(() => undefined);
  await modal.locator('audio').evaluate((el: HTMLAudioElement) => {
    // preload="none": asking for its data is what reaches the network.
    el.preload = 'auto';
    el.load();
  });
  await expect(page.locator('ion-toast', { hasText: 'التلاوة تحتاج إلى الاتصال بالإنترنت' })).toBeVisible();
  await modal.evaluate((el: HTMLElement & { dismiss(): Promise<boolean> }) => el.dismiss());
  await expect(modal).not.toBeAttached();

  // The book window, switched on in the display menu, shows a never-visited page's text.
  await reader(page).locator('app-shared-header .safha-settings-button').click();
  await reader(page).locator('app-safha-settings ion-checkbox.book-window').click();
  await expect(reader(page).locator('app-book-window .book-entry').first()).toBeVisible();
  await page.evaluate(() => {
    history.pushState({}, '', '/read/75');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('app-page-read')).toHaveCount(1);
  await expectPageShown(page, 75);
  const entries = reader(page).locator('app-book-window .book-entry');
  await expect(entries).toHaveCount(bookEntries.length);
  await expect(entries.first()).toHaveAttribute('data-aya', String(bookEntries[0]['aya_index']));
  await expect(entries.first()).toContainText(`(${bookEntries[0]['aya_number']}) - `);
  await expect(entries.last()).toHaveAttribute('data-aya', String(bookEntries.at(-1)!['aya_index']));

  // The sora index opens from the side menu with its rows.
  await openMenuEntry(page, 'سورة');
  await expect(page).toHaveURL(/\/sora-list$/);
  await expect(page.locator('app-sora-list .row-circle').first()).toHaveText('1');
  await expect.poll(() => fontLoaded(page, 'sora-names')).toBe(true);

  // Network back: nothing is broken, and what was never saved comes from the network again.
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('ion-app.hydrated')).toBeAttached();
  // Start-up has opened its first screen (the sora index, where the reload was): a link
  // followed before that would be overtaken by it.
  await expect(page.locator('app-sora-list')).toBeAttached({ timeout: 20_000 });
  const fresh = await page.evaluate(async () => (await fetch('/d?sql=' + encodeURIComponent('SELECT 7 AS n'))).json());
  expect(fresh).toEqual([{ n: 7 }]);
  await page.evaluate(() => {
    history.pushState({}, '', '/read/100');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expectPageShown(page, 100);
});
