/*
 * Checks that the app can be used with a screen reader, with the keyboard alone and at double
 * zoom. axe-core scans the reader, its menus and the other screens, and the text exposed to
 * assistive technology is compared with the database rows behind it. Further tests follow focus,
 * addresses, history and touch gestures through page turns. Reader tests generally open a page,
 * wait for expectPageShown and only then act, while the helpers for settled animations keep a
 * half-moved screen from being measured.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations, markTutorialSeen, pageTextRows, soraName } from './support/a11y';
import { expect, test } from './support/app';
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
import { animationsDone, menuOpened, stripAtRest } from './support/settled';

/** The page text of the page views on screen (off-screen views are inert). */
function shownText(page: Page): Locator {
  // Either the view or a single section in it may be inert, so both levels are filtered. Two pages
  // side by side give two matches.
  return reader(page).locator('app-simple-view:not([inert]) app-page-text section:not([inert])');
}

/** The stored text_full of one aya, from the app's own query endpoint. */
async function ayaText(page: Page, sora: number, aya: number): Promise<string> {
  const sql = `SELECT text_full FROM madina_search WHERE sora_number = ${sora} AND aya_number = ${aya}`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  // The endpoint answers with an array of rows. If no row has this sora and aya, reading text_full
  // throws and the test fails here.
  return ((await response.json()) as { text_full: string }[])[0].text_full;
}

/**
 * Null means that focus is not on an aya. Callers compare with null rather than test for truth,
 * since an index of 0 would count as false.
 */
async function activeAyaIndex(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.classList.contains('aya-text') ? Number(el.dataset['ayaIndex']) : null;
  });
}

test.describe('no critical or serious axe-core violation', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('on the tutorial of a first start', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-page-tutorial')).toBeVisible({ timeout: 20_000 });
    // axe-core examines the DOM as it stands at one moment, so content that arrives later would go
    // unscanned.
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page);
  });

  test('on the reader in portrait, its side menu and the aya screen', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await expect(shownText(page).locator('.aya-text').first()).toBeAttached();
    await expectNoSeriousViolations(page);

    await reader(page).locator('.menu-button').click();
    // Contrast is computed from the styles in force during the scan; a menu caught halfway through
    // its opening could give a false result.
    await menuOpened(page.locator('ion-menu.show-menu'));
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    // The open menu holds keyboard focus, so it has to be gone before an aya is focused.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

    // nth counts from 0, so this is the fourth aya. Focus is set directly here; reaching an aya by
    // Tab has its own test below.
    await shownText(page).locator('.aya-text').nth(3).focus();
    await page.keyboard.press('Enter');
    // A title with text shows that the aya has been loaded into the modal, not just that the modal
    // exists.
    await expect(page.locator('ion-modal app-aya .aya-title')).not.toBeEmpty();
    await animationsDone(page);
    await expectNoSeriousViolations(page);
  });

  for (const [name, button, menuId] of [
    ['page display', '.safha-settings-button, [aria-label="تخصيص عرض الصفحة"]', 'safha-settings'],
    ['recitation', '[aria-label="تلاوة"], .audio-button', 'audio'],
  ] as const) {
    test(`on the reader's ${name} menu and the book window`, async ({ page }) => {
      await openReader(page, '/read/50');
      await expectPageShown(page, 50);
      await expect(reader(page).locator('app-book-window')).toBeVisible();
      // Each selector lists two alternatives and may match more than one button, while a click
      // needs exactly one element.
      await reader(page).locator(button).first().click();
      await menuOpened(page.locator(`ion-menu[menu-id="${menuId}"].show-menu`));
      await expectNoSeriousViolations(page);
    });
  }

  test('on the reader in landscape with one page', async ({ page }) => {
    // Replaces the portrait size set for the whole group, before the app loads, so that it starts
    // in landscape.
    await page.setViewportSize({ width: 900, height: 420 });
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await expect(shownText(page).first()).toBeAttached();
    await expectNoSeriousViolations(page);
  });

  test('on the reader in landscape with two pages', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 560 });
    await openReader(page, '/read/50', [['safhaSettings', 'landscapeType', 'DoublePageA']]);
    // The spread that holds page 50 is 49 and 50, not 50 and 51, so the address of the second page
    // must bring up both.
    await expectPageShown(page, 49);
    await expectPageShown(page, 50);
    await expect(shownText(page)).toHaveCount(2);
    await expectNoSeriousViolations(page);
  });

  for (const route of [
    '/reciters',
    '/track',
    '/settings',
    '/info',
    '/tutorial',
    '/sora-list',
    '/part-list',
    '/quarter-list',
    '/search',
    '/about',
    '/doaa',
  ]) {
    test(`on ${route}`, async ({ page }) => {
      // Without this mark a first start shows the tutorial before the requested screen, and every
      // route would scan the same thing.
      await markTutorialSeen(page);
      await page.goto(route);
      // Ionic can keep earlier screens in the DOM, marked as hidden; the last one without that
      // mark is the screen on top.
      await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      await animationsDone(page);
      await expectNoSeriousViolations(page);
    });
  }
});

test.describe('the page as text', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every page slide is named by its page of the whole book, before and after turning far', async ({ page }) => {
    // Gives pairs of slide index and label, read afresh at each call, because the set of rendered
    // slides can change as pages turn.
    const slideNames = () =>
      reader(page)
        .locator('app-safha-slides swiper-slide[data-index]')
        .evaluateAll((els) => els.map((el) => [Number(el.getAttribute('data-index')), el.getAttribute('aria-label')]));
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    // The first round checks the names as opened, the second after ten single turns from 50 to 60.
    for (const target of [50, 60]) {
      if (target !== 50) {
        for (let p = 50; p < target; p++) {
          // The book runs from right to left, so the left arrow goes forward. Each turn is awaited
          // before the next key, so that no press falls into a running turn.
          await page.keyboard.press('ArrowLeft');
          await expectPageShown(page, p + 1);
        }
      }
      const names = await slideNames();
      expect(names.length).toBeGreaterThan(0);
      // data-index counts from 0: the slide with index 49 must be named page 50.
      for (const [index, name] of names) expect(name).toBe(`الصفحة ${Number(index) + 1} من 604`);
      expect(names.map(([, name]) => name)).toContain(`الصفحة ${target} من 604`);
    }
  });

  // Page 1: sora 1, whose basmala is its first aya in the Hafs count and set above it in the Qalun count.
  for (const n of [50, 1]) {
    test(`page ${n} reads as the database's ayas, with the sora heading and the basmala where the sora begins`, async ({
      page,
    }) => {
      await openReader(page, `/read/${n}`);
      await expectPageShown(page, n);
      const rows = await pageTextRows(page, n);
      // Guards against comparing two nearly empty lists, which would pass without proving
      // anything.
      expect(rows.length).toBeGreaterThan(n === 1 ? 1 : 3);
      // The basmala above a sora is the stored 27:30 from its word "بسم" on, as the page image sets it.
      const words = (await ayaText(page, 27, 30)).split(' ');
      // Vowel signs lie outside the range U+0621 to U+064A, so each word is reduced to bare
      // letters for the search, while the slice keeps the stored spelling. If the word were not
      // found, findIndex would give -1 and slice(-1) only the last word, which the count of four
      // below rejects.
      const basmala = words.slice(words.findIndex((w) => w.replace(/[^\u0621-\u064A]/g, '') === 'بسم')).join(' ');
      expect(basmala.split(' ')).toHaveLength(4);
      // The accessibility tree, as any accessible name, reads a run of white space (the
      // no-break space after ۞) as one space.
      const spoken = (text: string) => text.replace(/\s+/g, ' ');
      // U+0671, the alef with wasla, lies outside the kept range and would vanish; it is first
      // turned into a plain alef so that both spellings compare equal.
      const letters = (text: string) => text.replace(/\u0671/g, '\u0627').replace(/[^\u0621-\u064A]/g, '');
      const firstAyaIsBasmala = letters(await ayaText(page, 1, 1)) === letters(basmala);

      const expected: string[] = [];
      for (const row of rows) {
        if (row.aya_number === 1) {
          expected.push(`- heading "سورة ${await soraName(page, row.sora_number)}" [level=2]`);
          // Sora 9 has no basmala, and in sora 1 it must not be expected twice when it is already
          // the first aya. Page 1 thus starts with heading, then button in that case, and with
          // heading, paragraph, button otherwise.
          if (row.sora_number !== 9 && !(row.sora_number === 1 && firstAyaIsBasmala))
            expected.push(`- paragraph: ${spoken(basmala)}`);
        }
        expected.push(`- button "${spoken(row.text_full)} ، آية ${row.aya_number}"`);
      }
      // Only the page on screen is in the accessibility tree: one region, this page's.
      const region = page.getByRole('region', { name: /^الصفحة \d+$/ });
      await expect(region).toHaveCount(1);
      await expect(region).toHaveAccessibleName(`الصفحة ${n}`);
      // The first line of the snapshot is the region itself and is dropped; trimming the
      // indentation leaves its children as a flat list. toEqual then checks their order and that
      // nothing else is exposed, and the poll gives the text time to arrive.
      await expect
        .poll(async () =>
          (await region.ariaSnapshot())
            .split('\n')
            .slice(1)
            .map((l) => l.trim()),
        )
        .toEqual(expected);
      // The text itself is the stored text_full, character for character.
      expect(await shownText(page).locator('.aya-text .text').allTextContents()).toEqual(rows.map((r) => r.text_full));
    });
  }

  test('turning the page exposes the next page instead', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 51);
    const region = page.getByRole('region', { name: /^الصفحة \d+$/ });
    await expect(region).toHaveAccessibleName('الصفحة 51');
    await expect(region).toHaveCount(1);
  });
});

test.describe('with the keyboard only', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('Tab reaches an aya of page 50 without turning, Enter opens it, Escape brings focus back, arrows turn', async ({
    page,
  }) => {
    // The clock has to be installed before the page loads so that the app's timers run under it;
    // runFor further down depends on this.
    await page.clock.install();
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await expect(shownText(page).locator('.aya-text').first()).toBeAttached();
    const rows = await pageTextRows(page, 50);

    let focused: number | null = null;
    // Stops at the first aya that takes focus. The limit of 40 turns an unreachable aya into a
    // failed check instead of an endless loop.
    for (let i = 0; i < 40 && focused === null; i++) {
      await page.keyboard.press('Tab');
      focused = await activeAyaIndex(page);
    }
    expect(focused).not.toBeNull();
    // One more step: the next aya of the same page, still page 50.
    await page.keyboard.press('Tab');
    const ayaIndex = (await activeAyaIndex(page))!;
    expect(ayaIndex).toBe(focused! + 1);
    // A browser scrolls a newly focused element into view, which could drag the strip of pages
    // along with it.
    expect(await currentPage(page)).toBe(50);
    // The focused aya shows as highlighted on the page image.
    await expect(reader(page).locator('.aya').first()).toBeVisible();

    await page.keyboard.press('Enter');
    // The data-aya-index of the focused element and the aya_index of the database row are the same
    // number, which ties the element to its sora and aya number.
    const row = rows.find((r) => r.aya_index === ayaIndex)!;
    const title = page.locator('ion-modal app-aya .aya-title');
    await expect(title).toHaveText(`سورة ${await soraName(page, row.sora_number)} - آية ${row.aya_number}`);
    // The dialog must take its accessible name from the visible title, so the title's own text is
    // used to find it.
    await expect(page.getByRole('dialog', { name: (await title.textContent()) ?? '' })).toBeVisible();
    const handle = page.locator('ion-modal').locator('.modal-handle');
    await expect(handle).toHaveAttribute('aria-label', 'تغيير حجم النافذة');

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Focus may return a moment after the modal has left the DOM, hence the poll.
    await expect.poll(() => activeAyaIndex(page)).toBe(ayaIndex);

    // Tabbing on through the whole reader never turns the page.
    for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
    // An unwanted turn could start from a timer. Timers due within 400 ms are fired and the strip
    // is left to come to rest before the page number is read.
    await page.clock.runFor(400);
    await stripAtRest(page);
    expect(await currentPage(page)).toBe(50);

    await page.keyboard.press('ArrowLeft');
    await expectPageShown(page, 51);
    await expect.poll(() => currentPage(page)).toBe(51);
  });

  for (const strip of [
    {
      name: 'the vertical strip in portrait',
      viewport: { width: 390, height: 844 },
      settings: [['safhaSettings', 'portraitType', 'Vertical']],
    },
    { name: 'one page in landscape', viewport: { width: 900, height: 420 }, settings: [] },
  ] as const) {
    test(`in ${strip.name}, only pages on screen are read and Tab never turns the page`, async ({ page }) => {
      await page.setViewportSize(strip.viewport);
      // The settings are readonly tuples because of "as const", so each is copied into a plain
      // array before it is handed over.
      await openReader(
        page,
        '/read/50',
        strip.settings.map((s) => [...s]),
      );
      await expectPageShown(page, 50);
      // getByRole leaves out elements hidden from the accessibility tree, so this lists the pages
      // a screen reader would meet, not the ones merely rendered.
      const regions = () => page.getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      // Page 50 is awaited first, because the checks for absent pages below would also pass on a
      // strip that has not rendered yet.
      await expect.poll(regions).toContain('الصفحة 50');
      for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
      expect(await currentPage(page)).toBe(50);
      // Rendered above and below, but not on screen.
      expect(await regions()).not.toContain('الصفحة 49');
      expect(await regions()).not.toContain('الصفحة 53');
    });
  }

  test('closing the side menu returns focus to the menu button', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const onMenuButton = () => page.evaluate(() => !!document.activeElement?.closest('app-page-read .menu-button'));
    // Focus is tested before each Tab, so the loop ends with the button still focused; after 60
    // steps it gives up and the next line fails.
    for (let i = 0; i < 60 && !(await onMenuButton()); i++) await page.keyboard.press('Tab');
    expect(await onMenuButton()).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    // Focus is in the menu once it has opened.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The button was opened by keyboard and had focus then, so a reader can carry on from the same
    // place once focus is back.
    await expect.poll(onMenuButton).toBe(true);
  });
});

test.describe('links to a page or an aya', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('"/read/77" opened in a fresh context shows page 77', async ({ page }) => {
    await markTutorialSeen(page);
    await page.goto('/read/77');
    await expectPageShown(page, 77);
    await expect.poll(() => currentPage(page)).toBe(77);
    await expect(page).toHaveURL(/\/read\/77$/);
  });

  test('"/read/42/262" opens page 42 with aya 262 highlighted', async ({ page }) => {
    await markTutorialSeen(page);
    const rows = await ayasOfPage(page, 42);
    // The last part of the address is the aya_index, the same number the rows carry, not the aya's
    // number within its sora.
    const aya = rows.find((r) => r.aya_index === 262);
    expect(aya).toBeDefined();
    await page.goto('/read/42/262');
    await expectPageShown(page, 42);
    const box = reader(page).locator('.aya-bottom, .aya-single').first();
    await expect(box).toBeVisible();
    // The last box of the aya ends at its marker.
    const marker = await pointOnImage(pageImage(page, 42), aya!.x_ratio, aya!.y_ratio);
    // Text runs from right to left, so an aya ends at the left edge of its last box, which is the
    // x of the bounding box. A difference below 3 pixels is accepted.
    expect(Math.abs((await box.boundingBox())!.x - marker.x)).toBeLessThan(3);
  });

  test('the address follows page turns, replacing the history entry', async ({ page }) => {
    await markTutorialSeen(page);
    await page.goto('/read/60');
    await expectPageShown(page, 60);
    // Measured once the reader is open, so that only entries added by page turns could change it.
    const length = await page.evaluate(() => history.length);
    await page.keyboard.press('ArrowLeft');
    await expect(page).toHaveURL(/\/read\/61$/);
    await page.keyboard.press('ArrowLeft');
    await expect(page).toHaveURL(/\/read\/62$/);
    expect(await page.evaluate(() => history.length)).toBe(length);
    // The address opens where it says.
    await page.reload();
    await expectPageShown(page, 62);
  });

  test("the browser's Back from a screen opened over the reader returns to that same reader", async ({ page }) => {
    await markTutorialSeen(page);
    await page.goto('/read/60');
    await expectPageShown(page, 60);
    // Turning to 61 first makes the reader's state differ from the address it was opened with, so
    // coming back to 61 means something.
    await page.keyboard.press('ArrowLeft');
    await expect(page).toHaveURL(/\/read\/61$/);
    await reader(page).locator('.menu-button').click();
    await page.locator('ion-menu[menu-id="main-menu"] ion-item', { hasText: 'إعدادات' }).click();
    await expect(page.locator('app-settings')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-settings')).toHaveCount(0);
    await expectPageShown(page, 61);
    // The reader it left, not a new one made for the address.
    await expect(page.locator('app-page-read')).toHaveCount(1);
    // One more turn shows that the reader still answers keys after the return and that the address
    // still follows it.
    await page.keyboard.press('ArrowLeft');
    await expect(page).toHaveURL(/\/read\/62$/);
  });

  test('on a first start the tutorial comes first, then the link', async ({ page }) => {
    await page.goto('/read/77');
    const tutorial = page.locator('app-page-tutorial');
    await expect(tutorial).toBeVisible({ timeout: 20_000 });
    const next = tutorial.locator('ion-button.next');
    // isVisible answers at once without waiting, so the loop ends on the slide where the next
    // button is no longer shown. The strip must be at rest before each check, or the answer could
    // belong to the slide being left.
    while (await next.isVisible()) {
      await next.click();
      await stripAtRest(page, tutorial.locator('swiper-container'));
    }
    await tutorial.locator('ion-button.finish').click();
    await expectPageShown(page, 77);
    await expect(page).toHaveURL(/\/read\/77$/);
  });

  test('another screen opened directly opens after start-up; an unknown one opens the reader', async ({ page }) => {
    await markTutorialSeen(page);
    await page.goto('/settings');
    await expect(page.locator('app-settings')).toBeVisible({ timeout: 20_000 });
    // goto loads the app anew, so this address too is tried from a fresh start and not by moving
    // within the running app.
    await page.goto('/no-such-screen');
    await expect(reader(page)).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('at 200 % zoom', () => {
  // A phone of 390 × 844 CSS pixels zoomed to 200 %.
  test.use({ hasTouch: true, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('a tap opens the aya, a swipe turns the page, and a long press opens in press mode', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const rows = await ayasOfPage(page, 50);
    // Leaves out the first aya of the page and markers close to either edge, so that the point
    // tapped next to the marker stays well inside the page.
    const aya = rows.find((r, i) => i > 0 && r.x_ratio > 0.15 && r.x_ratio < 0.85)!;
    // The marker stands at the left end of its aya, so a step of 0.02 of the image to the right
    // lands on that aya: a marker at 0.50 is tapped at 0.52.
    const p = await pointOnImage(pageImage(page, 50), aya.x_ratio + 0.02, aya.y_ratio + 0.02);
    await page.touchscreen.tap(p.x, p.y);
    const title = page.locator('ion-modal app-aya .aya-title');
    // The $ matters: without it, a search for aya 5 would also accept aya 52.
    await expect(title).toHaveText(new RegExp(`آية ${aya.aya_number}$`));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A drag of 140 pixels to the right with only 2 downwards reads as a horizontal swipe, and in
    // a book that runs from right to left it goes forward.
    await touchDrag(page, { x: 30, y: 150 }, { x: 170, y: 152 });
    await expectPageShown(page, 51);
    await expect.poll(() => currentPage(page)).toBe(51);

    await openReader(page, '/read/50', [['settings', 'openAyaPage', 'Press']]);
    await expectPageShown(page, 50);
    // The reader was opened again with another setting, so the point is measured anew on the image
    // now shown.
    const q = await pointOnImage(pageImage(page, 50), aya.x_ratio + 0.02, aya.y_ratio + 0.02);
    // touchscreen.tap presses and releases in one step. Raw touch events from the DevTools
    // protocol, which needs a Chromium browser, allow a pause between touchStart and touchEnd.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: q.x, y: q.y, id: 1 }] });
    // The press itself, held as a reader holds it (in real time: its length is the gesture).
    await page.waitForTimeout(600);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(title).toHaveText(new RegExp(`آية ${aya.aya_number}$`));
  });
});
