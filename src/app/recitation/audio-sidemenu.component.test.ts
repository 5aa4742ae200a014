/*
 * Tests the recitation menu inside a small host, with its data, settings and alerts replaced by
 * fakes. `render` builds the host and returns the menu, its audio element and the arrays in which
 * the fakes record alerts, scroll requests and saves. Most tests then wait with `settle` for the
 * fakes' promises, choose a range through `menu.range`, call the menu's handlers directly and
 * check the resulting state or records.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PLATFORM_FACTS } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import { AyaRecord } from '../data/aya.records';
import { SoraRecord } from '../data/index.records';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { TrackService } from '../khatma/track.service';
import { AudioService } from './audio.service';
import { AUDIO_MENU_ID, AudioSidemenuComponent, START_AYA_DELAY_MS } from './audio-sidemenu.component';
import { PlayerStatus } from './player-status';
import { ToType } from './recitation-rules';
import { reciters } from './reciters';

/**
 * The `read-content` element is there because the menu names it as its `contentId`.
 */
@Component({
  imports: [AudioSidemenuComponent],
  template: `<app-audio-sidemenu></app-audio-sidemenu>
    <div id="read-content"></div>`,
})
class ReaderHost {}

/**
 * Sora n sits at index n - 1. Three lengths occur: 7 for the first, 286 for the second and 10 for
 * the others, so an aya list shows which sora it was built from.
 */
const soras: SoraRecord[] = Array.from({ length: 114 }, (_, i) => ({
  pgno: i + 1,
  srno: i + 1,
  srnm: `سورة ${i + 1}`,
  soraNameTshkeel: '',
  srty: '',
  ayno: i === 0 ? 7 : i === 1 ? 286 : 10,
}));

/**
 * The page defaults to 50, the current page in these tests; the index is unique per aya as long as
 * numbers stay below 1000 (2:1 gives 2001).
 */
const aya = (soraNumber: number, ayaNumber: number, pageNumber = 50): AyaRecord => ({
  pageNumber,
  soraNumber,
  ayaNumber,
  xRatio: 0.5,
  yRatio: 0.5,
  xPrevRatio: 0.9,
  yPrevRatio: 0.4,
  ayaIndex: soraNumber * 1000 + ayaNumber,
});

/**
 * An empty `storedReciter` stands for no reciter chosen. The settings object returned is the very
 * one the menu is given, so tests see its changes directly.
 */
function render(storedReciter = reciters[0].name, storedPause = 2000) {
  const alerts: string[] = [];
  const scrolls: unknown[] = [];
  const saves: string[] = [];
  const audioSettings = { audioReciter: storedReciter, audioPause: storedPause };
  TestBed.configureTestingModule({
    imports: [ReaderHost],
    providers: [
      {
        provide: PLATFORM_FACTS,
        useValue: { isPhone: true, isAndroid: true, isIos: false, userAgent: 'test', ready: async () => undefined },
      },
      { provide: GlobalService, useValue: { audioSettings, save: async (name: string) => void saves.push(name) } },
      {
        provide: IndexService,
        useValue: {
          getAllSoras: async () => soras,
          // A number outside 1 to 114 gets an empty record instead of undefined.
          getSoraBy: async (n: number) => soras[n - 1] ?? {},
          // The three ends ignore their argument and all lie in sora 2, each later than the one
          // before.
          getLastSoraAyaInQuarterIn: async () => ({ sora: 2, aya: 25 }),
          getLastSoraAyaInHizbIn: async () => ({ sora: 2, aya: 74 }),
          getLastSoraAyaInPartIn: async () => ({ sora: 2, aya: 141 }),
        },
      },
      {
        provide: SearchService,
        useValue: {
          // Only page 50 has ayas, and its first is 3:5, not the first of its sora, so a start
          // taken from the page differs from a plain sora start.
          getAllAyasInPage: async (page: number) => (page === 50 ? [aya(3, 5), aya(3, 6)] : []),
          getAyaBy: async (s: number, a: number) => aya(s, a),
          getAyaPage: async () => 50,
        },
      },
      { provide: TrackService, useValue: { CurrentPageNumber: 50 } },
      {
        provide: UtilService,
        useValue: {
          showAlert: async (header: string) => void alerts.push(header),
          showToast: async () => undefined,
          scrollToPage: (target: unknown) => void scrolls.push(target),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ReaderHost);
  fixture.detectChanges();
  const menu = fixture.debugElement.children[0].componentInstance as AudioSidemenuComponent;
  const audio = (fixture.nativeElement as HTMLElement).querySelector('audio') as HTMLAudioElement;
  // jsdom does not implement media playback, so both calls are replaced; the element exists only
  // after the first change detection.
  const plays = vi.spyOn(audio, 'play').mockResolvedValue(undefined);
  vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
  return {
    fixture,
    menu,
    audio,
    plays,
    alerts,
    scrolls,
    saves,
    audioSettings,
    root: fixture.nativeElement as HTMLElement,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued. It needs real timers: under fake
 * ones it would never resolve, so tests call it before switching.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioSidemenuComponent', () => {
  // Runs after a failed test too, so fake timers never reach the next one.
  afterEach(() => vi.useRealTimers());

  it('is the end-side menu "audio" over the reader, not opened by a swipe, and registers its player', () => {
    const { root, audio } = render();
    const menu = root.querySelector('ion-menu')!;
    expect(menu.menuId).toBe(AUDIO_MENU_ID);
    expect(menu.side).toBe('end');
    expect(menu.contentId).toBe('read-content');
    expect(menu.swipeGesture).toBe(false);
    expect(TestBed.inject(AudioService).audio).toBe(audio);
  });

  // The third column names what is left out of the setup. The first row still chooses a start, so
  // the reciter is the only thing missing.
  it.each([
    ['no reciter', '', undefined, 'فضلاً اختر القارئ'],
    ['no start', reciters[0].name, 'no start', 'فضلاً اختر سورة في "بدء التلاوة من"'],
    ['the rule time without a length', reciters[0].name, 'time', 'فضلاً اختر مدة التشغيل'],
  ])('play with %s: an alert, and nothing plays', async (_name, reciter, missing, header) => {
    const { menu, plays, alerts } = render(reciter);
    await settle();
    if (missing !== 'no start') {
      menu.range.onFromSoraChange(2);
      menu.range.onFromAyaChange(3);
    }
    if (missing === 'time') menu.range.onToChange(ToType.time);
    await menu.onPlayClick();
    expect(alerts).toEqual([header]);
    expect(plays).not.toHaveBeenCalled();
    expect(menu.playingStatus).toBe(PlayerStatus.Ended);
  });

  it('opening while Ended starts at the first aya of the current page: the sora first, the aya 100 ms later', async () => {
    const { menu } = render();
    await settle();
    // Faked before the menu opens so that the delayed aya choice is held: the start reads 3:1
    // first, then 3:5 once the delay has passed.
    vi.useFakeTimers();
    await menu.onWillOpen();
    expect([menu.range.fromSora, menu.range.fromAya]).toEqual([3, 1]);
    vi.advanceTimersByTime(START_AYA_DELAY_MS);
    expect([menu.range.fromSora, menu.range.fromAya]).toEqual([3, 5]);
    expect(menu.range.toAyaList[0]).toBe(5);
  });

  it('opening while Paused keeps the start', async () => {
    const { menu } = render();
    await settle();
    menu.range.onFromSoraChange(2);
    menu.range.onFromAyaChange(40);
    await menu.onPlayClick();
    menu.onPauseClick();
    expect(menu.playingStatus).toBe(PlayerStatus.Paused);
    vi.useFakeTimers();
    await menu.onWillOpen();
    // Goes past the delay, so a late change to the page's 3:5 would show here.
    vi.advanceTimersByTime(START_AYA_DELAY_MS + 20);
    expect([menu.range.fromSora, menu.range.fromAya]).toEqual([2, 40]);
  });

  it('the end aya list of the start sora begins at the start aya, also after choosing that sora again', async () => {
    const { menu } = render();
    await settle();
    menu.range.onFromSoraChange(2);
    menu.range.onFromAyaChange(100);
    expect(menu.range.toAyaList[0]).toBe(100);
    // Another end sora lists all its ayas, 1 to 10; going back to sora 2 must cut its list at 100
    // again and end at 286.
    menu.range.onToSoraChange(3);
    expect(menu.range.toAyaList).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    menu.range.onToSoraChange(2);
    expect(menu.range.toAyaList[0]).toBe(100);
    expect(menu.range.toAya).toBe(286);
    expect(menu.range.toSoraList[0].srno).toBe(2);
  });

  it('stores the per-aya pause but starts each menu at "بدون انتظار"; stores the reciter', async () => {
    // A stored pause of 2000 differs from the expected 0, which shows that the stored value is not
    // read back.
    const { menu, audioSettings, saves } = render(reciters[0].name, 2000);
    expect(menu.selectedAyaPause).toBe(0);
    menu.onAyaPauseChange(3000);
    menu.onReciterChange(reciters[2].name);
    expect(audioSettings).toEqual({ audioReciter: reciters[2].name, audioPause: 3000 });
    expect(saves).toEqual(['audio', 'audio']);
  });

  it('plays 2:1 after the basmala with highlight requests only for ayas, and not when follow is off', async () => {
    const { menu, audio, scrolls } = render();
    await settle();
    menu.range.onFromSoraChange(2);
    await menu.onPlayClick();
    // The basmala is played from the file of 1:1 and counts as aya 0.
    expect(audio.src).toMatch(/\/001001\.mp3$/);
    expect(menu.playingAya).toBe(0);
    // Gives a scroll request time to arrive before checking that there is none.
    await settle();
    expect(scrolls).toEqual([]);
    await menu.highlightCurrentAya({ sora: 2, aya: 1 });
    expect(scrolls).toEqual([aya(2, 1)]);
    menu.onFollowChange(false);
    await menu.highlightCurrentAya({ sora: 2, aya: 2 });
    // Still the single request from 2:1; the call for 2:2 added nothing.
    expect(scrolls).toHaveLength(1);
  });

  it('the card titles that can change are highlighted only while Ended', async () => {
    const { menu, fixture, root } = render();
    await settle();
    // Queries the DOM at each call, so it counts correctly only after change detection has run.
    const editable = () => root.querySelectorAll('ion-card-title.editable').length;
    fixture.detectChanges();
    expect(editable()).toBe(4);
    menu.range.onFromSoraChange(2);
    await menu.onPlayClick();
    fixture.detectChanges();
    expect(editable()).toBe(0);
    expect(root.querySelector('.playing-card')!.classList.contains('is-hidden')).toBe(false);
  });
});
