/*
 * Drives the sora, part and quarter index lists in a phone-sized viewport. Every test opens the
 * reader on a page, waits until that page is shown and taps its frame box to bring up a list,
 * which it then filters, scrolls or taps. Most expected rows are computed from data read through
 * the support helpers, with a few fixed numbers beside them to catch a wrong computation. The
 * lists are virtual and react some time after a key or a wheel turn, so row numbers and scroll
 * places are mostly polled rather than read once.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/app';
import { allRowNumbers, partRows, quarterRows, renderedRowNumbers, soraRows } from './support/lists';
import { currentPage, expectPageShown, openReader, reader } from './support/reader';
import { animationsDone, framesDrawn } from './support/settled';

/**
 * Pixels per list row. The scroll checks multiply it by a row index, so it has to equal the height
 * the lists really draw.
 */
const ROW_HEIGHT = 80;

/** The frame box of the page in view that opens a list: sora name, part or quarter. */
async function tapFrameBox(page: Page, pageNumber: number, box: 'sora' | 'part' | 'quarter'): Promise<void> {
  // Picks the view by the image it holds, so a box belonging to another page's view is not tapped.
  // The page must already be shown when this runs.
  const view = reader(page)
    .locator('app-simple-view')
    .filter({ has: page.locator(`img.safha-img[data-page="${pageNumber}"]`) });
  // The page frame draws its boxes, or one info line above the page: whichever shows.
  if (box === 'sora') {
    await view.locator('.frame-info .box.top-right, .oneline-info .sora-area').locator('visible=true').first().click();
    return;
  }
  const partBox = view.locator('.frame-info .box.top-left, .oneline-info .part-area').locator('visible=true').first();
  // Part and quarter share one box: its first span opens the part list and its second the quarter
  // list, so the order of the spans matters here.
  await partBox
    .locator('span')
    .nth(box === 'part' ? 0 : 1)
    .click();
}

/**
 * Replaces the search term key by key; an empty text just clears the field. It returns without
 * waiting for the rows to change, so callers poll or use retrying expectations afterwards.
 */
async function typeFilter(screen: Locator, text: string): Promise<void> {
  // Once the screen has come in: its arrival moves the focus to its heading, which would take
  // the keys typed before it.
  await animationsDone(screen.page());
  const input = screen.locator('ion-searchbar input');
  // pressSequentially adds to what the field already holds, so the previous term has to go first.
  await input.fill('');
  await input.pressSequentially(text);
}

/** A screenshot once the screen's entering transition is over. */
async function settledScreenshot(page: Page, path: string): Promise<void> {
  // With no animations at all, every() is true and the wait ends at once. An animation that runs
  // without end would make it time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

/** The last record whose first page is not above the page. */
function lastStartingBy<T extends { page_number: number }>(rows: T[], pageNumber: number): T {
  // Relies on rows sorted by page, since it takes the last match and not the highest page. For
  // rows starting on pages 1, 2, 50, 50 and 77, page 50 gives the second of the two 50s. If
  // nothing starts by that page the result is undefined, whatever the type says.
  return rows.filter((r) => r.page_number <= pageNumber).at(-1)!;
}

test.describe('index lists', () => {
  // The mouse position (195, 500) used for the wheel below is half this width and has to lie over
  // the list, so change the two together.
  test.use({ viewport: { width: 390, height: 844 } });

  test('sora list: rows, the current sora, filters by number and type, and a tap turns the reader', async ({
    page,
    problems,
  }) => {
    const soras = await soraRows(page);
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await tapFrameBox(page, 50, 'sora');
    const screen = page.locator('app-sora-list');
    await expect(screen.locator('ion-title')).toHaveText('فهرس السور');
    await expect(screen.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'اكتب اسم السورة أو رقمها أو مكية/مدنية',
    );

    // Page 50: the sora that began last by then, drawn in the primary colour; it is among
    // the first rows, so the list stays at the top.
    const current = lastStartingBy(soras, 50);
    const currentRow = screen.locator('.list-row.current-row');
    // Counts drawn rows only, so this also shows that the current sora is in view without any
    // scrolling.
    await expect(currentRow).toHaveCount(1);
    await expect(currentRow).toHaveAttribute('data-number', String(current.sora_number));
    await expect(currentRow).toHaveClass(/ion-color-primary/);
    expect(await screen.locator('cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTop)).toBe(0);
    await settledScreenshot(page, test.info().outputPath('sora-list.png'));

    const first = soras[0];
    const firstRow = screen.locator('.list-row').first();
    await expect(firstRow.locator('.row-circle')).toHaveText(String(first.sora_number));
    await expect(firstRow.locator('.row-second')).toHaveText(first.sora_type + ' وعدد آياتها ' + first.ayat_number);
    await expect(firstRow.locator('.row-page')).toHaveText('صفحة: ' + first.page_number);
    // The sibling selector checks order as well: the sora's own glyph comes first, with an
    // .icon-surah element directly after it.
    await expect(firstRow.locator(`.sora-name .icon-surah${first.sora_number} + .icon-surah`)).toHaveCount(1);
    // The name glyph comes from the sora-name font.
    expect(
      await firstRow
        .locator(`.icon-surah${first.sora_number}`)
        .evaluate((el) => getComputedStyle(el, '::before').fontFamily),
    ).toContain('sora-names');

    // Rows exist only near the visible area: far fewer than 114.
    const rendered = (await renderedRowNumbers(screen)).length;
    // Without this, an empty list would satisfy the upper bound below.
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(soras.length);

    await typeFilter(screen, '1');
    // A typed number matches anywhere inside a sora number: 10, 21 and 114 all contain a 1, while
    // 2 does not. The part and quarter lists compare whole numbers instead.
    const withOne = soras.filter((s) => String(s.sora_number).includes('1')).map((s) => s.sora_number);
    await expect.poll(() => allRowNumbers(screen)).toEqual(withOne);
    expect(withOne).toEqual(expect.arrayContaining([1, 10, 19, 21, 31, 114]));
    expect(withOne).not.toContain(2);

    await typeFilter(screen, 'مدنية');
    const medinan = soras.filter((s) => s.sora_type === 'مدنية').map((s) => s.sora_number);
    // If no row had this type, the expected list would be empty and a blank screen would count as
    // correct.
    expect(medinan.length).toBeGreaterThan(0);
    await expect.poll(() => allRowNumbers(screen)).toEqual(medinan);

    // Arabic-Indic digits are the same digits: "١٨" keeps what "18" keeps.
    await typeFilter(screen, '١٨');
    // Among 1 to 114 only 18 contains "18", so a single row is left.
    await expect.poll(() => renderedRowNumbers(screen)).toEqual([18]);

    await typeFilter(screen, '18');
    const kahf = soras.find((s) => s.sora_number === 18)!;
    await expect.poll(() => renderedRowNumbers(screen)).toEqual([18]);
    await screen.locator('.list-row[data-number="18"]').click();
    // The address names the page shown.
    await expect(page).toHaveURL(new RegExp(`/read/${kahf.page_number}$`));
    await expect(page.locator('app-sora-list')).toHaveCount(0);
    await expectPageShown(page, kahf.page_number);
    await expect.poll(() => currentPage(page)).toBe(kahf.page_number);
    // Messages beginning with "request failed" are let through; any other collected problem fails
    // the test.
    expect(problems.errors.filter((e) => !e.startsWith('request failed'))).toEqual([]);
  });

  test('sora list: a current sora further down shows second, the pin brings it back, and does nothing when filtered out', async ({
    page,
  }) => {
    const soras = await soraRows(page);
    await openReader(page, '/read/400');
    await expectPageShown(page, 400);
    await tapFrameBox(page, 400, 'sora');
    const screen = page.locator('app-sora-list');
    const current = lastStartingBy(soras, 400);
    const i = soras.indexOf(current);
    // The scroll place below holds only for a sora some way down. One among the first rows leaves
    // the list at the top, as the page 50 test expects.
    expect(i).toBeGreaterThanOrEqual(4);
    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    // The row before the current one goes to the top edge. For index 28 that is 27 × 80 = 2160.
    await expect.poll(() => viewport.evaluate((el) => el.scrollTop)).toBe((i - 1) * ROW_HEIGHT);
    const row = screen.locator(`.list-row[data-number="${current.sora_number}"]`);
    await expect(row).toHaveClass(/current-row/);
    // Second from the top: one row's height below the list's top edge (both read in one
    // frame, as the screen may still be sliding in).
    const offset = () =>
      row.evaluate(
        (el) => el.getBoundingClientRect().top - el.closest('cdk-virtual-scroll-viewport')!.getBoundingClientRect().top,
      );
    // Anything from 77 to 83 pixels passes.
    expect(Math.abs((await offset()) - ROW_HEIGHT)).toBeLessThanOrEqual(3);

    // Scrolled away by a swipe of the wheel, the pin brings it back.
    await page.mouse.move(195, 500);
    // Each poll turns the wheel up another 1000 pixels, because one turn may not reach the top
    // from far down. The pin is then pressed from a known place, 0.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -1000);
        return viewport.evaluate((el) => el.scrollTop);
      })
      .toBe(0);
    await screen.locator('.pin-button').click();
    await expect.poll(() => viewport.evaluate((el) => el.scrollTop)).toBe((i - 1) * ROW_HEIGHT);

    // Filtered out, it cannot be scrolled to.
    const otherType = soras.find((s) => s.sora_type !== current.sora_type)!.sora_type;
    await typeFilter(screen, otherType);
    await expect.poll(() => renderedRowNumbers(screen)).not.toContain(current.sora_number);
    await expect(screen.locator('.list-row.current-row')).toHaveCount(0);
    // Starts away from the top, so that a wrong jump to 0 would be noticed too.
    await viewport.evaluate((el, h) => (el.scrollTop = 3 * h), ROW_HEIGHT);
    await screen.locator('.pin-button').click();
    // The pin scrolls at once, or after the next render: two frames on, it would have moved.
    await framesDrawn(page);
    expect(await viewport.evaluate((el) => el.scrollTop)).toBe(3 * ROW_HEIGHT);
  });

  for (const { box, screenName } of [
    { box: 'sora', screenName: 'app-sora-list' },
    { box: 'part', screenName: 'app-part-list' },
  ] as const)
    test(`${box} list: a term that matches nothing says so, and clearing it brings the rows back`, async ({ page }) => {
      await openReader(page, '/read/50');
      await expectPageShown(page, 50);
      await tapFrameBox(page, 50, box);
      const screen = page.locator(screenName);
      const note = screen.locator('.list-note');
      await expect(screen.locator('.list-row').first()).toBeVisible();
      // The note must be absent first, so that its later appearance comes from the term.
      await expect(note).toHaveCount(0);
      await typeFilter(screen, 'xyz');
      await expect(screen.locator('.list-row')).toHaveCount(0);
      await expect(note).toBeVisible();
      await expect(note).toHaveText('لا يوجد ما يطابق: xyz');
      // A status role is a live region, which lets screen readers announce the note without moving
      // the focus.
      await expect(note).toHaveAttribute('role', 'status');
      await typeFilter(screen, '');
      await expect(screen.locator('.list-row').first()).toBeVisible();
      await expect(note).toHaveCount(0);
    });

  // The pin button floats over the list's bottom end corner, where each row shows its page.
  for (const { box, screenName, rows } of [
    {
      box: 'sora',
      screenName: 'app-sora-list',
      rows: async (p: Page) => (await soraRows(p)).map((r) => r.sora_number),
    },
    {
      box: 'part',
      screenName: 'app-part-list',
      rows: async (p: Page) => (await partRows(p)).map((r) => r.part_number),
    },
    {
      box: 'quarter',
      screenName: 'app-quarter-list',
      rows: async (p: Page) => (await quarterRows(p)).map((r) => r.quarter_number),
    },
  ] as const)
    test(`${box} list: scrolled to its end, the last row's page is clear of the pin button and can be tapped`, async ({
      page,
    }) => {
      // Taken from the data, because a virtual list does not hold its last row until it is
      // scrolled there.
      const last = (await rows(page)).at(-1)!;
      await openReader(page, '/read/50');
      await expectPageShown(page, 50);
      await tapFrameBox(page, 50, box);
      const screen = page.locator(screenName);
      const viewport = screen.locator('cdk-virtual-scroll-viewport');
      await expect(screen.locator('.list-row').first()).toBeVisible();
      await page.mouse.move(195, 500);
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 20_000);
          // scrollTop can be fractional: 7123.4 + 700 gives 7823.4, which only reaches a
          // scrollHeight of 7824 once rounded up.
          return viewport.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
        })
        .toBe(true);
      const label = screen.locator(`.list-row[data-number="${last}"] .row-page`);
      await expect(label).toBeVisible();
      // Keeps only the digits of the label, so "صفحة: 604" becomes 604.
      const target = Number((await label.textContent())!.replace(/\D+/g, ''));
      const at = (await label.boundingBox())!;
      const pin = (await screen.locator('.pin-button').boundingBox())!;
      // Compares heights only: the label must end above the pin or begin below it. Standing beside
      // it at the same height does not pass.
      expect(at.y + at.height <= pin.y || at.y >= pin.y + pin.height, 'page label and pin overlap').toBe(true);
      // A raw click at the label's centre lands on whatever is on top there, so anything covering
      // the label would take the tap.
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      await expect(page).toHaveURL(new RegExp(`/read/${target}$`));
      await expect.poll(() => currentPage(page)).toBe(target);
    });

  test('part list: "1" keeps part 1 and parts beginning on page 1, spaces show every part', async ({ page }) => {
    const parts = await partRows(page);
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await tapFrameBox(page, 50, 'part');
    const screen = page.locator('app-part-list');
    await expect(screen.locator('ion-title')).toHaveText('فهرس الأجزاء');
    await expect(screen.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'اكتب رقم الجزء أو الصفحة أو آية البدء',
    );
    await expect(screen.locator('.list-row.current-row')).toHaveAttribute(
      'data-number',
      String(lastStartingBy(parts, 50).part_number),
    );
    const first = screen.locator('.list-row').first();
    await expect(first.locator('.row-first')).toHaveText(parts[0].part_name);
    await expect(first.locator('.row-second')).toHaveText(parts[0].start_aya);
    await expect(first.locator('.row-second')).toHaveClass(/uthmani-font/);
    await expect(first.locator('.row-page')).toHaveText('صفحة: ' + parts[0].page_number);
    await settledScreenshot(page, test.info().outputPath('part-list.png'));

    await typeFilter(screen, '1');
    // Whole numbers are compared here, so "1" does not bring part 10.
    const expected = parts.filter((p) => p.part_number === 1 || p.page_number === 1).map((p) => p.part_number);
    await expect.poll(() => allRowNumbers(screen)).toEqual(expected);
    expect(expected).toContain(1);
    expect(expected).not.toContain(10);

    // A term of spaces alone counts as no term in this list.
    await typeFilter(screen, '   ');
    await expect.poll(() => allRowNumbers(screen)).toEqual(parts.map((p) => p.part_number));
    expect(parts.length).toBe(30);

    // The opening words are stored fully vowelled; typed plainly they are found, and
    // "١١" is part 11 (or a part beginning on page 11).
    await typeFilter(screen, 'تبارك');
    await expect.poll(() => allRowNumbers(screen)).toEqual([29]);
    await typeFilter(screen, '١١');
    const eleven = parts.filter((p) => p.part_number === 11 || p.page_number === 11).map((p) => p.part_number);
    await expect.poll(() => allRowNumbers(screen)).toEqual(eleven);
    expect(eleven).toContain(11);
  });

  test('quarter list: "5" keeps quarter 5 and quarters beginning on page 5, not hizb 5; a tap turns the reader', async ({
    page,
  }) => {
    const quarters = await quarterRows(page);
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await tapFrameBox(page, 50, 'quarter');
    const screen = page.locator('app-quarter-list');
    await expect(screen.locator('ion-title')).toHaveText('فهرس الأحزاب');
    await expect(screen.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'اكتب رقم الحزب أو الصفحة أو آية البدء',
    );
    const current = lastStartingBy(quarters, 50);
    await expect(screen.locator('.list-row.current-row')).toHaveAttribute(
      'data-number',
      String(current.quarter_number),
    );
    await settledScreenshot(page, test.info().outputPath('quarter-list.png'));

    await typeFilter(screen, '5');
    const expected = quarters.filter((q) => q.quarter_number === 5 || q.page_number === 5).map((q) => q.quarter_number);
    await expect.poll(() => allRowNumbers(screen)).toEqual(expected);
    const hizbFive = quarters.filter((q) => q.hizb_number === 5).map((q) => q.quarter_number);
    // A quarter of hizb 5 may stay only when its own number or its page is 5, so those are
    // skipped.
    for (const n of hizbFive) if (!expected.includes(n)) expect(await allRowNumbers(screen)).not.toContain(n);
    expect(expected).toContain(5);

    // A trailing space takes part in the match: no number equals "5 ".
    await typeFilter(screen, '5 ');
    await expect(screen.locator('.list-row')).toHaveCount(0);
    await expect(screen.locator('.list-note')).toBeVisible();
    // Read as raw text because toHaveText normalises whitespace and would not notice a lost
    // trailing space.
    expect(await screen.locator('.list-note bdi').textContent()).toBe('5 ');

    await typeFilter(screen, '5');
    // The previous term left no rows, so the note's disappearance shows that the new filter has
    // taken effect before the tap.
    await expect(screen.locator('.list-note')).toHaveCount(0);
    const target = quarters.find((q) => q.quarter_number === 5)!;
    await screen.locator('.list-row[data-number="5"]').click();
    // The closing $ matters: without it, a target of page 5 would also match the starting address
    // /read/50.
    await expect(page).toHaveURL(new RegExp(`/read/${target.page_number}$`));
    await expectPageShown(page, target.page_number);
    await expect.poll(() => currentPage(page)).toBe(target.page_number);
  });
});
