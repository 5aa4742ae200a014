/*
 * Tests the Content-Security-Policy from both sides: ordinary use of the reader must cause no
 * refusal, and an inline script added later must be refused. A listener installed before the page
 * loads gathers refusals in an array on window, which the test reads twice. The array is not
 * cleared between the readings, so the final one also shows that nothing else was refused.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import { ayasOfPage, expectPageShown, openReader, pageImage, pointOnImage } from './support/reader';

/** What the browser refused under the page's Content-Security-Policy, as it tells the page. */
async function collectViolations(page: Page): Promise<void> {
  // Runs before the page's own scripts, so early refusals are caught too; each new document starts
  // again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations.slice());

test.describe("the page's security policy", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the app starts, turns to a page and opens a tapped aya with nothing refused; a script set in by other means is refused', async ({
    page,
  }) => {
    await collectViolations(page);
    // Awaited only after the reader is open, because a wait begun then could miss the response.
    const navigation = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await openReader(page, '/read/50', [['safhaSettings', 'showBookWindow', false]]);
    const headers = (await navigation).headers();
    expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');

    await expectPageShown(page, 50);
    const aya = (await ayasOfPage(page, 50)).at(-1)!;
    // The offset steps inside from the stored point, capped near the edge: 0.96 would give 0.98
    // and becomes 0.97.
    const point = await pointOnImage(pageImage(page, 50), Math.min(aya.x_ratio + 0.02, 0.97), aya.y_ratio + 0.02);
    await page.mouse.click(point.x, point.y);
    await expect(page.locator('ion-modal app-aya')).toBeVisible();
    await expect(page.locator('ion-modal app-aya .aya-title')).toContainText('آية');
    expect(await violations(page)).toEqual([]);

    // The policy holds: an inline script that is not the page's own does not run.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      // An allowed script would already have run on append; the wait lets the violation event
      // arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);
    expect(await violations(page)).toEqual(['script-src-elem inline']);
  });
});
