import type { Locator, Page } from '@playwright/test';

import { expect, reloadApp, test } from './support/app';
import { currentPage, expectPageShown, openReader, readSetting, reader } from './support/reader';
import { bookWindowBooks } from '../src/app/aya/book-catalogue';
import { type BookText, hasBookText } from '../src/app/data/aya.records';

interface DataRow {
  aya_index: number;
  aya_number: number;
  [book: string]: string | number | null;
}

/** The all-data rows of a page, from the app's own query endpoint. */
async function dataOfPage(page: Page, pageNumber: number): Promise<DataRow[]> {
  const sql = `SELECT * FROM madina_all WHERE page_number = ${pageNumber} ORDER BY aya_index`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  return (await response.json()) as DataRow[];
}

/** The first book of the window's order that has text on the page: what it must fall back to. */
function firstBookWithText(rows: DataRow[]): string {
  const book = bookWindowBooks.find((b) => rows.some((r) => hasBookText(r[b] as BookText)));
  if (!book) throw new Error('no book has text on this page');
  return book;
}

function bookWindow(page: Page): Locator {
  return reader(page).locator('app-book-window');
}

/** What a reader sees of the book's text: the markup's text, as the entry shows it. */
function visibleText(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

test.describe('the book window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('follows the page with the text of a book that has content, moves up, hides and comes back from the menu', async ({
    page,
  }) => {
    // The stored default (word meanings) has no text in this edition's data: the window
    // falls back to a book that has, and the stored choice stays.
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const win = bookWindow(page);
    const entries = win.locator('.book-entry');
    const rows50 = await dataOfPage(page, 50);
    const book = firstBookWithText(rows50);
    const withText = rows50.filter((r) => hasBookText(r[book] as BookText));
    await expect(entries).toHaveCount(withText.length);
    await expect(entries.first()).toHaveText(`(${withText[0].aya_number}) - ${visibleText(String(withText[0][book]))}`);
    await expect(entries.last()).toContainText(`(${withText.at(-1)!.aya_number}) - `);
    expect(await readSetting(page, 'ayaSettings', 'ayaBookWindow')).toBe('m3any');
    await page.screenshot({ path: test.info().outputPath('book-window.png') });

    // Scrolled down, then a page turn: the new page's ayas, from the top.
    const list = win.locator('.book-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 51);
    const rows51 = (await dataOfPage(page, 51)).filter((r) => hasBookText(r[book] as BookText));
    await expect(entries.first()).toHaveAttribute('data-aya', String(rows51[0].aya_index));
    await expect(entries).toHaveCount(rows51.length);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

    // To the top: the buttons go below the list; and back.
    const bottomBefore = (await win.boundingBox())!;
    await win.locator('.up-button').click();
    await expect(win.locator('.down-button')).toBeVisible();
    const listBox = (await list.boundingBox())!;
    const buttonsBox = (await win.locator('.book-buttons').boundingBox())!;
    expect(buttonsBox.y).toBeGreaterThanOrEqual(listBox.y + listBox.height - 1);
    expect((await win.boundingBox())!.y).toBeLessThan(bottomBefore.y);
    await win.locator('.down-button').click();
    await expect(win.locator('.up-button')).toBeVisible();

    // Hidden: the hint once, and hidden across a reload.
    await win.locator('.close-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('يمكنك إظهار نافذة الكتاب مرة أخرى من لوحة التخصيص');
    await expect(alert).toHaveCount(1);
    await alert.locator('button', { hasText: /^حسناً$/ }).click();
    await expect(alert).toHaveCount(0);
    await expect(win.locator('ion-card')).toHaveCount(0);
    await reloadApp(page);
    await expectPageShown(page, 51);
    await expect(reader(page).locator('app-safha-slides')).toBeAttached();
    await expect(bookWindow(page).locator('ion-card')).toHaveCount(0);

    // Turned to 53 while hidden; switched on in the menu, it shows the page of that moment.
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 52);
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 53);
    await expect.poll(() => currentPage(page)).toBe(53);
    await reader(page).locator('app-shared-header .safha-settings-button').click();
    const option = reader(page).locator('app-safha-settings ion-checkbox.book-window');
    await expect(option).not.toHaveClass(/checkbox-checked/);
    await option.click();
    const rows53 = (await dataOfPage(page, 53)).filter((r) => hasBookText(r[book] as BookText));
    await expect(bookWindow(page).locator('.book-entry').first()).toHaveAttribute(
      'data-aya',
      String(rows53[0].aya_index),
    );
    expect(await readSetting(page, 'safhaSettings', 'showBookWindow')).toBe(true);
  });

  test('" تخصيص " offers only the books that have text, and a choice shows that book', async ({ page, problems }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const rows = await dataOfPage(page, 50);
    const withText = bookWindowBooks.filter((b) => rows.some((r) => hasBookText(r[b] as BookText)));
    await bookWindow(page).locator('.settings-button').click();
    const popover = page.locator('ion-popover app-aya-settings');
    await expect(popover.locator('.book-select')).toBeVisible();
    await popover.locator('.book-select').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    // Every book with text here, and none other, besides the cancel button.
    const options = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)');
    await expect(options).toHaveCount(withText.length);
    await expect(options.first()).toHaveClass(/action-sheet-selected/);
    // The user's own choice is stored, even when it is the book shown in place of the stored one.
    const chosen = withText.at(-1)!;
    await options.last().click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => readSetting(page, 'ayaSettings', 'ayaBookWindow')).toBe(chosen);
    const first = rows.find((r) => hasBookText(r[chosen] as BookText))!;
    await expect(bookWindow(page).locator('.book-entry').first()).toContainText(
      visibleText(String(first[chosen])).slice(0, 40),
    );
    // Nothing reported on the way (Ionic reports a component field it reserves for itself).
    expect(problems.errors.filter((e) => e.startsWith('console'))).toEqual([]);
  });

  test('is absent in landscape', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 560 });
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await expect(bookWindow(page)).toHaveCount(0);
  });
});
