/*
 * Runs the aya screen in TestBed against an edition held in memory and checks its sections,
 * stepping, copying and sharing, bookmarks, one-aya player, typeface and book information. Data,
 * clipboard, share sheet, toasts and bookmarks are stubs handed back by setup(), while
 * GlobalService, AudioService and EventsService are the real ones over a memory store. A test
 * calls setup(), acts on the component instance or on its DOM, then asserts on signals, stub calls
 * or markup. Signals can be read at once, but the DOM follows only after detectChanges(). Player
 * tests drive the audio element by dispatching its events and use fake timers for the pauses.
 */
import { TestBed } from '@angular/core/testing';

import { BUILD_SETTINGS, defaultBuildSettings } from '../core/build-settings';
import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import {
  CLIPBOARD_WRITER,
  KEY_VALUE_STORE,
  PLATFORM_FACTS,
  PlatformFacts,
  SHARE_SHEET,
} from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { UtilService } from '../core/util/util.service';
import { AyaDataRecord, BOOK_COLUMNS, BookKey } from '../data/aya.records';
import { BookContentService } from '../data/book-content.service';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { TrackService } from '../khatma/track.service';
import { AudioService } from '../recitation/audio.service';
import { AyaComponent } from './aya.component';
import { ModalController, PopoverController } from '../core/ionic/overlay-controllers';

/**
 * Builds a row whose books are all without text except English. The absence takes three forms on
 * purpose to be kept: empty tags in m3any, undefined in moyassar and null in the rest; the screen
 * has to treat them alike.
 */
function record(ayaIndex: number, soraNumber: number, ayaNumber: number, english: string | null): AyaDataRecord {
  return {
    pageNumber: 1,
    soraNumber,
    ayaNumber,
    xRatio: 0.5,
    yRatio: 0.5,
    xPrevRatio: 0.9,
    yPrevRatio: 0.4,
    ayaIndex,
    ayaTextFull: `نص ${ayaIndex}`,
    m3any: '<p></p>',
    mokhtsr: null,
    moyassar: undefined,
    tafsir774: null,
    tafsir1376: null,
    tafsir671: null,
    tafsir310: null,
    tanweer: null,
    tafsir516: null,
    waseet: null,
    nozol: null,
    e3rab: null,
    english,
  };
}

// A three-aya mushaf: the last aya of sora 1 is followed by sora 2, aya 1.
const ayas = new Map<number, AyaDataRecord>([
  [6, record(6, 1, 6, '<p>Guide us</p>')],
  [7, record(7, 1, 7, '<p>The path <b>of those</b><img src=x onerror="alert(1)"></p>')],
  [8, record(8, 2, 1, null)],
  // Apart from the three (steps never reach it): an aya the edition bounds otherwise than
  // Hafs, whose books are of Hafs ayas 1–2.
  [20, { ...record(20, 2, 2, '<p>Alif Lam Mim. This is the Book</p>'), moyassar: '<p>نص الميسر</p>', hafsAyas: '1-2' }],
]);
/**
 * A sora number missing here gets an empty name from the IndexService stub, so a new aya in the
 * map above needs its sora added for its title to read properly.
 */
const soraNames: Record<number, string> = { 1: 'الفاتحة', 2: 'البقرة' };

/**
 * Creates the screen for one aya, 7 unless the test names another, and waits until it has loaded.
 * TestBed takes one configuration per test, so a second call in the same test needs
 * resetTestingModule() first.
 */
async function setup(
  options: { clipboardFails?: boolean; id?: number; isPhone?: boolean; booksWithText?: BookKey[] } = {},
) {
  // The rejected promise is made inside the call, not beforehand, so it exists only once the
  // component is there to handle it.
  const clipboard = {
    writeText: vi.fn(() => (options.clipboardFails ? Promise.reject(new Error('denied')) : Promise.resolve())),
  };
  const toast = vi.fn(() => Promise.resolve());
  // The stub remembers its bookmarks, so isBookmarkedAlready answers according to what was added
  // and removed before.
  const bookmarks = new Set<number>();
  const track = {
    isBookmarkedAlready: (v: number) => bookmarks.has(v),
    addBookmark: vi.fn((v: number) => bookmarks.add(v)),
    removeBookmark: vi.fn((v: number) => bookmarks.delete(v)),
  };
  TestBed.configureTestingModule({
    imports: [AyaComponent],
    providers: [
      { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
      { provide: BUILD_SETTINGS, useValue: defaultBuildSettings('http://endpoint.test') },
      { provide: SearchService, useValue: { getAllDataOf: (i: number) => Promise.resolve(ayas.get(i)) } },
      {
        provide: IndexService,
        useValue: {
          AppShortName: 'المصحف',
          AppLink: 'https://example.org/app',
          ShowBookTafsir310: true,
          ShowBookTanweer: true,
          getSoraBy: (n: number) => Promise.resolve({ srnm: soraNames[n] ?? '' }),
        },
      },
      { provide: TrackService, useValue: track },
      { provide: UtilService, useValue: { showToast: toast, showAlert: vi.fn() } },
      { provide: CLIPBOARD_WRITER, useValue: clipboard },
      { provide: SHARE_SHEET, useValue: { shareText: vi.fn(() => Promise.resolve()) } },
      { provide: ModalController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      // Every book has text unless the test says which have.
      {
        provide: BookContentService,
        useValue: { booksWithContent: () => Promise.resolve(new Set(options.booksWithText ?? BOOK_COLUMNS)) },
      },
      ...(options.isPhone === undefined
        ? []
        : [{ provide: PLATFORM_FACTS, useValue: { isPhone: options.isPhone } as Partial<PlatformFacts> }]),
    ],
  });
  // The id is set before the first detectChanges(), so the first load is already for the wanted
  // aya. whenStable() then waits for the stubbed promises; tests that read the DOM render once
  // more to see what was loaded.
  const fixture = TestBed.createComponent(AyaComponent);
  fixture.componentRef.setInput('id', options.id ?? 7);
  fixture.detectChanges();
  await fixture.whenStable();
  const shareSheet = TestBed.inject(SHARE_SHEET);
  return {
    fixture,
    aya: fixture.componentInstance,
    clipboard,
    toast,
    track,
    shareSheet,
    global: TestBed.inject(GlobalService),
    util: TestBed.inject(UtilService),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, so loads answered by the resolved
 * stubs are done when this returns. It needs real timers: under fake ones it would wait until they
 * are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AyaComponent', () => {
  it('shows the aya with its title, sanitised books and notes for the missing ones', async () => {
    const { aya, fixture } = await setup();
    expect(aya.title()).toBe('سورة الفاتحة - آية 7');
    const byId = new Map(aya.items().map((i) => [i.id, i]));
    expect(byId.get(0)?.text).toBe('نص 7');
    // Aya 7 carries an img with an onerror handler in its English text. The whole element must be
    // gone while the p and b tags around it stay.
    expect(byId.get(14)?.text).toBe('<p>The path <b>of those</b></p>');
    // Section 2 and section 3 have no text for this aya and say so; section 1, checked below,
    // carries no such note.
    expect(byId.get(2)?.subtitle).toBe('لا يوجد لهذه الآية');
    expect(byId.get(3)?.subtitle).toBe('لا يوجد لهذه الآية');
    expect(byId.get(1)?.subtitle).toBe('');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('نص 7');
  });

  it('offers only the books that have text in this edition, in the sections and the reorder list', async () => {
    // Aya 8 has neither a moyassar nor an English text, yet both books are offered: what counts is
    // whether the edition has text for the book, not whether this aya does.
    const { aya, fixture } = await setup({ id: 8, booksWithText: ['moyassar', 'english'] });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const shown = [...root.querySelectorAll('ion-card.section')].map((c) => Number(c.getAttribute('data-section')));
    // Sections 0 and 1 appear though booksWithText does not name them. Sorting by number keeps the
    // check free of the display order, which the user can change.
    expect(shown.sort((a, b) => a - b)).toEqual([0, 1, 4, 14]);
    // A book with text here says "لا يوجد لهذه الآية" only for an aya it has nothing for.
    const english = root.querySelector('ion-card[data-section="14"]')!;
    expect(english.textContent).toContain('لا يوجد لهذه الآية');
    // Reorder mode draws another list in place of the cards, so the same filter has to be checked
    // there too.
    aya.editing.set(true);
    fixture.detectChanges();
    const listed = [...root.querySelectorAll('.reorder-item')].map((c) => Number(c.getAttribute('data-section')));
    expect(listed.sort((a, b) => a - b)).toEqual([0, 1, 4, 14]);
  });

  it("names the Hafs ayas over each book's text of an aya bounded otherwise, and in what is shared", async () => {
    // Aya 20 has hafsAyas "1-2", which the notes show as 1–2. The wording differs by book: a
    // commentary for section 4, a translation for section 14. Section 0 is the aya's own text and
    // gets no note.
    const { aya, fixture, shareSheet } = await setup({ id: 20, booksWithText: ['moyassar', 'english'] });
    const byId = new Map(aya.items().map((i) => [i.id, i]));
    expect(byId.get(4)?.note).toBe('تفسير الآيتين 1–2 برواية حفص');
    expect(byId.get(14)?.note).toBe('ترجمة الآيتين 1–2 برواية حفص');
    expect(byId.get(0)?.note).toBe('');
    aya.toggleSection(byId.get(4)!);
    fixture.detectChanges();
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card[data-section="4"]')!;
    expect(card.querySelector('.hafs-note')?.textContent).toBe('تفسير الآيتين 1–2 برواية حفص');
    expect(card.querySelector('.book-text')?.textContent).toBe('نص الميسر');
    // sectionText() strips the p tags and puts the note in brackets after the sora name. Only that
    // part is matched, since the application text follows it.
    await aya.shareItem(aya.items().find((i) => i.id === 4)!);
    expect(shareSheet.shareText).toHaveBeenCalledWith(
      expect.stringContaining('التفسير الميسّر الآية 2 من سورة البقرة (تفسير الآيتين 1–2 برواية حفص): "نص الميسر"'),
    );
    // The next aya, one Hafs aya, has no note.
    await aya.showAya(8);
    expect(aya.items().every((i) => i.note === '')).toBe(true);
  });

  it('steps across a sora boundary and stays put past the ends', async () => {
    const { aya } = await setup();
    // From index 7 the step leads to 8, the first aya of sora 2. The next one asks for 9, which
    // the map lacks, so index and title must both remain those of aya 8.
    aya.next();
    await settle();
    expect(aya.title()).toBe('سورة البقرة - آية 1');
    expect(aya.ayaIndex()).toBe(8);
    aya.next();
    await settle();
    expect(aya.ayaIndex()).toBe(8);
    expect(aya.title()).toBe('سورة البقرة - آية 1');
  });

  it('two quick taps on "التالية" move two ayas', async () => {
    const { aya } = await setup({ id: 6 });
    // The second tap comes before the first load has finished. Counted from the aya still shown,
    // both would lead from 6 to 7; each has to build on the step before it to reach 8.
    aya.next();
    aya.next();
    await settle();
    await settle();
    expect(aya.ayaIndex()).toBe(8);
    expect(aya.title()).toBe('سورة البقرة - آية 1');
  });

  it('toasts "تم النسخ" only after the clipboard took the text', async () => {
    const ok = await setup();
    const section0 = ok.aya.items().find((i) => i.id === 0)!;
    await ok.aya.copyItem(section0);
    expect(ok.clipboard.writeText).toHaveBeenCalledWith(
      'قال تعالى: "نص 7" [الفاتحة : 7] -عبر المصحف https://example.org/app',
    );
    expect(ok.toast).toHaveBeenCalledWith('تم النسخ');
    // The failing clipboard needs other providers, and TestBed refuses a new configuration once it
    // has created something.
    TestBed.resetTestingModule();
    const failing = await setup({ clipboardFails: true });
    await failing.aya.copyItem(failing.aya.items().find((i) => i.id === 0)!);
    expect(failing.toast).not.toHaveBeenCalled();
  });

  // The link stands between the section text and the application text, as page and aya index: page
  // 1 and index 7 give /read/1/7. On the phone it is empty and leaves no extra space behind.
  it.each([
    { build: 'browser', isPhone: false, link: ` ${location.origin}/read/1/7` },
    { build: 'phone', isPhone: true, link: '' },
  ])('shares the aya text, with its link in the $build build', async ({ isPhone, link }) => {
    const { aya, shareSheet } = await setup({ isPhone });
    await aya.shareItem(aya.items().find((i) => i.id === 0)!);
    expect(shareSheet.shareText).toHaveBeenCalledWith(
      `قال تعالى: "نص 7" [الفاتحة : 7]${link} -عبر المصحف https://example.org/app`,
    );
  });

  it('bookmarks the aya as minus its index and un-bookmarks it', async () => {
    const { aya, track } = await setup();
    aya.updateBookmark();
    // The sign is part of the stored value: aya index 7 is kept as -7, and removal has to use the
    // same number to find it.
    expect(track.addBookmark).toHaveBeenCalledWith(-7);
    expect(aya.bookmark()).toBe(true);
    aya.updateBookmark();
    expect(track.removeBookmark).toHaveBeenCalledWith(-7);
  });

  it('keeps reciter and pause choices in memory without saving the audio group', async () => {
    const { aya, global } = await setup();
    // The spy is set after setup(), so only saves caused by the two choices below would count.
    const save = vi.spyOn(global, 'save');
    aya.playback.onReciterChange('محمود خليل الحصري');
    aya.playback.onPauseChange(2000);
    expect(global.audioSettings.audioReciter).toBe('محمود خليل الحصري');
    expect(global.audioSettings.audioPause).toBe(2000);
    expect(save).not.toHaveBeenCalled();
  });

  describe('the one-aya player after a round through reorder mode', () => {
    // Restoring here rather than at the end of the test keeps a failed assertion from leaving fake
    // timers or mocked media methods to the tests after it.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    // The first case has a duration of NaN, as before metadata is known, and a fixed pause that
    // does not need it: 2000 ms. In the second, pause -1 means the recording's own length: 3.5 s ×
    // 1000 = 3500 ms.
    it.each([
      ['"مرتان" with "ثانيتان" plays once more after 2 s', 2000, Number.NaN, 2000],
      ['"مثل الآية" waits as long as the recording', -1, 3.5, 3500],
    ])('%s', async (_name, pause, duration, delayMs) => {
      // Mocked on the prototype so that it also covers the player element made anew after reorder
      // mode. It must return a promise, because the player chains catch() on the result.
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
      const { aya, fixture } = await setup();
      aya.editing.set(true);
      fixture.detectChanges();
      aya.toggleEdit();
      fixture.detectChanges();
      // Looked up only after the list is back, since the player has to follow the element now in
      // the page, not the one from before.
      const audio = (fixture.nativeElement as HTMLElement).querySelector('audio')!;
      // duration has only a getter on the prototype, so the value is defined on the element
      // itself.
      Object.defineProperty(audio, 'duration', { value: duration });
      aya.playback.onRepeatChange(1);
      aya.playback.onPauseChange(pause);

      // Faked only now: setup() waits on real asynchronous work, while the replay timer started by
      // the event below must be a fake one.
      vi.useFakeTimers();
      audio.dispatchEvent(new Event('ended'));
      expect(aya.playback.selectedRepeat()).toBe(0);
      // One millisecond short of the delay nothing may play yet; the next one starts the replay,
      // which pins the delay exactly.
      vi.advanceTimersByTime(delayMs - 1);
      expect(play).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(play).toHaveBeenCalledTimes(1);
      expect(play.mock.contexts[0]).toBe(audio);
      // Repeat key 1 counted down to 0 at the first end, so this second end stops the player. Ten
      // seconds are longer than either pause, so a further replay would show.
      audio.dispatchEvent(new Event('ended'));
      vi.advanceTimersByTime(10_000);
      expect(play).toHaveBeenCalledTimes(1);
    });
  });

  it('an aya in two recordings of the reciter’s count: both play, and "مثل الآية" waits as long as both', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // This test stands outside the group that restores timers and mocks after each test, so it
    // does so itself in the finally block.
    try {
      const { aya, fixture } = await setup();
      // A Madani-count edition whose 1:7 is the Hafs 1:6 and 1:7.
      TestBed.inject(AudioService).counts.set({
        own: 'Madani',
        other: 'Hafs',
        soras: { '1': [[2], [3], [4], [5], [6], [6], [6, 7]] },
      });
      // The seventh entry of sora 1 is [6, 7], so for a reciter of the other count the aya is held
      // by recordings 001006 and 001007, and the player starts with the first.
      aya.playback.onReciterChange('محمود خليل الحصري');
      fixture.detectChanges();
      const audio = (fixture.nativeElement as HTMLElement).querySelector('audio')!;
      expect(audio.getAttribute('src')).toMatch(/\/001006\.mp3$/);
      Object.defineProperty(audio, 'duration', { value: 3.5 });
      aya.playback.onRepeatChange(1);
      aya.playback.onPauseChange(-1);

      vi.useFakeTimers();
      // This end is taken by playNextPart(), which notes 3.5 s, moves to the second recording and
      // plays it without reaching the repeat rule.
      audio.dispatchEvent(new Event('ended'));
      // The second recording at once, and the repeat not yet taken.
      expect(play).toHaveBeenCalledTimes(1);
      expect(audio.getAttribute('src')).toMatch(/\/001007\.mp3$/);
      expect(aya.playback.selectedRepeat()).toBe(1);
      audio.dispatchEvent(new Event('ended'));
      expect(aya.playback.selectedRepeat()).toBe(0);
      // The pause covers both recordings: 3.5 s + 3.5 s = 7000 ms. Counting only the last one
      // would replay after 3500 ms and fail here.
      vi.advanceTimersByTime(6999);
      expect(play).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      // The repeat starts at the first recording again.
      expect(play).toHaveBeenCalledTimes(2);
      expect(audio.getAttribute('src')).toMatch(/\/001006\.mp3$/);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('redraws the book texts in the typeface chosen while the screen is open', async () => {
    const { aya, fixture, global } = await setup();
    aya.toggleSection(aya.items().find((i) => i.id === 14)!);
    fixture.detectChanges();
    // A function, so that each check queries the DOM anew and holds even if redrawing replaces the
    // element.
    const text = () => (fixture.nativeElement as HTMLElement).querySelector('[data-section="14"] .section-text')!;
    expect(text().classList).toContain('app-font');
    // Changing the settings object does not by itself tell the screen; the published event makes
    // it read the typeface again.
    global.ayaSettings.ayaFont = 'naskh-font';
    TestBed.inject(EventsService).publish(EventKeys.ayaSettingsChanged);
    fixture.detectChanges();
    expect(text().classList).toContain('naskh-font');
    expect(text().classList).toContain('book-text');
  });

  // The message has three places joined by two breaks, and an empty one keeps its place. With only
  // a death year the line stands between both breaks; without one the two breaks meet between
  // author and summary.
  it.each([
    ['a book with a death year', 2, 'كلمات القرآن تفسير وبيان', '<br><bdi>وفاته: 1410 هـ</bdi><br>'],
    [
      'the English translation (an institution: no death line)',
      14,
      'ترجمة معاني القرآن الكريم - الترجمة الإنجليزية',
      '<bdi>Umm Muhammad (Saheeh International)</bdi><br><br><bdi>Saheeh International English translation of the meanings, as published in the quran-json package (sourced from tanzil.net, CC-BY-SA 4.0).</bdi>',
    ],
  ])(
    'book information of %s: header, author, "وفاته: " line, summary; the section stays as it was',
    async (_name, id, header, message) => {
      const { aya, util } = await setup();
      const item = aya.items().find((i) => i.id === id)!;
      // The click must not travel on to the section around the button, which is why the event is
      // passed in and its stopPropagation watched.
      const event = new Event('click');
      const stop = vi.spyOn(event, 'stopPropagation');
      aya.showBookInfo(item, event);
      expect(util.showAlert).toHaveBeenCalledWith(header, message);
      expect(stop).toHaveBeenCalled();
      expect(aya.items().find((i) => i.id === id)!.isExpanded).toBe(item.isExpanded);
    },
  );
});
