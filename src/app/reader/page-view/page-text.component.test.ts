/*
 * Runs the page text component with stubbed data and an observer the tests control. Page 50 holds
 * the end of sora 2 and the start of sora 3, so one page yields ayas, a heading and a basmala. The
 * `text` helper builds the component, lets its data load and, unless told otherwise, reports the
 * page as on screen and waits for the ayas to be laid out. The tests then read the DOM, or
 * activate and focus the aya buttons and look at the highlight calls and published events.
 */
import { TestBed } from '@angular/core/testing';

import { EventKeys } from '../../core/events/event-keys';
import { OpenAyaPageType } from '../../core/settings/settings.enums';
import { SearchResult } from '../../data/aya.records';
import { SoraRecord } from '../../data/index.records';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { AyaDrawService } from './aya-draw.service';
import { PageTextComponent } from './page-text.component';
import { configureReaderTestBed } from '../testing/reader-fixtures';

function row(ayaIndex: number, sora: number, aya: number, text: string): SearchResult {
  const pos = {
    pageNumber: 50,
    soraNumber: sora,
    ayaNumber: aya,
    xRatio: 0.5,
    yRatio: 0.1,
    xPrevRatio: 0.9,
    yPrevRatio: 0.1,
    ayaIndex,
  };
  return { mosshfDataModel: pos, bookDataModel: { ayaIndex, text: '', text_full: text } };
}

/** An observer the test drives: what is on screen is whatever the test says. */
class FakeObserver {
  /**
   * The observer created most recently. The component makes its own when it is given an image, so
   * a test can reach it here without access to the private field.
   */
  static last: FakeObserver | undefined;
  constructor(readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this;
  }
  observed: Element | undefined;
  observe(el: Element): void {
    this.observed = el;
  }
  disconnect(): void {}
  report(ratio: number): void {
    // One entry is enough, because the component looks only at the last one of a batch and reads
    // just these two values from it.
    this.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]);
  }
}

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let published: unknown[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Has to be in place before a component gets its image: the image setter looks for this global
  // and, finding none, counts the page as shown straight away.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  env = await configureReaderTestBed();
  // Page 377 is there for the basmala only: the component asks for the page of 27:30, loads that
  // page's rows and picks the aya from them.
  const pages: Record<number, SearchResult[]> = {
    50: [row(293, 2, 286, 'آخر البقرة'), row(294, 3, 1, 'الم')],
    377: [row(3189, 27, 30, 'إنه من سليمان وإنه بسم الله الرحمن الرحيم')],
  };
  vi.spyOn(TestBed.inject(SearchService), 'getPageTexts').mockImplementation(async (p) => pages[p] ?? []);
  vi.spyOn(TestBed.inject(SearchService), 'getAyaPage').mockImplementation(async (sora, aya) =>
    sora === 27 && aya === 30 ? 377 : undefined,
  );
  vi.spyOn(TestBed.inject(IndexService), 'getAllSoras').mockResolvedValue([
    { srno: 3, srnm: 'آل عمران' } as SoraRecord,
  ]);
  published = [];
  env.events.subscribe(EventKeys.presentAyaModal, 'test', (i) => void published.push(i));
});
afterEach(() => {
  // Restoring mocks doesn't bring back a stubbed global, so the observer is put back separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The page's text; `onScreen`: its page comes on screen, and the text is waited for. */
async function text(openAyaPage = OpenAyaPageType.Tap, onScreen = true) {
  const fixture = TestBed.createComponent(PageTextComponent);
  // The image gets a parent because the component observes the parent, falling back to the image
  // only when there is none.
  const container = document.createElement('div');
  const img = container.appendChild(document.createElement('img'));
  // The list counts from 0, so index 49 is page 50.
  fixture.componentRef.setInput('page', env.index.Pages[49]);
  fixture.componentRef.setInput('image', img);
  fixture.componentRef.setInput('openAyaPage', openAyaPage);
  fixture.detectChanges();
  // A timer turn lets the stubbed promises of the loading chain resolve first, so the blocks are
  // ready before the page is reported on screen.
  await new Promise((r) => setTimeout(r));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  if (onScreen) {
    FakeObserver.last!.report(1);
    // The text enters the DOM only after the turn has settled, so change detection is repeated
    // until the first aya appears.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelectorAll('.aya-text').length).toBeGreaterThan(0);
    });
  }
  return {
    fixture,
    el,
    img,
    section: () => el.querySelector('section')!,
    buttons: () => [...el.querySelectorAll<HTMLButtonElement>('.aya-text')],
  };
}

describe('the page as text', () => {
  it('reads in order: the ayas, and where a sora begins its heading and the basmala', async () => {
    const { el } = await text();
    // A single query returns the elements in document order, which is the order a screen reader
    // meets them in.
    const parts = [...el.querySelectorAll('h2, p, .aya-text .text')].map((n) => `${n.tagName}:${n.textContent}`);
    expect(parts).toEqual(['SPAN:آخر البقرة', 'H2:سورة آل عمران', 'P:بسم الله الرحمن الرحيم', 'SPAN:الم']);
    expect(el.querySelector('section')!.getAttribute('aria-label')).toBe('الصفحة 50');
  });

  it('is exposed only while its page is on screen, and laid out only once it has come on screen', async () => {
    const { fixture, section, img, buttons } = await text(OpenAyaPageType.Tap, false);
    // Watched on the page's container: the image is hidden while the margin page shows.
    expect(FakeObserver.last!.observed).toBe(img.parentElement);
    expect(section().hasAttribute('inert')).toBe(true);
    // A page built beside the one on screen, for the next turn, holds no text yet.
    expect(buttons()).toHaveLength(0);
    // Being shown and having text are separate steps: this report lifts `inert` at once, while the
    // blocks wait for the turn to settle.
    FakeObserver.last!.report(0.6);
    fixture.detectChanges();
    expect(section().hasAttribute('inert')).toBe(false);
    expect(section().hasAttribute('aria-hidden')).toBe(false);
    // Its text comes once the turn that brought it has settled.
    expect(buttons()).toHaveLength(0);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(buttons()).toHaveLength(2);
    });
    // A slide lying edge to edge beside the screen is not on it.
    FakeObserver.last!.report(0);
    fixture.detectChanges();
    expect(section().getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    { mode: OpenAyaPageType.Tap, opens: [294] },
    { mode: OpenAyaPageType.Press, opens: [294] },
    { mode: OpenAyaPageType.Off, opens: [] },
  ])('activating an aya with opening by $mode highlights it and opens $opens', async ({ mode, opens }) => {
    const highlight = vi.spyOn(TestBed.inject(AyaDrawService), 'highlightAya').mockImplementation(() => undefined);
    const { buttons, img } = await text(mode);
    // The second button is aya 294, the first aya of sora 3. With opening off, `open` returns
    // before it highlights or publishes, hence the empty list in that case.
    buttons()[1].click();
    expect(published).toEqual(opens);
    if (opens.length) expect(highlight).toHaveBeenCalledWith(expect.objectContaining({ ayaIndex: 294 }), img);
  });

  it('focusing an aya highlights it on the page image, where the focus is seen', async () => {
    const highlight = vi.spyOn(TestBed.inject(AyaDrawService), 'highlightAya').mockImplementation(() => undefined);
    const { buttons, img } = await text();
    // The event is dispatched by hand, so the test doesn't depend on the element being attached to
    // the document and able to take real focus.
    buttons()[0].dispatchEvent(new FocusEvent('focus'));
    expect(highlight).toHaveBeenCalledWith(expect.objectContaining({ ayaIndex: 293 }), img);
    expect(published).toEqual([]);
  });
});
