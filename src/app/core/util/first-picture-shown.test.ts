import { DestroyRef } from '@angular/core';

import { firstPictureShown } from './first-picture-shown';

/** A destroy hook the test fires itself. */
function destroyable(): { ref: DestroyRef; destroy: () => void } {
  const hooks: (() => void)[] = [];
  const ref = { onDestroy: (fn: () => void) => hooks.push(fn) } as unknown as DestroyRef;
  return { ref, destroy: () => hooks.forEach((h) => h()) };
}

/** A host with a page view's picture and another picture inside it. */
const PAGE = 'img.safha-img';

function readerHost(): { host: HTMLElement; page: HTMLImageElement; other: HTMLImageElement } {
  const host = document.createElement('div');
  const view = document.createElement('div');
  const page = document.createElement('img');
  page.className = 'safha-img';
  const other = document.createElement('img');
  view.append(page, other);
  host.append(view);
  document.body.append(host);
  return { host, page, other };
}

const nextFrameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));

describe('firstPictureShown', () => {
  afterEach(() => document.body.replaceChildren());

  it.each(['load', 'error'])('turns true a frame after the picture fires %s', async (type) => {
    const { host, page } = readerHost();
    const shown = firstPictureShown(host, PAGE, 60_000, destroyable().ref);
    expect(shown()).toBe(false);
    page.dispatchEvent(new Event(type));
    // Not in the same task: the picture gets its frame first.
    expect(shown()).toBe(false);
    await nextFrameAndTask();
    expect(shown()).toBe(true);
  });

  it('ignores other pictures and waits for the fallback without a matching one', async () => {
    const { host, other } = readerHost();
    const shown = firstPictureShown(host, PAGE, 80, destroyable().ref);
    other.dispatchEvent(new Event('load'));
    await nextFrameAndTask();
    expect(shown()).toBe(false);
    await new Promise((r) => setTimeout(r, 120));
    expect(shown()).toBe(true);
  });

  it('stops listening once the reader is gone', async () => {
    const { host, page } = readerHost();
    const { ref, destroy } = destroyable();
    const shown = firstPictureShown(host, PAGE, 80, ref);
    destroy();
    page.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 120));
    expect(shown()).toBe(false);
  });
});
