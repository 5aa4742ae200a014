/*
 * Drives the app in a browser to check where the keyboard focus lands and how it looks there. One
 * group moves between screens with the app's own controls and reads the focused element after each
 * move. Others check the Arabic names of back buttons and search fields, the round that Tab makes
 * in an open side menu, and the outline drawn on a focused control. Tests share helpers but no
 * state: each loads its own page. Focus can move a little after a screen shows, so most checks
 * poll instead of reading once.
 */
import type { Locator, Page } from '@playwright/test';

import { markTutorialSeen } from './support/a11y';
import { expect, test } from './support/app';
import { expectPageShown, openReader, reader } from './support/reader';
import { animationsDone, menuOpened } from './support/settled';

/** What has the focus, as a screen reader would name where it is. */
function focused(page: Page) {
  // The callback runs in the browser, so it returns plain strings and not the element. With
  // nothing focused the fields fall back to empty strings. An aria-label wins over the text
  // content, and the cut to 40 characters keeps a long text short in failure messages.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const screen = el?.closest('.ion-page');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim().slice(0, 40),
      screen: screen?.tagName.toLowerCase() ?? '',
    };
  });
}

/**
 * Waits for the menu's open class before clicking an entry. The exact match matters: a short entry
 * such as "سورة" would otherwise also match longer entries that contain it.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await reader(page).locator('.menu-button').click();
  const menu = page.locator('app-side-menu ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByText(entry, { exact: true }).first().click();
}

/** The screen now in front (not the ones kept behind it). */
const front = (page: Page, selector: string): Locator => page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);

test.describe('the focus follows the reader to each new screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('khatmas from the bar, back, an index from the menu, a row of it: the heading, then the page', async ({
    page,
  }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);

    await reader(page).locator('.track-button').click();
    await expect(front(page, 'app-track')).toBeVisible();
    // Polled because the screen can be visible before its heading has taken the focus.
    await expect.poll(() => focused(page)).toEqual({ tag: 'ion-title', text: 'الختمات', screen: 'app-track' });

    await front(page, 'app-track').locator('ion-back-button').click();
    await expectPageShown(page, 50);
    await expect
      .poll(() => focused(page))
      .toMatchObject({ tag: 'section', text: 'الصفحة 50', screen: 'app-page-read' });

    await openFromMenu(page, 'سورة');
    const list = front(page, 'app-sora-list');
    await expect(list).toBeVisible();
    await expect.poll(() => focused(page)).toEqual({ tag: 'ion-title', text: 'فهرس السور', screen: 'app-sora-list' });
    await list.locator('.list-row[data-number="18"]').click();
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'section', screen: 'app-page-read' });
    // The page number depends on the row taken, so only the form of the label is checked. One read
    // is enough here, as the poll above has already seen the focus on the page.
    expect((await focused(page)).text).toMatch(/^الصفحة \d+$/);
  });

  test('the search screen gives its field the focus; a result taken gives the page', async ({ page }) => {
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    await openFromMenu(page, 'بحث عن آية');
    const screen = front(page, 'app-search');
    // Must come before the typing: pressSequentially focuses the field itself and would hide a
    // screen that failed to do so.
    await expect(screen.locator('ion-searchbar input')).toBeFocused();
    await screen.locator('ion-searchbar input').pressSequentially('الرحمن');
    const go = screen.locator('.result-card').first().getByText('انتقال');
    await go.click();
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'section', screen: 'app-page-read' });
  });
});

test.describe('screen headers and search fields', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each route is loaded straight from its address, so the button has to show even with no earlier
  // screen to return to.
  for (const route of ['/about', '/doaa', '/settings', '/track', '/sora-list', '/search', '/reciters']) {
    test(`${route}: the back button reads "رجوع"`, async ({ page }) => {
      await markTutorialSeen(page);
      await page.goto(route);
      const back = page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last();
      await expect(back).toBeVisible({ timeout: 20_000 });
      await expect(back).toHaveText('رجوع');
    });
  }

  for (const [route, hint] of [
    ['/sora-list', 'اكتب اسم السورة أو رقمها أو مكية/مدنية'],
    ['/search', 'اكتب كلمة أو حرفين على الأقل للبحث'],
    ['/reciters', 'اكتب اسم القارئ أو الرواية'],
  ] as const) {
    test(`${route}: the search field and its clear button have Arabic names`, async ({ page }) => {
      await markTutorialSeen(page);
      await page.goto(route);
      const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
      const field = screen.getByRole('searchbox', { name: hint });
      await expect(field).toBeVisible({ timeout: 20_000 });
      // Role queries match part of a name in any letter case, so a count of zero rules out names
      // that merely contain these English words. The wait for the field comes first, since an
      // empty page would pass too.
      await expect(screen.getByRole('button', { name: 'reset' })).toHaveCount(0);
      await expect(screen.getByRole('searchbox', { name: 'search text' })).toHaveCount(0);
      // The clear button is looked for only once the field holds text.
      await field.fill('ال');
      await expect(screen.getByRole('button', { name: 'مسح نص البحث' })).toBeVisible();
    });
  }
});

test.describe('Tab stays in an open side menu, going round', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [name, button] of [
    ['main', '.menu-button'],
    ['page display', '.safha-settings-button'],
    ['recitation', '.audio-button'],
  ] as const) {
    test(`the ${name} menu`, async ({ page }) => {
      await openReader(page, '/read/50');
      await expectPageShown(page, 50);
      await reader(page).locator(button).first().click();
      const menu = page.locator('ion-menu.show-menu');
      await menuOpened(menu);
      /** Marks the focused element and says whether it lies in the open menu. */
      const step = async (key: string) => {
        await page.keyboard.press(key);
        return page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // The mark is the number of elements marked before this one: "0" for the first stop, "1"
          // for the second. A later visit keeps the old mark, which is how the loop below
          // recognises a stop it has seen.
          el.dataset['tabSeen'] ??= String(document.querySelectorAll('[data-tab-seen]').length);
          return { id: el.dataset['tabSeen'], inMenu: !!el.closest('ion-menu.show-menu') };
        });
      };
      const seen: string[] = [];
      // The cap ends the loop if the focus never returns to the first stop. A round such as 0, 1,
      // 2, 1, 2 runs to the cap and then fails the check for repeats.
      for (let i = 0; i < 80; i++) {
        const { id, inMenu } = await step('Tab');
        expect(inMenu, `Tab ${i + 1}`).toBe(true);
        // Breaks with the focus back on the first stop, which the Shift+Tab check relies on. A
        // focus stuck on one element is pushed twice, so it fails below.
        if (seen.length > 1 && id === seen[0]) break;
        seen.push(id!);
      }
      // Round again at the first stop, after every stop once.
      expect(seen.length).toBeGreaterThan(3);
      expect(new Set(seen).size).toBe(seen.length);
      // And Shift+Tab from the first goes back to the last.
      expect((await step('Shift+Tab')).id).toBe(seen[seen.length - 1]);
    });
  }
});

test.describe('a visible focus ring, 3:1 against what lies around it', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The focused control's outline, and its contrast with the colour behind the control. */
  const ringOf = (page: Page) =>
    page.evaluate(() => {
      let el = document.activeElement as HTMLElement;
      // document.activeElement stops at a shadow host, so go down to the inner element that really
      // has the focus and the outline.
      while (el.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
      const cs = getComputedStyle(el);
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: 0 for black, 1 for white.
      const lum = (c: string) => {
        const [r, g, b] = rgb(c).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // The first opaque background under the ring: the control's own for a ring drawn
      // inside it, else what lies around it.
      let behind = 'rgb(255, 255, 255)';
      const inside = parseFloat(cs.outlineOffset) < 0;
      // At the top of a shadow root there is no parent element, so the climb goes on from the
      // host. The document has no host, which ends the loop and leaves white as the background.
      const up = (n: Element): Element | null => n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
      for (let n: Element | null = inside ? el : up(el); n; n = up(n)) {
        const bg = getComputedStyle(n).backgroundColor;
        if (!/rgba\(.*, 0\)|transparent/.test(bg)) {
          behind = bg;
          break;
        }
      }
      // Sorted with the lighter first, so the ratio is never below 1. Black on white gives 1.05 /
      // 0.05 = 21.
      const [a, b] = [lum(cs.outlineColor), lum(behind)].sort((x, y) => y - x);
      return { width: parseFloat(cs.outlineWidth), style: cs.outlineStyle, contrast: (a + 0.05) / (b + 0.05) };
    });

  // Reads the ring once without retrying, so callers wait for the focus to arrive first.
  const expectRing = async (page: Page) => {
    const ring = await ringOf(page);
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
  };

  test('an alert button reached by Tab', async ({ page }) => {
    await markTutorialSeen(page);
    await page.goto('/about');
    await page.locator('app-about ion-item.changelog').click();
    const alert = page.locator('ion-alert.changelog-alert');
    await expect(alert).toBeVisible();
    await animationsDone(page);
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
    // The focus might rest on another part of the alert, so being inside it is not enough.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
    await expectRing(page);
  });

  test('a search field reached by Tab', async ({ page }) => {
    await markTutorialSeen(page);
    await page.goto('/sora-list');
    const field = page.locator('app-sora-list ion-searchbar input');
    await expect(field).toBeVisible({ timeout: 20_000 });
    // Stops at the first Tab that reaches the field. If four are not enough, the check after the
    // loop fails.
    for (let i = 0; i < 4 && !(await field.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    await expectRing(page);
  });

  test("a tour's pager dot reached by Tab", async ({ page }) => {
    await markTutorialSeen(page);
    await page.goto('/tutorial');
    await expect(page.locator('app-page-tutorial swiper-container')).toHaveAttribute('data-started', '', {
      timeout: 20_000,
    });
    // The dots lie in a shadow root, where document.activeElement shows only the host, so the
    // host's own active element is tested.
    const onDot = () =>
      page.evaluate(() => !!document.activeElement?.shadowRoot?.activeElement?.matches('[part^="bullet"]'));
    for (let i = 0; i < 6 && !(await onDot()); i++) await page.keyboard.press('Tab');
    expect(await onDot()).toBe(true);
    await expectRing(page);
  });
});
