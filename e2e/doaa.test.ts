import type { Page } from '@playwright/test';

import type { DoaaFile } from '../src/app/screens/doaa/doaa-records';
import { expect, test, type PageProblems } from './support/app';
import { openReader } from './support/reader';
import { framesDrawn } from './support/settled';

/** Opens the supplications screen the way a reader does: the side menu from the reader's bar. */
async function openDoaaFromMenu(page: Page, problems?: PageProblems): Promise<number> {
  await openReader(page, '/');
  // What the start before this screen left behind (the tutorial's aborted pictures) is not this screen's.
  const mark = problems?.errors.length ?? 0;
  await page.locator('app-page-read .menu-button').first().click();
  await page.locator('app-side-menu ion-item', { hasText: 'الدعاء من الكتاب والسنة' }).click();
  await expect(page.locator('app-doaa')).toBeVisible();
  await expect(page.locator('app-doaa ion-title')).toHaveText('الدعاء من الكتاب والسنة');
  return mark;
}

async function doaaFile(page: Page): Promise<DoaaFile> {
  const response = await page.request.get('/assets/edition/doaa.json');
  expect(response.ok()).toBe(true);
  return (await response.json()) as DoaaFile;
}

test('the supplications screen lists the records in order and ends with the closing card', async ({
  page,
  problems,
}) => {
  const mark = await openDoaaFromMenu(page, problems);
  const file = await doaaFile(page);
  const cards = page.locator('app-doaa .doaa-card');
  await expect(page.locator('app-doaa .opening-card')).toBeVisible();
  await expect(page.locator('app-doaa .opening-card .praise')).toHaveText(file.opening.text);

  // The first cards on the screen are records 1, 2, … in order.
  const firstIds = await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))));
  expect(firstIds.slice(0, 3)).toEqual([1, 2, 3]);
  // Not every record is in the page at once.
  expect(firstIds.length).toBeLessThan(file.records.length);

  const first = cards.filter({ has: page.locator('.doaa-id', { hasText: /^1 - $/ }) });
  await expect(first.locator('.first')).toHaveCount(0);
  await expect(first.locator('.doaa-text')).toHaveText('1 - ' + file.records[0].body);
  await expect(cards.nth(1).locator('.first')).toHaveText(file.records[1].first ?? '');
  await expect(cards.nth(1).locator('.first')).toHaveCSS('color', 'rgb(138, 97, 59)');

  // Scroll down with the wheel, as a reader with a mouse does, until the list ends.
  const list = page.locator('app-doaa cdk-virtual-scroll-viewport');
  const box = (await list.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Until the menu has closed and the screen has slid in, the wheel would land elsewhere.
  await expect
    .poll(() =>
      page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('app-doaa cdk-virtual-scroll-viewport'),
        [x, y],
      ),
    )
    .toBe(true);
  await page.mouse.move(x, y);
  const closing = page.locator('app-doaa .closing-card');
  const seen = new Set<number>();
  const closingShownWhole = () =>
    closing.evaluateAll((els) =>
      els.some((el) => {
        const card = el.getBoundingClientRect();
        const view = el.closest('cdk-virtual-scroll-viewport')!.getBoundingClientRect();
        return card.top >= view.top && card.bottom <= view.bottom + 1;
      }),
    );
  for (let i = 0; i < 200 && !(await closingShownWhole()); i++) {
    for (const id of await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id')))))
      seen.add(id);
    await page.mouse.wheel(0, 600);
    // The virtual list draws the cards of the new scroll place on the next frame.
    await framesDrawn(page);
  }
  expect(await closingShownWhole()).toBe(true);
  await expect(closing.locator('.closing-text')).toHaveText(file.closing.text);
  const last = file.records[file.records.length - 1];
  const lastCard = page.locator(`app-doaa .doaa-card[data-id="${last.id}"]`);
  await expect(lastCard).toBeVisible();
  await expect(lastCard.locator('.reference')).toHaveText(last.reference ?? '');
  // The last record lies right above the closing card.
  const lastBox = (await lastCard.boundingBox())!;
  const closingBox = (await closing.boundingBox())!;
  expect(closingBox.y).toBeGreaterThan(lastBox.y + lastBox.height - 1);
  expect(closingBox.y - (lastBox.y + lastBox.height)).toBeLessThan(30);
  // On the way every record was shown, none skipped.
  for (const r of await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))))) seen.add(r);
  expect([...seen].sort((a, b) => a - b)).toEqual(file.records.map((r) => r.id));

  expect(problems.errors.slice(mark)).toEqual([]);
});

test("every Quranic supplication is its aya's own text, character for character", async ({ page }) => {
  const file = await doaaFile(page);
  const verses = [
    ...file.records.flatMap((r) => r.quran?.verses ?? []),
    ...file.opening.quran.verses,
    ...file.closing.quran.verses,
  ];
  expect(file.records.filter((r) => r.quran).length).toBeGreaterThan(0);
  const keys = [...new Set(verses.map((v) => v.sora * 1000 + v.aya))];
  const sql = `SELECT sora_number, aya_number, text_full FROM madina_search WHERE sora_number * 1000 + aya_number IN (${keys.join(',')})`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  const rows = (await response.json()) as { sora_number: number; aya_number: number; text_full: string }[];
  const texts = new Map(rows.map((r) => [r.sora_number * 1000 + r.aya_number, r.text_full]));
  expect(texts.size).toBe(keys.length);
  for (const verse of verses) {
    expect(texts.get(verse.sora * 1000 + verse.aya), `${verse.sora}:${verse.aya}`).toContain(verse.text);
  }
  // And the screen shows the record as the file has it, word of address first.
  for (const record of file.records.filter((r) => r.quran)) {
    expect(record.quran?.verses[0].text.startsWith(record.first ?? '')).toBe(true);
  }
});

for (const { scheme, text } of [
  { scheme: 'light' as const, text: 'rgb(0, 0, 0)' },
  { scheme: 'dark' as const, text: 'rgb(232, 232, 232)' },
]) {
  test.describe(`the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test("the supplications are written in the theme's text colour, not the card's grey", async ({ page }) => {
      await openDoaaFromMenu(page);
      await expect(page.locator('app-doaa .opening-card .praise')).toHaveCSS('color', text);
      await expect(page.locator('app-doaa .doaa-card .doaa-text').first()).toHaveCSS('color', text);
    });
  });
}
