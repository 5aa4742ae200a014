/*
 * Checks three document-wide helpers that repair accessibility around Ionic elements: hiding
 * unnamed icons, giving the focus back after menus and overlays, and naming search fields. Each
 * helper is started on the document and returns a stop function, which the tests call so that one
 * test's listening does not reach the next. The menu tests fire Ionic's events by hand, while the
 * overlay tests present and dismiss a real modal.
 */
import { hideDecorativeIcons } from './decorative-icons';
import { returnFocusAfterMenus, returnFocusAfterOverlays } from './focus-return';
import { CLEAR_BUTTON_NAME, nameSearchFields } from './search-field-names';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

describe('hideDecorativeIcons', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('hides unnamed icons, now and when added later, and keeps named ones', async () => {
    document.body.innerHTML = '<ion-icon id="a"></ion-icon><ion-icon id="b" aria-label="إغلاق"></ion-icon>';
    const stop = hideDecorativeIcons(document);
    expect(document.getElementById('a')!.getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById('b')!.hasAttribute('aria-hidden')).toBe(false);
    const later = document.createElement('div');
    // The icon sits two levels below the added node, so looking only at the added node itself
    // would miss it.
    later.innerHTML = '<span><ion-icon id="c"></ion-icon></span>';
    document.body.appendChild(later);
    // Lets pending callbacks run first, since the helper may answer an added element only after
    // the current task.
    await new Promise((r) => setTimeout(r));
    expect(document.getElementById('c')!.getAttribute('aria-hidden')).toBe('true');
    stop();
  });
});

describe('returnFocusAfterMenus', () => {
  let stop: () => void;
  beforeAll(() => defineMenu());
  beforeEach(() => {
    // Ionic's own menu, naming its content as the app's menus do (without it the menu says so).
    document.body.innerHTML =
      '<button id="opener">القائمة</button><ion-menu id="menu" content-id="content"><button id="item">بند</button></ion-menu>' +
      '<div id="content"><button id="other">آخر</button></div>';
    stop = returnFocusAfterMenus(document);
  });
  // Stops the helper before the page is emptied, so clearing the markup is not something it still
  // reacts to.
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });
  // Looked up at each call, because beforeEach builds a new menu element for every test.
  const menu = () => document.getElementById('menu')!;
  // Stands in for really opening or closing the menu. The event has to bubble, since the helper
  // was given the document and not the menu.
  const fire = (name: string) => menu().dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

  it('gives the focus back to the opener when the menu closes with the focus inside it or lost', () => {
    document.getElementById('opener')!.focus();
    fire('ionWillOpen');
    document.getElementById('item')!.focus();
    fire('ionDidClose');
    expect(document.activeElement?.id).toBe('opener');

    document.getElementById('opener')!.focus();
    fire('ionWillOpen');
    // The second way to lose the place: nothing holds the focus when the menu closes, and the
    // opener should still get it back.
    (document.activeElement as HTMLElement).blur();
    fire('ionDidClose');
    expect(document.activeElement?.id).toBe('opener');
  });

  it('leaves the focus where it went meanwhile, and on an opener no longer shown', () => {
    document.getElementById('opener')!.focus();
    fire('ionWillOpen');
    // The focus has moved to a button outside the menu, which counts as the user's own choice and
    // must not be undone.
    document.getElementById('other')!.focus();
    fire('ionDidClose');
    expect(document.activeElement?.id).toBe('other');

    document.getElementById('opener')!.focus();
    fire('ionWillOpen');
    document.getElementById('item')!.focus();
    // An inert opener stands for one that is no longer shown; the focus is then expected to stay
    // on the menu's item.
    document.getElementById('opener')!.setAttribute('inert', '');
    fire('ionDidClose');
    expect(document.activeElement?.id).toBe('item');
  });
});

describe('returnFocusAfterOverlays', () => {
  // Whether the box keeps its scroll is the end-to-end tests' (this document lays nothing out).
  let stop: () => void;
  beforeAll(() => defineModal());
  beforeEach(() => {
    document.body.innerHTML = '<button id="opener">آية</button><button id="other">آخر</button>';
    // The UI kit's modal reads the screen's shape, which this document has no means to tell.
    window.matchMedia ??= ((query: string) => ({ matches: false, media: query }) as MediaQueryList) as never;
    stop = returnFocusAfterOverlays(document);
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  // Runs a whole modal life with animation off. The short wait at the end leaves time for focus
  // work that follows the dismissal before the caller checks the result.
  async function openAndClose(focusInside = false): Promise<void> {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    modal.animated = false;
    modal.innerHTML = '<button id="close">إغلاق</button>';
    document.body.appendChild(modal);
    await modal.present();
    if (focusInside) document.getElementById('close')!.focus();
    await modal.dismiss();
    await new Promise((r) => setTimeout(r, 20));
  }

  // Runs once with the focus left where it was and once with it moved to the modal's own button,
  // since both must end on the opener.
  for (const focusInside of [false, true])
    it(`gives the focus back to what held it as the overlay opened${focusInside ? ', from a control of the overlay' : ''}`, async () => {
      document.getElementById('opener')!.focus();
      await openAndClose(focusInside);
      expect(document.activeElement?.id).toBe('opener');
    });

  it('gives nothing back to an element that lost the focus before the overlay began to open', async () => {
    document.getElementById('other')!.focus();
    (document.activeElement as HTMLElement).blur();
    // Lets a full task pass after the blur, so the loss of focus is settled before the modal
    // opens. Without the pause it could look like a loss caused by the opening itself.
    await new Promise((r) => setTimeout(r));
    await openAndClose();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('nameSearchFields', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The first hint has two spaces in a row and the expected name has one, so runs of spaces must
  // be collapsed. The second row has an empty placeholder and falls back to "بحث".
  it.each([
    ['its hint', 'اكتب اسم السورة  أو رقمها', 'اكتب اسم السورة أو رقمها'],
    ['"بحث" without a hint', '', 'بحث'],
  ])('names a field by %s and its clear button in Arabic, also when drawn later', async (_case, hint, name) => {
    const stop = nameSearchFields(document);
    const later = document.createElement('ion-searchbar');
    // Written by hand with the class names and English labels of the kit's search bar, so the
    // helper has something to replace.
    later.innerHTML = `<input class="searchbar-input" aria-label="search text" placeholder="${hint}"><button class="searchbar-clear-button" aria-label="reset"></button>`;
    document.body.appendChild(later);
    await new Promise((r) => setTimeout(r));
    expect(later.querySelector('input')!.getAttribute('aria-label')).toBe(name);
    expect(later.querySelector('button')!.getAttribute('aria-label')).toBe(CLEAR_BUTTON_NAME);
    // The kit drawing its own name again is answered again.
    later.querySelector('button')!.setAttribute('aria-label', 'reset');
    // Gives the helper a turn to answer the changed attribute; here no element is added, only a
    // label overwritten.
    await new Promise((r) => setTimeout(r));
    expect(later.querySelector('button')!.getAttribute('aria-label')).toBe(CLEAR_BUTTON_NAME);
    stop();
  });
});
