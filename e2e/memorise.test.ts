// The memorisation test as a reader takes it: switched on from the page display menu (or
// the aya screen), the page covered in its own paper colour, a tap revealing the next aya,
// a long press or Space the next word, the button the page, and a turn covering the next
// page. What is covered is read from the screen's pixels inside each word's box.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { allViolations } from './support/a11y';
import { expect, test } from './support/app';
import {
  lookAtWords,
  shownAndCovered,
  switchMemorisation,
  wordCentre,
  wordsOfPage,
  type WordRow,
} from './support/memorise';
import {
  ayasOfPage,
  currentPage,
  expectPageShown,
  openReader,
  pageImage,
  pointOnImage,
  reader,
  touchDrag,
} from './support/reader';

const name = (w: WordRow) => `${w.aya_index}/${w.word_number}`;
const names = (ws: readonly WordRow[]) => ws.map(name);
/** The distinct ayas of words, in reading order. */
const ayasOf = (ws: readonly WordRow[]) => [...new Set(ws.map((w) => w.aya_index))];

/** Where screenshots worth looking at go, when asked for. */
const SHOTS = process.env['MEMORISE_SHOTS'];
async function shot(page: Page, file: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${file}.png` });
}

/** Waits until the screen shows exactly these words (of those on it: most of them), the others covered. */
async function expectShown(page: Page, pages: readonly number[], words: readonly WordRow[], shown: readonly WordRow[]) {
  const want = new Set(names(shown));
  await expect
    .poll(async () => {
      const seen: string[] = [];
      const away = new Set<string>();
      for (const p of pages) {
        const r = await shownAndCovered(
          page,
          p,
          words.filter((w) => w.page_number === p),
        );
        seen.push(...r.shown);
        r.offScreen.forEach((n) => away.add(n));
      }
      if (away.size > words.length / 2)
        return `only ${words.length - away.size} of ${words.length} words on the screen`;
      const expected = names(words).filter((n) => want.has(n) && !away.has(n));
      return seen.join(' ') === expected.join(' ') ? 'as expected' : { seen, expected };
    })
    .toBe('as expected');
}

/** Drags the vertical strip up by a finger until the next page is the current one. */
async function scrollOnePage(page: Page): Promise<void> {
  const before = await currentPage(page);
  await expect
    .poll(
      async () => {
        if ((await currentPage(page)) > before) return true;
        await touchDrag(page, { x: 200, y: 650 }, { x: 200, y: 250 }, 12, 100);
        await page.waitForTimeout(400);
        return (await currentPage(page)) > before;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

async function longPressTouch(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  await page.waitForTimeout(650);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function longPressMouse(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

const LAYOUTS = [
  {
    name: 'portrait',
    viewport: { width: 390, height: 844 },
    touch: true,
    route: '/read/50',
    pages: [50],
    next: [51],
    settings: [] as [string, string, unknown][],
  },
  {
    name: 'vertical strip',
    viewport: { width: 390, height: 844 },
    touch: true,
    route: '/read/50',
    pages: [50],
    next: [51],
    settings: [['safhaSettings', 'portraitType', 'Vertical']] as [string, string, unknown][],
  },
  {
    name: 'spread',
    viewport: { width: 1280, height: 800 },
    touch: false,
    route: '/read/50',
    pages: [49, 50],
    next: [51, 52],
    settings: [
      ['safhaSettings', 'landscapeType', 'DoublePageA'],
      ['systemSettings', 'showFooterHideWarning', false],
    ] as [string, string, unknown][],
  },
] as const;

for (const layout of LAYOUTS)
  for (const theme of ['Light', 'Night'] as const)
    test.describe(`the memorisation test, ${layout.name}, ${theme}`, () => {
      test.use({ viewport: layout.viewport, hasTouch: layout.touch });

      test('covers the page in its paper colour; tap, long press, Space and the button reveal; a turn covers the next page', async ({
        page,
      }) => {
        await openReader(page, layout.route, [
          ['safhaSettings', 'mainTheme', theme],
          ['safhaSettings', 'showBookWindow', false],
          ['safhaSettings', 'showQuarterToast', false],
          ...layout.settings,
        ]);
        for (const p of layout.pages) await expectPageShown(page, p);
        const words = (await Promise.all(layout.pages.map((p) => wordsOfPage(page, p)))).flat();
        const ayas = ayasOf(words);
        expect(ayas.length).toBeGreaterThan(4);
        // Before the test every word shows its ink.
        await expectShown(page, layout.pages, words, words);

        await switchMemorisation(page, true);
        await expectShown(page, layout.pages, words, []);
        await shot(page, `${layout.name}-${theme}-covered`);

        // A tap on the covered text, on a word of a later aya, reveals the first covered aya.
        const tapOn = words.find((w) => w.aya_index === ayas[3])!;
        const tap = await wordCentre(page, tapOn);
        if (layout.touch) await page.touchscreen.tap(tap.x, tap.y);
        else await page.mouse.click(tap.x, tap.y);
        const firstAya = words.filter((w) => w.aya_index === ayas[0]);
        await expectShown(page, layout.pages, words, firstAya);
        // The tap revealed; it opened no aya screen.
        await expect(page.locator('ion-modal')).toHaveCount(0);

        // A long press reveals only the next word.
        const second = words.filter((w) => w.aya_index === ayas[1]);
        if (layout.touch) await longPressTouch(page, tap);
        else await longPressMouse(page, tap);
        await expectShown(page, layout.pages, words, [...firstAya, second[0]]);

        // Space: the word after it.
        await page.keyboard.press('Space');
        await expectShown(page, layout.pages, words, [...firstAya, ...second.slice(0, 2)]);
        await shot(page, `${layout.name}-${theme}-revealed`);

        // The button: the rest of the page.
        const status = reader(page).locator('app-memorise-bar .memorise-status');
        await expect(status).toHaveText('');
        await reader(page).locator('app-memorise-bar .reveal-page').click();
        await expectShown(page, layout.pages, words, words);
        await expect(status).toHaveText('كُشفت الصفحة، قلّب للمتابعة');

        // Turning on: the next page is covered whole.
        if (layout.name === 'vertical strip') await scrollOnePage(page);
        else if (layout.touch) await touchDrag(page, { x: 60, y: 300 }, { x: 330, y: 305 });
        else await page.keyboard.press('ArrowLeft');
        for (const p of layout.next) await expectPageShown(page, p);
        const next = (await Promise.all(layout.next.map((p) => wordsOfPage(page, p)))).flat();
        await expectShown(page, layout.next, next, []);
        await shot(page, `${layout.name}-${theme}-next-page`);
      });
    });

test.describe('the memorisation test, what else it covers', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  // Every page colour of the display menu, by day and by night (the night ones invert the picture).
  for (const [theme, field, colour] of [
    ['Light', 'safhaLightColor', 'white'],
    ['Light', 'safhaLightColor', 'rgb(221, 244, 250)'],
    ['Night', 'safhaNightColor', 'black'],
    ['Night', 'safhaNightColor', 'rgb(0, 26, 58)'],
  ] as const)
    test(`covers in the page colour ${colour} (${theme}), and a tap shows the first aya`, async ({ page }) => {
      await openReader(page, '/read/60', [
        ['safhaSettings', 'mainTheme', theme],
        ['safhaSettings', field, colour],
        ['safhaSettings', 'showBookWindow', false],
      ]);
      await expectPageShown(page, 60);
      const words = await wordsOfPage(page, 60);
      await expectShown(page, [60], words, words);
      await switchMemorisation(page, true);
      await expectShown(page, [60], words, []);
      const at = await wordCentre(page, words.at(-1)!);
      await page.touchscreen.tap(at.x, at.y);
      await expectShown(
        page,
        [60],
        words,
        words.filter((w) => w.aya_index === words[0].aya_index),
      );
    });

  for (const keep of [true, false])
    test(`the aya-end numbers ${keep ? 'stay' : 'are covered too'} as the setting says`, async ({ page }) => {
      await openReader(page, '/read/50', [
        ['safhaSettings', 'showBookWindow', false],
        ['safhaSettings', 'memoriseKeepNumbers', keep],
      ]);
      await expectPageShown(page, 50);
      const words = await wordsOfPage(page, 50);
      const ayas = (await ayasOfPage(page, 50)).filter((a) => words.some((w) => w.aya_index === a.aya_index));
      await switchMemorisation(page, true);
      await expectShown(page, [50], words, []);
      // Each number's place: from its left to its aya's last word, about the type's height.
      const places: WordRow[] = ayas.map((a) => {
        const last = words.filter((w) => w.aya_index === a.aya_index).at(-1)!;
        const middle = last.y_ratio + last.height_ratio / 2;
        return {
          ...last,
          x_ratio: a.x_ratio,
          width_ratio: last.x_ratio - a.x_ratio,
          y_ratio: middle - 0.01,
          height_ratio: 0.02,
        };
      });
      await shot(page, `numbers-${keep ? 'kept' : 'covered'}`);
      const looks = await lookAtWords(page, 50, places);
      for (const l of looks) {
        if (keep) expect(l.inkPixels, `number of aya ${l.word.aya_index}`).toBeGreaterThan(0);
        else expect(l.inkPixels, `number of aya ${l.word.aya_index}`).toBe(0);
      }
      if (keep) return;
      // Below the sora's header and basmala nothing at all shows: the whole block, as one box
      // (within the picture's edges, where the frame's inner line may reach in).
      const lastHeaderLine = Math.min(...words.map((w) => w.y_ratio)) - 0.005;
      const block: WordRow = {
        ...words[0],
        x_ratio: 0.007,
        y_ratio: lastHeaderLine,
        width_ratio: 0.986,
        height_ratio: 0.99 - lastHeaderLine,
      };
      expect((await lookAtWords(page, 50, [block]))[0].inkPixels).toBe(0);
    });

  test('the page text and the book window leave the covered ayas out; a tap beside the covers opens nothing covered', async ({
    page,
  }) => {
    await openReader(page, '/read/50', [['safhaSettings', 'showBookWindow', true]]);
    await expectPageShown(page, 50);
    const words = await wordsOfPage(page, 50);
    const ayas = ayasOf(words);
    const rows = (await ayasOfPage(page, 50)).map((a) => a.aya_index);
    const pageText = reader(page).locator(`app-simple-view:has(img[data-page="50"]) app-page-text`);
    const textAyas = () =>
      pageText
        .locator('button.aya-text')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-aya-index'))));
    const bookAyas = () =>
      reader(page)
        .locator('app-book-window .book-entry')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-aya'))));
    await expect.poll(textAyas).toEqual(rows);
    await expect.poll(async () => (await bookAyas()).length).toBeGreaterThan(0);

    await switchMemorisation(page, true);
    await expect.poll(textAyas).toEqual([]);
    await expect(pageText.locator('.covered-note')).toHaveCount(1);
    // The bar and the covered page leave nothing for assistive technology to stumble on.
    expect(await allViolations(page)).toEqual([]);
    await expect.poll(bookAyas).toEqual([]);

    // A tap in the margin beside the first line falls on no cover, but on a covered aya: it reveals, it opens nothing.
    const first = words[0];
    const margin = await pointOnImage(pageImage(page, 50), 0.995, first.y_ratio + first.height_ratio / 2);
    await page.touchscreen.tap(margin.x, margin.y);
    await expectShown(
      page,
      [50],
      words,
      words.filter((w) => w.aya_index === ayas[0]),
    );
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const revealed = rows.filter((a) => a <= ayas[0]);
    await expect.poll(textAyas).toEqual(revealed);
    await expect.poll(bookAyas).toEqual(revealed.filter((a) => rows.includes(a)));
  });

  test('"test from this aya" on the aya screen covers that aya and the ones after it', async ({ page }) => {
    await openReader(page, '/read/50', [['safhaSettings', 'showBookWindow', false]]);
    await expectPageShown(page, 50);
    const words = await wordsOfPage(page, 50);
    const ayas = ayasOf(words);
    const from = ayas[2];
    // The aya's screen, opened by a tap on one of its words.
    const at = await wordCentre(
      page,
      words.find((w) => w.aya_index === from)!,
    );
    await page.touchscreen.tap(at.x, at.y);
    const modal = page.locator('ion-modal');
    await expect(modal).toBeVisible();
    await modal.locator('.memorise-from').click();
    await expect(modal).toHaveCount(0);
    await expectShown(
      page,
      [50],
      words,
      words.filter((w) => w.aya_index < from),
    );
    // Its highlight went with it.
    await expect(reader(page).locator('div.aya[id^="aya_el_"]')).toHaveCount(0);
  });
});
