/*
 * Tests the four overlay controllers against the real Ionic elements in a test DOM. Each case sets
 * up the providers, creates an overlay through its controller, presents it, checks what is shown
 * and dismisses it. Alert and toast show plain text, while modal and popover host the `Shown`
 * component.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AlertController, ModalController, PopoverController, ToastController } from './overlay-controllers';
import { provideIonic } from './provide-ionic';

/** What a modal or popover shows: an Angular component with a signal input set from its props. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="shown">{{ id() }}</p>`,
})
class Shown {
  readonly id = input('');
}

/**
 * Must run before the first `inject`, which fixes the providers. Without `useSetInputAPI` the
 * props would be assigned over the signal input itself, and `id()` in the template would fail.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true, animated: false })] });
}

// The test DOM has no media queries; a modal's and a popover's animation setup asks one.
const noMatch = (media: string) =>
  ({
    matches: false,
    media,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

beforeAll(() => {
  // Fills the gap only where the function is missing; a DOM that has its own keeps it.
  if (typeof window.matchMedia !== 'function') window.matchMedia = noMatch;
});

// An overlay left by a failed test could otherwise be the one the next test's `dismiss()` picks,
// as it is called without an id.
afterEach(() => {
  for (const el of Array.from(document.querySelectorAll('ion-alert, ion-toast, ion-modal, ion-popover'))) el.remove();
});

describe('our overlay controllers', () => {
  // `duration: 0` keeps the toast up until the test dismisses it.
  it.each([
    ['alert', AlertController, 'ion-alert', { header: 'تنبيه', message: 'نص', buttons: ['حسناً'] }],
    ['toast', ToastController, 'ion-toast', { message: 'نص', duration: 0 }],
  ] as const)(
    'a %s: its element is defined on first use and presents what it was given',
    async (_, token, tag, opts) => {
      setUp();
      // The cast only gives the rows one type; the controller injected is the row's own.
      const overlay = await TestBed.inject(token as typeof AlertController).create(opts as never);
      expect(customElements.get(tag)).toBeDefined();
      expect(overlay.tagName.toLowerCase()).toBe(tag);
      await overlay.present();
      // Reads the shadow root where the element has one, else its own content.
      expect(overlay.shadowRoot?.textContent ?? overlay.textContent).toContain('نص');
      expect(await TestBed.inject(token as typeof AlertController).dismiss()).toBe(true);
    },
  );

  it.each([
    ['modal', ModalController, 'ion-modal'],
    ['popover', PopoverController, 'ion-popover'],
  ] as const)('a %s shows an Angular component, its props reaching signal inputs', async (_, token, tag) => {
    setUp();
    const controller = TestBed.inject(token as typeof ModalController);
    // The id travels from `componentProps` through the delegate into the `id` input, and comes out
    // as the paragraph's text, "2:255".
    const overlay = await controller.create({ component: Shown, componentProps: { id: '2:255' } });
    expect(overlay.tagName.toLowerCase()).toBe(tag);
    await overlay.present();
    expect(overlay.querySelector('.shown')?.textContent).toBe('2:255');
    // Asked before dismissing: the promise waits for the dismiss event, and asked afterwards it
    // would stay pending.
    const dismissed = overlay.onDidDismiss();
    expect(await controller.dismiss({ done: true })).toBe(true);
    expect((await dismissed).data).toEqual({ done: true });
    // The hosted component has to leave the document along with its overlay.
    expect(document.querySelector('.shown')).toBeNull();
  });
});
