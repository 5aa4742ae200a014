// Shared end-to-end helpers: import { test, expect, openApp } from './support/app'.
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** Problems the page reported while a test ran. */
export interface PageProblems {
  /** console.error lines, uncaught exceptions and failed requests to our own server. */
  readonly errors: string[];
}

export const test = base.extend<{ problems: PageProblems }>({
  problems: async ({ page, baseURL }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('requestfailed', (request) => {
      if (baseURL && request.url().startsWith(baseURL)) {
        errors.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
      }
    });
    page.on('response', (response) => {
      if (baseURL && response.url().startsWith(baseURL) && response.status() >= 400) {
        errors.push(`HTTP ${response.status()}: ${response.url()}`);
      }
    });
    await use({ errors });
  },
});

/**
 * Opens the app at a route (each test has its own browser context, so storage starts
 * empty) and waits until the shell has rendered and the app is idle on the network.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-app.hydrated')).toBeAttached();
  await page.waitForLoadState('networkidle');
}

/** Reloads the page and waits as openApp does; what the app stored must survive this. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('ion-app.hydrated')).toBeAttached();
  await page.waitForLoadState('networkidle');
}
