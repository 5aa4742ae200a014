/*
 * Drives the memorisation test's service through real signals and the real event bus, with the
 * search, router, track, audio and navigation services replaced by small fakes over a made-up set
 * of pages. Page words arrive through promises, so a test starts the service, waits for `settle`,
 * then reveals or publishes page changes and reads the result back. What is covered is judged from
 * the boxes `coverOf` returns, not from the frontier, so the cover geometry is exercised too. Bus
 * events and navigation calls are kept as strings in order, which lets a test check both their
 * content and that nothing extra was sent.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { LandscapeType, PageViewType } from '../core/settings/settings.enums';
import { UtilService } from '../core/util/util.service';
import type { AyaRecord, WordBoxRecord } from '../data/aya.records';
import { SearchService } from '../data/search.service';
import { configureDataTestBed } from '../data/testing/data-testbed';
import { TrackService } from '../khatma/track.service';
import { AudioService } from '../recitation/audio.service';
import { MemoriseService } from './memorise.service';

/** Pages 4 and 5 (a spread: 5 is a right page, so 5–6; 3–4), three ayas of three words each. */
const AYAS: Record<number, number[]> = { 4: [20, 21], 5: [22, 23, 24], 6: [25] };
/**
 * An aya missing from the table gives NaN, since `find` returns undefined; tests must use ayas 20
 * to 25.
 */
const pageOf = (ayaIndex: number) => Number(Object.keys(AYAS).find((p) => AYAS[Number(p)].includes(ayaIndex)));
/**
 * `ayaNumber` equals the index, so the fake `getAyaBy` can ignore the sora. The end number's x of
 * 0.1 is left of word 3 (0.3), so a number's cover ends at 0.3 and never reaches the points
 * `coveredWords` samples.
 */
function ayaRecord(ayaIndex: number): AyaRecord {
  return {
    ayaIndex,
    pageNumber: pageOf(ayaIndex),
    soraNumber: 3,
    ayaNumber: ayaIndex,
    xRatio: 0.1,
    yRatio: 0.1,
    xPrevRatio: 0,
    yPrevRatio: 0,
  } as AyaRecord;
}
/**
 * Words run right to left at x 0.7, 0.5 and 0.3, one aya a line. A page outside the table gives an
 * empty list, which the service treats as a failed read and leaves covered whole.
 */
function wordsOf(page: number): WordBoxRecord[] {
  return (AYAS[page] ?? []).flatMap((ayaIndex, line) =>
    [1, 2, 3].map((wordNumber) => ({
      ayaIndex,
      wordNumber,
      pageNumber: page,
      xRatio: 0.9 - wordNumber * 0.2,
      yRatio: 0.04 + line * 0.06,
      widthRatio: 0.15,
      heightRatio: 0.03,
    })),
  );
}

function setup(url = '/read/5') {
  configureDataTestBed();
  const navigation: string[] = [];
  const track = { CurrentPageNumber: 5 };
  // Overrides have to come before the first `inject`, because the test bed is fixed once it has
  // created a provider.
  TestBed.overrideProvider(SearchService, {
    useValue: {
      getWordsInPage: async (p: number) => wordsOf(p),
      getAllAyasInPage: async (p: number) => (AYAS[p] ?? []).map(ayaRecord),
      getAya: async (i: number) => ayaRecord(i),
      getAyaBy: async (_s: number, a: number) => ayaRecord(a),
    },
  });
  TestBed.overrideProvider(UtilService, {
    useValue: {
      scrollToPage: (p: unknown) => navigation.push(`scroll ${String(p)}`),
      showInReader: async (p: unknown) => navigation.push(`reader ${String(p)}`),
    },
  });
  TestBed.overrideProvider(Router, { useValue: { url } });
  TestBed.overrideProvider(TrackService, { useValue: track });
  // A plain mutable object: the service puts its gate here when the test starts, and the
  // recitation cases call it as the player would.
  TestBed.overrideProvider(AudioService, { useValue: { gate: undefined } });
  const events = TestBed.inject(EventsService);
  const published: string[] = [];
  events.subscribe(EventKeys.memoriseAyaRevealed, 'test', (a) => published.push(`revealed ${a}`));
  events.subscribe(EventKeys.memorisationChanged, 'test', (on) => published.push(`on ${on}`));
  // Creating the service subscribes it to page changes, so it must exist before a test publishes
  // one.
  const memorise = TestBed.inject(MemoriseService);
  const audio = TestBed.inject(AudioService);
  // Ten microtask turns let the chained promises of a page load or a gate call finish without real
  // timers.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { memorise, events, published, navigation, track, audio, settle, global: TestBed.inject(GlobalService) };
}

/** "aya/word" of the words of a page the covers lie over. */
function coveredWords(memorise: MemoriseService, page: number): string[] {
  const cover = memorise.coverOf(page);
  if (cover.kind === 'none') return [];
  if (cover.kind === 'whole') return ['whole'];
  // A word counts as covered when a point near its middle (0.07 across its 0.15 width, 0.015 down
  // its 0.03 height) lies in a painted box; for word 1 that is x 0.77.
  return wordsOf(page)
    .filter((w) =>
      cover.plan.paint.some(
        (r) =>
          w.xRatio + 0.07 >= r.x &&
          w.xRatio + 0.07 <= r.x + r.width &&
          w.yRatio + 0.015 >= r.y &&
          w.yRatio + 0.015 <= r.y + r.height,
      ),
    )
    .map((w) => `${w.ayaIndex}/${w.wordNumber}`);
}

describe('MemoriseService', () => {
  it('covers the page shown whole; a tap reveals an aya, a press a word; each whole aya is announced once', async () => {
    const { memorise, published, settle } = setup();
    memorise.start();
    // The words have not arrived yet, so the page is covered as one block and a reveal would
    // return false.
    expect(coveredWords(memorise, 5)).toEqual(['whole']);
    await settle();
    expect(coveredWords(memorise, 5)).toHaveLength(9);
    expect(memorise.revealAya()).toBe(true);
    expect(coveredWords(memorise, 5)).toEqual(['23/1', '23/2', '23/3', '24/1', '24/2', '24/3']);
    memorise.revealWord();
    memorise.revealWord();
    expect(coveredWords(memorise, 5)).toEqual(['23/3', '24/1', '24/2', '24/3']);
    // The third press shows 23/3, the last word of its aya, so the frontier moves to aya 24 and
    // aya 23 is announced; the two presses before it announce nothing.
    memorise.revealWord();
    expect(published).toEqual(['on true', 'revealed 22', 'revealed 23']);
    // The covered ayas keep no highlight, text or books; the shown ones do.
    expect([22, 23, 24].map((a) => memorise.isAyaCovered(a, 5))).toEqual([false, false, true]);
    // Moves the frontier past any aya without announcing the ones it shows.
    memorise.revealPage();
    expect(coveredWords(memorise, 5)).toEqual([]);
    expect(memorise.revealAya()).toBe(false);
    memorise.stop();
    expect(memorise.coverOf(5).kind).toBe('none');
    expect(published.at(-1)).toBe('on false');
  });

  it('a turn to another page covers it whole; the page before stays covered too', async () => {
    const { memorise, events, settle } = setup();
    memorise.start();
    await settle();
    memorise.revealPage();
    events.publish(EventKeys.currentPageNumberChanged, 6);
    await settle();
    expect(coveredWords(memorise, 6)).toEqual(['25/1', '25/2', '25/3']);
    // The one frontier belongs to the pages the test is on, so page 5 loses its reveals as soon as
    // the test moves to page 6.
    expect(coveredWords(memorise, 5)).toHaveLength(9);
    expect(memorise.isAyaCovered(22, 5)).toBe(true);
    // A tap on page 5, still in sight (the vertical strip), takes the test back there.
    memorise.takeTo(5);
    memorise.revealAya();
    expect(coveredWords(memorise, 5)).toEqual(['23/1', '23/2', '23/3', '24/1', '24/2', '24/3']);
    expect(coveredWords(memorise, 6)).toEqual(['25/1', '25/2', '25/3']);
  });

  it('on a spread the test spans both pages, and turning within it keeps the reveals', async () => {
    const { memorise, events, settle, global } = setup();
    // The layout is set before `start`, which works out the pages of the spread from it.
    global.systemSettings.pageView = PageViewType.Landscape;
    global.safhaSettings.landscapeType = LandscapeType.DoublePageA;
    memorise.start();
    await settle();
    expect(memorise.pages()).toEqual([5, 6]);
    // Three reveals show ayas 22, 23 and 24, leaving the frontier at aya 25, the first on page 6.
    for (let i = 0; i < 3; i++) memorise.revealAya();
    expect(coveredWords(memorise, 6)).toEqual(['25/1', '25/2', '25/3']);
    // Page 6 resolves to the same pair, 5 and 6, so the service returns early and keeps the
    // frontier.
    events.publish(EventKeys.currentPageNumberChanged, 6);
    expect(coveredWords(memorise, 6)).toEqual(['25/1', '25/2', '25/3']);
    expect(coveredWords(memorise, 5)).toEqual([]);
  });

  // The route decides how the page is shown: under `/read` the open reader scrolls, elsewhere the
  // reader is opened.
  it.each([
    { url: '/read/2', way: 'scroll 5' },
    { url: '/review', way: 'reader 5' },
  ])('"from this aya" from $url covers that aya on and shows its page', async ({ url, way }) => {
    const { memorise, events, navigation, settle, published } = setup(url);
    await memorise.startFrom(23);
    await settle();
    expect(navigation).toEqual([way]);
    expect(memorise.pages()).toEqual([5]);
    expect(coveredWords(memorise, 5)).toEqual(['23/1', '23/2', '23/3', '24/1', '24/2', '24/3']);
    // The page change the navigation brings keeps the test where it is.
    events.publish(EventKeys.currentPageNumberChanged, 5);
    // Six words, not nine: had the page change reset the frontier to the page start, aya 22 would
    // be covered again.
    expect(coveredWords(memorise, 5)).toHaveLength(6);
    expect(published).toEqual(['on true']);
  });

  describe('with the recitation', () => {
    it('reveals each aya the followed recitation reaches, when asked to', async () => {
      const { memorise, audio, global, settle, published } = setup();
      global.safhaSettings.memoriseRevealWithRecitation = true;
      memorise.start();
      await settle();
      audio.gate!.reached({ sora: 3, aya: 22 });
      await settle();
      expect(coveredWords(memorise, 5)).toEqual(['23/1', '23/2', '23/3', '24/1', '24/2', '24/3']);
      // Reaching an aya of the next page moves the test there with the recitation.
      audio.gate!.reached({ sora: 3, aya: 25 });
      await settle();
      // No page change is published here; the gate itself moves the test. Ayas 23 and 24 are
      // passed over, so they are not announced.
      expect(memorise.pages()).toEqual([6]);
      expect(coveredWords(memorise, 6)).toEqual([]);
      expect(published).toEqual(['on true', 'revealed 22', 'revealed 25']);
    });

    it('holds an aya back until the reader reveals it, when asked to; the end of the test lets all go', async () => {
      const { memorise, audio, global, settle } = setup();
      memorise.start();
      await settle();
      // With the setting off, `hold` answers undefined at once instead of a promise, so playback
      // has nothing to wait for.
      expect(audio.gate!.hold({ sora: 3, aya: 22 })).toBeUndefined();
      global.safhaSettings.memorisePlayRevealedOnly = true;
      const played: number[] = [];
      void audio.gate!.hold({ sora: 3, aya: 22 })!.then(() => played.push(22));
      // Both ayas are queued separately: revealing 22 moves the frontier to 23, which frees the
      // first and keeps the second waiting until `stop`.
      void audio.gate!.hold({ sora: 3, aya: 23 })!.then(() => played.push(23));
      await settle();
      expect(played).toEqual([]);
      memorise.revealAya();
      await settle();
      expect(played).toEqual([22]);
      memorise.stop();
      await settle();
      expect(played).toEqual([22, 23]);
      expect(audio.gate).toBeUndefined();
    });
  });
});
