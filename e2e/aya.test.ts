/*
 * Checks the aya screen's texts, its previous and next buttons, bookmarking, section order and
 * copying. A test opens the reader without the book window, waits for the page, picks an aya row,
 * taps it through openAya and finds the cards by their data-section id. Expected texts come from
 * the app's query endpoint or, in the tests for the Qalun count, mostly from source files on disk,
 * which checks the served data as well as the screen. Those tests are skipped on another edition.
 * The screen is a modal over the page, so closeAya has to run before the page is tapped again.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { Edition } from '../src/app/core/edition';
import { expect, reloadApp, test } from './support/app';
import { servedEdition } from './support/edition';
import {
  AyaRow,
  ayasOfPage,
  expectPageShown,
  openReader,
  pageImage,
  pointOnImage,
  type SettingValue,
} from './support/reader';

/** The aya screen's tafsir sections and their book keys. */
const TAFSIRS: [number, string][] = [
  [4, 'moyassar'],
  [5, 'tafsir774'],
  [6, 'tafsir1376'],
  [7, 'tafsir671'],
  [8, 'tafsir310'],
  [10, 'tafsir516'],
  [11, 'waseet'],
];

const sources = join(__dirname, '../tools/edition/sources');

/** An aya's text as the Complex's Qalun data gives it, less its closing number. */
function qalunSourceText(sora: number, aya: number): string {
  const rows = JSON.parse(readFileSync(join(sources, 'kfgqpc/qaloon/QaloonData_v10.json'), 'utf8')) as {
    sura_no: number;
    aya_no: number;
    aya_text: string;
  }[];
  // The assertion only quiets the compiler: a sora and aya pair that is not in the data makes the
  // next line throw.
  const row = rows.find((r) => r.sura_no === sora && r.aya_no === aya)!;
  // Cuts a no-break space and the Arabic-Indic digits after it, but only at the very end. A text
  // ending in that space and ١٢ loses all three characters; the same digits earlier in the text
  // stay.
  return row.aya_text.replace(/\u00A0[\u0660-\u0669]+$/, '');
}

/** A tafsir's passage for a Hafs aya, from the book file itself (shown as plain text). */
function hafsBook(key: string, at: string): string {
  // The book is a gzipped JSON object keyed by sora and aya in the Hafs count, such as "1:2".
  const book = JSON.parse(gunzipSync(readFileSync(join(sources, `books/${key}.json.gz`))).toString('utf8')) as Record<
    string,
    string
  >;
  // Blank lines go and the others are joined with nothing between them: "A", an empty line and "B"
  // give "AB". Text content read from adjoining paragraphs has no break between them either, so
  // the two can be compared.
  return book[at]
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '')
    .join('');
}

interface AyaTexts {
  aya_text_full: string;
  english: string;
  aya_number: number;
  sora_number: number;
}

async function textsOf(page: Page, ayaIndex: number): Promise<AyaTexts> {
  const sql = `SELECT aya_text_full, english, aya_number, sora_number FROM madina_all WHERE aya_index = ${ayaIndex}`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  // A refused query fails here with a clear cause, before its body is parsed as JSON.
  expect(response.ok()).toBe(true);
  // Gives the first row, or undefined when no aya has this index.
  return ((await response.json()) as AyaTexts[])[0];
}

/** Taps just right of an aya's end marker on its line and waits for its screen. */
async function openAya(page: Page, pageNumber: number, aya: AyaRow): Promise<Locator> {
  const img = pageImage(page, pageNumber);
  // The tap lands a little right of and below the stored point. An x_ratio of 0.30 becomes 0.32;
  // from 0.95 upward the result is held at 0.97 so that the tap stays on the image.
  const point = await pointOnImage(img, Math.min(aya.x_ratio + 0.02, 0.97), aya.y_ratio + 0.02);
  await page.mouse.click(point.x, point.y);
  const screen = page.locator('ion-modal app-aya');
  await expect(screen).toBeVisible();
  return screen;
}

/** The aya screen's book sections and their book keys. */
const BOOK_SECTIONS: [number, string][] = [
  [2, 'm3any'],
  [3, 'mokhtsr'],
  ...TAFSIRS.slice(0, 5),
  [9, 'tanweer'],
  ...TAFSIRS.slice(5),
  [12, 'nozol'],
  [13, 'e3rab'],
  [14, 'english'],
];

/** The books that have a text for some aya of the served data. */
async function booksWithText(page: Page): Promise<Set<string>> {
  const keys = BOOK_SECTIONS.map(([, key]) => key);
  // Builds one query with an EXISTS per book, so a single row answers for all of them. Null, an
  // empty string and an empty paragraph count as no text. The keys go in as column names, so each
  // key in BOOK_SECTIONS must be a column of madina_all.
  const sql =
    'SELECT ' +
    keys
      .map((k) => `EXISTS(SELECT 1 FROM madina_all WHERE ${k} IS NOT NULL AND ${k} NOT IN ('', '<p></p>')) AS ${k}`)
      .join(', ');
  const [row] = (await (await page.request.get('/d?sql=' + encodeURIComponent(sql))).json()) as Record<
    string,
    number
  >[];
  // EXISTS comes back as the number 1 or 0, hence the comparison with 1 and not with true.
  return new Set(keys.filter((k) => row[k] === 1));
}

/** The section ids the aya screen shows, in id order. */
async function shownSections(screen: Locator): Promise<number[]> {
  const ids = await screen
    .locator('ion-card.section')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-section'))));
  // The cards stand in the order the user chose, so the ids are sorted before any comparison. The
  // comparator matters: the default sort compares strings and would put 10 before 2.
  return ids.sort((a, b) => a - b);
}

// The book window lies over the lower part of the page; these tests tap the page itself.
const PAGE_ONLY: SettingValue[] = [['safhaSettings', 'showBookWindow', false]];

function section(screen: Locator, id: number): Locator {
  return screen.locator(`ion-card.section[data-section="${id}"]`);
}

async function expectTitle(screen: Locator, sora: string, aya: number): Promise<void> {
  await expect(screen.locator('.aya-title')).toHaveText(`سورة ${sora} - آية ${aya}`);
}

/** Closes the aya screen; its aya stays highlighted, and a tap on it opens it again. */
async function closeAya(page: Page): Promise<void> {
  // Calls the modal's own dismiss method. void keeps evaluate from waiting for its promise; the
  // expectation below does the waiting, until the modal has left the DOM.
  await page.evaluate(
    () => void (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> })?.dismiss(),
  );
  await expect(page.locator('ion-modal')).not.toBeAttached();
}

test.describe('the aya screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the tapped aya exactly as stored, with its English translation', async ({ page }) => {
    await openReader(page, '/read/50', PAGE_ONLY);
    await expectPageShown(page, 50);
    const rows = await ayasOfPage(page, 50);
    // The last aya of the page that has a translation (a Qalun aya has one when it is one Hafs aya).
    let aya = rows[rows.length - 1];
    let stored = await textsOf(page, aya.aya_index);
    // slice makes a copy, because reverse works in place and would turn rows around too. If no row
    // has a translation, the last aya stays chosen and the check after the loop fails.
    for (const row of rows.slice().reverse()) {
      const texts = await textsOf(page, row.aya_index);
      if (texts.english) {
        [aya, stored] = [row, texts];
        break;
      }
    }
    expect(stored.english).toBeTruthy();
    const screen = await openAya(page, 50, aya);

    await expect(section(screen, 0).locator('.section-text')).toHaveText(stored.aya_text_full);
    const english = section(screen, 14);
    await english.locator('.section-header').click();
    // The stored translation carries paragraph tags that the shown text does not have. Only these
    // are taken out, so other markup in the data would make the comparison fail.
    const plain = stored.english.replace(/<\/?p>/g, '');
    await expect(english.locator('.section-text')).toHaveText(plain);
    // A book without any text in this edition is not offered, here or in the reorder list.
    const withText = await booksWithText(page);
    // Sections 0 and 1 belong to no book and are expected in any case. BOOK_SECTIONS runs in
    // ascending id order, with 9 set between the tafsirs 8 and 10, so this list is already in the
    // order shownSections returns.
    const offered = [0, 1, ...BOOK_SECTIONS.filter(([, key]) => withText.has(key)).map(([id]) => id)];
    // Section 2 is the book m3any. The test relies on the served data having no text for it, so
    // that one absent book is surely covered.
    expect(offered).not.toContain(2);
    await expect(section(screen, 2)).toHaveCount(0);
    await expect.poll(() => shownSections(screen)).toEqual(offered);
    await screen.locator('ion-button.customize').click();
    // The settings are looked up from the page and not from the screen, because Ionic presents a
    // popover outside the element that opened it.
    await page.locator('app-aya-settings .reorder').click();
    await expect(screen.locator('.reorder-item')).toHaveCount(offered.length);
    const listed = await screen
      .locator('.reorder-item')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-section'))));
    expect(listed.sort((a, b) => a - b)).toEqual(offered);
  });

  test("Qalun 1:1, the same aya as Hafs 1:2, shows the source text in the Complex's font, seven tafsirs and the translation", async ({
    page,
  }) => {
    // The served edition has to be asked for through the page, so the decision to skip is made
    // inside the test body.
    test.skip((await servedEdition(page)) !== Edition.Qalon, 'an aya of the Qalun count');
    await openReader(page, '/read/1', PAGE_ONLY);
    await expectPageShown(page, 1);
    const first = (await ayasOfPage(page, 1)).find((r) => r.sora_number === 1 && r.aya_number === 1)!;
    const screen = await openAya(page, 1, first);
    await expectTitle(screen, 'الفاتحة', 1);
    const text = section(screen, 0).locator('.section-text');
    await expect(text).toHaveText(qalunSourceText(1, 1));
    expect(await text.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Edition Uthmanic/);
    // The family name alone would also match while a fallback font is drawn. This asks whether the
    // font face needed for the letter ٱ has been loaded.
    expect(await page.evaluate(() => document.fonts.check('20px "Edition Uthmanic"', 'ٱ'))).toBe(true);
    for (const [id, key] of TAFSIRS) {
      const card = section(screen, id);
      await card.locator('.section-header').click();
      // The book file is keyed by the Hafs count, so Qalun 1:1 is looked up as "1:2". The key
      // passed to expect is the message that names the failing book.
      await expect(card.locator('.section-text'), key).toHaveText(hafsBook(key, '1:2'));
    }
    await section(screen, 14).locator('.section-header').click();
    await expect(section(screen, 14).locator('.section-text')).toContainText('Lord of the worlds');
  });

  // Each entry pairs an aya number of the Qalun count with the Hafs ayas whose books it shows. The
  // note is the part of the heading that names them, in the singular for 255 and in the dual for
  // 1–2; it serves both the tafsirs and the translation.
  for (const { aya: n, hafs, note, why } of [
    { aya: 254, hafs: [255], note: 'الآية 255', why: 'the rest of Ayat al-Kursi, which Qalun 2:253 opens' },
    { aya: 1, hafs: [1, 2], note: 'الآيتين 1–2', why: 'Hafs 2:1 and 2:2 joined' },
  ]) {
    test(`Qalun 2:${n} (${why}) shows the seven tafsirs and the translation of Hafs ${hafs.join(', ')} under a note`, async ({
      page,
    }, info) => {
      test.skip((await servedEdition(page)) !== Edition.Qalon, 'an aya of the Qalun count');
      // The page is looked up in the served data, so the test does not depend on where this
      // edition's pages break.
      const [row] = (await (
        await page.request.get(
          '/d?sql=' +
            encodeURIComponent(`SELECT page_number FROM mosshf_madina WHERE sora_number = 2 AND aya_number = ${n}`),
        )
      ).json()) as {
        page_number: number;
      }[];
      await openReader(page, `/read/${row.page_number}`, PAGE_ONLY);
      await expectPageShown(page, row.page_number);
      const aya = (await ayasOfPage(page, row.page_number)).find((r) => r.sora_number === 2 && r.aya_number === n)!;
      const screen = await openAya(page, row.page_number, aya);
      await expectTitle(screen, 'البقرة', n);
      await expect(section(screen, 0).locator('.section-text')).toHaveText(qalunSourceText(2, n));
      for (const [id, key] of TAFSIRS) {
        const card = section(screen, id);
        await card.locator('.section-header').click();
        await expect(card.locator('.hafs-note'), key).toHaveText(`تفسير ${note} برواية حفص`);
        // A book may give both Hafs ayas the same passage, and the Set then keeps it once. For
        // Hafs 1 and 2, equal passages "A" and "A" give "A", while "A" and "B" give "AB" in that
        // order.
        const passages = [...new Set(hafs.map((h) => hafsBook(key, `2:${h}`)))];
        await expect(card.locator('.section-text'), key).toHaveText(passages.join(''));
        await card.locator('.section-header').click();
      }
      const english = section(screen, 14);
      await english.locator('.section-header').click();
      await expect(english.locator('.hafs-note')).toHaveText(`ترجمة ${note} برواية حفص`);
      await expect(english.locator('.section-text')).not.toBeEmpty();
      if (n === 254) await page.screenshot({ path: info.outputPath('qalon-2-254.png') });
    });
  }

  test('"التالية" from the last aya of sora 1 shows sora 2 aya 1', async ({ page }) => {
    await openReader(page, '/read/1', PAGE_ONLY);
    await expectPageShown(page, 1);
    const rows = await ayasOfPage(page, 1);
    const last = rows.find((r) => r.sora_number === 1 && r.aya_number === 7)!;
    const screen = await openAya(page, 1, last);
    await expectTitle(screen, 'الفاتحة', 7);
    await screen.locator('ion-button.next').click();
    await expectTitle(screen, 'البقرة', 1);
    // aya_index runs on across the sora boundary, so the index after 1:7 is that of 2:1.
    const stored = await textsOf(page, last.aya_index + 1);
    await expect(section(screen, 0).locator('.section-text')).toHaveText(stored.aya_text_full);
    await screen.locator('ion-button.prev').click();
    await expectTitle(screen, 'الفاتحة', 7);
  });

  test('a bookmarked aya is listed in the side menu and still after a reload', async ({ page }) => {
    await openReader(page, '/read/50', PAGE_ONLY);
    await expectPageShown(page, 50);
    const aya = (await ayasOfPage(page, 50))[1];
    const screen = await openAya(page, 50, aya);
    await screen.locator('.aya-bookmark').click();
    await expect(screen.locator('.aya-bookmark')).toHaveClass(/is-bookmarked/);
    // The modal has to be gone before the menu opens, as it lies over the page.
    await closeAya(page);

    // The bracket and the colon fix the whole number: for aya 5 the label must begin with "ص 50
    // [5:", so an entry for aya 55 does not match.
    const label = new RegExp(`^ص 50 \\[${aya.aya_number}:`);
    const openMenu = async () => {
      // The closed main menu is built once the first screen's picture is up.
      await expect(page.locator('ion-menu[menu-id="main-menu"]')).toBeAttached();
      // Opens the menu through its element, without going through a button. evaluate waits for the
      // promise that open returns, so the entries are looked up after the opening has finished.
      await page.evaluate(() =>
        (document.querySelector('ion-menu[menu-id="main-menu"]') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      return page.locator('ion-menu .bookmark-item');
    };
    await expect((await openMenu()).filter({ hasText: label })).toHaveCount(1);
    await reloadApp(page);
    await expect(page.locator('app-page-read')).toBeAttached();
    await expect((await openMenu()).filter({ hasText: label })).toHaveCount(1);
  });

  test('a new section order holds when the screen opens again', async ({ page }) => {
    await openReader(page, '/read/50', PAGE_ONLY);
    await expectPageShown(page, 50);
    const aya = (await ayasOfPage(page, 50))[2];
    let screen = await openAya(page, 50, aya);
    await screen.locator('ion-button.customize').click();
    await page.locator('ion-popover app-aya-settings .reorder').click();
    // Only the sections with text in this edition are listed.
    const withText = await booksWithText(page);
    // The 2 stands for sections 0 and 1, which belong to no book; with seven books that have text,
    // nine items are expected.
    await expect(screen.locator('.reorder-item')).toHaveCount(
      2 + BOOK_SECTIONS.filter(([, key]) => withText.has(key)).length,
    );

    // Drag the first book (third, the moyassar) above the aya text (first).
    await expect(screen.locator('.reorder-item').nth(2)).toHaveAttribute('data-section', '4');
    const handle = screen.locator('.reorder-item[data-section="4"] ion-reorder');
    const target = screen.locator('.reorder-item[data-section="0"]');
    // Both boxes are read before the mouse goes down, because the items shift while one is being
    // dragged.
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      // Moves in 20 equal steps from the handle's centre to 4 pixels below the target's top edge.
      // With a centre at 400 and a target top at 100, the way is -296: step 1 is at 385.2, step 10
      // at 252 and step 20 at 104.
      const y = from.y + from.height / 2 + ((to.y + 4 - (from.y + from.height / 2)) * i) / 20;
      await page.mouse.move(from.x + from.width / 2, y);
      // The drag's pace, in real time: the reorder gesture follows a hand, not a jump.
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await expect(screen.locator('.reorder-item').first()).toHaveAttribute('data-section', '4');
    await screen.locator('ion-button.done').click();
    await closeAya(page);

    // The order is checked twice: here within the same page load, and again after a reload, which
    // an order held only in memory would not survive.
    screen = await openAya(page, 50, aya);
    await expect(screen.locator('ion-card.section').first()).toHaveAttribute('data-section', '4');
    await closeAya(page);
    await reloadApp(page);
    await expect(page.locator('app-page-read')).toBeAttached();
    await expectPageShown(page, 50);
    screen = await openAya(page, 50, aya);
    await expect(screen.locator('ion-card.section').first()).toHaveAttribute('data-section', '4');
  });

  test('copy writes the exact text to the clipboard', async ({ page, context, baseURL }) => {
    // The test reads the clipboard back with readText, which needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openReader(page, '/read/50', PAGE_ONLY);
    await expectPageShown(page, 50);
    const aya = (await ayasOfPage(page, 50))[4];
    const stored = await textsOf(page, aya.aya_index);
    const screen = await openAya(page, 50, aya);
    await section(screen, 0).locator('ion-button.copy').click();
    await expect(page.locator('ion-toast')).toContainText('تم النسخ');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const quoted = `قال تعالى: "${stored.aya_text_full}" [آل عمران : ${stored.aya_number}]`;
    // startsWith compares the stored text character by character, so nothing in it has to be
    // escaped for a pattern. Here the application text must follow the closing bracket directly,
    // with no link to the aya between them.
    expect(copied.startsWith(quoted + ' -عبر ')).toBe(true);
    // The application text stands once, at the end: " -عبر " + short name + " " + store link.
    expect(copied.slice(quoted.length)).toMatch(/^ -عبر [^\n]+ https:\/\/\S+$/);
  });
});
