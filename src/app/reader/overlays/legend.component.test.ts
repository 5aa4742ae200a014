/*
 * Tests the legend from two sides: the component itself, drawn for different editions and with the
 * option off, and the bar button that opens it in a popover. Both go through setUp, which puts a
 * fake in place of the popover controller. The fake records the options each popover is created
 * with and the order of present and dismiss calls. These records and the environment are shared
 * variables that every setUp replaces, so a test must call it before reading them.
 */
import { TestBed } from '@angular/core/testing';

import { ORIENTATION_CONTROL } from '../../core/platform/platform.types';
import { Edition } from '../../core/edition';
import { IndexService } from '../../data/index.service';
import { QalonIndexService } from '../../data/qalon-index.service';
import { LegendComponent } from './legend.component';
import { SharedHeaderComponent } from '../header-footer/shared-header.component';
import { configureReaderTestBed, legendProfile } from '../testing/reader-fixtures';
import { PopoverController } from '../../core/ionic/overlay-controllers';
import { provideIonic } from '../../core/ionic/provide-ionic';

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let calls: string[];
let created: Record<string, unknown>[];

async function setUp(profile: new () => IndexService, showLegend = true) {
  calls = [];
  created = [];
  // Imported, so that compiling the module resolves the bar's deferred landscape type.
  TestBed.configureTestingModule({ imports: [SharedHeaderComponent], providers: [provideIonic()] });
  env = await configureReaderTestBed({
    profile,
    // The overrides go into this hook because the test bed accepts none after its injector has
    // been built.
    before: () => {
      TestBed.overrideProvider(ORIENTATION_CONTROL, { useValue: null });
      TestBed.overrideProvider(PopoverController, {
        useValue: {
          // The comma expression first records the options and then yields a fake popover whose
          // present only logs its name.
          create: async (o: Record<string, unknown>) => (
            created.push(o),
            { present: async () => void calls.push('present') }
          ),
          // Logs and then resolves to true, so openInfo goes on to its navigation.
          dismiss: async () => (calls.push('dismiss'), true),
        },
      });
    },
  });
  // Set before a component is created, since the legend getter reads the option at the first
  // rendering.
  env.global.safhaSettings.showLegend = showLegend;
}

async function legend(profile: new () => IndexService, showLegend = true): Promise<HTMLElement> {
  await setUp(profile, showLegend);
  const fixture = TestBed.createComponent(LegendComponent);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Reads the entries back from the DOM instead of from the constants, so class, colour and text are
 * checked as shown. The style gives a hex colour back in rgb form: #a71256 is read as rgb(167, 18,
 * 86).
 */
function entries(el: HTMLElement) {
  return Array.from(el.querySelectorAll('.legend-entry'), (e) => {
    const dot = e.querySelector<HTMLElement>('.dot')!;
    return {
      cls: Array.from(dot.classList).find((c) => c !== 'dot'),
      color: dot.style.backgroundColor,
      text: e.querySelector('.legend-text')!.textContent,
    };
  });
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('LegendComponent', () => {
  it('the colour-tajweed legend: its note, then four rows of two colours', async () => {
    const el = await legend(legendProfile(Edition.Tjwid));
    // Breaks stand only between lines: two lines give one here, and the three of the Warsh legend
    // give two.
    expect(el.querySelector('.legend-intro')!.querySelectorAll('br')).toHaveLength(1);
    expect(el.querySelector('.legend-intro')!.textContent).toContain('المسافة تفيد الوقف الإختياري');
    expect(el.querySelectorAll('.legend-row')).toHaveLength(4);
    const list = entries(el);
    expect(list.map((e) => e.cls)).toEqual(['tj-1', 'tj-2', 'tj-3', 'tj-4', 'tj-5', 'tj-6', 'tj-7', 'tj-8']);
    expect(list[0]).toEqual({ cls: 'tj-1', color: 'rgb(167, 18, 86)', text: ' مد 6 حركات لزوماً' });
    expect(list[7]).toEqual({ cls: 'tj-8', color: 'rgb(31, 185, 240)', text: ' قلقلة' });
  });

  it('the Warsh legend: three lines, then its eight colours', async () => {
    const el = await legend(legendProfile(Edition.Warsh));
    expect(el.querySelector('.legend-intro')!.querySelectorAll('br')).toHaveLength(2);
    const list = entries(el);
    expect(list.map((e) => e.cls)).toEqual(['wa-1', 'wa-2', 'wa-3', 'wa-4', 'wa-5', 'wa-6', 'wa-7', 'wa-8']);
    expect(list[7]).toEqual({ cls: 'wa-8', color: 'rgb(236, 27, 36)', text: 'المختلِف' });
  });

  // Either condition alone must empty the legend: the first case has the option on but no legend
  // for its edition, the second has a legend but the option off.
  it.each([
    ['an edition without colours', QalonIndexService, true],
    ['the legend switched off', legendProfile(Edition.Tjwid), false],
  ] as const)('shows nothing for %s', async (_case, profile, on) => {
    const el = await legend(profile, on);
    expect(el.textContent!.trim()).toBe('');
  });

  // A tap on the link that bubbled on to the row would run openInfo twice and log two dismissals
  // and two routes.
  it.each([
    ['the row', '.legend-more'],
    ['the link', '.legend-link'],
  ])('a tap on %s closes the popover and opens the edition information once', async (_case, selector) => {
    const el = await legend(legendProfile(Edition.Warsh));
    el.querySelector<HTMLElement>(selector)!.click();
    // openInfo navigates only after awaiting the dismissal, so the route is not there yet when
    // click returns.
    await vi.waitFor(() => expect(env.util.routes).toEqual(['/info']));
    expect(calls).toEqual(['dismiss']);
  });
});

describe('the bar legend button', () => {
  async function bar(profile: new () => IndexService, showLegend = true) {
    await setUp(profile, showLegend);
    const fixture = TestBed.createComponent(SharedHeaderComponent);
    // The bar takes the option as an input as well, so the tests keep it equal to the setting.
    fixture.componentRef.setInput('legendOn', showLegend);
    fixture.detectChanges();
    return fixture;
  }

  it('opens the legend in its popover, at the tap', async () => {
    const fixture = await bar(legendProfile(Edition.Tjwid));
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.legend-button')!.click();
    // The popover is presented only after it has been created, so once present is logged,
    // created[0] is filled.
    await vi.waitFor(() => expect(calls).toEqual(['present']));
    expect(created[0]).toMatchObject({ component: LegendComponent, cssClass: 'legend-popover', translucent: false });
    // Ionic places a popover by the event it is given; without the tap's event it would not open
    // at the button.
    expect(created[0]['event']).toBeInstanceOf(MouseEvent);
  });

  it('goes and comes with the legend option, and is absent in editions without a legend', async () => {
    const fixture = await bar(legendProfile(Edition.Warsh));
    // A function, so that each check looks at the current DOM and not at an element already
    // removed.
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('.legend-button');
    expect(button()).not.toBeNull();
    env.global.safhaSettings.showLegend = false;
    fixture.componentRef.setInput('legendOn', false);
    fixture.detectChanges();
    expect(button()).toBeNull();
    TestBed.resetTestingModule();
    // The option is on by default here, so the missing button is due to the edition alone.
    const plain = await bar(QalonIndexService);
    expect((plain.nativeElement as HTMLElement).querySelector('.legend-button')).toBeNull();
  });
});
