// The review list of the memorisation test: the ayas marked "أخطأت" or "ترددت" in a khatma,
// reached from the side menu, listed by sora with their date; a mark changed or removed there
// stays so through a reload, and a row opens the reader at its aya's page. Which ayas are
// marked comes from the served edition's own data, so the same tests run on every edition.
import type { Page } from '@playwright/test';

import { allViolations } from './support/a11y';
import { expect, reloadApp, test } from './support/app';
import { soraRows } from './support/lists';
import { shownAndCovered, switchMemorisation, wordCentre, wordsOfPage } from './support/memorise';
import {
  ayasOfPage,
  currentPage,
  expectPageShown,
  openReader,
  readSetting,
  reader,
  touchDrag,
  type AyaRow,
} from './support/reader';

interface StoredMark {
  ayaIndex: number;
  kind: 'mistake' | 'hesitation';
  date: number;
}

interface StoredTrack {
  name: string;
  color: string;
  pageNumber: number;
  bookmarks: number[];
  marks?: StoredMark[];
}

const KIND_TEXT = { mistake: 'أخطأت', hesitation: 'ترددت' } as const;

/** 15 January 2026, midday UTC, and 3 March 2026: the same day in every time zone. */
const JANUARY_15 = Date.UTC(2026, 0, 15, 12);
const MARCH_3 = Date.UTC(2026, 2, 3, 12);

const screen = (page: Page) => page.locator('app-review');

/** Opens the side menu from the reader's bar and its review entry, as a reader does. */
async function openReview(page: Page): Promise<void> {
  await reader(page).locator('.menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  const entry = menu.locator('.review-entry');
  await expect(entry).toHaveText('مراجعة الحفظ');
  await expect(entry.locator('ion-icon')).toHaveAttribute('name', 'flag-outline');
  await entry.click();
  await expect(screen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/review$/);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** What the screen lists: each sora's title with its rows (aya, pressed kind, date). */
function shownGroups(page: Page): Promise<{ sora: string; rows: string[] }[]> {
  return screen(page)
    .locator('.review-sora')
    .evaluateAll((groups) =>
      groups.map((group) => ({
        sora: group.querySelector('.sora-title')?.textContent?.trim() ?? '',
        rows: [...group.querySelectorAll('.review-row')].map((row) =>
          [
            row.querySelector('.row-first')?.textContent?.trim(),
            row.querySelector('.mark-kind[aria-pressed="true"]')?.textContent?.trim(),
            row.querySelector('.row-second')?.textContent?.trim(),
          ].join(' | '),
        ),
      })),
    );
}

const row = (page: Page, aya: AyaRow) => screen(page).locator(`.review-row[data-aya-index="${aya.aya_index}"]`);

/** The edition's ayas the tests mark: the first page's last aya, and two ayas of page 50 (a later sora). */
async function editionAyas(page: Page) {
  const first = await ayasOfPage(page, 1);
  const fifty = await ayasOfPage(page, 50);
  const soras = await soraRows(page);
  const soraName = (n: number) => 'سورة ' + soras.find((s) => s.sora_number === n)!.sora_name_tshkeel;
  return { a: first.at(-1)!, b: fifty[1], c: fifty.at(-1)!, soraName };
}

test.use({ viewport: { width: 390, height: 844 } });

test('marks of the khatma are listed by sora; a change and a removal there survive a reload', async ({
  page,
  problems,
}) => {
  const { a, b, c, soraName } = await editionAyas(page);
  expect(b.sora_number).toBeGreaterThan(a.sora_number);
  // Stored in the order marked, not the mushaf's: the list puts them in order.
  const marked: StoredTrack = {
    name: 'الحفظ',
    color: '#34495e',
    pageNumber: 1,
    bookmarks: [],
    marks: [
      { ayaIndex: c.aya_index, kind: 'hesitation', date: MARCH_3 },
      { ayaIndex: a.aya_index, kind: 'mistake', date: JANUARY_15 },
      { ayaIndex: b.aya_index, kind: 'mistake', date: MARCH_3 },
    ],
  };
  const other: StoredTrack = {
    name: 'الورد اليومي',
    color: '#16a085',
    pageNumber: 1,
    bookmarks: [],
    marks: [{ ayaIndex: b.aya_index, kind: 'hesitation', date: JANUARY_15 }],
  };
  await openReader(page, '/', [
    ['trackSettings', 'tracks', [other, marked]],
    ['trackSettings', 'tracksActiveIndex', 1],
    ['trackSettings', 'tracksReady', true],
  ]);
  await expectPageShown(page, 1);
  problems.errors.splice(0);

  await openReview(page);
  await expect(screen(page).locator('ion-title')).toHaveText('مراجعة الحفظ');
  await expect(screen(page).locator('.hint')).toHaveText('علامات ختمة: الحفظ');
  await expect(screen(page).locator('.review-counts')).toHaveText('أخطأت: 2، ترددت: 1');
  // The dates as the app writes them: day, Arabic month name, year, in Western digits.
  await expect
    .poll(() => shownGroups(page))
    .toEqual([
      { sora: soraName(a.sora_number), rows: [`الآية ${a.aya_number} | أخطأت | 15 يناير 2026`] },
      {
        sora: soraName(b.sora_number),
        rows: [`الآية ${b.aya_number} | أخطأت | 3 مارس 2026`, `الآية ${c.aya_number} | ترددت | 3 مارس 2026`],
      },
    ]);
  await page.screenshot({ path: test.info().outputPath('review-list.png') });
  expect(await allViolations(page)).toEqual([]);

  // Change b's mark to a hesitation, and take a's away (asked first).
  const before = Date.now();
  await row(page, b).locator('.mark-kind[data-kind="hesitation"]').click();
  await expect(row(page, b).locator('.mark-kind[aria-pressed="true"]')).toHaveText(KIND_TEXT.hesitation);
  await row(page, a).locator('.review-remove').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('هل تود إزالة علامة المراجعة؟');
  await alert.locator('button', { hasText: 'عودة' }).click();
  await expect(alert).toHaveCount(0);
  await expect(row(page, a)).toHaveCount(1);
  await row(page, a).locator('.review-remove').click();
  await alert.locator('button', { hasText: 'إزالة العلامة' }).click();
  await expect(row(page, a)).toHaveCount(0);
  await expect(screen(page).locator('.review-sora')).toHaveCount(1);
  await expect(screen(page).locator('.review-counts')).toHaveText('أخطأت: 0، ترددت: 2');

  // The screen opens again from its address, with no reader behind it.
  await reloadApp(page);
  await expect(page).toHaveURL(/\/review$/);
  await expect(screen(page)).toBeVisible();
  await expect
    .poll(() => shownGroups(page))
    .toEqual([
      {
        sora: soraName(b.sora_number),
        rows: [
          `الآية ${b.aya_number} | ترددت | ${await dateOnScreen(page, Date.now())}`,
          `الآية ${c.aya_number} | ترددت | 3 مارس 2026`,
        ],
      },
    ]);
  const tracks = (await readSetting(page, 'trackSettings', 'tracks')) as StoredTrack[];
  const [unchanged, changed] = tracks[1].marks!;
  expect(unchanged).toEqual({ ayaIndex: c.aya_index, kind: 'hesitation', date: MARCH_3 });
  expect(changed.ayaIndex).toBe(b.aya_index);
  expect(changed.kind).toBe('hesitation');
  expect(changed.date).toBeGreaterThanOrEqual(before);
  // The other khatma's marks are its own.
  expect(tracks[0].marks).toEqual(other.marks);

  // From here a row opens a new reader at the aya's page.
  await row(page, c).locator('.review-open').click();
  await expect(screen(page)).toHaveCount(0);
  await expectPageShown(page, c.page_number);
  await expect.poll(() => currentPage(page)).toBe(c.page_number);
  expect(problems.errors).toEqual([]);
});

/** The date text of a moment, as the browser's Arabic calendar names it (for a mark made just now). */
function dateOnScreen(page: Page, date: number): Promise<string> {
  return page.evaluate(
    (d) => new Intl.DateTimeFormat('ar-u-nu-latn', { day: 'numeric', month: 'long', year: 'numeric' }).format(d),
    date,
  );
}

test('a row opens the reader at its aya’s page; another khatma lists its own marks or says what to do', async ({
  page,
  problems,
}) => {
  const { b } = await editionAyas(page);
  expect(b.page_number).toBe(50);
  const withMark: StoredTrack = {
    name: 'المراجعة',
    color: '#8e44ad',
    pageNumber: 1,
    bookmarks: [],
    marks: [{ ayaIndex: b.aya_index, kind: 'mistake', date: JANUARY_15 }],
  };
  // Stored as a version before the marks wrote it: no list at all.
  const without = { name: 'الورد اليومي', color: '#16a085', pageNumber: 1, bookmarks: [] };
  await openReader(page, '/', [
    ['trackSettings', 'tracks', [without, withMark]],
    ['trackSettings', 'tracksActiveIndex', 0],
    ['trackSettings', 'tracksReady', true],
  ]);
  await expectPageShown(page, 1);
  problems.errors.splice(0);

  await openReview(page);
  await expect(screen(page).locator('.hint')).toHaveText('علامات ختمة: الورد اليومي');
  const empty = screen(page).locator('.empty-state');
  await expect(empty.locator('h2')).toHaveText('لا توجد آيات للمراجعة في هذه الختمة');
  await expect(empty.locator('p')).toContainText('«أخطأت» أو «ترددت»');
  await expect(screen(page).locator('.review-row')).toHaveCount(0);
  await expect(screen(page).locator('.review-counts')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('review-empty.png') });

  // Back, to the other khatma (through the khatmas screen), and its list.
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
  await reader(page).locator('.track-button').click();
  await page.locator('app-track .choose-list .track-row').nth(1).locator('.track-name').click();
  await expectPageShown(page, 1);
  await openReview(page);
  await expect(screen(page).locator('.hint')).toHaveText('علامات ختمة: المراجعة');
  await expect(screen(page).locator('.empty-state')).toHaveCount(0);
  await expect(row(page, b)).toHaveCount(1);

  await row(page, b).locator('.review-open').click();
  await expect(screen(page)).toHaveCount(0);
  await expectPageShown(page, 50);
  await expect.poll(() => currentPage(page)).toBe(50);
  expect(problems.errors).toEqual([]);
});

test.describe('through the memorisation test itself', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('an aya revealed is marked from the bar; after a reload the review screen opens the test there', async ({
    page,
    problems,
  }) => {
    await openReader(page, '/read/50', [
      ['safhaSettings', 'showBookWindow', false],
      ['safhaSettings', 'showQuarterToast', false],
    ]);
    await expectPageShown(page, 50);
    problems.errors.splice(0);
    const words = await wordsOfPage(page, 50);
    const rows = await ayasOfPage(page, 50);
    const ayas = [...new Set(words.map((w) => w.aya_index))];
    const number = (ayaIndex: number) => rows.find((r) => r.aya_index === ayaIndex)!.aya_number;
    const bar = reader(page).locator('app-review-mark-bar .mark-bar');
    const pressed = bar.locator('.mark-kind[aria-pressed="true"]');

    await switchMemorisation(page, true);
    await expect(bar).toHaveCount(0);
    // A tap on the covered text reveals the first aya; the bar offers to mark it.
    const tap = await wordCentre(
      page,
      words.find((w) => w.aya_index === ayas[3])!,
    );
    await page.touchscreen.tap(tap.x, tap.y);
    await expect(bar.locator('.mark-prompt')).toHaveText(`كيف كان حفظك للآية ${number(ayas[0])}؟`);
    await expect(pressed).toHaveCount(0);
    await bar.locator('.mark-kind[data-kind="mistake"]').tap();
    await expect(pressed).toHaveText('أخطأت');
    // Marking revealed nothing more: the next tap reveals the second aya, and the bar is for it.
    await page.touchscreen.tap(tap.x, tap.y);
    await expect(bar.locator('.mark-prompt')).toHaveText(`كيف كان حفظك للآية ${number(ayas[1])}؟`);
    await expect(pressed).toHaveCount(0);
    await bar.locator('.mark-kind[data-kind="hesitation"]').tap();
    await expect(pressed).toHaveText('ترددت');
    await page.screenshot({ path: test.info().outputPath('mark-bar.png') });
    // Closed by its button, and offered again by the next reveal.
    await bar.locator('.mark-close').tap();
    await expect(bar).toHaveCount(0);
    await page.touchscreen.tap(tap.x, tap.y);
    await expect(bar.locator('.mark-prompt')).toHaveText(`كيف كان حفظك للآية ${number(ayas[2])}؟`);
    // A turn takes it away.
    await touchDrag(page, { x: 60, y: 300 }, { x: 330, y: 305 });
    await expectPageShown(page, 51);
    await expect(bar).toHaveCount(0);

    await reloadApp(page);
    await expectPageShown(page, 51);
    await openReview(page);
    const today = await dateOnScreen(page, Date.now());
    const soras = await soraRows(page);
    const soraOf = (ayaIndex: number) => rows.find((r) => r.aya_index === ayaIndex)!.sora_number;
    expect(soraOf(ayas[0])).toBe(soraOf(ayas[1]));
    await expect
      .poll(() => shownGroups(page))
      .toEqual([
        {
          sora: 'سورة ' + soras.find((s) => s.sora_number === soraOf(ayas[0]))!.sora_name_tshkeel,
          rows: [`الآية ${number(ayas[0])} | أخطأت | ${today}`, `الآية ${number(ayas[1])} | ترددت | ${today}`],
        },
      ]);

    // The jump: the test on again at the aya's page, from that aya on covered.
    await screen(page).locator(`.review-row[data-aya-index="${ayas[1]}"] .review-open`).tap();
    await expect(screen(page)).toHaveCount(0);
    await expectPageShown(page, 50);
    await expect(reader(page).locator('app-memorise-bar .memorise-bar')).toHaveCount(1);
    await expect
      .poll(async () => (await shownAndCovered(page, 50, words)).shown)
      .toEqual(words.filter((w) => w.aya_index === ayas[0]).map((w) => `${w.aya_index}/${w.word_number}`));
    expect(problems.errors).toEqual([]);
  });
});
