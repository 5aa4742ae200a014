/*
 * Checks the aya screen opened over page 50 of the reader: what sharing an aya does with and
 * without the Web Share API, and how the header and the text look at a phone and a desktop size.
 * Each test waits for the page, takes the fifth aya row, taps it through openAya and then works
 * inside the locator it returns. The sharing tests read the expected text from the app's query
 * endpoint, not from the screen. Their browser stubs are installed before the reader opens, since
 * an init script takes effect on later page loads.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/app';
import { AyaRow, ayasOfPage, expectPageShown, openReader, pageImage, pointOnImage } from './support/reader';
import { pageTurn } from './support/settled';

/** Taps just right of an aya's end marker on its line and waits for its screen. */
async function openAya(page: Page, pageNumber: number, aya: AyaRow): Promise<Locator> {
  const img = pageImage(page, pageNumber);
  // Both ratios get 0.02 added, which moves the tap right and down from the stored point. An
  // x_ratio of 0.50 gives 0.52, while 0.96 would give 0.98 and is held at 0.97, short of the
  // image's right edge.
  const point = await pointOnImage(img, Math.min(aya.x_ratio + 0.02, 0.97), aya.y_ratio + 0.02);
  await page.mouse.click(point.x, point.y);
  const screen = page.locator('ion-modal app-aya');
  await expect(screen).toBeVisible();
  return screen;
}

function section(screen: Locator, id: number): Locator {
  return screen.locator(`ion-card.section[data-section="${id}"]`);
}

async function storedAyaText(page: Page, ayaIndex: number): Promise<{ text: string; number: number }> {
  const sql = `SELECT aya_text_full, aya_number FROM madina_all WHERE aya_index = ${ayaIndex}`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  // Takes the first row. For an index that matches nothing the row is undefined, and the next line
  // throws instead of returning an empty text.
  const [row] = (await response.json()) as { aya_text_full: string; aya_number: number }[];
  return { text: row.aya_text_full, number: row.aya_number };
}

/** The text as a pattern matching itself only. */
function literal(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern; $& stands for the matched
  // character, so "a.b" becomes "a\.b". Without it the dots of a URL would match any character.
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 720 },
];

test.describe('sharing from the aya screen in the browser', () => {
  test.use({ viewport: SIZES[0] });

  test('without a share sheet, "مشاركة" copies the text and says "تم النسخ"', async ({ page, context, baseURL }) => {
    // Needed for the readText call further down, which reads the real clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // A browser without the Web Share API.
    await page.addInitScript(() => {
      // The share method sits on the prototype, so deleting it there makes navigator.share
      // undefined. As an init script this runs before the page's own scripts, so they find it gone
      // from the start.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const aya = (await ayasOfPage(page, 50))[4];
    const stored = await storedAyaText(page, aya.aya_index);
    const screen = await openAya(page, 50, aya);
    await section(screen, 0).locator('ion-button.share').click();
    await expect(page.locator('ion-toast')).toContainText('تم النسخ');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The browser build's text carries the link to the aya, before the app's own.
    const link = literal(`${baseURL}/read/50/${aya.aya_index}`);
    // Anchored at both ends, so nothing may stand before the quotation or after the closing
    // address. The doubled backslashes become single ones in the template string, so the square
    // brackets around sora and number are matched literally.
    expect(copied).toMatch(
      new RegExp(
        `^قال تعالى: "${literal(stored.text)}" \\[آل عمران : ${stored.number}\\] ${link} -عبر [^\\n]+ https://\\S+$`,
      ),
    );
  });

  test('with a share sheet, "مشاركة" hands it the text and copies nothing', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[]; __copied: string[] };
      // The records live on window because the stubs run in the page, and a later page.evaluate
      // has to read them from there.
      w.__shared = [];
      w.__copied = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // void drops the length that push returns, so the promise resolves to undefined, as that
        // of the real share does.
        value: async (data: ShareData) => void w.__shared.push(data),
      });
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        configurable: true,
        // Stands in for the whole clipboard object with writeText alone; a copy lands in __copied
        // and leaves the system clipboard untouched.
        get: () => ({ writeText: async (text: string) => void w.__copied.push(text) }),
      });
    });
    await openReader(page, '/read/50');
    await expectPageShown(page, 50);
    const aya = (await ayasOfPage(page, 50))[4];
    const stored = await storedAyaText(page, aya.aya_index);
    const screen = await openAya(page, 50, aya);
    await section(screen, 0).locator('ion-button.share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.text)))
      .toEqual([
        expect.stringMatching(
          new RegExp(
            `^قال تعالى: "${literal(stored.text)}" \\[آل عمران : ${stored.number}\\] ${literal(`${baseURL}/read/50/${aya.aya_index}`)} -عبر `,
          ),
        ),
      ]);
    // The share's answer taken: a copy after it would have begun by the next turn.
    await pageTurn(page);
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('the aya screen layout', () => {
  for (const size of SIZES)
    test(`${size.name}: the usual back button, the aya text in the text colour with its marks apart`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // On the desktop, a spread that shows the whole page.
      await openReader(page, '/read/50', [
        ['safhaSettings', 'landscapeType', 'DoublePageA'],
        ['systemSettings', 'showFooterHideWarning', false],
      ]);
      await expectPageShown(page, 50);
      const aya = (await ayasOfPage(page, 50))[4];
      const screen = await openAya(page, 50, aya);
      const text = section(screen, 0).locator('.section-text');
      await expect(text).toBeVisible();
      // The canvas measurement below needs the screen's real font; taken while the font is still
      // loading, it would measure a fallback.
      await page.evaluate(() => document.fonts.ready);

      // The back button reads "رجوع" and its arrow points to the right, where a right-to-left screen came from.
      const back = screen.locator('ion-header ion-button.back');
      await expect(back).toHaveText('رجوع');
      const arrow = back.locator('ion-icon');
      await expect(arrow).toHaveAttribute('name', 'arrow-back-sharp');
      // This matrix is a horizontal mirror: x is multiplied by -1 and y is kept, which turns a
      // left-pointing arrow to the right. The transform is read inside the icon's shadow root
      // because it is applied to the inner element.
      expect(
        await arrow.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.icon-inner')!).transform),
      ).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      const backBox = (await back.boundingBox())!;
      // The button's right edge must lie within 80 pixels of the viewport's right side: beyond 310
      // at width 390, beyond 1200 at width 1280.
      expect(backBox.x + backBox.width).toBeGreaterThan(size.width - 80);

      // Full text colour, and lines as high as the script's marks reach.
      const look = await text.evaluate((el) => {
        const style = getComputedStyle(el);
        // A computed colour comes back resolved to rgb form, so the variable is applied to a
        // throwaway element and read from there. It is placed inside ion-content to inherit the
        // variable's value at that point, and removed once read.
        const probe = document.createElement('span');
        probe.style.color = 'var(--ion-text-color)';
        el.closest('ion-content')!.appendChild(probe);
        const textColor = getComputedStyle(probe).color;
        probe.remove();
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // Ascent plus descent is the height from the lowest to the highest drawn mark, with the
        // whole text measured as one line. Ink of 36 pixels passes with a line height of 40; ink
        // of 44 fails, as marks of neighbouring lines could meet.
        const m = ctx.measureText(el.textContent ?? '');
        return {
          color: style.color,
          textColor,
          lineHeight: parseFloat(style.lineHeight),
          ink: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
        };
      });
      expect(look.color).toBe(look.textColor);
      expect(look.color).not.toBe('rgb(115, 115, 115)');
      expect(look.lineHeight).toBeGreaterThanOrEqual(look.ink);
      await page.screenshot({ path: test.info().outputPath(`aya-screen-${size.width}x${size.height}.png`) });

      await back.click();
      await expect(page.locator('ion-modal')).not.toBeAttached();
    });
});
