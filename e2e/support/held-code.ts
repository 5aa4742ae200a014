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
