/*
 * Drives the settings screen in a real browser and checks each choice three ways: by what the rows
 * show, by the value in the settings store and by how the reader then behaves. The usual path is
 * readerAt50, openSettings, clicks on rows found by their Arabic title, then leaveSettings and a
 * look at the reader. The order matters because a change works in memory at once but is stored
 * only when the screen is left, so a reload before leaving drops it. The page clock is installed
 * before the app opens, which lets the tests run its timers forward instead of waiting.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, reloadApp, test } from './support/app';
import {
  AyaRow,
  ayasOfPage,
  currentPage,
  expectPageShown,
  openReader,
  pageImage,
  pointOnImage,
  readSetting,
  reader,
} from './support/reader';
import { stripAtRest } from './support/settled';

const screen = (page: Page) => page.locator('app-settings');
/**
 * The title is matched as a part of the row's text, so it must occur in one row only: a click on a
 * locator that finds two rows fails.
 */
const row = (page: Page, title: string) => screen(page).locator('.setting-row', { hasText: title });

/** Opens the settings screen the way a reader does: main menu, "إعدادات". */
async function openSettings(page: Page): Promise<void> {
  await reader(page).locator('.menu-button').click();
  // The page can hold several menus; the show-menu class narrows the search to the one that is
  // open.
  await page.locator('ion-menu.show-menu ion-item', { hasText: 'إعدادات' }).click();
  await expect(screen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  // The page transition is over once the reader behind is hidden.
  await expect(reader(page)).toHaveClass(/ion-page-hidden/);
}

/** Leaves by the back button and waits until the reader is the screen again. */
async function leaveSettings(page: Page): Promise<void> {
  await screen(page).locator('ion-back-button').click();
  // Both the root and an address such as /read/50 count as the reader.
  await expect(page).toHaveURL(/\/(read\/\d+)?$/);
  // Waits for the element to be gone, not merely hidden, so that a following openSettings cannot
  // mistake the old screen for the new one.
  await expect(screen(page)).toHaveCount(0);
}

/**
 * Reads the live property of the custom element at the moment of the call, without retrying.
 */
async function isChecked(control: Locator): Promise<boolean> {
  return control.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
}

/** Titles of the chosen radio rows and of the checked boxes, as the screen shows them. */
async function shownChoices(page: Page): Promise<{ chosen: string[]; checked: string[] }> {
  // Both lists are taken in one step inside the page, so they belong to the same moment. They
  // follow the order of the rows on the screen, and expected lists must be written in that order.
  // A control without a title gives an empty string.
  return screen(page).evaluate((root) => {
    const title = (el: Element) => el.querySelector('.row-title')?.textContent?.trim() ?? '';
    return {
      chosen: [...root.querySelectorAll('ion-radio.radio-checked')].map(title),
      checked: [...root.querySelectorAll('ion-checkbox')]
        .filter((box) => (box as HTMLElement & { checked: boolean }).checked)
        .map(title),
    };
  });
}

/** An aya of the page whose end marker is well inside its line. */
function midLineAya(rows: AyaRow[]): AyaRow {
  // The first aya of the page is passed over, and so is a marker near either edge: 0.10 is
  // refused, 0.50 accepted. The margin leaves room for a tap slightly beside the marker, since
  // 0.84 + 0.02 is still on the line.
  const aya = rows.find((r, i) => i > 0 && r.x_ratio > 0.15 && r.x_ratio < 0.85);
  if (!aya) throw new Error('no aya ending mid-line on the page');
  return aya;
}

/** Counts the aya screens the app presents from now on. */
async function countModals(page: Page): Promise<void> {
  // The counter lives on the window of the loaded document, so a reload discards it. Modals
  // already present are not counted, only those added after this call.
  await page.evaluate(() => {
    const w = window as unknown as { __modals: number };
    w.__modals = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.tagName === 'ION-MODAL') w.__modals++;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Needs countModals to have run in the same document first; otherwise there is no number to
 * answer.
 */
const modalsShown = (page: Page) => page.evaluate(() => (window as unknown as { __modals: number }).__modals);

/** The reader at page 50 with nothing of the setup left in the problems. */
async function readerAt50(page: Page, problems: { errors: string[] }): Promise<void> {
  // Must come before the app loads, or its timers would be set on the real clock and runFor could
  // not move them.
  await page.clock.install();
  await openReader(page, '/read/50');
  await expectPageShown(page, 50);
  // Empties the array in place, so that errors added later still land in the array the tests
  // compare at the end.
  problems.errors.splice(0);
}

/** Presses ArrowLeft and turns the wheel, then answers the page the reader stands on. */
/** ArrowLeft, the read screen's key (with the setting off the slides keep their own wheel). */
async function tryTurning(page: Page): Promise<number> {
  await page.keyboard.press('ArrowLeft');
  // Gives a page turn time to happen. Without it a turn that had only begun could be missed, and
  // the check that the page is still 50 would pass wrongly.
  await page.clock.runFor(900);
  await stripAtRest(page);
  return currentPage(page);
}

test.use({ viewport: { width: 390, height: 844 } });

test('"ضغطة مطولة": a tap on an aya opens nothing, a long press opens its aya screen', async ({ page, problems }) => {
  await readerAt50(page, problems);
  await openSettings(page);
  // One choice for each of the two radio groups: orientation first, then how the aya screen opens.
  // These are the values before anything is changed.
  expect((await shownChoices(page)).chosen).toEqual(['تلقائي', 'نقرة واحدة']);
  await page.screenshot({ path: test.info().outputPath('settings-light.png') });
  await row(page, 'ضغطة مطولة').locator('.row-title').click();
  expect((await shownChoices(page)).chosen).toEqual(['تلقائي', 'ضغطة مطولة']);
  await leaveSettings(page);
  await expectPageShown(page, 50);

  const aya = midLineAya(await ayasOfPage(page, 50));
  // A little to the right of the end marker. Arabic runs right to left, so that point lies in the
  // words before the marker and belongs to the same aya.
  const p = await pointOnImage(pageImage(page, 50), aya.x_ratio + 0.02, aya.y_ratio + 0.02);
  // Counting starts before the click, so a modal that opened and closed again would be noticed
  // too.
  await countModals(page);
  await page.mouse.click(p.x, p.y);
  // An action that follows a tap after a delay gets its chance to run before the count is read.
  await page.clock.runFor(700);
  expect(await modalsShown(page)).toBe(0);
  await expect(reader(page).locator('.aya')).toHaveCount(0);

  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  // The press itself, held as a reader holds it (in real time: its length is the gesture).
  await page.waitForTimeout(550);
  await page.mouse.up();
  await expect(page.locator('ion-modal')).toBeVisible();
  // Exactly one: releasing the button after the hold must not open a second screen as a tap.
  expect(await modalsShown(page)).toBe(1);
  expect(problems.errors).toEqual([]);
});

test('unchecking both edge-strip options removes the strips; one of them keeps them', async ({ page, problems }) => {
  await readerAt50(page, problems);
  const strips = reader(page).locator('app-shared-header .edge-strip');
  await expect(strips).toHaveCount(2);

  await openSettings(page);
  await row(page, 'التحكم في الإضاءة').locator('.row-title').click();
  expect(await isChecked(row(page, 'التحكم في الإضاءة').locator('ion-checkbox'))).toBe(false);
  await leaveSettings(page);
  // One option is off and the other still on, which is enough to keep both strips.
  await expect(strips).toHaveCount(2);

  await openSettings(page);
  await row(page, 'اخفاء الشريط السفلي عند النقر').locator('.row-title').click();
  await leaveSettings(page);
  await expect(strips).toHaveCount(0);

  await openSettings(page);
  // Only the first option comes back, so each of the two has now been tried as the one that keeps
  // the strips.
  await row(page, 'التحكم في الإضاءة').locator('.row-title').click();
  await leaveSettings(page);
  await expect(strips).toHaveCount(2);
  expect(problems.errors).toEqual([]);
});

test('wheel and keys off: ArrowLeft stops turning pages; leaving, then a reload, keeps every choice', async ({
  page,
  problems,
}) => {
  await readerAt50(page, problems);
  await openSettings(page);
  // Two boxes are switched off and the radio choice moves to "ايقاف"; the other three boxes stay
  // checked.
  await row(page, 'تغيير الصفحة بدولاب الفأرة و أسهم لوحة المفاتيح').locator('.row-title').click();
  await row(page, 'ايقاف').locator('.row-title').click();
  await row(page, 'إبقاء الشاشة مضيئة').locator('.row-title').click();
  const made = await shownChoices(page);
  expect(made).toEqual({
    chosen: ['تلقائي', 'ايقاف'],
    checked: ['التحكم في الإضاءة', 'اخفاء الشريط السفلي عند النقر', 'إظهار شريط الساعة'],
  });
  await leaveSettings(page);
  await expectPageShown(page, 50);
  expect(await tryTurning(page)).toBe(50);

  await reloadApp(page);
  await expectPageShown(page, 50);
  expect(await tryTurning(page)).toBe(50);
  await openSettings(page);
  // Compared with what was shown before leaving, so the whole set of choices has to survive the
  // reload, not just the one that affects the keys.
  expect(await shownChoices(page)).toEqual(made);

  // And on again: the keys turn pages once more.
  await row(page, 'تغيير الصفحة بدولاب الفأرة و أسهم لوحة المفاتيح').locator('.row-title').click();
  await leaveSettings(page);
  await expectPageShown(page, 50);
  await page.keyboard.press('ArrowLeft');
  await expectPageShown(page, 51);
  // A reload can cut off requests still under way, so failed requests are let through here; any
  // other error fails the test.
  expect(problems.errors.filter((e) => !e.startsWith('request failed'))).toEqual([]);
});

test('a change is stored only when the screen is left: a reload on the screen itself forgets it', async ({
  page,
  problems,
}) => {
  await readerAt50(page, problems);
  await openSettings(page);
  await row(page, 'ضغطة مطولة').locator('.row-title').click();
  await row(page, 'تغيير الصفحة بدولاب الفأرة و أسهم لوحة المفاتيح').locator('.row-title').click();
  // In effect at once, in memory.
  expect(await readSetting(page, 'settings', 'openAyaPage')).toBe('Press');

  await reloadApp(page);
  // The address reopens the screen, with the stored choices.
  await expect(screen(page)).toBeVisible();
  expect((await shownChoices(page)).chosen).toEqual(['تلقائي', 'نقرة واحدة']);
  await page.goto('/');
  await expectPageShown(page, 50);
  expect(await readSetting(page, 'settings', 'openAyaPage')).toBe('Tap');
  expect(await readSetting(page, 'settings', 'mouseWheelAndArrowKeys')).toBe(true);
  // Turning to 51 shows that the setting is really in effect, beyond the stored value being true.
  await page.keyboard.press('ArrowLeft');
  await expectPageShown(page, 51);
  await openSettings(page);
  expect((await shownChoices(page)).chosen).toEqual(['تلقائي', 'نقرة واحدة']);

  // Left by the browser's own back: that is leaving too.
  await row(page, 'ضغطة مطولة').locator('.row-title').click();
  await page.goBack();
  // The reload below must not start before the screen has been left, because leaving is what
  // stores the choice.
  await expect(screen(page)).toHaveCount(0);
  await expectPageShown(page, 51);
  await reloadApp(page);
  await expectPageShown(page, 51);
  expect(await readSetting(page, 'settings', 'openAyaPage')).toBe('Press');
});

test('night mode: the screen shows the stored values, its lists and the notes; the browser cannot lock "أفقي"', async ({
  page,
  problems,
}) => {
  await page.clock.install();
  // Each triple is group, field and value, in place before the screen is first shown. The false
  // one explains why "إظهار شريط الساعة" is missing from the checked boxes below.
  await openReader(page, '/read/50', [
    ['safhaSettings', 'mainTheme', 'Night'],
    ['settings', 'openAyaPage', 'Off'],
    ['settings', 'appShowStatusbar', false],
  ]);
  await expectPageShown(page, 50);
  problems.errors.splice(0);
  await openSettings(page);
  await expect(page.locator('body')).toHaveClass(/dark/);
  await expect(screen(page).locator('ion-title')).toHaveText('إعدادات');
  expect(await screen(page).locator('ion-list-header').allTextContents()).toEqual([
    'اتجاه الشاشة',
    'عرض صفحة الآية والتفسير',
    'الشريط الجانبي على حافتي الشاشة',
    'خصائص أخرى',
    'التلاوات المحفوظة للاستماع دون اتصال',
  ]);
  expect(await shownChoices(page)).toEqual({
    chosen: ['تلقائي', 'ايقاف'],
    checked: [
      'التحكم في الإضاءة',
      'اخفاء الشريط السفلي عند النقر',
      'إبقاء الشاشة مضيئة',
      'تغيير الصفحة بدولاب الفأرة و أسهم لوحة المفاتيح',
    ],
  });
  const note = screen(page).locator('.note-row');
  await expect(note).toHaveText(
    'ملاحظة: عند تعطيل كلاً من التحكم في الإضاءة و اخفاء الشريط السفلي عند النقر سيختفي الشريط الرأسي من على جانبي الشاشة',
  );
  expect(await note.locator('b').allTextContents()).toEqual(['التحكم في الإضاءة', 'اخفاء الشريط السفلي عند النقر']);
  await page.screenshot({ path: test.info().outputPath('settings-night.png'), fullPage: true });

  // A browser window cannot be locked: the locks are shown, cannot be chosen, and the list says why.
  await expect(screen(page).locator('.orientation-note')).toHaveText(
    'لا يمكن للمتصفح تثبيت اتجاه الشاشة: تُعرض الصفحات حسب شكل النافذة.',
  );
  expect(await readSetting(page, 'systemSettings', 'pageView')).toBe('Portrait');
  for (const lock of ['عمودي', 'أفقي'])
    await expect(row(page, lock).locator('ion-radio')).toHaveClass(/radio-disabled/);
  // Playwright would wait for a disabled control to become usable; force sends the click anyway,
  // so the test sees the app ignore it.
  await row(page, 'أفقي').locator('.row-title').click({ force: true });
  // Leaves time for a late change, as the two values read next would otherwise look right too
  // early.
  await page.clock.runFor(700);
  expect(await readSetting(page, 'systemSettings', 'pageView')).toBe('Portrait');
  expect(await readSetting(page, 'settings', 'pageOrientation')).toBe('Auto');
  expect(problems.errors).toEqual([]);
});
