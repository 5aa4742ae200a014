/*
 * Drives the khatmas screen in a real browser and checks that its list, the reader's bar, the main
 * menu and the stored settings tell the same story. Tests either start from the app's own khatmas
 * or seed storage through openWithTracks, then go in by openTracks and switch between the choosing
 * and editing lists with one mode button. Helpers that read the page return plain values without
 * waiting for a result, so callers first wait on a locator or wrap the read in a poll. Where a
 * test checks collected page errors, afterSetup has to run before the steps under test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, reloadApp, test } from './support/app';
import { currentPage, expectPageShown, openReader, readSetting, reader } from './support/reader';

/**
 * Shape of one entry in the stored `tracks` setting, used both to seed it and to read it back.
 * Colours are stored as hex but the browser reports computed ones as rgb, so `#c0392b` here is
 * expected as `rgb(192, 57, 43)` on screen.
 */
interface StoredTrack {
  name: string;
  color: string;
  pageNumber: number;
  bookmarks: number[];
}

/** Four khatmas at their own pages, each with its own page bookmarks. */
const FOUR: StoredTrack[] = [
  { name: 'الأولى', color: '#16a085', pageNumber: 10, bookmarks: [10] },
  { name: 'الثانية', color: '#f39c12', pageNumber: 50, bookmarks: [50, 77] },
  { name: 'الثالثة', color: '#2980b9', pageNumber: 120, bookmarks: [] },
  { name: 'الرابعة', color: '#c0392b', pageNumber: 300, bookmarks: [301, 302, 303] },
];

/** The reader at the active khatma's page with these khatmas stored. */
async function openWithTracks(page: Page, tracks: StoredTrack[], active: number): Promise<void> {
  // The khatmas and the active index are seeded together because the index only has meaning
  // against this list. `active` counts from 0 and must lie inside `tracks`, since the next step
  // reads that entry's page: FOUR with 3 has to open page 300.
  await openReader(page, '/', [
    ['trackSettings', 'tracks', tracks],
    ['trackSettings', 'tracksActiveIndex', active],
    ['trackSettings', 'tracksReady', true],
  ]);
  await expectPageShown(page, tracks[active].pageNumber);
}

/** Forgets what the setup's reload cut short (the first screen's images). */
function afterSetup(problems: { errors: string[] }): void {
  // Empties the array in place, so the fixture and the test go on sharing the same one. Called
  // later in a test, it would also drop errors that the closing check is there to catch.
  problems.errors.splice(0);
}

const screen = (page: Page) => page.locator('app-track');
const modeButton = (page: Page) => screen(page).locator('.mode-button');
/**
 * Choosing and editing draw separate lists with different row classes, so a locator for one finds
 * nothing useful while the other is showing. The mode button has to be clicked first.
 */
const chooseRows = (page: Page) => screen(page).locator('.choose-list .track-row');
const editRows = (page: Page) => screen(page).locator('.edit-list .track-edit-row');

/** Opens the khatmas screen the way a reader does: the khatma's name in the bar. */
async function openTracks(page: Page): Promise<void> {
  // Returning before the transition ends would let the next click land while two pages are still
  // moving, hence the final wait on the reader, not just on the new screen.
  await reader(page).locator('.track-button').click();
  await expect(screen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/track$/);
  // The page transition is over once the reader behind is hidden.
  await expect(reader(page)).toHaveClass(/ion-page-hidden/);
}

/** Name, colour of the dot and the page/bookmarks note of every row of the choosing list. */
async function shownRows(page: Page): Promise<[string, string, string][]> {
  // evaluateAll takes the rows present at that moment and gives an empty list if there are none.
  // Whitespace runs are collapsed because the page and bookmark parts may be laid out apart: the
  // note then reads as one line, such as "ص: 10 علامات: 1".
  return chooseRows(page).evaluateAll((rows) =>
    rows.map((row) => [
      row.querySelector('.track-name')?.textContent?.trim() ?? '',
      getComputedStyle(row.querySelector('.track-dot')!).backgroundColor,
      (row.querySelector('.track-info') as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    ]),
  );
}

/** Names of the rows whose radio is checked. */
function checkedNames(page: Page): Promise<string[]> {
  // Returns a list and not a single name, so a test comparing it with one name also fails when no
  // radio, or more than one, is checked.
  return chooseRows(page).evaluateAll((rows) =>
    rows
      .filter((row) => row.querySelector('ion-radio')?.classList.contains('radio-checked'))
      .map((row) => row.querySelector('.track-name')?.textContent?.trim() ?? ''),
  );
}

/** The reader bar's khatma: its name and the colour of its dot. */
async function barTrack(page: Page): Promise<[string, string]> {
  // Name and colour come from two separate reads, so a change between them can give a mixed pair.
  // Callers poll until both match.
  const button = reader(page).locator('.track-button');
  return [
    (await button.locator('.track-name').textContent())?.trim() ?? '',
    await button.locator('.track-dot').evaluate((el) => getComputedStyle(el).backgroundColor),
  ];
}

/** Opens the main menu from the bar and answers the khatma item's name and the bookmark labels. */
async function menuTrack(page: Page): Promise<{ name: string; bookmarks: string[] }> {
  await reader(page).locator('.menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  const name = (await menu.locator('.active-track ion-label').textContent())?.trim() ?? '';
  // allTextContents does not wait, and a khatma without bookmarks gives an empty list. The menu's
  // visibility is awaited above so that its items are there to read.
  const bookmarks = (await menu.locator('.bookmark-item ion-label').allTextContents()).map((t) => t.trim());
  // Closed by a tap beside it, once it has slid fully in.
  await expect(async () => {
    // A tap during the slide may not close the menu, so tap and check are retried as a pair. The
    // short inner timeout gives each try one second before the next tap. The point (20, 400)
    // relies on the 390-pixel viewport set below, where the open menu leaves the left edge free.
    await page.mouse.click(20, 400);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  return { name, bookmarks };
}

async function nameInput(row: Locator): Promise<Locator> {
  return row.locator('ion-input input');
}

test.use({ viewport: { width: 390, height: 844 } });

test('adding two khatmas, renaming and recolouring one: list, bar and a reload agree', async ({ page, problems }) => {
  await openReader(page, '/');
  await expectPageShown(page, 1);
  afterSetup(problems);
  await openTracks(page);
  await expect(screen(page).locator('ion-title')).toHaveText('الختمات');
  await expect(modeButton(page)).toHaveText('إضافة / تعديل');
  await expect(screen(page).locator('.hint')).toHaveText(
    'تعدد الختمات تمكنك من تنظيم القراءة في أماكن متنوعة في نفس الوقت',
  );
  // Nothing was seeded here, so these five are the khatmas the app starts with. The later
  // `slice(5)` and `nth(5)` count from this number.
  await expect(chooseRows(page)).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('track-choosing.png') });

  await modeButton(page).click();
  await expect(modeButton(page)).toHaveText('حسناً');
  await expect(screen(page).locator('.hint')).toHaveText(
    'يمكنك تعديل اسم الختمة ولونها، وإضافة أو إزالة ختمة ثم انقر حسناً',
  );
  const add = screen(page).locator('.add-track');
  await expect(add).toHaveText('إضافة ختمة جديدة');
  await add.click();
  await add.click();
  // Two taps on top of five rows give seven. Waiting for the count also matters for the storage
  // check that follows, which reads once and does not poll.
  await expect(editRows(page)).toHaveCount(7);
  // Added at once: stored before editing is left.
  expect(((await readSetting(page, 'trackSettings', 'tracks')) as StoredTrack[]).slice(5)).toEqual([
    { name: 'ختمة جديدة', color: '#34495e', pageNumber: 1, bookmarks: [] },
    { name: 'ختمة جديدة', color: '#34495e', pageNumber: 1, bookmarks: [] },
  ]);

  // Rename the sixth khatma and give it another colour.
  const sixth = editRows(page).nth(5);
  const input = await nameInput(sixth);
  await expect(input).toHaveAttribute('placeholder', 'اسم الختمة');
  // The field is cleared first so the new name replaces the default one, then typed key by key so
  // the app sees input events as from a keyboard.
  await input.fill('');
  await input.pressSequentially('ختمة السفر');
  await sixth.locator('.track-color-button').click();
  const picker = page.locator('ion-alert.track-color-picker');
  await expect(picker.locator('.alert-title')).toHaveText('لون الختمة');
  await expect(picker.locator('.alert-sub-title')).toHaveText('مرر الألوان لأسفل لعرض كافة الألوان');
  const options = picker.locator('button.alert-radio-button');
  await expect(options).toHaveCount(12);
  // Unlabelled, each in its colour; the present colour (index 6) checked.
  expect(await options.evaluateAll((els) => els.map((el) => el.textContent?.trim()))).toEqual(Array(12).fill(''));
  expect(await options.nth(3).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(192, 57, 43)');
  // Builds twelve strings, "true" at position 6 and "false" elsewhere, so a second checked colour
  // would fail too. Position 6 goes with `#34495e`, the colour a new khatma was just stored with.
  expect(await options.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')))).toEqual(
    Array.from({ length: 12 }, (_, k) => String(k === 6)),
  );
  await page.screenshot({ path: test.info().outputPath('track-colour-picker.png') });
  // Tapping a colour is enough: the picker closes with no confirming button, and the row's own
  // button takes the colour while still in editing mode.
  await options.nth(3).click();
  await expect(picker).toHaveCount(0);
  await expect(sixth.locator('.track-color-button')).toHaveCSS('background-color', 'rgb(192, 57, 43)');
  await page.screenshot({ path: test.info().outputPath('track-editing.png') });

  await modeButton(page).click();
  // With seven khatmas the label also names deletion, which it did not with the five at the start.
  await expect(modeButton(page)).toHaveText('إضافة / تعديل / حذف');
  expect((await shownRows(page)).slice(5)).toEqual([
    ['ختمة السفر', 'rgb(192, 57, 43)', 'ص: 1 علامات: 0'],
    ['ختمة جديدة', 'rgb(52, 73, 94)', 'ص: 1 علامات: 0'],
  ]);

  // Choose it: back in the reader, whose bar names it in its colour.
  await chooseRows(page).nth(5).locator('ion-radio').click();
  await expect(page).toHaveURL(/\/$/);
  await expectPageShown(page, 1);
  await expect.poll(() => barTrack(page)).toEqual(['ختمة السفر', 'rgb(192, 57, 43)']);

  // Until now the bar could have been right from memory alone. After the reload the name, colour
  // and active choice can only come from storage.
  await reloadApp(page);
  await expectPageShown(page, 1);
  await expect.poll(() => barTrack(page)).toEqual(['ختمة السفر', 'rgb(192, 57, 43)']);
  await openTracks(page);
  // The page note is left out of this comparison. The five starting khatmas are listed as well, to
  // show that adding and recolouring touched none of them.
  expect((await shownRows(page)).map(([name, color]) => [name, color])).toEqual([
    ['الورد اليومي', 'rgb(22, 160, 133)'],
    ['ختمة قيام الليل', 'rgb(243, 156, 18)'],
    ['ختمة الطريق', 'rgb(41, 128, 185)'],
    ['الحفظ', 'rgb(52, 73, 94)'],
    ['المراجعة', 'rgb(142, 68, 173)'],
    ['ختمة السفر', 'rgb(192, 57, 43)'],
    ['ختمة جديدة', 'rgb(52, 73, 94)'],
  ]);
  expect(await checkedNames(page)).toEqual(['ختمة السفر']);
  expect(problems.errors).toEqual([]);
});

test('choosing a khatma opens the reader at its page, with its bookmarks in the menu', async ({ page, problems }) => {
  await openWithTracks(page, FOUR, 0);
  afterSetup(problems);
  await openTracks(page);
  expect(await shownRows(page)).toEqual([
    ['الأولى', 'rgb(22, 160, 133)', 'ص: 10 علامات: 1'],
    ['الثانية', 'rgb(243, 156, 18)', 'ص: 50 علامات: 2'],
    ['الثالثة', 'rgb(41, 128, 185)', 'ص: 120 علامات: 0'],
    ['الرابعة', 'rgb(192, 57, 43)', 'ص: 300 علامات: 3'],
  ]);
  expect(await checkedNames(page)).toEqual(['الأولى']);

  // A tap on the row's text, as a reader taps.
  await chooseRows(page).nth(1).locator('.track-name').click();
  // The address follows the reader's page.
  await expect(page).toHaveURL(/\/(read\/50)?$/);
  await expectPageShown(page, 50);
  expect(await currentPage(page)).toBe(50);
  expect(await readSetting(page, 'trackSettings', 'tracksActiveIndex')).toBe(1);
  await expect.poll(() => barTrack(page)).toEqual(['الثانية', 'rgb(243, 156, 18)']);
  const menu = await menuTrack(page);
  expect(menu.name).toBe('الثانية');
  // Only the part of each label before " - " is compared, which holds the page: bookmarks 50 and
  // 77 give "ص 50" and "ص 77".
  expect(menu.bookmarks.map((label) => label.split(' - ')[0])).toEqual(['ص 50', 'ص 77']);

  // Turning a page now moves the chosen khatma only.
  await page.keyboard.press('ArrowLeft');
  await expectPageShown(page, 51);
  // Polled because the page can show before its number is stored. Only index 1 moves, from 50 to
  // 51; the other three numbers must stay as seeded.
  await expect
    .poll(async () => ((await readSetting(page, 'trackSettings', 'tracks')) as StoredTrack[]).map((t) => t.pageNumber))
    .toEqual([10, 51, 120, 300]);

  // Tapping the khatma that is already active goes back too.
  await openTracks(page);
  // Tapping a radio that is already checked changes no value, so going back to the reader cannot
  // hang on a change of value alone.
  await chooseRows(page).nth(1).locator('ion-radio').click();
  await expect(page).toHaveURL(/\/(read\/51)?$/);
  await expectPageShown(page, 51);
  expect(problems.errors).toEqual([]);
});

test('removing the active khatma makes the first one active; the bar and the menu follow', async ({
  page,
  problems,
}) => {
  await openWithTracks(page, FOUR, 3);
  afterSetup(problems);
  await openTracks(page);
  await modeButton(page).click();
  // The first khatma has no remove button to tap (kept in place, unseen).
  const firstRemove = editRows(page).first().locator('.track-remove');
  await expect(firstRemove).toBeHidden();
  expect(
    (await firstRemove.boundingBox()) ?? (await editRows(page).nth(1).locator('.track-remove').boundingBox()),
  ).toBeTruthy();

  // "عودة" changes nothing.
  await editRows(page).nth(3).locator('.track-remove').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('هل تود إزالة الختمة');
  await expect(alert.locator('.alert-message')).toHaveText('الرابعة');
  await alert.locator('button', { hasText: 'عودة' }).click();
  // The cancelled alert must be gone before the next removal, or the following button lookup could
  // meet two alerts.
  await expect(alert).toHaveCount(0);
  await expect(editRows(page)).toHaveCount(4);

  await editRows(page).nth(3).locator('.track-remove').click();
  await page.locator('ion-alert button', { hasText: 'إزالة الختمة' }).click();
  await expect(editRows(page)).toHaveCount(3);
  // Names and index are read in one poll so they are judged together. The active index was 3, and
  // with three khatmas left the valid ones are 0 to 2, so it has to move: here to 0.
  await expect
    .poll(async () => [
      ((await readSetting(page, 'trackSettings', 'tracks')) as StoredTrack[]).map((t) => t.name),
      await readSetting(page, 'trackSettings', 'tracksActiveIndex'),
    ])
    .toEqual([['الأولى', 'الثانية', 'الثالثة'], 0]);

  await modeButton(page).click();
  expect(await checkedNames(page)).toEqual(['الأولى']);
  await page.locator('app-track ion-back-button').click();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => barTrack(page)).toEqual(['الأولى', 'rgb(22, 160, 133)']);
  const menu = await menuTrack(page);
  expect(menu.name).toBe('الأولى');
  expect(menu.bookmarks.map((label) => label.split(' - ')[0])).toEqual(['ص 10']);
  expect(problems.errors).toEqual([]);
});

test('removing a khatma listed before the active one keeps the same khatma active', async ({ page, problems }) => {
  await openWithTracks(page, FOUR, 3);
  afterSetup(problems);
  await openTracks(page);
  await modeButton(page).click();
  await editRows(page).nth(1).locator('.track-remove').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('الثانية');
  await page.locator('ion-alert button', { hasText: 'إزالة الختمة' }).click();
  await expect(editRows(page)).toHaveCount(3);
  await modeButton(page).click();
  expect(await checkedNames(page)).toEqual(['الرابعة']);
  // Removing index 1 shifts the later khatmas down by one, so the active one goes from 3 to 2.
  // Left at 3, the index would point past the end of the list.
  expect(await readSetting(page, 'trackSettings', 'tracksActiveIndex')).toBe(2);

  await page.locator('app-track ion-back-button').click();
  await expect(page).toHaveURL(/\/$/);
  // Waits for the khatmas screen to leave the DOM, so the arrow key below is pressed with only the
  // reader in place.
  await expect(screen(page)).toHaveCount(0);
  await expectPageShown(page, 300);
  await expect.poll(() => barTrack(page)).toEqual(['الرابعة', 'rgb(192, 57, 43)']);
  // A page turn moves that same khatma.
  await page.keyboard.press('ArrowLeft');
  await expectPageShown(page, 301);
  await expect
    .poll(async () => ((await readSetting(page, 'trackSettings', 'tracks')) as StoredTrack[]).map((t) => t.pageNumber))
    .toEqual([10, 120, 301]);
  expect(problems.errors).toEqual([]);
});

test('a name takes at most 30 characters as typed, and is stored as typed', async ({ page }) => {
  await openReader(page, '/');
  await openTracks(page);
  await modeButton(page).click();
  const input = await nameInput(editRows(page).nth(2));
  // An existing name would use up part of the 30 characters, so the field is emptied before
  // typing.
  await input.fill('');
  const typed = 'ختمة رمضان للعائلة في المسجد الكبير';
  // Guards the test itself: a sample within the limit would pass without any cut. This one has 35
  // characters, so the last five are dropped.
  expect(typed.length).toBeGreaterThan(30);
  await input.pressSequentially(typed);
  await expect(input).toHaveValue(typed.slice(0, 30));
  await modeButton(page).click();
  await expect(chooseRows(page).nth(2).locator('.track-name')).toHaveText(typed.slice(0, 30));
  // Checks the stored value as well as the shown one, since a cut made only for display would pass
  // the row check above.
  await expect
    .poll(async () => ((await readSetting(page, 'trackSettings', 'tracks')) as StoredTrack[])[2].name)
    .toBe(typed.slice(0, 30));
});
