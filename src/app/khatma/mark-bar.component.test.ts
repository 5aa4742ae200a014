/*
 * Drives the review mark bar through the event bus and its buttons, and checks what it shows
 * against what the marks service holds. `setUp` seeds a store with one marked aya, starts the
 * services, creates the component and returns helpers that publish events, click and read the DOM.
 * Aya lookups stay pending until a test answers them, which lets the cases choose the order in
 * which answers arrive. The cases cover marking, the ways the bar closes, overlapping lookups and
 * the unsubscribing on destroy.
 */
import { TestBed } from '@angular/core/testing';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { provideIonic } from '../core/ionic/provide-ionic';
import { KEY_VALUE_STORE } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { UtilService } from '../core/util/util.service';
import type { AyaRecord } from '../data/aya.records';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { MARK_BAR_SUBSCRIBER, MarkBarComponent } from './mark-bar.component';
import { ReviewMarksService } from './review-marks.service';
import { TrackService } from './track.service';

/**
 * Only the running index and the number in the sora vary, as these are what the cases tell apart;
 * the other fields are fixed filler.
 */
const aya = (ayaIndex: number, ayaNumber: number): AyaRecord => ({
  ayaIndex,
  ayaNumber,
  soraNumber: 2,
  pageNumber: 3,
  xRatio: 0.5,
  yRatio: 0.5,
  xPrevRatio: 0.9,
  yPrevRatio: 0.4,
});

/** The bar in a reader's place, on the real bus, marks and store; the aya lookups answer when the test says. */
async function setUp() {
  // The one track is the active one and already holds a hesitation on aya 20, so a case can reveal
  // an aya that was marked before the bar existed.
  const store = new MemoryStore({
    trackSettings: {
      tracks: [
        {
          name: 'الحفظ',
          color: '#34495e',
          pageNumber: 3,
          bookmarks: [],
          marks: [{ ayaIndex: 20, kind: 'hesitation', date: 1 }],
        },
      ],
      tracksReady: true,
      tracksActiveIndex: 0,
    },
  });
  // Holds the resolver of each pending lookup by aya index. A second lookup of the same index
  // replaces the first resolver, whose promise then never settles.
  const lookups = new Map<number, (record: AyaRecord | undefined) => void>();
  const search = {
    getAya: (ayaIndex: number) => new Promise<AyaRecord | undefined>((resolve) => lookups.set(ayaIndex, resolve)),
  };
  TestBed.configureTestingModule({
    imports: [MarkBarComponent],
    providers: [
      provideIonic(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: SearchService, useValue: search },
      { provide: UtilService, useValue: { showToast: async () => undefined } },
      { provide: IndexService, useValue: { FirstPage: 1 } },
    ],
  });
  // The seeded settings are loaded before the tracks are set up, and both before the component is
  // created, so the mark on aya 20 is in place from the start.
  await TestBed.inject(GlobalService).load();
  TestBed.inject(TrackService).initTracks();
  const events = TestBed.inject(EventsService);
  const marks = TestBed.inject(ReviewMarksService);
  const fixture = TestBed.createComponent(MarkBarComponent);
  const root = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();

  const render = () => fixture.whenStable();
  /** The mode reveals an aya; its lookup answers with the aya number when given. */
  const reveal = async (ayaIndex: number, ayaNumber?: number) => {
    events.publish(EventKeys.memoriseAyaRevealed, ayaIndex);
    // Nothing is awaited between the publish and this call, so the bar has to ask for the aya
    // while the event is being delivered; a later request would find no answer. Without a number
    // the lookup is left pending.
    if (ayaNumber !== undefined) await answer(ayaIndex, ayaNumber);
    await render();
  };
  const answer = async (ayaIndex: number, ayaNumber: number) => {
    // An index nobody has looked up is passed over silently, so a missing lookup shows up in the
    // assertions that follow, not here.
    lookups.get(ayaIndex)?.(aya(ayaIndex, ayaNumber));
    await render();
  };
  const tap = async (selector: string) => {
    const button = root.querySelector<HTMLButtonElement>(selector);
    if (!button) throw new Error(`no ${selector}`);
    button.click();
    await render();
  };
  // Reads the state from `aria-pressed`, so the cases check what assistive technology is told as
  // well as which kind is chosen.
  const pressed = () => [...root.querySelectorAll('.mark-kind[aria-pressed="true"]')].map((b) => b.textContent?.trim());
  const prompt = () => root.querySelector('.mark-prompt')?.textContent?.trim();
  return { fixture, root, events, marks, reveal, answer, tap, pressed, prompt, render };
}

describe('MarkBarComponent', () => {
  it('offers both marks for the aya just revealed, and keeps, changes and takes away the mark', async () => {
    const { root, marks, reveal, tap, pressed, prompt } = await setUp();
    expect(root.querySelector('.mark-bar')).toBeNull();

    // Index 255 and number 7 differ on purpose: the prompt must show 7, while the mark is stored
    // under 255.
    await reveal(255, 7);
    const bar = root.querySelector('.mark-bar')!;
    expect(bar.getAttribute('role')).toBe('group');
    expect(bar.getAttribute('aria-label')).toBe('علامة المراجعة');
    // The aya's number in its sora, not its running index.
    expect(prompt()).toBe('كيف كان حفظك للآية 7؟');
    expect([...root.querySelectorAll('.mark-kind')].map((b) => b.textContent?.trim())).toEqual(['أخطأت', 'ترددت']);
    expect(pressed()).toEqual([]);

    await tap('.mark-kind[data-kind="mistake"]');
    expect(marks.markOf(255)?.kind).toBe('mistake');
    expect(pressed()).toEqual(['أخطأت']);
    await tap('.mark-kind[data-kind="hesitation"]');
    expect(marks.markOf(255)?.kind).toBe('hesitation');
    expect(pressed()).toEqual(['ترددت']);
    // The chosen kind again: no mark.
    await tap('.mark-kind[data-kind="hesitation"]');
    expect(marks.markOf(255)).toBeUndefined();
    expect(pressed()).toEqual([]);
    // The aya marked before shows its mark.
    await reveal(20, 3);
    expect(pressed()).toEqual(['ترددت']);
    // Aya 255 lost its mark at the third tap, so only the seeded one is left; revealing aya 20
    // neither adds nor removes anything.
    expect(marks.marks().map((m) => m.ayaIndex)).toEqual([20]);
  });

  // Each row gives the words that complete the test title and the action that must close the bar.
  it.each<[string, (env: Awaited<ReturnType<typeof setUp>>) => unknown]>([
    ['its close button', (env) => env.tap('.mark-close')],
    ['a page turn', (env) => env.events.publish(EventKeys.currentPageNumberChanged, 4)],
    ['the test switched off', (env) => env.events.publish(EventKeys.memorisationChanged, false)],
  ])('goes with %s', async (_case, act) => {
    const env = await setUp();
    await env.reveal(255, 7);
    // Switching the mode on must leave an open bar alone; only the `false` of the last row closes
    // it.
    env.events.publish(EventKeys.memorisationChanged, true);
    await env.render();
    expect(env.root.querySelector('.mark-bar')).not.toBeNull();
    await act(env);
    await env.render();
    expect(env.root.querySelector('.mark-bar')).toBeNull();
    // Looks for the close button by its label in the whole component, so one left behind outside
    // `.mark-bar` would be noticed.
    expect(env.root.querySelector('[aria-label="إغلاق"]')).toBeNull();
    // The next reveal offers it again.
    await env.reveal(256, 8);
    expect(env.prompt()).toBe('كيف كان حفظك للآية 8؟');
  });

  it('the next reveal takes the bar over; a slower lookup of the aya before does not come back', async () => {
    const { reveal, answer, tap, marks, prompt } = await setUp();
    // Both lookups are now pending. They are answered in reverse, 256 first, so the late answer
    // for 255 arrives when the bar already belongs to 256.
    await reveal(255);
    await reveal(256);
    await answer(256, 8);
    await answer(255, 7);
    expect(prompt()).toBe('كيف كان حفظك للآية 8؟');
    // The tap shows which aya the bar acts on, beyond what the prompt says: the mark must land on
    // 256 and leave 255 without one.
    await tap('.mark-kind[data-kind="mistake"]');
    expect(marks.markOf(256)?.kind).toBe('mistake');
    expect(marks.markOf(255)).toBeUndefined();
  });

  it('leaves the bus when it goes', async () => {
    const { fixture, events } = await setUp();
    // The list is compared in order, so subscribing in another sequence or to a further event
    // breaks this case. It also proves there was something to remove before the destroy.
    expect(events.getAllSubscriptions(MARK_BAR_SUBSCRIBER).map((s) => s.key)).toEqual([
      `memoriseAyaRevealed-${MARK_BAR_SUBSCRIBER}`,
      `currentPageNumberChanged-${MARK_BAR_SUBSCRIBER}`,
      `memorisationChanged-${MARK_BAR_SUBSCRIBER}`,
    ]);
    fixture.destroy();
    expect(events.getAllSubscriptions(MARK_BAR_SUBSCRIBER)).toEqual([]);
  });
});
