// The headings and references drawn in the brown of the theme, and the notes in its grey, must
// read on the light and on the dark (Night) background alike: at least 4.5:1, as body text.
import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import { openReader, reader } from './support/reader';

/** Opens a screen the way a reader does: the main menu, then its entry. */
async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await reader(page).locator('.menu-button').click();
  await page.locator('ion-menu.show-menu ion-item', { hasText: entry }).click();
  await expect(page.locator(screen)).toBeVisible();
  await expect(reader(page)).toHaveClass(/ion-page-hidden/);
}

/** The contrast of an element's text against the first opaque background behind it. */
function contrastOf(el: Element): number {
  const rgba = (c: string) => {
    const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a };
  };
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  let bg = { r: 255, g: 255, b: 255, a: 1 };
  for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) {
    const c = rgba(getComputedStyle(e).backgroundColor);
    if (c.a > 0.5) {
      bg = c;
      break;
    }
  }
  const fg = rgba(getComputedStyle(el).color);
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

const screens = [
  { entry: 'إعدادات', screen: 'app-settings', texts: ['ion-list-header', '.row-description', '.note-row ion-label'] },
  { entry: 'عن التطبيق', screen: 'app-about', texts: ['ion-item-divider ion-label'] },
  {
    entry: 'الدعاء من الكتاب والسنة',
    screen: 'app-doaa',
    texts: ['.doaa-card .reference', '.doaa-card .first', '.opening-card .compiler'],
  },
];

for (const theme of ['Light', 'Night'] as const)
  test.describe(`${theme} theme`, () => {
    test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

    for (const { entry, screen, texts } of screens)
      test(`${screen}: headings and notes read at 4.5:1 or better`, async ({ page }) => {
        await openReader(page, '/read/50', [['safhaSettings', 'mainTheme', theme]]);
        await openFromMenu(page, entry, screen);
        expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(theme === 'Night');
        for (const selector of texts) {
          const first = page.locator(`${screen} ${selector}`).first();
          await expect(first).toBeVisible();
          for (const el of await page.locator(`${screen} ${selector}`).all()) {
            const text = (await el.textContent())?.trim();
            expect(await el.evaluate(contrastOf), `${selector} "${text}"`).toBeGreaterThanOrEqual(4.5);
          }
        }
      });
  });
