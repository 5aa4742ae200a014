import type { Page, Route } from '@playwright/test';

/** The code file that defines the slide component's element. */
export const SWIPER_CODE = /customElements\.define\(.swiper-container/;
/** The code file of the shell's side menu. */
export const SIDE_MENU_CODE = /selectors:\[\[.app-side-menu.\]\]/;

/**
 * Holds back the code file matching `code` until the returned release is called, as a
 * slow line would.
 */
export async function holdCode(page: Page, code: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[\w-]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (code.test(body)) await released;
    await route.fulfill({ response, body });
  });
  return release;
}

/** The app's first script (started by the page's own script once its picture is painted). */
export const MAIN_SCRIPT = /\/main-[\w-]+\.js$/;

/**
 * Holds back the app's first script until the returned release is called; `asked` tells
 * when the page asked for it (Date.now(), or undefined before then).
 */
export async function holdMain(page: Page): Promise<{ release: () => void; asked: () => number | undefined }> {
  let release!: () => void;
  let askedAt: number | undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route: Route) => {
    askedAt ??= Date.now();
    await released;
    await route.continue();
  });
  return { release, asked: () => askedAt };
}
