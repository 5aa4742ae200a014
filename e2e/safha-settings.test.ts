/*
 * Drives the reader's page display menu in a browser and checks its effect on the styles of the
 * body, the drawn page and the stored settings. A test opens the reader with the settings it
 * needs, waits for the page, then calls openMenu and works on the locator it returns. Locators are
 * looked up again at each use, so they still hold after a reload. The helpers that read a style or
 * a checked value answer the state of the moment, so they are polled where a change may lag behind
 * the tap.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, reloadApp, test } from './support/app';
import { expectPageShown, openReader, pageImage, readSetting, reader } from './support/reader';
import { animationsDone } from './support/settled';

/** The page display menu of the newest reader. */
function menu(page: Page): Locator {
  return reader(page).locator('app-safha-settings ion-menu');
}

async function openMenu(page: Page): Promise<Locator> {
  await reader(page).locator('app-shared-header .safha-settings-button').click();
  const m = menu(page);
  await expect(m).toHaveClass(/show-menu/);
  // Past the slide-in, so taps land where the controls rest.
  await expect.poll(() => m.evaluate((el) => !el.classList.contains('menu-transitioning'))).toBe(true);
  // The controls inside the menu can still be in transition when the menu itself has come to rest.
  await animationsDone(page);
  return m;
}

/** A tap on the backdrop beside the menu panel, as a user closes it. */
async function closeMenu(page: Page): Promise<void> {
  const m = menu(page);
  const panel = (await m.locator('.menu-inner').boundingBox())!;
  const size = page.viewportSize()!;
  // The panel is at the end side (the left in a right-to-left page): tap the other side.
  const x = panel.x > size.width / 2 ? panel.x / 2 : (panel.x + panel.width + size.width) / 2;
  // x is the middle of the strip the panel leaves free: a panel from 0 to 300 in a 390 px window
  // gives (0 + 300 + 390) / 2 = 345.
  await page.mouse.click(x, size.height / 2);
  await expect(m).not.toHaveClass(/show-menu/);
}

/**
 * Reads the inline style of the body, not the computed one: a variable set only in a stylesheet,
 * or not at all, comes back as an empty string.
 */
function bodyVar(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => document.body.style.getPropertyValue(n), name);
}

/** The frame width the page view of a page is drawn with. */
function frameWidth(page: Page, pageNumber: number): Promise<number> {
  // More than one page can be in the DOM, so the view is found by the image it holds. The computed
  // border is a text such as 12px, which parseFloat turns into 12; without a frame it is 0.
  return reader(page)
    .locator(`.safha:has(img[data-page="${pageNumber}"])`)
    .evaluate((el) => parseFloat(getComputedStyle(el).borderLeftWidth));
}

/** The value of a segment's checked button (the buttons' values are properties). */
function checkedValue(segment: Locator): Promise<unknown> {
  return segment
    .locator('ion-segment-button.segment-button-checked')
    .evaluate((el) => (el as HTMLElement & { value: unknown }).value);
}

test.describe('the page display menu', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('theme, frame and page buttons change the page while the menu is open, and hold after a reload', async ({
    page,
    problems,
  }) => {
    await openReader(page, '/read/50', [['safhaSettings', 'mainTheme', 'Light']]);
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    await expect(m.locator('ion-title')).toHaveText('تخصيص العرض');
    await page.screenshot({ path: test.info().outputPath('menu-light.png') });
    expect(await bodyVar(page, '--safha-color')).toBe('rgb(249, 241, 228)');
    expect(await bodyVar(page, '--safha-filter')).toBe('');
    await expect(m.locator('.light-color')).toBeVisible();
    await expect(m.locator('.night-color')).toHaveCount(0);

    await m.locator('.main-theme ion-segment-button', { hasText: 'ليلي' }).click();
    await expect(page.locator('body')).toHaveClass(/dark/);
    // Read once, without polling: this variable and the filter have to be set by the time the body
    // has the dark class.
    expect(await bodyVar(page, '--safha-color')).toBe('rgb(43, 44, 45)');
    expect(await bodyVar(page, '--safha-filter')).toContain('invert(1)');
    // The computed filter of the image shows that the variable reaches the drawn page and is not
    // merely set on the body.
    expect(await pageImage(page, 50).evaluate((el) => getComputedStyle(el).filter)).toContain('invert(1)');
    const night = m.locator('.night-color');
    await expect(night).toBeVisible();
    await expect(m.locator('.light-color')).toHaveCount(0);
    await expect.poll(() => checkedValue(night)).toBe('rgb(43, 44, 45)');
    await page.screenshot({ path: test.info().outputPath('menu-night.png') });

    // The frame goes and comes back with its switch.
    const frameOn = await frameWidth(page, 50);
    // The measured width is the reference for switching the frame on again; the lower bound rules
    // out a comparison of 0 with 0.
    expect(frameOn).toBeGreaterThan(10);
    const frameSwitch = m.locator('ion-toggle.frame-switch');
    await frameSwitch.click();
    await expect.poll(() => frameWidth(page, 50)).toBe(0);
    await expect(m.locator('.frame-quarters')).toHaveCount(0);
    await frameSwitch.click();
    await expect.poll(() => frameWidth(page, 50)).toBe(frameOn);
    await expect(m.locator('.frame-quarters')).toBeVisible();

    // The page buttons row off: the page's boxes go, and so does the row of four.
    const boxes = reader(page).locator('.safha:has(img[data-page="50"]) .frame-info .box.bottom');
    // Checked first so that the hidden state after the tap is due to the switch: toBeHidden also
    // passes for an element that does not exist.
    await expect(boxes).toBeVisible();
    await m.locator('ion-toggle.page-buttons-switch').click();
    await expect(boxes).toBeHidden();
    await expect(m.locator('.page-buttons')).toHaveCount(0);

    await closeMenu(page);
    await reloadApp(page);
    await expectPageShown(page, 50);
    expect(await readSetting(page, 'safhaSettings', 'mainTheme')).toBe('Night');
    // The frame was switched off and on again, so it ends as true. The page buttons switch is
    // stored as pageTopBarIsEnabled.
    expect(await readSetting(page, 'safhaSettings', 'decorationIsEnabled')).toBe(true);
    expect(await readSetting(page, 'safhaSettings', 'pageTopBarIsEnabled')).toBe(false);
    await expect(page.locator('body')).toHaveClass(/dark/);
    await expect(boxes).toBeHidden();
    const again = await openMenu(page);
    await expect(again.locator('ion-toggle.page-buttons-switch')).not.toHaveClass(/toggle-checked/);
    await expect.poll(() => checkedValue(again.locator('.main-theme'))).toBe('Night');
    // (A reload aborts requests still on their way; those are not faults.)
    expect(problems.errors.filter((e) => !e.startsWith('request failed'))).toEqual([]);
  });

  test('with vertical scrolling the full-height option is shown but cannot be changed', async ({ page }) => {
    await openReader(page, '/read/50', [['safhaSettings', 'portraitType', 'Vertical']]);
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    await expect.poll(() => checkedValue(m.locator('.portrait-type'))).toBe('Vertical');
    const fullHeight = m.locator('ion-checkbox.full-height');
    await expect(fullHeight).toBeVisible();
    await expect(fullHeight).toHaveClass(/checkbox-disabled/);
    // force skips Playwright's readiness checks, so the tap goes to the disabled box at once
    // instead of waiting for it to become usable.
    await fullHeight.click({ force: true });
    expect(await readSetting(page, 'safhaSettings', 'safhaFullHeight')).toBe(false);

    // Sideways flipping enables it; a tap then fills the screen with the page.
    await m.locator('.portrait-type ion-segment-button', { hasText: 'يمين ويسار' }).click();
    await expect(reader(page).locator('app-safha-slides')).toBeAttached();
    await expect(fullHeight).not.toHaveClass(/checkbox-disabled/);
    await fullHeight.click();
    await expect.poll(() => bodyVar(page, '--safha-height')).toBe('3');
  });

  test('the footer check box hides the bar and tells how the screen edges do it', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    await m.locator('ion-checkbox.show-footer').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('أيضاً يمكنك النقر على طرف الشاشة الأيمن أو الأيسر لإخفاء أو إظهار الشريط السفلي');
    await expect(alert).toContainText('وتمرير أصبعك عليه لأعلى وأسفل للتحكم في إضاءة الشاشة');
    await expect(reader(page).locator('app-shared-header')).toHaveClass(/is-hidden/);
    await alert.locator('button', { hasText: 'حسناً' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('the footer check box cannot be changed while tapping the edges does not hide the bar', async ({ page }) => {
    // This option is stored in the settings group, not in safhaSettings, yet it decides whether
    // the check box in this menu can be used.
    await openReader(page, '/read/50', [['settings', 'tapHidesFooter', false]]);
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    await expect(m.locator('ion-checkbox.show-footer')).toHaveClass(/checkbox-disabled/);
  });

  test('"المزيد من الإعدادات" closes the menu and opens the settings screen', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    await m.locator('.more-settings').click();
    await expect(page).toHaveURL(/\/settings$/);
    // Looked for in the whole document, since Ionic can keep the reader and its menu in the DOM
    // beneath the settings screen.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  });

  test('in landscape the flip card and the book window option are absent', async ({ page }) => {
    // Set before the reader opens, so the app starts in landscape instead of being turned to it.
    await page.setViewportSize({ width: 1000, height: 560 });
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    // Shows that the menu has its cards; without this the counts of 0 below would also pass on a
    // menu not yet drawn.
    await expect(m.locator('.card-theme')).toBeVisible();
    await expect(m.locator('.card-flip')).toHaveCount(0);
    await expect(m.locator('ion-checkbox.book-window')).toHaveCount(0);
    // Single page in landscape: the marker and quarter notice options stay.
    await expect(m.locator('ion-checkbox.show-marker')).toBeVisible();
    await expect(reader(page).locator('app-book-window')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('menu-landscape.png') });
  });

  test('theme "تلقائي": a change of the system scheme while the menu is open changes its page colours too', async ({
    page,
  }) => {
    // The scheme starts light, so dark and then light in the loop are both real changes, made
    // while the menu stays open.
    await page.emulateMedia({ colorScheme: 'light' });
    await openReader(page, '/read/50', [['safhaSettings', 'mainTheme', 'Auto']]);
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    await expect(m.locator('.light-color')).toBeVisible();
    for (const [scheme, shown, gone] of [
      ['dark', '.night-color', '.light-color'],
      ['light', '.light-color', '.night-color'],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The second pattern matches only when dark is not a whole word in the class list, whatever
      // other classes the body carries.
      await expect(page.locator('body')).toHaveClass(scheme === 'dark' ? /dark/ : /^(?!.*\bdark\b)/);
      await expect(m.locator(shown)).toBeVisible();
      await expect(m.locator(gone)).toHaveCount(0);
    }
  });

  test('the switches on the brown and the light rows: on and off each stand out from their row (3:1)', async ({
    page,
  }) => {
    await openReader(page, '/read/50', [['safhaSettings', 'mainTheme', 'Light']]);
    await expectPageShown(page, 50);
    const m = await openMenu(page);
    const toggle = m.locator('ion-toggle.frame-switch');
    /** Contrast of the switch's track, and of its knob, against the row behind it. */
    const contrasts = () =>
      toggle.evaluate((el) => {
        // The callback runs in the browser, so its helpers have to be defined inside it. Only the
        // first three numbers are kept: rgba(0, 0, 0, 0.5) would count as solid black, so the
        // ratios hold for opaque colours.
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const lum = (c: string) => {
          const [r, g, b] = rgb(c).map((v) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const ratio = (a: string, b: string) => {
          // The lighter colour goes first, so the ratio is at least 1: white and black give 1.05 /
          // 0.05 = 21.
          const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
          return (x + 0.05) / (y + 0.05);
        };
        const item = el.closest('ion-item')!;
        // The painted parts are inside the shadow roots of Ionic's elements, so they are reached
        // by Ionic's own class names, which page-level styles do not define.
        const row = getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor;
        const track = getComputedStyle(el.shadowRoot!.querySelector('.toggle-icon')!).backgroundColor;
        const knob = getComputedStyle(el.shadowRoot!.querySelector('.toggle-inner')!).backgroundColor;
        // The track is measured against the row, the knob against the track it lies on.
        return { track: ratio(track, row), knob: ratio(knob, track) };
      });
    for (const on of [true, false]) {
      if (on) await expect(toggle).toHaveClass(/toggle-checked/);
      else await expect(toggle).not.toHaveClass(/toggle-checked/);
      // The toggle's colours change by a transition: read once it has run.
      await animationsDone(page);
      const c = await contrasts();
      expect(c.track, `track, ${on ? 'on' : 'off'}`).toBeGreaterThanOrEqual(3);
      expect(c.knob, `knob, ${on ? 'on' : 'off'}`).toBeGreaterThanOrEqual(3);
      // Turns the switch over for the next round: on is measured first, then off. The tap of the
      // last round puts it back on.
      await toggle.click();
    }
  });
});
