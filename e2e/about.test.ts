/*
 * Drives the About screen in a browser and compares its cards, links and dialogs with what the
 * served edition should show. Each test starts in the reader and reaches the screen through the
 * side menu. Where a text depends on the edition, servedEdition picks the entry of EDITION_APPS
 * that gives the expected name and app id, so the same tests serve several builds. Configuration
 * values can be passed in at the start, which lets optional items be tested both absent and
 * present.
 */
import type { Page } from '@playwright/test';

import { EDITION_APPS } from '../src/app/core/edition-apps';
import { Edition } from '../src/app/core/edition';
import { expect, test, type PageProblems } from './support/app';
import { servedEdition } from './support/edition';
import { openReader } from './support/reader';

/** Opens the About screen from the side menu, as a reader does. */
async function openAboutFromMenu(
  page: Page,
  problems?: PageProblems,
  config: Record<string, unknown> = {},
): Promise<number> {
  await openReader(page, '/', [], config);
  // What the start before this screen left behind (the tutorial's aborted pictures) is not this screen's.
  const mark = problems?.errors.length ?? 0;
  // Playwright refuses to click a locator that matches several elements, so first() keeps this
  // working when more than one button matches.
  await page.locator('app-page-read .menu-button').first().click();
  await page.locator('app-side-menu ion-item', { hasText: 'عن التطبيق' }).click();
  await expect(page.locator('app-about')).toBeVisible();
  // An index into problems.errors, for the caller to slice from; it is 0 when no problems object
  // was passed.
  return mark;
}

/**
 * A locator is resolved anew at each use, so it may be built before the screen exists.
 */
const about = (page: Page) => page.locator('app-about');

test('an item tapped while the side menu still slides in opens its screen and closes the menu', async ({ page }) => {
  await openReader(page, '/');
  await page.locator('app-page-read .menu-button').first().click();
  const menu = page.locator('app-side-menu ion-menu');
  // The class shows that opening has begun. The tap below is dispatched as a bare event because
  // click() would first wait for the item to stop moving, and the moment under test would be over.
  await expect(menu).toHaveClass(/show-menu/);
  // At once, without waiting for the menu to stand still.
  await page.locator('app-side-menu ion-item', { hasText: 'عن التطبيق' }).dispatchEvent('click');
  await expect(about(page)).toBeVisible();
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('the About screen shows its cards and items with their texts', async ({ page, problems }) => {
  const mark = await openAboutFromMenu(page, problems);
  await expect(about(page).locator('ion-title')).toHaveText('عن التطبيق');
  const app = about(page).locator('.app-card');
  await expect(app.locator('img.background')).toHaveAttribute('src', '/assets/edition/background.jpg');
  await expect(app.locator('img.background')).toHaveJSProperty('complete', true);
  // A broken image also reports complete as true; only a natural width above 0 proves that the
  // picture was decoded. The waiting check on complete comes first because evaluate reads once and
  // does not retry.
  expect(await app.locator('img.background').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const edition = await servedEdition(page);
  await expect(app.locator('ion-card-title')).toHaveText(EDITION_APPS[edition].fullName);
  await expect(app.locator('ion-card-subtitle')).toHaveText('الإصدار العشرون - 20.2');
  // Given an array, toHaveText demands exactly these items in this order, so an extra or missing
  // item fails as well.
  await expect(app.locator('ion-item ion-label')).toHaveText([
    'شارك التطبيق مع أصدقائك',
    'قيم التطبيق لتساهم في نشره',
    'عرض ملاحظات الإصدار',
  ]);

  const maker = about(page).locator('.maker-card');
  await expect(maker.locator('ion-card-subtitle')).toHaveText('إنتاج ونشر:');
  await expect(maker.locator('ion-card-title')).toHaveText('Tarnel');
  await expect(maker.locator('img')).toHaveAttribute('src', '/assets/img/tarnel.png');
  // Neither the maker's pages nor a support address are configured in this build: no item is offered.
  await expect(maker.locator('ion-item')).toHaveCount(0);
  await expect(about(page)).not.toContainText('راسلنا');

  // The Qalun and Warsh editions are partner editions, the others the maker's own. No preparer
  // is configured in this build: no line names nobody.
  const partner = about(page).locator('.partner-card');
  if (edition === Edition.Qalon || edition === Edition.Warsh) {
    await expect(partner.locator('ion-card-subtitle')).toHaveCount(0);
    await expect(partner.locator('ion-card-title')).toHaveCount(0);
    await expect(partner).toContainText('تحت مشروع Brisat لإعداد حملة الكتاب');
    // The m flag lets $ match at the end of each line, so a label ending in a colon with no name
    // after it is caught wherever it stands in the card.
    expect(await partner.innerText()).not.toMatch(/:\s*$/m);
  } else await expect(partner).toHaveCount(0);

  const credits = about(page).locator('.credits-card');
  await expect(credits.locator('ion-card-subtitle')).toHaveText('شكراً لكل من ساهم في إنجاح هذا العمل');
  await expect(credits.locator('ion-item-divider')).toHaveText(['المصادر', 'المشاركون']);
  for (const [name, host] of [
    ['مجمع الملك فهد', 'qurancomplex.gov.sa'],
    ['quran-json', 'github.com'],
    ['quran-meta', 'github.com'],
    ['tafsir_api', 'github.com'],
    ['quran.com', 'quran.com'],
    ['monajat-data', 'launchpad.net'],
    ['أميري', 'github.com'],
    ['fontsource', 'fontsource.org'],
    ['التلاوات', 'everyayah.com'],
  ]) {
    // hasText matches a part of the item's text and ignores case, so a short name may fit several
    // lines; the topmost one is taken.
    const line = credits.locator('ion-item.source', { hasText: name }).first();
    await expect(line).toBeVisible();
    // Only the host is compared, so the path of a link may change without touching the list. new
    // URL() throws on anything but an absolute address, which makes a line without a usable link
    // fail too.
    expect(new URL((await line.locator('a').getAttribute('href')) ?? '').host).toBe(host);
  }

  // The browser build has no environment card.
  await expect(about(page).locator('.environment-card')).toHaveCount(0);
  await expect(about(page)).not.toContainText('بيئة التشغيل');
  // Checked last, so that errors raised by any step above are included.
  expect(problems.errors.slice(mark)).toEqual([]);
});

test('a support address set: the mail item carries the subject and the CR LF body with the version and the user agent', async ({
  page,
}) => {
  await openAboutFromMenu(page, undefined, { supportEmail: 'help@mushaf.example' });
  const href = (await about(page).locator('ion-item.mail a').getAttribute('href')) ?? '';
  const userAgent = await page.evaluate(() => navigator.userAgent);
  const [address, query] = href.replace(/^mailto:/, '').split('?');
  // Tagged with the edition; the browser has no platform word, so no dot ends the local part.
  const edition = await servedEdition(page);
  expect(address).toBe(`help+${edition}@mushaf.example`);
  // URLSearchParams reads a plus sign as a space, while in a mail link it is a literal plus.
  // Escaping it first exposes a wrongly encoded space: "a+b" decodes to "a+b" here, not to the
  // expected "a b".
  const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
  expect(params.get('subject')).toBe(`رسالة بخصوص ${EDITION_APPS[edition].fullName}`);
  expect(params.get('body')).toBe(`\r\n\r\n\r\nVersion:20.2\r\n${userAgent}`);
  // The decoded body would look the same if the line breaks stood raw in the link; this checks
  // that they are percent-encoded.
  expect(query).toContain('%0D%0A%0D%0A%0D%0AVersion%3A20.2%0D%0A');
});

test('a preparer set: the partner card names them after its line', async ({ page }) => {
  await openAboutFromMenu(page, undefined, { aboutNames: { partnerPreparer: 'فلان' } });
  // servedEdition needs the page, so the skip sits in the test body; when its condition holds, the
  // test ends at this line.
  test.skip((await servedEdition(page)) !== Edition.Qalon, 'only a partner edition has the partner card');
  const partner = about(page).locator('.partner-card');
  await expect(partner.locator('ion-card-subtitle')).toHaveText('المصحف من إعداد خادم القرآن العظيم:');
  await expect(partner.locator('ion-card-title')).toHaveText('فلان');
});

test('the change-notes item opens the change notes', async ({ page }) => {
  await openAboutFromMenu(page);
  await about(page).locator('ion-item.changelog').click();
  const alert = page.locator('ion-alert.changelog-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('تم تحديث البرنامج');
  await expect(alert.locator('.alert-message')).toContainText('20.2');
  await alert.locator('button', { hasText: 'حسناً' }).click();
  // A count of 0 means the alert has left the DOM, not merely that it is hidden.
  await expect(alert).toHaveCount(0);
});

test('sharing the app hands the share text with the store link to the browser', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { value: (data: ShareData) => (shared.push(data), Promise.resolve()) });
  });
  await openAboutFromMenu(page);
  await about(page).locator('ion-item.share').click();
  // The click can return before the app has called share, so the entry is awaited before it is
  // read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length)).toBe(1);
  const [data] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  const app = EDITION_APPS[await servedEdition(page)];
  expect(data.text).toBe(
    `تطبيق ${app.fullName} يحتوي على القرآن كاملاً وتفاسير وإعراب وأسباب النزول كل هذا وبدون الحاجة للإنترنت! https://play.google.com/store/apps/details?id=${app.appId}`,
  );
});
