/*
 * Runs UtilService, and the change-note, user-agent and mail-tag helpers beside it, against fakes
 * that record what they are asked to show or open. A test calls setup, which rebuilds the TestBed,
 * loads the settings from a MemoryStore and hands back the service with its fakes; the test then
 * acts on the service and reads the recorded options and calls. Giving the same store to a second
 * setup plays an app restart, since nothing but the stored values carries over. Saves are not
 * awaited by the code that starts them, so tests wait for the stored value before restarting, and
 * let the task queue turn once before claiming that nothing was written.
 */
import { TestBed } from '@angular/core/testing';
import { Config, NavController } from '@ionic/angular/common';
import type { AlertButton, AlertOptions, ModalOptions, ToastOptions } from '@ionic/core/components';

import { CHANGE_LOG } from '../../data/change-log';
import { Edition } from '../edition';
import { BUILD_SETTINGS } from '../build-settings';
import { EventKeys } from '../events/event-keys';
import { EventsService } from '../events/events.service';
import { KEY_VALUE_STORE, NATIVE_TOAST, NativeToast, PLATFORM_FACTS, PlatformFacts } from '../platform/platform.types';
import { GlobalService } from '../settings/global.service';
import { MemoryStore } from '../settings/testing/memory-store';
import { ChangelogEntry, changelogEntriesUpTo, changelogMessageHtml, changelogMessageText } from './changelog';
import { chromeVersion } from './chrome-version';
import { EDITION_FACTS, EditionFacts } from './edition-facts';
import { taggedEmail } from './support-email';
import { DONT_SHOW_AGAIN_TEXT, HINT_TEXTS, HintFlag, OK_TEXT, UtilService } from './util.service';
import { AlertController, ModalController, ToastController } from '../ionic/overlay-controllers';

/** An alert as the fake controller hands it out: a real element, so focus can be checked. */
type FakeAlert = HTMLElement & { options: AlertOptions; present: () => Promise<void>; dismiss: () => Promise<boolean> };

/**
 * Keeps the alerts in the order they were created, so a test can read their options, press their
 * buttons and count how often one was shown.
 */
class FakeAlertController {
  readonly created: FakeAlert[] = [];
  async create(options: AlertOptions): Promise<FakeAlert> {
    const el = document.createElement('div') as unknown as FakeAlert;
    el.options = options;
    // Copies just the id of an input, which is all the prompt tests need to find the field and
    // check its focus.
    for (const input of options.inputs ?? []) {
      const field = document.createElement('input');
      if (input.id) field.id = input.id;
      el.appendChild(field);
    }
    // Attaching to the document matters: an element outside it cannot take the focus and is not
    // found by getElementById.
    el.present = async () => void document.body.appendChild(el);
    // Removing the element lets a test tell a closed alert by isConnected being false. The removal
    // happens within the call itself, before the promise resolves.
    el.dismiss = async () => {
      el.remove();
      return true;
    };
    this.created.push(el);
    return el;
  }
  /** The last alert's button by its text, pressed as the alert would press it. */
  press(text: string, data?: unknown): void {
    const alert = this.created.at(-1)!;
    const button = (alert.options.buttons as AlertButton[]).find((b) => b.text === text);
    // A label that matches no button fails the test here, instead of passing as a press that did
    // nothing.
    if (!button) throw new Error(`no button ${text}`);
    // The handler's result is dropped and the alert stays attached, so one alert can be pressed
    // several times in a test. A save begun by the handler may still be running when press
    // returns.
    void button.handler?.(data);
  }
}

/**
 * Records the options alone; no element is made, so toast tests check what was asked for and not
 * what is drawn.
 */
class FakeToastController {
  readonly created: ToastOptions[] = [];
  async create(options: ToastOptions) {
    this.created.push(options);
    return { present: async () => undefined };
  }
}

class FakeModalController {
  readonly created: ModalOptions[] = [];
  async create(options: ModalOptions) {
    this.created.push(options);
    return { present: async () => undefined };
  }
}

/**
 * What a test may vary. A field left out takes setup's default: the browser build, an empty store,
 * version 20.2 and the "md" mode.
 */
interface Setup {
  facts?: Partial<PlatformFacts>;
  store?: MemoryStore;
  appVersionNumber?: number;
  mode?: 'ios' | 'md';
}

/**
 * Builds fresh fakes and a fresh injector on each call. The store is the one piece meant to be
 * passed from one call to the next.
 */
async function setup({ facts = {}, store = new MemoryStore(), appVersionNumber = 20.2, mode = 'md' }: Setup = {}) {
  const alerts = new FakeAlertController();
  const toasts = new FakeToastController();
  const modals = new FakeModalController();
  const nativeToast = { show: vi.fn<NativeToast['show']>(async () => undefined) };
  const navigateForward = vi.fn(async () => true);
  const navigateRoot = vi.fn(async () => true);
  const back = vi.fn();
  const index: EditionFacts = {
    Edition: Edition.Qalon,
    FirstPage: 1,
    LastPage: 604,
    AppVersionNumber: appVersionNumber,
    // Copies the entries and their log arrays on each call, so a change made to the result cannot
    // reach the shared CHANGE_LOG and leak into other tests.
    changeLog: () => CHANGE_LOG.map((e) => ({ ...e, log: [...e.log] })),
  };
  // The browser build by default. The test's facts are spread last and win field by field: with
  // isPhone and isAndroid given, isIos stays false and the user agent stays Chrome 120.
  const platform: PlatformFacts = {
    isPhone: false,
    isAndroid: false,
    isIos: false,
    userAgent: 'Mozilla/5.0 Chrome/120.0.1 Safari/537.36',
    ready: async () => undefined,
    ...facts,
  };
  // Needed for tests that call setup twice: once something has been injected, the TestBed refuses
  // a new configuration until it is reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateForward, navigateRoot, back } },
      {
        provide: Config,
        useValue: { get: (key: string) => (key === 'mode' ? mode : undefined), getBoolean: () => true },
      },
      { provide: EDITION_FACTS, useValue: index },
      { provide: PLATFORM_FACTS, useValue: platform },
      { provide: NATIVE_TOAST, useValue: nativeToast },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: BUILD_SETTINGS, useValue: { supportEmail: 'help@mushaf.example' } },
    ],
  });
  // The stored settings are loaded before UtilService is requested below, so a test starts with
  // the values a former run saved.
  const global = TestBed.inject(GlobalService);
  await global.load();
  return {
    util: TestBed.inject(UtilService),
    events: TestBed.inject(EventsService),
    global,
    store,
    alerts,
    toasts,
    modals,
    nativeToast,
    navigateForward,
    navigateRoot,
    back,
  };
}

/**
 * One turn of the task queue: a save starts within promise callbacks (the settings store
 * sets no timers), so one that a press started has begun by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Waits until an unawaited save has stored the value. A save may queue behind earlier
 * writes of its key, so under a loaded test run a fixed delay is not enough.
 */
const landed = (store: MemoryStore, key: string, field: string, value: unknown) =>
  vi.waitFor(() => expect(store.object(key)?.[field]).toBe(value));

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// Most alerts are left open by their tests. Without clearing the body, an old prompt's input with
// the same id could be found in place of the new one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('change notes', () => {
  // Newest first, as the formatting tests expect to read them. The second note of 20.2 holds
  // markup characters to show where escaping applies.
  const entries: ChangelogEntry[] = [
    { version: 21, log: ['* c'] },
    { version: 20.2, log: ['* b1', '* b2 <x> & y'] },
    { version: 20, log: ['* a'] },
  ];

  // An entry is kept when its version is not above the app's: 20.1 drops 21 and 20.2 but keeps 20,
  // and 19 is below them all, so the list is empty.
  it.each([
    { app: 20.2, versions: [20.2, 20] },
    { app: 21, versions: [21, 20.2, 20] },
    { app: 20.1, versions: [20] },
    { app: 19, versions: [] },
  ])('with version $app it lists $versions', ({ app, versions }) => {
    expect(changelogEntriesUpTo(entries, app).map((e) => e.version)).toEqual(versions);
  });

  it('formats a bold version line, then the notes one per line, escaping markup in notes', () => {
    expect(changelogMessageHtml(entries, 20.2)).toBe(
      '<b> الإصدار 20.2 </b><br>* b1<br>* b2 &lt;x&gt; &amp; y<br><b> الإصدار 20 </b><br>* a<br>',
    );
    // The plain text leaves the markup characters as they are, and sets a blank line between
    // versions but none after the last.
    expect(changelogMessageText(entries, 20.2)).toBe(' الإصدار 20.2 \n* b1\n* b2 <x> & y\n\n الإصدار 20 \n* a\n');
  });

  it('with 20.2 shows both entries, newest first; "حسناً" confirms and survives a restart', async () => {
    const { util, alerts, store } = await setup();
    expect(util.isChangelogPending()).toBe(true);

    await util.showChangelogAlert();
    const { header, message } = alerts.created[0].options;
    expect(header).toBe('تم تحديث البرنامج');
    // The space after "20" is needed: without it the search would also match the heading of 20.2.
    expect(String(message).indexOf('الإصدار 20.2')).toBeLessThan(String(message).indexOf('الإصدار 20 '));
    // A note far down the second entry shows that older notes are included in full. This needs
    // that entry to keep at least ten notes, and this one to hold no character that escaping
    // changes.
    expect(String(message)).toContain(CHANGE_LOG[1].log[9]);

    alerts.press(OK_TEXT);
    // Checked without waiting: the confirmation takes effect in memory at once, and the stored
    // value follows later.
    expect(util.isChangelogPending()).toBe(false);
    // The restart below reads this store, so it must not begin until the write has landed.
    await landed(store, 'systemSettings', 'latestVersionChangelog', 20.2);

    const restarted = await setup({ store });
    expect(restarted.global.systemSettings.latestVersionChangelog).toBe(20.2);
    expect(restarted.util.isChangelogPending()).toBe(false);
  });

  it('closed by a tap outside it records nothing, so the reader shows it again', async () => {
    const { util, alerts, store } = await setup();
    await util.showChangelogAlert();
    expect(alerts.created[0].options.backdropDismiss).not.toBe(false);
    // Gives a save time to start, so that the empty list below means none was begun and not that
    // the check came too early.
    await settle();
    expect(store.writesStarted).toEqual([]);
    expect(util.isChangelogPending()).toBe(true);
  });

  it('a newer app version makes confirmed notes due again', async () => {
    const first = await setup();
    await first.util.showChangelogAlert();
    first.alerts.press(OK_TEXT);
    await landed(first.store, 'systemSettings', 'latestVersionChangelog', 20.2);
    // 20.2 was confirmed and the app is now 21, so the notes are due again although the store
    // holds a confirmation.
    const upgraded = await setup({ store: first.store, appVersionNumber: 21 });
    expect(upgraded.util.isChangelogPending()).toBe(true);
  });
});

describe('one-time hints', () => {
  const hints: { show: (u: UtilService) => Promise<void>; flag: HintFlag }[] = [
    { show: (u) => u.showFooterIsHiddenAlert(), flag: 'showFooterIsHiddenWarning' },
    { show: (u) => u.showFooterHideAlert(), flag: 'showFooterHideWarning' },
    { show: (u) => u.showBookWindowAlert(), flag: 'showBookWindowWarning' },
  ];

  it.each(hints)('$flag: "do not show again" is kept across a restart', async ({ show, flag }) => {
    const { util, alerts, store } = await setup();
    await show(util);
    const options = alerts.created[0].options;
    expect(options.header).toBe(HINT_TEXTS[flag]);
    expect(options.message).toBeUndefined();
    // With the backdrop off, a tap outside cannot close the hint; the user has to choose one of
    // the two buttons.
    expect(options.backdropDismiss).toBe(false);
    expect((options.buttons as AlertButton[]).map((b) => b.text)).toEqual([OK_TEXT, DONT_SHOW_AGAIN_TEXT]);

    alerts.press(DONT_SHOW_AGAIN_TEXT);
    // The flag means "still show this hint", so refusing it stores false.
    await landed(store, 'systemSettings', flag, false);

    const restarted = await setup({ store });
    await show(restarted.util);
    // The hint method checks the flag before it creates an alert, so a refused hint makes none at
    // all.
    expect(restarted.alerts.created).toEqual([]);
    // The other hints are untouched.
    for (const other of hints.filter((h) => h.flag !== flag)) {
      expect(restarted.global.systemSettings[other.flag]).toBe(true);
    }
  });

  it.each(hints)('$flag: closed with "حسناً" it is shown again', async ({ show }) => {
    const { util, alerts, store } = await setup();
    await show(util);
    alerts.press(OK_TEXT);
    await settle();
    expect(store.writesStarted).toEqual([]);
    await show(util);
    expect(alerts.created).toHaveLength(2);
  });
});

describe('environment', () => {
  // Just the major number counts: "Chrome/69.0.3497.100" gives 69. Chromium and HeadlessChrome are
  // recognised too, and a name with no digits after the slash gives -1, as does a text without the
  // name.
  it.each([
    { ua: 'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 Chrome/69.0.3497.100 Mobile Safari/537.36', version: 69 },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) Chromium/81.0 Safari/537.36', version: 81 },
    { ua: 'Mozilla/5.0 (Linux) HeadlessChrome/120.0.6099.0 Safari/537.36', version: 120 },
    { ua: 'Mozilla/5.0 Chrome/131', version: 131 },
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Mobile/15E148', version: -1 },
    { ua: 'Mozilla/5.0 Chrome/ Safari', version: -1 },
    { ua: '', version: -1 },
  ])('ChromeVersion of "$ua" is $version', async ({ ua, version }) => {
    expect(chromeVersion(ua)).toBe(version);
    const { util } = await setup({ facts: { userAgent: ua } });
    expect(util.ChromeVersion).toBe(version);
    expect(util.UserAgent).toBe(ua);
  });

  // An empty topic counts as none, so no underscore is added. With the default facts there is no
  // platform word, and the dot before it goes as well: "+Qalon_old_65".
  it.each([
    { facts: { isPhone: true, isAndroid: true }, topic: undefined, mail: 'help+Qalon.android@mushaf.example' },
    { facts: { isPhone: true, isAndroid: true }, topic: 'old_65', mail: 'help+Qalon.android_old_65@mushaf.example' },
    { facts: { isPhone: true, isIos: true }, topic: undefined, mail: 'help+Qalon.ios@mushaf.example' },
    { facts: {}, topic: undefined, mail: 'help+Qalon@mushaf.example' },
    { facts: {}, topic: '', mail: 'help+Qalon@mushaf.example' },
    { facts: {}, topic: 'old_65', mail: 'help+Qalon_old_65@mushaf.example' },
  ])('email($topic) on $facts is $mail', async ({ facts, topic, mail }) => {
    const { util } = await setup({ facts });
    expect(util.email(topic)).toBe(mail);
  });

  it('tags before the last at sign, and leaves an address without one as it is', () => {
    // The quoted local part holds an at sign of its own; splitting at the first one would put the
    // tag inside the quotes.
    expect(taggedEmail('"a@b"@c.example', 'Qalon', 'ios')).toBe('"a@b"+Qalon.ios@c.example');
    expect(taggedEmail('nobody', 'Qalon', 'ios')).toBe('nobody');
  });
});

describe('toasts', () => {
  it('in the phone build uses the native toast with its short duration, centred, whatever was asked', async () => {
    const { util, nativeToast, toasts } = await setup({ facts: { isPhone: true, isAndroid: true } });
    await util.showToast('تمت الإضافة', 5000);
    // The 5000 asked for is not passed on: the native toast gets "short" instead of a number.
    expect(nativeToast.show).toHaveBeenCalledWith('تمت الإضافة', 'short', 'center');
    expect(toasts.created).toEqual([]);
  });

  it('in the browser build shows a middle toast for the duration with one "حسناً" button', async () => {
    const { util, nativeToast, toasts } = await setup();
    await util.showToast('تم النسخ');
    await util.showToast('تم الحفظ', 3500);
    expect(nativeToast.show).not.toHaveBeenCalled();
    // The first toast named no duration and got the default of 2000 ms; the second kept its own
    // 3500.
    expect(toasts.created.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['تم النسخ', 2000, 'middle'],
      ['تم الحفظ', 3500, 'middle'],
    ]);
    expect(toasts.created[0].buttons).toEqual([{ text: OK_TEXT, role: 'cancel' }]);
  });

  it('a failing native toast is logged, not thrown to the caller', async () => {
    const { util, nativeToast } = await setup({ facts: { isPhone: true } });
    // Fails the next call alone. The error must be caught inside showToast, which still resolves
    // for its caller.
    nativeToast.show.mockRejectedValueOnce(new Error('gone'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(util.showToast('x')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});

describe('go-to-page prompt and scrolling', () => {
  // Returns a live array that grows with each published target. Subscribing also stands for a
  // reader in the stack: showInReader goes back when this event has a subscriber, and opens a
  // route when it has none.
  const published = (events: EventsService) => {
    const seen: unknown[] = [];
    events.subscribe(EventKeys.safhaScrollTo, 'safha', (p) => seen.push(p));
    return seen;
  };

  it('asks for a number within the edition, focuses the input, and "انتقال" sends the text as entered', async () => {
    const { util, alerts, events } = await setup();
    const seen = published(events);
    await util.prompetPageNumber();

    const { header, message, inputs } = alerts.created[0].options;
    expect(header).toBeUndefined();
    expect(message).toBe('أدخل رقم الصفحة');
    expect(inputs).toEqual([{ id: 'alertPageNumber', name: 'page', type: 'number', min: 1, max: 604 }]);
    expect(document.activeElement?.id).toBe('alertPageNumber');

    alerts.press('عودة');
    expect(seen).toEqual([]);
    // 700 is past the last page, 604, yet is sent on unchanged: the limits are given to the input
    // field, and the prompt does not check them again. A missing value is sent as the empty text.
    alerts.press('انتقال', { page: '700' });
    alerts.press('انتقال', {});
    expect(seen).toEqual(['700', '']);
  });

  it('the enter key goes to the page and closes the prompt', async () => {
    const { util, alerts, events } = await setup();
    const seen = published(events);
    await util.prompetPageNumber();
    const input = document.getElementById('alertPageNumber') as HTMLInputElement;
    input.value = '12';
    // The event does not bubble, so it has to be dispatched on the input itself, where the prompt
    // listens. The page comes from the field's value, as no button handler receives any data here.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(seen).toEqual(['12']);
    // Read straight after the key press, so the prompt has to be dismissed within the key handler
    // and not after a wait.
    expect(alerts.created[0].isConnected).toBe(false);
  });

  it('scrollToPage publishes the page or the aya as given', async () => {
    const { util, events } = await setup();
    const seen = published(events);
    const aya = {
      pageNumber: 3,
      soraNumber: 2,
      ayaNumber: 6,
      xRatio: 0,
      yRatio: 0,
      xPrevRatio: 0,
      yPrevRatio: 0,
      ayaIndex: 13,
    };
    util.scrollToPage(5);
    util.scrollToPage('44');
    util.scrollToPage(aya);
    expect(seen).toEqual([5, '44', aya]);
  });

  it('showInReader with a reader in the stack asks it for the target and goes back', async () => {
    const { util, events, back, navigateRoot } = await setup();
    const seen = published(events);
    await util.showInReader(293);
    expect(seen).toEqual([293]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // No test here subscribes to the scroll event, so the route is opened instead. Spaces around a
  // number are trimmed, the empty text becomes page 0, and an aya adds its index after its page: 3
  // and 13 give "/read/3/13".
  it.each([
    [293, '/read/293'],
    [' 18 ', '/read/18'],
    ['', '/read/0'],
    [{ pageNumber: 3, ayaIndex: 13 }, '/read/3/13'],
  ])('showInReader of %j without a reader opens %s in place of the screen', async (target, route) => {
    const { util, back, navigateRoot } = await setup();
    const aya =
      typeof target === 'object'
        ? { soraNumber: 2, ayaNumber: 6, xRatio: 0, yRatio: 0, xPrevRatio: 0, yPrevRatio: 0, ...target }
        : target;
    await util.showInReader(aya);
    expect(back).not.toHaveBeenCalled();
    // The aya itself travels in the navigation state, since the route carries just its page and
    // index; a plain page number sends no state.
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith(route, {
      replaceUrl: true,
      state: typeof aya === 'object' ? { aya } : undefined,
    });
  });

  it('showInReader of a text naming no page goes nowhere', async () => {
    const { util, back, navigateRoot } = await setup();
    // Unlike the empty text, which opens page 0, a text that is no number is refused, and the
    // false result tells the caller so.
    expect(await util.showInReader('abc')).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('goToPage opens the URL as an absolute route; the empty text opens the reader', async () => {
    const { util, navigateForward } = await setup();
    await util.goToPage('sora-list');
    await util.goToPage('/settings');
    await util.goToPage('');
    // A leading slash is added where there is none and not doubled where there is one.
    expect(navigateForward.mock.calls).toEqual([['/sora-list'], ['/settings'], ['/']]);
  });
});

describe('aya modal', () => {
  // An empty class is enough: the fake controller records the component and never renders it.
  class AyaStub {}

  // The card style needs both the "ios" mode and an element to present from; if either is lacking,
  // the modal becomes a sheet.
  it.each([
    { mode: 'md' as const, from: true, sheet: true },
    { mode: 'ios' as const, from: false, sheet: true },
    { mode: 'ios' as const, from: true, sheet: false },
  ])('in $mode, presented from an element: $from → swipe-down sheet: $sheet', async ({ mode, from, sheet }) => {
    const { util, modals } = await setup({ mode });
    const presenting = from ? document.createElement('ion-router-outlet') : undefined;
    await util.showModal(AyaStub, { id: 120 }, presenting);
    const options = modals.created[0];
    expect(options).toMatchObject({ component: AyaStub, componentProps: { id: 120 }, cssClass: 'aya-modal' });
    if (sheet) {
      // The sheet opens fully at 1, and the breakpoint 0 is what lets a swipe down close it.
      expect(options).toMatchObject({ breakpoints: [0, 1], initialBreakpoint: 1 });
      expect(options.presentingElement).toBeUndefined();
    } else {
      // The very element passed in must arrive, and no breakpoints with it, as those would turn
      // the card into a sheet.
      expect(options.presentingElement).toBe(presenting);
      expect(options.breakpoints).toBeUndefined();
    }
  });
});
