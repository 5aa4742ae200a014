// Every way back to the reader lands on the page the reader meant, the address names that
// page, and a reload afterwards moves no khatma: also when the screen was opened by its
// address or reloaded.
import type { Locator, Page } from '@playwright/test';

import { expect, reloadApp, test } from './support/app';
import {
  currentPage,
  expectPageShown,
  openReader,
  readSetting,
  reader,
  touchDrag,
  type SettingValue,
} from './support/reader';
import { queryRows, searchRows, soraRows } from './support/lists';

/**
 * The shape in which khatmas are stored under trackSettings. openWithTracks writes it and
 * storedPages reads it back through a cast, so the compiler does not notice when the app's stored
 * shape moves away from this one.
 */
interface StoredTrack {
  name: string;
  color: string;
  pageNumber: number;
  bookmarks: number[];
}

/** The five khatmas of a first start, the first at page 30 with a bookmark of page 300. */
const TRACKS: StoredTrack[] = [
  { name: 'الورد اليومي', color: '#16a085', pageNumber: 30, bookmarks: [300] },
  { name: 'ختمة قيام الليل', color: '#f39c12', pageNumber: 1, bookmarks: [] },
  { name: 'ختمة الطريق', color: '#2980b9', pageNumber: 1, bookmarks: [] },
  { name: 'الحفظ', color: '#34495e', pageNumber: 1, bookmarks: [] },
  { name: 'المراجعة', color: '#8e44ad', pageNumber: 1, bookmarks: [] },
];

/**
 * Stores the five khatmas with the first one active, then opens the route. TRACKS keeps that
 * khatma at page 30, so a route such as /read/52 also moves it: the tests expect 52 to be stored
 * afterwards, not 30.
 */
async function openWithTracks(page: Page, route: string, settings: SettingValue[] = []): Promise<void> {
  await openReader(page, route, [
    ['trackSettings', 'tracks', TRACKS],
    ['trackSettings', 'tracksActiveIndex', 0],
    ['trackSettings', 'tracksReady', true],
    ...settings,
  ]);
}

/**
 * Answers the pages in stored order, so the position tells which khatma moved, and a removed
 * khatma makes the array shorter.
 */
const storedPages = async (page: Page) =>
  ((await readSetting(page, 'trackSettings', 'tracks')) as StoredTrack[]).map((t) => t.pageNumber);

/**
 * The page is shown, the address names it (or is the start address, which opens the khatma's
 * page), and the active khatma holds it.
 */
async function expectReaderAt(page: Page, pageNumber: number, startAddress = false): Promise<void> {
  await expectPageShown(page, pageNumber);
  // The second number is optional. For page 5 the pattern is /read/5(/\d+)?$, which /read/52 does
  // not match; with startAddress an address that ends in a slash passes as well.
  const named = `/read/${pageNumber}(/\\d+)?`;
  await expect(page).toHaveURL(new RegExp(startAddress ? `(${named}|/)$` : `${named}$`));
  await expect.poll(() => currentPage(page)).toBe(pageNumber);
}

const trackScreen = (page: Page) => page.locator('app-track');

async function openTracksFromBar(page: Page): Promise<void> {
  await reader(page).locator('.track-button').click();
  await expect(trackScreen(page)).toBeVisible();
  // Ionic keeps the reader in the DOM beneath the new screen and hides it once the transition is
  // over, so this class tells that the khatmas screen has settled.
  await expect(reader(page)).toHaveClass(/ion-page-hidden/);
}

async function chooseTrack(page: Page, name: string): Promise<void> {
  // The name is matched as a substring, and a click fails when two rows match, so no name in
  // TRACKS may contain another. Only the choosing list is searched: the screen must not be in its
  // editing mode.
  await trackScreen(page).locator('.choose-list .track-row .track-name', { hasText: name }).click();
}

async function openMenu(page: Page): Promise<Locator> {
  await reader(page).locator('.menu-button').locator('visible=true').first().click();
  const menu = page.locator('app-side-menu ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** The side menu's page prompt, as a reader goes to a page by number. */
async function goToPageByPrompt(page: Page, pageNumber: number): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-button', { hasText: 'صفحة' }).click();
  const input = page.locator('ion-alert #alertPageNumber');
  await input.fill(String(pageNumber));
  await page.locator('ion-alert button', { hasText: 'انتقال' }).click();
  // Waits only for the page to be shown; the address and the stored page are left to the caller's
  // expectReaderAt.
  await expectPageShown(page, pageNumber);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('the address and the khatmas', () => {
  test('choosing another khatma from the bar: the address follows, a reload keeps both khatmas', async ({ page }) => {
    await openWithTracks(page, '/read/52');
    await expectReaderAt(page, 52);
    await openTracksFromBar(page);
    await chooseTrack(page, 'ختمة قيام الليل');
    await expectReaderAt(page, 1);
    // The first khatma is now at 52 and the second at 1. Had the address stayed /read/52 after the
    // choice, this reload would open the second khatma at 52 and the stored pages would begin with
    // 52, 52.
    await reloadApp(page);
    await expectReaderAt(page, 1);
    expect(await storedPages(page)).toEqual([52, 1, 1, 1, 1]);

    // Back from an index to the first khatma's page, then to it by the khatmas screen.
    await reader(page).locator('.track-button').click();
    await chooseTrack(page, 'الورد اليومي');
    await expectReaderAt(page, 52);
    await reloadApp(page);
    await expectReaderAt(page, 52);
    expect(await storedPages(page)).toEqual([52, 1, 1, 1, 1]);
  });

  test('removing the active khatma shows the first khatma’s page; the next turn moves on from it', async ({ page }) => {
    await openWithTracks(page, '/read/30');
    await expectReaderAt(page, 30);
    await openTracksFromBar(page);
    await chooseTrack(page, 'ختمة قيام الليل');
    await expectReaderAt(page, 1);
    await goToPageByPrompt(page, 100);
    await expectReaderAt(page, 100);

    await openTracksFromBar(page);
    await trackScreen(page).locator('.mode-button').click();
    // nth counts from zero, so this is the second khatma, the active one. The app asks before it
    // removes, and the count of 4 is awaited before the editing mode is left.
    await trackScreen(page).locator('.edit-list .track-edit-row').nth(1).locator('.track-remove').click();
    await page.locator('ion-alert button', { hasText: 'إزالة الختمة' }).click();
    await expect(trackScreen(page).locator('.edit-list .track-edit-row')).toHaveCount(4);
    await trackScreen(page).locator('.mode-button').click();
    await trackScreen(page).locator('ion-back-button').click();
    await expect(trackScreen(page)).toHaveCount(0);

    await expect(reader(page).locator('.track-button .track-name')).toHaveText('الورد اليومي');
    await expectReaderAt(page, 30);
    // The left arrow moves forward in a right-to-left book: 30 becomes 31. A reader still holding
    // the removed khatma's page 100 would go to 101 instead.
    await page.keyboard.press('ArrowLeft');
    await expectReaderAt(page, 31);
    expect(await storedPages(page)).toEqual([31, 1, 1, 1]);
    await reloadApp(page);
    await expectReaderAt(page, 31);
  });
});

test.describe('the browser’s Back after a reload', () => {
  test('onto the reader’s entry opens the khatma’s page, not the one that entry was left at', async ({ page }) => {
    await openWithTracks(page, '/read/52');
    await expectReaderAt(page, 52);
    // The turn makes the two candidates differ: 52 is the page the reader was opened at, 53 the
    // one the khatma holds when the reader is left.
    await page.keyboard.press('ArrowLeft');
    await expectReaderAt(page, 53);
    await openFromMenu(page, 'سورة');
    await expect(page).toHaveURL(/\/sora-list$/);
    // The reload drops the reader kept behind the list, so Back has to build a new one.
    await reloadApp(page);
    await expect(page.locator('app-sora-list')).toBeVisible();
    await page.goBack();
    await expectReaderAt(page, 53);
    expect(await storedPages(page)).toEqual([53, 1, 1, 1, 1]);
  });
});

/** How a screen was reached: typed into the address bar, or opened in the app and then reloaded. */
type Arrival = 'by its address' | 'reloaded';

interface WayBack {
  /** What the reader does on the screen. */
  readonly name: string;
  /**
   * Also gives the name of the screen's element: the tests look for app- plus the path without its
   * slash, so /sora-list needs app-sora-list.
   */
  readonly path: string;
  /** Opens the screen from the reader at page 52, as a reader does. */
  readonly open: (page: Page) => Promise<void>;
  /** The gesture that goes back to the reader; answers the page it must show. */
  readonly act: (page: Page) => Promise<number>;
  /** The way back opens the start address, the khatma's own page (a back button without a screen behind it). */
  readonly startAddress?: boolean;
}

async function openFromMenu(page: Page, label: string): Promise<void> {
  const menu = await openMenu(page);
  // The label is matched as a substring and the first match in document order wins, so an entry
  // placed earlier with the same word in it would be opened instead.
  await menu.locator('ion-item, .jump-row ion-button').filter({ hasText: label }).first().click();
}

async function tapListRow(page: Page, selector: string, filter: string, number: number): Promise<void> {
  const screen = page.locator(selector);
  const input = screen.locator('ion-searchbar input');
  await input.fill('');
  // Typed key by key, as a reader does. The filter may leave several rows, so the row is picked by
  // its exact number: 7 does not match 17.
  await input.pressSequentially(filter);
  await screen.locator(`.list-row[data-number="${number}"]`).click();
}

/**
 * The list rows and the search take their expected page from the app's data instead of a fixed
 * number, so they do not depend on where an edition breaks its pages. An empty result makes act
 * throw, which fails the test.
 */
const WAYS: WayBack[] = [
  {
    name: 'a sora row',
    path: '/sora-list',
    open: (page) => openFromMenu(page, 'سورة'),
    act: async (page) => {
      await tapListRow(page, 'app-sora-list', '18', 18);
      return (await soraRows(page)).find((s) => s.sora_number === 18)!.page_number;
    },
  },
  {
    name: 'a part row',
    path: '/part-list',
    open: (page) => openFromMenu(page, 'جزء'),
    act: async (page) => {
      await tapListRow(page, 'app-part-list', '7', 7);
      const rows = await queryRows<{ part_number: number; page_number: number }>(
        page,
        '/i',
        'SELECT part_number, page_number FROM madina_part WHERE part_number = 7',
      );
      return rows[0].page_number;
    },
  },
  {
    name: 'a quarter row',
    path: '/quarter-list',
    open: (page) => openFromMenu(page, 'حزب'),
    act: async (page) => {
      await tapListRow(page, 'app-quarter-list', '33', 33);
      const rows = await queryRows<{ page_number: number }>(
        page,
        '/i',
        'SELECT page_number FROM madina_quarter WHERE quarter_number = 33',
      );
      return rows[0].page_number;
    },
  },
  {
    name: 'a search result’s " انتقال "',
    path: '/search',
    open: (page) => openFromMenu(page, 'بحث عن آية'),
    act: async (page) => {
      const screen = page.locator('app-search');
      await screen.locator('ion-searchbar input').pressSequentially('الكهف');
      const card = screen.locator('.result-card').first();
      await expect(card).toBeVisible();
      // The first row of this query is paired with the first card, so the query has to order its
      // results as the screen does.
      const rows = await searchRows(page, 'الكهف');
      await card.locator('.go-button').click();
      return rows[0].page_number;
    },
  },
  {
    name: 'the supplications screen’s back button',
    path: '/doaa',
    open: (page) => openFromMenu(page, 'الدعاء من الكتاب والسنة'),
    act: async (page) => {
      await page.locator('app-doaa ion-back-button').click();
      // The khatma's own page: the reader it left was at 52.
      return 52;
    },
    startAddress: true,
  },
  {
    name: 'choosing a khatma',
    path: '/track',
    open: (page) => openTracksFromBar(page),
    act: async (page) => {
      await chooseTrack(page, 'ختمة الطريق');
      // The third khatma is stored at page 1 while the first is at 52, so a reader that kept the
      // old khatma would show the wrong page.
      return 1;
    },
  },
];

test.describe('back to the reader from a screen opened by its address or reloaded', () => {
  for (const way of WAYS) {
    for (const arrival of ['by its address', 'reloaded'] as Arrival[]) {
      test(`${way.name} (${way.path} ${arrival}) shows its page, named by the address`, async ({ page }) => {
        await openWithTracks(page, '/read/52');
        await expectReaderAt(page, 52);
        if (arrival === 'by its address') {
          await page.goto(way.path);
        } else {
          await way.open(page);
          // Has to come before the reload, which could otherwise catch the reader's address still
          // in place.
          await expect(page).toHaveURL(new RegExp(`${way.path}$`));
          await reloadApp(page);
        }
        await expect(page.locator(`app-${way.path.slice(1)}`)).toBeVisible();
        // With no reader in the DOM, the way back cannot just uncover one: it has to open a new
        // reader at the right page.
        await expect(page.locator('app-page-read')).toHaveCount(0);
        const expected = await way.act(page);
        expect(expected).toBeGreaterThan(0);
        await expectReaderAt(page, expected, way.startAddress);
        await reloadApp(page);
        await expectReaderAt(page, expected, way.startAddress);
      });
    }
  }

  test('a bookmark of the side menu, in a reader opened by its address, shows its page', async ({ page }) => {
    await openWithTracks(page, '/read/52');
    await reloadApp(page);
    await expectReaderAt(page, 52);
    const menu = await openMenu(page);
    await menu.locator('.bookmark-item', { hasText: 'ص 300' }).locator('.bookmark-open').click();
    await expectReaderAt(page, 300);
    await reloadApp(page);
    await expectReaderAt(page, 300);
  });
});

test.describe('the end slide with touch', () => {
  // touchDrag needs a context with touch enabled.
  test.use({ hasTouch: true });

  test('the end slide’s " تغيير الختمة ", reloaded on the khatmas screen, returns to the chosen khatma’s page', async ({
    page,
  }) => {
    // The book window, which covers the end slide's last button on a phone, is closed.
    await openWithTracks(page, '/read/604', [['safhaSettings', 'showBookWindow', false]]);
    await expectReaderAt(page, 604);
    // A drag to the right turns forward in this book, and from page 604 it brings the end slide.
    // Both ends of the drag lie inside the 390 px width.
    await touchDrag(page, { x: 60, y: 250 }, { x: 330, y: 255 });
    const change = reader(page).locator('.end-slide ion-button', { hasText: 'تغيير الختمة' });
    await expect(change).toBeVisible();
    await change.click();
    await expect(trackScreen(page)).toBeVisible();
    await reloadApp(page);
    await chooseTrack(page, 'ختمة الطريق');
    await expectReaderAt(page, 1);
    // Reaching the end slide and choosing another khatma leave the first one at 604.
    expect(await storedPages(page)).toEqual([604, 1, 1, 1, 1]);
  });
});
