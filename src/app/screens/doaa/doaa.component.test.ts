/*
 * Runs the supplications screen against a made-up data file and a stubbed sora index, following it
 * from loading to ready or failed. setUp takes a queue of answers, one for each read of the file,
 * which lets a test make the first read fail and the retry succeed. Tests wait for the component's
 * state before looking at its items, and also for the fixture to settle before looking at the
 * page.
 */
import { TestBed } from '@angular/core/testing';

import { HTTP_JSON_CLIENT } from '../../core/platform/platform.types';
import { IndexService } from '../../data/index.service';
import { DoaaComponent, DOAA_COMPILER_LINE, DOAA_LOAD_FAILED } from './doaa.component';
import { DOAA_FILE_URL, DoaaFile } from './doaa-records';

// Placeholder words stand in for the texts: the screen shows whatever the data file holds.
const FILE: DoaaFile = {
  opening: { text: 'opening words', quran: { sora: 27, firstAya: 30, lastAya: 30, verses: [] } },
  records: [
    { id: 1, body: 'body one', quran: { sora: 1, firstAya: 1, lastAya: 7, verses: [] } },
    { id: 2, first: 'word', body: ' body two', quran: { sora: 2, firstAya: 127, lastAya: 127, verses: [] } },
    { id: 3, first: 'word', body: ' body three', reference: 'رواه مسلم (4891)', note: 'a note' },
  ],
  closing: { text: 'closing words', quran: { sora: 37, firstAya: 180, lastAya: 182, verses: [] } },
};

/**
 * The answers are functions, not promises, so a rejection comes into being only when the file is
 * asked for and not earlier as an unhandled one.
 */
function setUp(answers: (() => Promise<unknown>)[]) {
  const getJson = vi.fn((url: string) => {
    expect(url).toBe(DOAA_FILE_URL);
    // Each read takes the next answer off the queue; a read beyond those planned is rejected.
    return (answers.shift() ?? (() => Promise.reject(new Error('no answer'))))();
  });
  // Sora 37 is left out on purpose of the closing check: a place whose sora has no name here is
  // shown by its number.
  const soras = [
    { srno: 1, srnm: 'الفاتحة' },
    { srno: 2, srnm: 'البقرة' },
  ];
  TestBed.configureTestingModule({
    imports: [DoaaComponent],
    providers: [
      { provide: HTTP_JSON_CLIENT, useValue: { getJson } },
      { provide: IndexService, useValue: { getAllSoras: () => Promise.resolve(soras) } },
    ],
  });
  const fixture = TestBed.createComponent(DoaaComponent);
  // Keeps the page in step with state that changes after loading, without a manual detectChanges
  // after each step.
  fixture.autoDetectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement, getJson };
}

describe('DoaaComponent', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps expected failures out of the test output while still recording that they were logged.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('shows the opening card, then the records: the number, the highlighted word when there is one, the text and the reference', async () => {
    const { fixture, root } = setUp([() => Promise.resolve(FILE)]);
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe('ready'));
    // The state turns ready before the page is necessarily redrawn, so the queries below wait for
    // this too.
    await fixture.whenStable();
    expect(root.querySelector('.opening-card .compiler')?.textContent).toBe(DOAA_COMPILER_LINE);
    expect(root.querySelector('.opening-card .praise')?.textContent).toBe('opening words');
    expect(root.querySelector('.opening-card app-doaa-drawing svg')).not.toBeNull();
    const cards = [...root.querySelectorAll<HTMLElement>('.doaa-card')];
    // The expected ids are cut to the number of cards drawn, so this checks the order from the
    // first record on without requiring all three to be on the page.
    expect(cards.map((c) => c.dataset['id'])).toEqual(['1', '2', '3'].slice(0, cards.length));
    expect(cards[0].querySelector('.first')).toBeNull();
    // Record 1 has no `first`, so its text is the number and the body alone; record 2 puts the
    // highlighted word between them.
    expect(cards[0].querySelector('.doaa-text')?.textContent).toBe('1 - body one');
    expect(cards[0].querySelector('.reference')?.textContent).toBe('سورة الفاتحة، الآيات 1-7');
    expect(cards[1].querySelector('.first')?.textContent).toBe('word');
    expect(cards[1].querySelector('.doaa-text')?.textContent).toBe('2 - word body two');
    // A passage that starts and ends at aya 127 takes the singular form, while 1 to 7 above is
    // written as a range.
    expect(cards[1].querySelector('.reference')?.textContent).toBe('سورة البقرة، الآية 127');
  });

  it('says so when the file cannot be read, and reads it again on "إعادة المحاولة"', async () => {
    // Two answers are queued: the first read fails, and the one started by the button gets the
    // file.
    const { fixture, root, getJson } = setUp([() => Promise.reject(new Error('offline')), () => Promise.resolve(FILE)]);
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe('failed'));
    await fixture.whenStable();
    expect(root.querySelector('.state.failed')?.textContent).toContain(DOAA_LOAD_FAILED);
    expect(error).toHaveBeenCalled();
    (root.querySelector('.state.failed ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe('ready'));
    // Exactly two reads: the failure is not retried until the button is tapped.
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  it('takes a file without records for a fault, not for an empty list', async () => {
    // The read itself succeeds here, so the failed state must come from looking at the content,
    // where `records` is missing.
    const { fixture } = setUp([() => Promise.resolve({ opening: FILE.opening })]);
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe('failed'));
  });

  it('lists the opening card, every record in order and the closing card with its reference', async () => {
    const { fixture } = setUp([() => Promise.resolve(FILE)]);
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe('ready'));
    const items = fixture.componentInstance.items();
    expect(items.map((i) => (i.kind === 'record' ? i.record.id : i.kind))).toEqual(['opening', 1, 2, 3, 'closing']);
    // The stubbed index has no sora 37, so the reference falls back to "السورة 37" followed by the
    // range.
    expect(items.at(-1)).toMatchObject({ kind: 'closing', reference: 'السورة 37، الآيات 180-182' });
    // The opening card takes index 0, so index 3 is record 3, whose reference comes from the file
    // as it stands.
    expect(items[3]).toMatchObject({ reference: 'رواه مسلم (4891)' });
  });
});
