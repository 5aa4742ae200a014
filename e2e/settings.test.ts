import type { Page } from '@playwright/test';

import { expect, openApp, reloadApp, test } from './support/app';

// The settings store has no screen of its own yet; the test reaches it through the
// test hook, which the app installs only when the served config file enables it.
// Here the config file is answered by the test itself, so the deployed file stays as it is.
test.beforeEach(async ({ page }) => {
  await page.route('**/assets/config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ testHooks: true }) }),
  );
});

type Hook = {
  load(): Promise<void>;
  get(group: string, field: string): unknown;
  set(group: string, field: string, value: unknown): void;
  save(name: string): Promise<void>;
};

/** [group, field] pairs read through the store once it has loaded. */
async function readSettings(page: Page, fields: [string, string][]): Promise<unknown[]> {
  await page.waitForFunction(() => '__settingsTestHook' in window);
  return page.evaluate(async (pairs) => {
    const hook = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
    await hook.load();
    return pairs.map(([group, field]) => hook.get(group, field));
  }, fields);
}

/** The object the browser holds under a key of the app's IndexedDB store. */
function storedObject(page: Page, key: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    (storageKey) =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        const open = indexedDB.open('mushaf-reader');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('keyValue').objectStore('keyValue').get(storageKey);
          request.onsuccess = () => resolve(request.result as Record<string, unknown> | undefined);
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

test('a settings value written through the store survives a page reload', async ({ page, problems }) => {
  await openApp(page);
  const before = await readSettings(page, [
    ['settings', 'tapHidesFooter'],
    ['safhaSettings', 'decorationIsEnabled'],
  ]);
  expect(before).toEqual([true, true]);

  await page.evaluate(async () => {
    const hook = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
    hook.set('settings', 'tapHidesFooter', false);
    hook.set('safhaSettings', 'decorationIsEnabled', false);
    // Two saves of one group not awaited in between: the later one must hold.
    void hook.save('safha');
    hook.set('safhaSettings', 'safhaFullHeight', true);
    await Promise.all([hook.save('settings'), hook.save('safha')]);
  });
  expect(await storedObject(page, 'safhaSettings')).toMatchObject({
    decorationIsEnabled1: false,
    safhaFullHeight: true,
  });

  await reloadApp(page);
  const after = await readSettings(page, [
    ['settings', 'tapHidesFooter'],
    ['safhaSettings', 'decorationIsEnabled'],
    ['safhaSettings', 'safhaFullHeight'],
    ['settings', 'safhaKeepScreenOn'],
  ]);
  expect(after).toEqual([false, false, true, true]);
  expect(problems.errors).toEqual([]);
});

test('the hook is absent when the config file does not enable it', async ({ page, problems }) => {
  await page.unroute('**/assets/config.json');
  await openApp(page);
  expect(await page.evaluate(() => '__settingsTestHook' in window)).toBe(false);
  expect(problems.errors).toEqual([]);
});
