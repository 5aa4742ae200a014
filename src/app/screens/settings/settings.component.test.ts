/*
 * Drives the settings screen through its rendered rows and checks what it stores, publishes and
 * saves. setUp seeds a memory store, loads the settings from it, records publications and returns
 * the rendered fixture with helpers; choose and toggle then imitate the events of the Ionic
 * elements. Choices change the settings in memory at once, while the store is written only on
 * leaving, so the tests look at the two separately.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventKey, EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { PLATFORM_FACTS, PlatformFacts } from '../../core/platform/platform.types';
import { Settings } from '../../core/settings/general-settings';
import { GlobalService } from '../../core/settings/global.service';
import { MemoryStore } from '../../core/settings/testing/memory-store';
import { SettingsComponent } from './settings.component';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { RecitationDownloadService } from '../../recitation/downloads/recitation-download.service';
import { UtilService } from '../../core/util/util.service';
import { configureDataTestBed } from '../../data/testing/data-testbed';

/**
 * Picking from Settings makes a renamed or removed field a compile error here, rather than a test
 * that reads undefined.
 */
type Field = keyof Pick<
  Settings,
  | 'pageOrientation'
  | 'openAyaPage'
  | 'swipeControlsBrightness'
  | 'tapHidesFooter'
  | 'safhaKeepScreenOn'
  | 'appShowStatusbar'
  | 'mouseWheelAndArrowKeys'
>;

/** The phone build unless told otherwise: only there can the orientation be locked. */
async function setUp(stored: Record<string, unknown> = {}, recordingsBytes = 0, isPhone = true) {
  // foreignKey stands for a stored key this screen has no row for; a save must not lose it.
  const store = new MemoryStore({ settings: { foreignKey: 'kept', ...stored } });
  configureDataTestBed({ store });
  const facts: PlatformFacts = {
    isPhone,
    isAndroid: true,
    isIos: false,
    userAgent: 'test',
    ready: () => Promise.resolve(),
  };
  // Adds to the module configured by configureDataTestBed, and has to run before the first inject,
  // after which TestBed refuses further configuration.
  TestBed.configureTestingModule({
    imports: [SettingsComponent],
    providers: [
      provideRouter([]),
      provideIonic(),
      { provide: RecitationDownloadService, useValue: { totalBytes: async () => recordingsBytes } },
      { provide: PLATFORM_FACTS, useValue: facts },
    ],
  });
  const global = TestBed.inject(GlobalService);
  // Loaded before the component is created, so its first render already shows the stored values.
  await global.load();
  const events = TestBed.inject(EventsService);
  /** Each publication with the value its field held at that moment. */
  const heard: [EventKey, unknown][] = [];
  let watched: Field | undefined;
  // Bound before the spy replaces the method; calling events.publish inside the mock would call
  // the mock again without end.
  const publish = events.publish.bind(events);
  vi.spyOn(events, 'publish').mockImplementation((topic, payload) => {
    // The field is read at the moment of publishing, before listeners run. A screen that published
    // first and stored afterwards would leave the old value here. Until watch is called, undefined
    // is recorded.
    heard.push([topic, watched ? global.settings[watched] : undefined]);
    publish(topic, payload);
  });
  const fixture = TestBed.createComponent(SettingsComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const rowOf = (title: string): HTMLElement => {
    // Matches the whole trimmed title, not a part of it, and throws when no row has it, so a
    // changed title fails by name instead of as a null access later.
    const row = [...root.querySelectorAll<HTMLElement>('.setting-row')].find(
      (r) => r.querySelector('.row-title')?.textContent?.trim() === title,
    );
    if (!row) throw new Error(`no row ${title}`);
    return row;
  };
  return { fixture, root, global, store, heard, rowOf, watch: (field: Field) => (watched = field) };
}

/** What a tap on a radio row makes its group announce. */
function choose(row: HTMLElement): void {
  const radio = row.querySelector('ion-radio') as HTMLIonRadioElement;
  // Sent to the group itself, since a CustomEvent does not bubble by default. The detail carries
  // the radio's own value, so a row bound to the wrong value fails the test.
  radio.closest('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: radio.value } }));
}

/** What a tap on a check box row makes the box announce. */
function toggle(row: HTMLElement, checked: boolean): void {
  row.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
}

describe('SettingsComponent', () => {
  it.each([
    ['أفقي', 'pageOrientation', 'Landscape', EventKeys.pageOrientationChanged],
    ['عمودي', 'pageOrientation', 'Portrait', EventKeys.pageOrientationChanged],
    ['ضغطة مطولة', 'openAyaPage', 'Press', EventKeys.openAyaPageChanged],
    ['ايقاف', 'openAyaPage', 'Off', EventKeys.openAyaPageChanged],
  ] as const)('"%s" sets %s to %s before announcing it on %s', async (title, field, value, topic) => {
    const { rowOf, global, heard, watch } = await setUp();
    watch(field);
    choose(rowOf(title));
    expect(global.settings[field]).toBe(value);
    // One exact entry proves both the order, value stored before the topic goes out, and that
    // nothing else was published. For the first case it is pageOrientationChanged paired with
    // Landscape.
    expect(heard).toEqual([[topic, value]]);
  });

  it.each([
    ['التحكم في الإضاءة', 'swipeControlsBrightness', EventKeys.markForCheck],
    ['اخفاء الشريط السفلي عند النقر', 'tapHidesFooter', EventKeys.markForCheck],
    ['إبقاء الشاشة مضيئة', 'safhaKeepScreenOn', EventKeys.keepScreenOnChanged],
    ['إظهار شريط الساعة', 'appShowStatusbar', EventKeys.statusbarChanged],
    ['تغيير الصفحة بدولاب الفأرة و أسهم لوحة المفاتيح', 'mouseWheelAndArrowKeys', undefined],
  ] as const)('unchecking "%s" clears %s before announcing %s', async (title, field, topic) => {
    const { rowOf, global, heard, watch } = await setUp();
    watch(field);
    toggle(rowOf(title), false);
    expect(global.settings[field]).toBe(false);
    // A row without a topic must publish nothing, so the mouse wheel row expects an empty list.
    // This is checked before the box is ticked again, which would add a second entry.
    expect(heard).toEqual(topic ? [[topic, false]] : []);
    toggle(rowOf(title), true);
    expect(global.settings[field]).toBe(true);
  });

  it('shows the stored values on opening', async () => {
    const { root } = await setUp({
      pageOrientation: 'Portrait',
      openAyaPage: 'Off',
      tapHidesFooter: false,
      appShowStatusbar: false,
    });
    const groups = [...root.querySelectorAll<HTMLIonRadioGroupElement>('ion-radio-group')];
    expect(groups.map((g) => g.value)).toEqual(['Portrait', 'Off']);
    const boxes = [...root.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
    // Boxes come in row order: the two edge-strip rows, then the three others. Only the second and
    // fourth were stored as false; the remaining three show their default, true.
    expect(boxes.map((b) => b.checked)).toEqual([true, false, true, false, true]);
  });

  it('in the browser build the locks cannot be chosen, a stored one shows as not in effect, and a note says why', async () => {
    const { root, rowOf, fixture } = await setUp({ pageOrientation: 'Landscape', openAyaPage: 'Off' }, 0, false);
    fixture.detectChanges();
    const groups = [...root.querySelectorAll<HTMLIonRadioGroupElement>('ion-radio-group')];
    expect(groups.map((g) => g.value)).toEqual(['Auto', 'Off']);
    const disabled = (title: string) => (rowOf(title).querySelector('ion-radio') as HTMLIonRadioElement).disabled;
    expect(['تلقائي', 'عمودي', 'أفقي', 'نقرة واحدة', 'ايقاف'].map(disabled)).toEqual([false, true, true, false, false]);
    expect(root.querySelector('.orientation-note')?.textContent?.trim()).toBe(
      'لا يمكن للمتصفح تثبيت اتجاه الشاشة: تُعرض الصفحات حسب شكل النافذة.',
    );
  });

  it('the phone build has no such note', async () => {
    const { root } = await setUp();
    expect(root.querySelector('.orientation-note')).toBeNull();
  });

  it('stores the group only when the screen is left, once, keeping keys it does not use', async () => {
    const { fixture, rowOf, store, global } = await setUp();
    const save = vi.spyOn(global, 'save');
    choose(rowOf('ضغطة مطولة'));
    toggle(rowOf('إظهار شريط الساعة'), false);
    // The screen sets no timers: a save the choices started would have begun within one turn.
    await new Promise((r) => setTimeout(r));
    expect(save).not.toHaveBeenCalled();
    // The store still holds just the seed, although the settings in memory have already changed.
    expect(store.object('settings')).toEqual({ foreignKey: 'kept' });

    // Leaving and then destroying is the usual way out, and both ask for a save. The saved flag
    // lets only the first through, hence exactly one call.
    fixture.componentInstance.ionViewWillLeave();
    fixture.destroy();
    expect(save).toHaveBeenCalledExactlyOnceWith('settings');
    // The screen does not wait for its save to finish, so the store is polled until the written
    // values arrive.
    await vi.waitFor(() =>
      expect(store.object('settings')).toMatchObject({
        foreignKey: 'kept',
        openAyaPage: 'Press',
        appShowStatusbar: false,
      }),
    );
  });

  it('saves when it goes without the leave events, and again on every later leave', async () => {
    const { fixture, global } = await setUp();
    const save = vi.spyOn(global, 'save');
    const screen = fixture.componentInstance;
    screen.ionViewWillLeave();
    // Entering again clears the saved flag; without that the second leave would be skipped and the
    // count would stay at one.
    screen.ionViewWillEnter();
    screen.ionViewWillLeave();
    expect(save).toHaveBeenCalledTimes(2);
    // The module is already in use, so it must be reset before setUp can configure a new one.
    TestBed.resetTestingModule();
    const other = await setUp();
    const saveOther = vi.spyOn(other.global, 'save');
    // No leave event came first, so ngOnDestroy alone has to save.
    other.fixture.destroy();
    expect(saveOther).toHaveBeenCalledExactlyOnceWith('settings');
  });

  // The second case is 3,670,016 bytes, which divided by 1,048,576 gives the 3.5 in the text; zero
  // has a sentence of its own.
  it.each([
    [0, 'لا تلاوة محفوظة على الجهاز. تُنزَّل التلاوات من فهرس القراء.'],
    [3.5 * 1024 * 1024, 'على الجهاز 3.5 ميغابايت من التلاوات. تُنزَّل التلاوات وتُحذف من فهرس القراء.'],
  ])('says what recordings are kept on the device (%d bytes)', async (bytes, text) => {
    const { fixture, root } = await setUp({}, bytes);
    // The fixture does not fire Ionic's view events, so entering is called by hand. The total
    // arrives through a promise, which is why the text is polled for.
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(root.querySelector('.recordings-total')?.textContent?.trim()).toBe(text));
  });

  it('"فهرس القراء" opens the reciters screen, where recordings are downloaded', async () => {
    const { root } = await setUp();
    // Stubbed so that no navigation is attempted; the test router has no routes.
    const go = vi.spyOn(TestBed.inject(UtilService), 'goToPage').mockResolvedValue(true);
    (root.querySelector('.open-reciters') as HTMLElement).click();
    expect(go).toHaveBeenCalledWith('reciters');
  });
});
