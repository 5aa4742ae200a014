/*
 * Opens three addresses and expects each to come up in Arabic, right to left, with the router
 * outlet in place and not one error recorded from the start.
 */
import { expect, openApp, test } from './support/app';

test.describe('the served app', () => {
  for (const path of ['/', '/settings', '/read/3']) {
    test(`loads at ${path} right to left in Arabic without errors`, async ({ page, problems }) => {
      await openApp(page, path);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.locator('ion-router-outlet')).toBeAttached();
      expect(problems.errors).toEqual([]);
    });
  }
});
