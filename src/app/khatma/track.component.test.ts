/*
 * Drives the khatmas screen through its rendered DOM and its methods, and checks the outcome in
 * the track service, the settings store and the events published. `setUp` seeds four khatmas, runs
 * the settings and track start-up in order, and only then renders the screen and hands back the
 * pieces to inspect. Alerts, reader navigation and toasts are replaced by recording fakes, so a
 * test waits for an alert to be recorded and then calls its handlers itself. One group covers
 * choosing the active khatma; the other starts through `editing`, which switches the mode on
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { type AlertOptions } from '@ionic/core/components';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { KEY_VALUE_STORE } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { Track, trackColors } from './track';
import { TrackComponent, colorOptionId } from './track.component';
import { TrackService } from './track.service';
import { AlertController } from '../core/ionic/overlay-controllers';
import { provideIonic } from '../core/ionic/provide-ionic';

/** The alerts the screen creates, each with its options and a dismiss count. */
interface ShownAlert {
  options: AlertOptions;
  element: HTMLElement;
  /**
   * Counted rather than flagged, so a test can tell one dismissal from two.
   */
  dismissed: number;
}

/**
 * Builds a full record, used both to seed the store and as the expected value in comparisons. The
 * default list is created anew on each call, so two khatmas never share bookmarks.
 */
const track = (name: string, color: string, pageNumber: number, bookmarks: number[] = []): Track => ({
  name,
  color,
  pageNumber,
  bookmarks,
});

/** Four stored khatmas, the given one active, on the real track service and store. */
async function setUp(active = 0) {
  // The ready flag and a valid active index let `initTracks` take the stored list as it is: no
  // defaults are filled in, nothing is saved and no event is published during start-up.
  const store = new MemoryStore({
    trackSettings: {
      tracks: [
        track('a', '#16a085', 10, [10]),
        track('b', '#c0392b', 50, [50, -7]),
        track('c', '#2980b9', 120),
        track('d', '#8e44ad', 300, [301]),
      ],
      tracksReady: true,
      tracksActiveIndex: active,
    },
  });
  const alerts: ShownAlert[] = [];
  const alertController = {
    create: async (options: AlertOptions) => {
      // The real alert renders its options as buttons with the inputs' ids.
      const element = document.createElement('div');
      for (const input of options.inputs ?? []) {
        const button = document.createElement('button');
        // The component finds each colour option by this id to paint it, so without it the colour
        // would have no element to land on.
        if (input.id) button.id = input.id;
        element.append(button);
      }
      document.body.append(element);
      // Recorded while the alert is being created, before the component calls `present`. Tests
      // therefore wait for the length of `alerts` before touching an entry.
      const shown: ShownAlert = { options, element, dismissed: 0 };
      alerts.push(shown);
      // `Object.assign` returns the element itself with the two methods added. The component can
      // thus call `querySelector` on the alert it receives, and the styles it sets are visible
      // through `shown.element`.
      return Object.assign(element, {
        present: async () => undefined,
        dismiss: async () => {
          shown.dismissed++;
          element.remove();
          return true;
        },
      });
    },
  };
  const util = { showInReader: vi.fn(async () => true), showToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [TrackComponent],
    providers: [
      provideRouter([]),
      provideIonic(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: AlertController, useValue: alertController },
      { provide: UtilService, useValue: util },
      { provide: IndexService, useValue: { FirstPage: 3 } },
    ],
  });
  const global = TestBed.inject(GlobalService);
  // The order matters: `initTracks` reads the loaded settings, and until it has run the track
  // service reports no khatmas and ignores writes, so both must precede creating the component.
  await global.load();
  const tracks = TestBed.inject(TrackService);
  tracks.initTracks();
  const published: string[] = [];
  const events = TestBed.inject(EventsService);
  // Taken before the spy replaces the method. Calling `events.publish` inside the mock would call
  // the mock again without end.
  const publish = events.publish.bind(events);
  // Notes the topic and still passes the event on, so subscribers behave as usual.
  vi.spyOn(events, 'publish').mockImplementation((topic, payload) => {
    published.push(topic);
    publish(topic, payload);
  });
  // Calls still go through to the store. Being installed after start-up, the spy counts only saves
  // made from the rendered screen onwards.
  const save = vi.spyOn(global, 'save');
  const fixture = TestBed.createComponent(TrackComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, component: fixture.componentInstance, tracks, alerts, util, published, save, store };
}

const names = (tracks: TrackService) => tracks.Tracks.map((t) => t.name);

/** Answers the alert's button by its text, as a tap on it does. */
function tapAlertButton(alert: ShownAlert, text: string): void {
  const button = (alert.options.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
  if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
  // Runs the handler alone. The alert's element is not dismissed by this and stays in the document
  // until the cleanup after the test.
  button.handler?.(undefined);
}

// Alerts that a test leaves open sit directly under the body, and their option ids would repeat in
// the next test's document.
afterEach(() => document.body.querySelectorAll('body > div').forEach((el) => el.remove()));

describe('TrackComponent choosing', () => {
  it('lists every khatma with its dot, page and bookmark count, the active one selected', async () => {
    const { root } = await setUp(1);
    const rows = [...root.querySelectorAll('.track-row')];
    // Colours read back from a style come in rgb form: `#16a085` is 22, 160, 133. The line break
    // becomes `|`, so the page and the count must stand on separate lines to match.
    expect(
      rows.map((row) => [
        row.querySelector('.track-name')?.textContent?.trim(),
        (row.querySelector('.track-dot') as HTMLElement).style.background,
        // The page and the count on two lines.
        [...row.querySelector('.track-info')!.childNodes]
          .map((n) => (n.nodeName === 'BR' ? '|' : n.textContent))
          .join('')
          .trim(),
      ]),
    ).toEqual([
      ['a', 'rgb(22, 160, 133)', 'ص: 10|علامات: 1'],
      ['b', 'rgb(192, 57, 43)', 'ص: 50|علامات: 2'],
      ['c', 'rgb(41, 128, 185)', 'ص: 120|علامات: 0'],
      ['d', 'rgb(142, 68, 173)', 'ص: 300|علامات: 1'],
    ]);
    expect((root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(1);
    expect(root.querySelector('.mode-button')?.textContent?.trim()).toBe('إضافة / تعديل');
  });

  it('choosing makes the khatma active, asks the reader for its page and goes back once', async () => {
    const { component, root, tracks, util, published } = await setUp(0);
    const radio = root.querySelectorAll('.track-row ion-radio')[3] as HTMLElement;
    radio.click();
    // The list's own change event for the same tap is not a second choice.
    root.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
    // A different khatma this time: the first choice has already been taken, so index 2 is ignored
    // and "d" at index 3 stays active.
    component.onActiveTrackChange(2);
    expect(tracks.ActiveTrackIndex).toBe(3);
    expect(tracks.ActiveTrack.name).toBe('d');
    expect(util.showInReader).toHaveBeenCalledExactlyOnceWith(300);
    expect(published.filter((t) => t === EventKeys.activeTrackChanged)).toHaveLength(1);
  });
});

describe('TrackComponent editing', () => {
  async function editing(active = 0) {
    const env = await setUp(active);
    (env.root.querySelector('.mode-button') as HTMLElement).click();
    await env.fixture.whenStable();
    return env;
  }

  it('the mode button reads "حسناً" while editing and "إضافة / تعديل / حذف" after, and the hint follows', async () => {
    const { root, fixture } = await editing();
    // Looked up on every call, so the text read after a mode change is that of the current
    // rendering.
    const button = () => root.querySelector('.mode-button')?.textContent?.trim();
    const hint = () => root.querySelector('.hint')?.textContent?.trim();
    expect(button()).toBe('حسناً');
    expect(hint()).toBe('يمكنك تعديل اسم الختمة ولونها، وإضافة أو إزالة ختمة ثم انقر حسناً');
    expect(root.querySelector('.choose-list')).toBeNull();
    (root.querySelector('.mode-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(button()).toBe('إضافة / تعديل / حذف');
    expect(hint()).toBe('تعدد الختمات تمكنك من تنظيم القراءة في أماكن متنوعة في نفس الوقت');
  });

  it('a new khatma is "ختمة جديدة" in "#34495e" at the first page, stored at once and shown last', async () => {
    const { root, fixture, tracks, store } = await editing();
    (root.querySelector('.add-track') as HTMLElement).click();
    (root.querySelector('.add-track') as HTMLElement).click();
    await fixture.whenStable();
    // The first four are the seeded khatmas. Page 3 comes from the `IndexService` fake, and two
    // taps give two separate records even though their names are equal.
    expect(tracks.Tracks.slice(4)).toEqual([track('ختمة جديدة', '#34495e', 3), track('ختمة جديدة', '#34495e', 3)]);
    expect(root.querySelectorAll('.track-edit-row')).toHaveLength(6);
    // The service does not wait for its save, so the stored list may reach six entries only some
    // time after the taps.
    await vi.waitFor(() =>
      expect((store.object('trackSettings')['tracks'] as Track[]).map((t) => t.name)).toHaveLength(6),
    );
  });

  it('names are typed into the stored records, at most 30 characters, and announced only on "حسناً"', async () => {
    const { root, fixture, tracks, published, save } = await editing(1);
    const inputs = root.querySelectorAll('ion-input');
    expect(inputs[0].getAttribute('placeholder') ?? (inputs[0] as HTMLIonInputElement).placeholder).toBe('اسم الختمة');
    expect((inputs[0] as HTMLIonInputElement).maxlength).toBe(30);
    // The row order is the list order, so input 1 edits "b" and input 2 edits "c". An emptied name
    // is accepted as typed.
    inputs[1].dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'الجديدة' } }));
    inputs[2].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    expect(names(tracks)).toEqual(['a', 'الجديدة', '', 'd']);
    expect(save).not.toHaveBeenCalled();
    expect(published).toEqual([]);

    (root.querySelector('.mode-button') as HTMLElement).click();
    await fixture.whenStable();
    // Every khatma updated; only the active one's update is announced.
    expect(published).toEqual([EventKeys.activeTrackChanged]);
    expect(save).toHaveBeenCalledWith('track');
    // The page and both bookmarks are unchanged, since leaving editing copies only name and
    // colour.
    expect(tracks.Tracks[1]).toEqual(track('الجديدة', '#c0392b', 50, [50, -7]));
    expect(root.querySelectorAll('.track-row .track-name')[2].textContent?.trim()).toBe('');
  });

  it('the colour picker offers the 12 colours unlabelled, the present one checked; a choice sets it and closes', async () => {
    const { root, fixture, alerts, tracks } = await editing();
    // Button 1 belongs to "b". The click starts an asynchronous method, hence the wait for the
    // alert below.
    (root.querySelectorAll('.track-color-button')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const picker = alerts[0];
    expect(picker.options.header).toBe('لون الختمة');
    expect(picker.options.subHeader).toBe('مرر الألوان لأسفل لعرض كافة الألوان');
    const inputs = picker.options.inputs ?? [];
    expect(inputs.map((i) => [i.type, i.value, i.label ?? ''])).toEqual(trackColors.map((c) => ['radio', c, '']));
    // "b" is "#c0392b": option 3.
    expect(inputs.map((i) => !!i.checked)).toEqual(trackColors.map((_, k) => k === 3));
    expect(
      trackColors.map((_, k) =>
        (picker.element.querySelector('#' + colorOptionId(k)) as HTMLElement).style.getPropertyValue(
          '--track-option-color',
        ),
      ),
    ).toEqual([...trackColors]);

    // Calls the option's handler as choosing it would. It writes the colour straight into the
    // record, and 9 is the position of `#27ae60` in `trackColors`.
    inputs[9].handler?.(inputs[9]);
    expect(tracks.Tracks[1].color).toBe('#27ae60');
    expect(picker.dismissed).toBe(1);
    await fixture.whenStable();
    expect((root.querySelectorAll('.track-color-button')[1] as HTMLElement).style.background).toBe('rgb(39, 174, 96)');
  });

  it('the first row keeps an unseen, untappable remove button', async () => {
    const { root } = await editing();
    const removes = [...root.querySelectorAll<HTMLIonButtonElement>('.track-remove')];
    // `visibility: hidden` keeps the button's space in the row, unlike leaving it out.
    expect(removes.map((b) => getComputedStyle(b).visibility)).toEqual(['hidden', 'visible', 'visible', 'visible']);
    expect(removes[0].disabled).toBe(true);
  });

  // Expectations are by name because positions shift. With "d" active at 3, removing 1 leaves a,
  // c, d and the active index must drop to 2. Removing the active "c" at 2 first moves the index
  // to 0, so the deletion then shifts nothing.
  it.each([
    {
      case: 'the active one (not first): the first becomes active',
      active: 2,
      remove: 2,
      left: ['a', 'b', 'd'],
      activeName: 'a',
    },
    {
      case: 'one before the active: the same stays active',
      active: 3,
      remove: 1,
      left: ['a', 'c', 'd'],
      activeName: 'd',
    },
    {
      case: 'one after the active: the same stays active',
      active: 1,
      remove: 3,
      left: ['a', 'b', 'c'],
      activeName: 'b',
    },
  ])('removing $case', async ({ active, remove, left, activeName }) => {
    const { component, alerts, tracks, fixture, root } = await editing(active);
    void component.removeItem(tracks.Tracks[remove]);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options.header).toBe('هل تود إزالة الختمة');
    // Must be read before the tap: afterwards the same index names another khatma or none.
    expect(alerts[0].options.message).toBe(tracks.Tracks[remove].name);
    tapAlertButton(alerts[0], 'إزالة الختمة');
    expect(names(tracks)).toEqual(left);
    expect(tracks.ActiveTrack.name).toBe(activeName);
    // The service keeps the active record and its index separately; this checks that both still
    // point to the same khatma.
    expect(tracks.Tracks[tracks.ActiveTrackIndex].name).toBe(activeName);
    await fixture.whenStable();
    expect(root.querySelectorAll('.track-edit-row')).toHaveLength(3);
  });

  it('"عودة" removes nothing; a name with markup is shown as typed', async () => {
    const { component, alerts, tracks } = await editing();
    tracks.Tracks[2].name = '<b>c</b> & d';
    void component.removeItem(tracks.Tracks[2]);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Ampersands are escaped before the angle brackets. In the other order `<` would end up as
    // `&amp;lt;` and be shown as code. The stored name keeps its plain characters.
    expect(alerts[0].options.message).toBe('&lt;b&gt;c&lt;/b&gt; &amp; d');
    const cancel = (alerts[0].options.buttons ?? []).find((b) => typeof b !== 'string' && b.text === 'عودة');
    expect(cancel).toMatchObject({ role: 'cancel' });
    expect(names(tracks)).toEqual(['a', 'b', '<b>c</b> & d', 'd']);
  });

  it('confirming removes the khatma the alert was opened for, even if the list moved meanwhile', async () => {
    const { component, alerts, tracks } = await editing(0);
    const c = tracks.Tracks[2];
    void component.removeItem(c);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Moves "c" from index 2 to 1 while its alert is open. Removing by the old index would take
    // "d" and leave a, c.
    tracks.deleteTrack(1);
    tapAlertButton(alerts[0], 'إزالة الختمة');
    expect(names(tracks)).toEqual(['a', 'd']);
  });
});
