// A short pass through the built edition as a new reader meets it: the first start, a page,
// an aya screen with its books, the search and an index. What each step should show comes
// from the edition's own sources and data, so the same tests check every edition (npm test
// runs them on the default edition with the rest and again on each other edition).
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { EDITION_APPS, type ProfileEdition } from '../src/app/core/edition-apps';
import {
  MADINA_DEFAULT_RECITER_NAME,
  QALON_DEFAULT_RECITER_NAME,
  WARSH_DEFAULT_RECITER_NAME,
} from '../src/app/data/default-reciters';
import { expect, test } from './support/app';
import { servedEdition, SOURCE_DATA } from './support/edition';
import { queryRows, searchRows, soraRows } from './support/lists';
import { ayasOfPage, expectPageShown, openReader, pageImage, pointOnImage, type AyaRow } from './support/reader';

/**
 * An aya of each edition with all seven tafsirs and the translation, and the Hafs aya its
 * books are keyed by (where the basmala is no aya of sora 1, its 1:1 is the Hafs 1:2).
 */
const AYA_WITH_BOOKS: Readonly<Record<ProfileEdition, { sora: number; aya: number; hafs: string }>> = {
  Madina: { sora: 2, aya: 255, hafs: '2:255' },
  Qalon: { sora: 1, aya: 1, hafs: '1:2' },
  Warsh: { sora: 1, aya: 1, hafs: '1:2' },
  Shubah: { sora: 2, aya: 255, hafs: '2:255' },
  Duri: { sora: 1, aya: 1, hafs: '1:2' },
  Susi: { sora: 1, aya: 1, hafs: '1:2' },
  Bazzi: { sora: 1, aya: 2, hafs: '1:2' },
  Qunbul: { sora: 1, aya: 2, hafs: '1:2' },
};

const sources = join(__dirname, '../tools/edition/sources');

/** "sora:aya" of the ayas the source prints on a page (an aya on two pages, "85-86", ends on the second). */
function printedOnPage(edition: ProfileEdition, pageNumber: number): string[] {
  const rows = JSON.parse(readFileSync(join(sources, SOURCE_DATA[edition]), 'utf8')) as {
    sora?: number;
    sura_no?: number;
    aya_no: number;
    page: number | string;
  }[];
  return rows
    .filter((r) => Number(String(r.page).split('-').at(-1)) === pageNumber)
    .map((r) => `${r.sora ?? r.sura_no}:${r.aya_no}`);
}

/** The English translation of a Hafs aya, from the quran-json package. */
function translationOf(hafs: string): string {
  const [sora, aya] = hafs.split(':').map(Number);
  const file = join(__dirname, '../node_modules/quran-json/dist/quran_en.json');
  const soras = JSON.parse(readFileSync(file, 'utf8')) as {
    id: number;
    verses: { id: number; translation: string }[];
  }[];
  return soras.find((s) => s.id === sora)!.verses.find((v) => v.id === aya)!.translation;
}

/**
 * The reciter a first start chooses: one of the edition's narration where the catalogue has
 * its recordings, else the Hafs default.
 */
const DEFAULT_RECITER: Readonly<Record<ProfileEdition, string>> = {
  Madina: MADINA_DEFAULT_RECITER_NAME,
  Qalon: QALON_DEFAULT_RECITER_NAME,
  Warsh: WARSH_DEFAULT_RECITER_NAME,
  Shubah: MADINA_DEFAULT_RECITER_NAME,
  Duri: MADINA_DEFAULT_RECITER_NAME,
  Susi: MADINA_DEFAULT_RECITER_NAME,
  Bazzi: MADINA_DEFAULT_RECITER_NAME,
  Qunbul: MADINA_DEFAULT_RECITER_NAME,
};

/** The first reciters the recitation menu offers: the edition's narration first where the catalogue has it. */
const HAFS_FIRST = ['مشاري راشد العفاسي', 'عبد الباسط عبد الصمد'];
const FIRST_RECITERS: Readonly<Record<ProfileEdition, readonly string[]>> = {
  Madina: HAFS_FIRST,
  Qalon: HAFS_FIRST,
  Warsh: [
    'رواية ورش - عبد الباسط عبد الصمد',
    'رواية ورش - محمود خليل الحصري',
    'رواية ورش - إبراهيم الدوسري',
    'رواية ورش - ياسين الجزائري',
    ...HAFS_FIRST,
  ],
  Shubah: HAFS_FIRST,
  Duri: HAFS_FIRST,
  Susi: HAFS_FIRST,
  Bazzi: HAFS_FIRST,
  Qunbul: HAFS_FIRST,
};

/** The aya screen's tafsir sections and their book files. */
const TAFSIRS: readonly [section: number, book: string][] = [
  [4, 'moyassar'],
  [5, 'tafsir774'],
  [6, 'tafsir1376'],
  [7, 'tafsir671'],
  [8, 'tafsir310'],
  [10, 'tafsir516'],
  [11, 'waseet'],
];
const ENGLISH_SECTION = 14;

/** A tafsir's passage for a Hafs aya, from the book file itself (shown as plain text). */
function bookPassage(book: string, hafs: string): string {
  const file = join(sources, 'books', `${book}.json.gz`);
  const texts = JSON.parse(gunzipSync(readFileSync(file)).toString('utf8')) as Record<string, string>;
  return texts[hafs]
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .join('');
}

/** Opens the side menu with its button, as a reader does. */
async function openMenu(page: Page): Promise<Locator> {
  await page.locator('app-page-read .menu-button').locator('visible=true').first().click();
  const menu = page.locator('app-side-menu ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Taps just right of an aya's end marker on its line and waits for its screen. */
async function tapAya(page: Page, pageNumber: number, aya: AyaRow): Promise<Locator> {
  const point = await pointOnImage(pageImage(page, pageNumber), Math.min(aya.x_ratio + 0.02, 0.97), aya.y_ratio + 0.02);
  await page.mouse.click(point.x, point.y);
  const screen = page.locator('ion-modal app-aya');
  await expect(screen).toBeVisible();
  return screen;
}

const section = (screen: Locator, id: number) => screen.locator(`ion-card.section[data-section="${id}"]`);

test.describe('the edition, as a new reader meets it', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // Each test starts the app cold, on a machine running other browsers.
  test.describe.configure({ timeout: 60_000 });

  test("the first start opens the tutorial; it, the side menu and About name the edition, and the recitation menu has the edition's reciters first", async ({
    page,
    problems,
  }) => {
    await page.goto('/');
    const edition = await servedEdition(page);
    const name = EDITION_APPS[edition].fullName;
    const tutorial = page.locator('app-page-tutorial');
    await expect(tutorial).toBeVisible({ timeout: 20_000 });
    await expect(tutorial.locator('ion-card-title')).toContainText(name);

    await openReader(page, '/');
    // What the first start left behind when the reader replaced it (aborted requests) is not the reader's.
    const mark = problems.errors.length;
    const menu = await openMenu(page);
    await expect(menu.locator('ion-title').first()).toHaveText(name);
    await menu.locator('ion-item', { hasText: 'عن التطبيق' }).click();
    await expect(page.locator('app-about .app-card ion-card-title')).toHaveText(name);

    await page.goBack();
    await page.locator('app-shared-header .audio-button').locator('visible=true').first().click();
    const recitation = page.locator('app-audio-sidemenu ion-menu');
    await expect(recitation).toHaveClass(/show-menu/);
    await expect(recitation.locator('ion-select.reciter-select .select-text')).toHaveText(DEFAULT_RECITER[edition]);
    await recitation.locator('ion-select.reciter-select').click();
    const choices = page.locator('ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel) button');
    const first = FIRST_RECITERS[edition];
    await expect(choices.first()).toBeVisible();
    expect((await choices.allInnerTexts()).slice(0, first.length).map((t) => t.trim())).toEqual(first);
    expect(problems.errors.slice(mark)).toEqual([]);
  });

  test("page 2 holds the source's ayas of page 2, and a tap on each opens that aya", async ({ page, problems }) => {
    await openReader(page, '/read/2', [['safhaSettings', 'showBookWindow', false]]);
    const mark = problems.errors.length;
    const edition = await servedEdition(page);
    const printed = printedOnPage(edition, 2);
    await expectPageShown(page, 2);
    const rows = await ayasOfPage(page, 2);
    expect(rows.map((r) => `${r.sora_number}:${r.aya_number}`)).toEqual(printed);
    for (const row of [rows[0], rows[rows.length - 1]]) {
      const screen = await tapAya(page, 2, row);
      await expect(screen.locator('.aya-title')).toHaveText(`سورة البقرة - آية ${row.aya_number}`);
      await page.evaluate(
        () => void (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      );
      await expect(page.locator('ion-modal')).not.toBeAttached();
      // The aya stays highlighted under its closed screen; the next tap goes through to the page.
      await expect(page.locator('app-page-read .aya').first()).toBeVisible();
    }
    expect(problems.errors.slice(mark)).toEqual([]);
  });

  test('an aya screen shows the seven tafsirs and the translation of its aya', async ({ page, problems }) => {
    await page.goto('/');
    const edition = await servedEdition(page);
    const wanted = AYA_WITH_BOOKS[edition];
    const [{ page_number: pageNumber }] = await queryRows<{ page_number: number }>(
      page,
      '/d',
      `SELECT page_number FROM mosshf_madina WHERE sora_number = ${wanted.sora} AND aya_number = ${wanted.aya}`,
    );
    await openReader(page, `/read/${pageNumber}`, [['safhaSettings', 'showBookWindow', false]]);
    const mark = problems.errors.length;
    await expectPageShown(page, pageNumber);
    const aya = (await ayasOfPage(page, pageNumber)).find(
      (r) => r.sora_number === wanted.sora && r.aya_number === wanted.aya,
    )!;
    const screen = await tapAya(page, pageNumber, aya);
    await expect(screen.locator('.aya-title')).toContainText(`آية ${wanted.aya}`);
    for (const [id, book] of TAFSIRS) {
      const card = section(screen, id);
      await card.locator('.section-header').click();
      await expect(card.locator('.section-text'), book).toHaveText(bookPassage(book, wanted.hafs));
    }
    const english = section(screen, ENGLISH_SECTION);
    await english.locator('.section-header').click();
    const translation = translationOf(wanted.hafs);
    await expect(english.locator('.section-text')).toContainText(translation.slice(0, 40));
    expect(problems.errors.slice(mark)).toEqual([]);
  });

  test("the search counts the edition's ayas with the word, and a result opens its page", async ({
    page,
    problems,
  }) => {
    const term = 'القيوم';
    const rows = await searchRows(page, term);
    expect(rows.length).toBeGreaterThan(0);
    await openReader(page, '/read/50');
    const mark = problems.errors.length;
    const menu = await openMenu(page);
    await menu.getByText('بحث عن آية').click();
    const screen = page.locator('app-search');
    await expect(screen.locator('ion-searchbar input')).toBeFocused();
    await screen.locator('ion-searchbar input').pressSequentially(term);
    await expect(screen.locator('.count-line')).toContainText(`نتائج البحث: ${rows.length}`);
    await expect(screen.locator('.result-card')).toHaveCount(rows.length);
    await screen.locator('.result-card').first().locator('.go-button').click();
    await expectPageShown(page, rows[0].page_number);
    expect(problems.errors.slice(mark)).toEqual([]);
  });

  test("the sora index lists the edition's soras, and a tap turns the reader to the sora", async ({
    page,
    problems,
  }) => {
    const soras = await soraRows(page);
    expect(soras).toHaveLength(114);
    await openReader(page, '/read/50');
    const mark = problems.errors.length;
    const menu = await openMenu(page);
    await menu.getByText('سورة', { exact: true }).click();
    const screen = page.locator('app-sora-list');
    await expect(screen.locator('ion-title')).toHaveText('فهرس السور');
    const baqara = soras.find((s) => s.sora_number === 2)!;
    const row = screen.locator('.list-row[data-number="2"]');
    await expect(row.locator('.row-second')).toHaveText(`${baqara.sora_type} وعدد آياتها ${baqara.ayat_number}`);
    await row.click();
    await expect(screen).toHaveCount(0);
    await expectPageShown(page, baqara.page_number);
    expect(problems.errors.slice(mark)).toEqual([]);
  });
});
