/*
 * Drives the page display menu through its rendered controls and checks what each one does to the
 * shared settings, to the event topics and to the other controls. Each test calls `menu` to build
 * a fresh test bed and component, then raises events on elements taken with `find`. Results are
 * read from `env`, from `published` (topics in order) and from `menuCalls`. The spy on `publish`
 * passes topics on, so real subscribers still run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventKeys } from '../../core/events/event-keys';
import { ORIENTATION_CONTROL } from '../../core/platform/platform.types';
import { LandscapeType, PageViewType, PortraitType, SafhaColor } from '../../core/settings/settings.enums';
import { Edition } from '../../core/edition';
import { IndexService } from '../../data/index.service';
import { MadinaIndexService } from '../../data/madina-index.service';
import { SafhaSettingsComponent } from './safha-settings.component';
import { configureReaderTestBed, FarshHamshProfile, legendProfile } from '../testing/reader-fixtures';
import { MenuController } from '../../core/ionic/menu-controller';
import { provideIonic } from '../../core/ionic/provide-ionic';

/**
 * Replaced by each `menu` call, so a test must call `menu` before it reads `env`, `published` or
 * `menuCalls`.
 */
let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let published: string[];
let menuCalls: string[];

/**
 * The starting state of one test. Fields left out fall back to portrait, one page, horizontal
 * flipping, edge taps that hide the footer, and the farsh and hamsh profile.
 */
interface Layout {
  profile?: new () => IndexService;
  pageView?: PageViewType;
  landscapeType?: LandscapeType;
  portraitType?: PortraitType;
  tapHidesFooter?: boolean;
}

/**
 * Prepares providers, then settings, then the spy, and creates the component last, so the first
 * render already shows the requested layout.
 */
async function menu(layout: Layout = {}): Promise<ComponentFixture<SafhaSettingsComponent>> {
  menuCalls = [];
  TestBed.configureTestingModule({ providers: [provideIonic()] });
  env = await configureReaderTestBed({
    profile: layout.profile ?? FarshHamshProfile,
    // Overrides have to be in place before the test bed creates its first service, since Angular
    // rejects them after that; hence the hook rather than a call further down.
    before: () => {
      TestBed.overrideProvider(MenuController, {
        useValue: { close: async (id: string) => (menuCalls.push('close ' + id), true) },
      });
      // With null here the component's optional call to `onChange` is skipped, and no rotation can
      // disturb a test.
      TestBed.overrideProvider(ORIENTATION_CONTROL, { useValue: null });
    },
  });
  const g = env.global;
  g.systemSettings.pageView = layout.pageView ?? PageViewType.Portrait;
  g.safhaSettings.landscapeType = layout.landscapeType ?? LandscapeType.SinglePage;
  g.safhaSettings.portraitType = layout.portraitType ?? PortraitType.Horizontal;
  g.settings.tapHidesFooter = layout.tapHidesFooter ?? true;
  published = [];
  // Bound before the spy replaces the method. Taken afterwards, it would be the spy itself and the
  // call would recurse without end.
  const publish = env.events.publish.bind(env.events);
  vi.spyOn(env.events, 'publish').mockImplementation((topic, payload?) => {
    published.push(topic);
    publish(topic, payload);
  });
  const fixture = TestBed.createComponent(SafhaSettingsComponent);
  fixture.detectChanges();
  return fixture;
}

function find(fixture: ComponentFixture<SafhaSettingsComponent>, selector: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
}

/** What an Ionic control raises when the user changes it. */
function change(fixture: ComponentFixture<SafhaSettingsComponent>, selector: string, detail: object): void {
  // A selector that matches nothing fails with its own name, which tells a missing control apart
  // from a handler that did nothing.
  const control = find(fixture, selector);
  if (!control) throw new Error('no control ' + selector);
  control.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
  fixture.detectChanges();
}

let content: HTMLElement;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The read screen's content, which the menu slides over.
  content = document.body.appendChild(document.createElement('div'));
  content.id = 'read-content';
});
// The spies go back to their originals and the host element leaves the body, so no second
// `read-content` is there when the next test adds its own.
afterEach(() => {
  content.remove();
  vi.restoreAllMocks();
});

describe('SafhaSettingsComponent', () => {
  // Columns are selector, event detail, settings field, stored value and topics. `choose` returns
  // early on a value equal to the stored one, so a segment row needs a value that differs from the
  // start: `Vertical` works because `menu` begins with `Horizontal`.
  it.each([
    ['.portrait-type', { value: 'Vertical' }, 'portraitType', 'Vertical', [EventKeys.markForCheck]],
    [
      'ion-checkbox.full-height',
      { checked: true },
      'safhaFullHeight',
      true,
      [EventKeys.viewVarsChanged, EventKeys.drawFarsh, EventKeys.highlightThisAya],
    ],
    ['.main-theme', { value: 'Night' }, 'mainTheme', 'Night', [EventKeys.darkModeChanged]],
    ['.light-color', { value: SafhaColor.White }, 'safhaLightColor', SafhaColor.White, [EventKeys.viewVarsChanged]],
    [
      'ion-toggle.frame-switch',
      { checked: false },
      'decorationIsEnabled',
      false,
      [EventKeys.viewVarsChanged, EventKeys.drawFarsh, EventKeys.highlightThisAya],
    ],
    ['ion-checkbox.frame-quarters', { checked: false }, 'showQuarterTarwisa', false, [EventKeys.viewVarsChanged]],
    ['ion-toggle.page-buttons-switch', { checked: false }, 'pageTopBarIsEnabled', false, [EventKeys.viewVarsChanged]],
    ['ion-checkbox.show-marker', { checked: false }, 'safhaShowMarker', false, [EventKeys.viewVarsChanged]],
    ['ion-checkbox.quarter-toast', { checked: false }, 'showQuarterToast', false, []],
    ['ion-checkbox.book-window', { checked: false }, 'showBookWindow', false, [EventKeys.ayaSettingsChanged]],
    ['ion-checkbox.hamsh-press', { checked: true }, 'safhaShowHamshOnPress', true, [EventKeys.markForCheck]],
    ['.farsh-qaree', { value: 'warsh' }, 'safhaFarshQaree', 'warsh', [EventKeys.drawFarsh]],
  ] as const)('%s sets %s and publishes in order', async (selector, detail, field, value, topics) => {
    const fixture = await menu();
    change(fixture, selector, detail);
    expect(env.global.safhaSettings[field]).toBe(value);
    // Compares the whole list, so an extra topic or a changed order fails too. The quarter toast
    // row expects an empty list: that setting is stored without any announcement.
    expect(published).toEqual(topics);
  });

  it('in the dark theme shows the night colours with the stored one, and a choice changes it', async () => {
    const fixture = await menu();
    expect(find(fixture, '.night-color')).toBeNull();
    // Writing the flag redraws nothing by itself in an OnPush component; the theme change that
    // follows marks the view, and `change` then renders it with the flag on.
    env.global.tempIsDark = true;
    change(fixture, '.main-theme', { value: 'Night' });
    expect(find(fixture, '.light-color')).toBeNull();
    const night = find(fixture, '.night-color') as HTMLElement & { value: string };
    expect(night.value).toBe(SafhaColor.Gray);
    change(fixture, '.night-color', { value: SafhaColor.Black });
    expect(env.global.safhaSettings.safhaNightColor).toBe(SafhaColor.Black);
    expect(published).toEqual([EventKeys.darkModeChanged, EventKeys.viewVarsChanged]);
  });

  // Clicks one button and also checks a neighbour, so a handler that flipped the wrong or every
  // field would fail. The topics are compared before the row's main switch is turned off, because
  // that change publishes as well.
  it('each page button flips its own setting, filled while on', async () => {
    const fixture = await menu();
    const part = find(fixture, '.page-button[data-field="pagePartIsEnabled"]') as HTMLElement & { fill: string };
    expect(part.fill).toBe('solid');
    part.click();
    fixture.detectChanges();
    expect(env.global.safhaSettings.pagePartIsEnabled).toBe(false);
    expect(env.global.safhaSettings.pageSoraIsEnabled).toBe(true);
    expect(part.fill).toBe('outline');
    expect(published).toEqual([EventKeys.viewVarsChanged]);
    change(fixture, 'ion-toggle.page-buttons-switch', { checked: false });
    expect(find(fixture, '.page-buttons')).toBeNull();
  });

  // The bar's visibility is kept in `tempShowBottomBar`, outside the page display group. The alert
  // is recorded as one pair, header first and message second.
  it('the footer check box shows or hides the bar and explains the screen edges', async () => {
    const fixture = await menu();
    change(fixture, 'ion-checkbox.show-footer', { checked: false });
    expect(env.global.tempShowBottomBar).toBe(false);
    expect(published).toEqual([EventKeys.markForCheck]);
    expect(env.util.alerts).toEqual([
      [
        'أيضاً يمكنك النقر على طرف الشاشة الأيمن أو الأيسر لإخفاء أو إظهار الشريط السفلي',
        'وتمرير أصبعك عليه لأعلى وأسفل للتحكم في إضاءة الشاشة',
      ],
    ]);
  });

  // Each case sets only the field it depends on. Full height is disabled by vertical scrolling,
  // the footer box by edge taps that do not hide the bar.
  it.each([
    ['full height, sideways flipping', { portraitType: PortraitType.Horizontal }, 'ion-checkbox.full-height', false],
    ['full height, vertical scrolling', { portraitType: PortraitType.Vertical }, 'ion-checkbox.full-height', true],
    ['footer, tapping the edges hides it', { tapHidesFooter: true }, 'ion-checkbox.show-footer', false],
    ['footer, tapping the edges does not', { tapHidesFooter: false }, 'ion-checkbox.show-footer', true],
  ] as const)('%s: disabled %s', async (_case, layout, selector, disabled) => {
    const fixture = await menu(layout);
    expect((find(fixture, selector) as HTMLElement & { disabled: boolean }).disabled).toBe(disabled);
  });

  // The options whose presence depends on profile or orientation. A conditional option missing
  // from this list goes unnoticed by the cases below, whether it is shown or not.
  const SHOWN = [
    '.card-flip',
    'ion-checkbox.book-window',
    'ion-checkbox.show-marker',
    'ion-checkbox.quarter-toast',
    'ion-checkbox.darker-text',
    'ion-checkbox.hamsh-press',
    '.farsh-qaree',
    'ion-checkbox.show-legend',
  ];
  // Expected lists follow the order of `SHOWN`, since filtering keeps it. Landscape with one page
  // loses the card flip and book window options; with two pages the marker and quarter toast
  // options go as well, leaving two of the eight.
  it.each([
    [
      'portrait, farsh and hamsh profile',
      {},
      [
        '.card-flip',
        'ion-checkbox.book-window',
        'ion-checkbox.show-marker',
        'ion-checkbox.quarter-toast',
        'ion-checkbox.hamsh-press',
        '.farsh-qaree',
      ],
    ],
    [
      'Madina profile',
      { profile: MadinaIndexService },
      [
        '.card-flip',
        'ion-checkbox.book-window',
        'ion-checkbox.show-marker',
        'ion-checkbox.quarter-toast',
        'ion-checkbox.darker-text',
      ],
    ],
    [
      'colour legend profile',
      { profile: legendProfile(Edition.Tjwid) },
      [
        '.card-flip',
        'ion-checkbox.book-window',
        'ion-checkbox.show-marker',
        'ion-checkbox.quarter-toast',
        'ion-checkbox.show-legend',
      ],
    ],
    [
      'landscape, one page',
      { pageView: PageViewType.Landscape },
      ['ion-checkbox.show-marker', 'ion-checkbox.quarter-toast', 'ion-checkbox.hamsh-press', '.farsh-qaree'],
    ],
    [
      'landscape, two pages',
      { pageView: PageViewType.Landscape, landscapeType: LandscapeType.DoublePageA },
      ['ion-checkbox.hamsh-press', '.farsh-qaree'],
    ],
  ] as const)('%s shows exactly its options', async (_case, layout, shown) => {
    const fixture = await menu(layout);
    // One comparison covers both directions: an option that is wrongly present fails just like one
    // that is absent.
    expect(SHOWN.filter((s) => find(fixture, s) !== null)).toEqual(shown);
  });

  // The words `test legend` come from the fixture profile and the Arabic verb before them from the
  // menu, so the label is proved to be joined from both.
  it('names the legend option after the profile', async () => {
    const fixture = await menu({ profile: legendProfile(Edition.Warsh) });
    expect(find(fixture, 'ion-checkbox.show-legend')!.textContent!.trim()).toBe('إظهار test legend');
    change(fixture, 'ion-checkbox.show-legend', { checked: false });
    expect(env.global.safhaSettings.showLegend).toBe(false);
    expect(published).toEqual([EventKeys.viewVarsChanged]);
  });

  // The stored reader is changed behind the component's back, after its creation. Its own
  // `farshQaree` stays at the old value until `ionWillOpen` makes it read the settings again.
  it('opening takes the stored reader into the select; closing saves the group, then redraws the farsh', async () => {
    const fixture = await menu();
    env.global.safhaSettings.safhaFarshQaree = 'shoba' as never;
    find(fixture, 'ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    expect((find(fixture, '.farsh-qaree') as HTMLElement & { value: string }).value).toBe('shoba');

    // Both callbacks write to one list, which is what makes their relative order visible. The
    // subscriber is reached only because the `publish` spy forwards its calls.
    const order: string[] = [];
    vi.spyOn(env.global, 'save').mockImplementation(async (name) => void order.push('save ' + name));
    env.events.subscribe(EventKeys.drawFarsh, 'test', () => order.push('drawFarsh'));
    find(fixture, 'ion-menu')!.dispatchEvent(new CustomEvent('ionWillClose'));
    // No waiting is needed: `onWillClose` calls `save` without awaiting it and publishes in the
    // same turn, and the mock pushes its entry as soon as it is called.
    expect(order).toEqual(['save safha', 'drawFarsh']);
  });

  it('"المزيد من الإعدادات" closes the menu and opens the settings screen', async () => {
    const fixture = await menu();
    find(fixture, '.more-settings')!.click();
    // Navigation starts only after the promise of `close` has settled, so the route appears some
    // microtasks after the click and has to be polled for.
    await vi.waitFor(() => expect(env.util.routes).toEqual(['/settings']));
    expect(menuCalls).toEqual(['close safha-settings']);
  });
});
