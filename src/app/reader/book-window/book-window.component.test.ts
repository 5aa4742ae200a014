/*
 * Drives the book window against an in-memory SQLite database and checks both the HTML it renders
 * and the SQL it sends. `bookWindow` builds the database, the HTTP client in front of it and the
 * component, and it reassigns the shared `http`, `env` and `popovers`, so a test calls it before
 * reading any of these. From there a test acts as the app does: it sets the current page,
 * publishes a settings event or clicks a button. `entriesOf` then waits for the list to render,
 * while `pageQueries` shows which pages were really asked for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';

import { EventKeys } from '../../core/events/event-keys';
import { BookKey } from '../../data/aya.records';
import { HttpJsonClient } from '../../core/platform/platform.types';
import { createDb, DATA_SCHEMA, insertRows } from '../../data/testing/fixtures';
import { loadSqlJs, SqlJsHttpClient } from '../../data/testing/sqljs';
import { AFTER_TURN_MS } from '../after-turn';
import { BookWindowComponent } from './book-window.component';
import { configureReaderTestBed, Gate } from '../testing/reader-fixtures';
import { PopoverController } from '../../core/ionic/overlay-controllers';
import { provideIonic } from '../../core/ionic/provide-ionic';

let SQL: SqlJsStatic;
// Loaded once for the whole run; the databases themselves are built anew by `editionDb`, so rows
// of one test do not reach the next.
beforeAll(async () => {
  SQL = await loadSqlJs();
});

/**
 * Page 10: an aya with bold text, one whose text is an empty paragraph, and one whose
 * text carries markup that must not survive. Page 11: one aya. Only English has text.
 */
function editionDb(moreBooks: Partial<Record<BookKey, string>> = {}) {
  const db = createDb(SQL, DATA_SCHEMA);
  // `m3any` is an empty paragraph in these rows, which makes the window fall back to a book with
  // text. `moreBooks` is spread last, so a column given there replaces the default one.
  const row = (page: number, aya: number, index: number, english: string, hafsAyas: string | null = null) => ({
    page_number: page,
    sora_number: 2,
    aya_number: aya,
    x_ratio: 0.5,
    y_ratio: 0.1,
    x_prev_ratio: 0,
    y_prev_ratio: 0,
    aya_index: index,
    m3any: '<p></p>',
    english,
    hafs_ayas: hafsAyas,
    ...moreBooks,
  });
  insertRows(db, 'madina_all', [
    row(10, 5, 12, '<p>first <b>bold</b></p>'),
    row(10, 6, 13, '<p></p>'),
    row(10, 7, 14, '<p onclick="x()">third<img src="x" onerror="alert(1)"><script>bad()</script></p>'),
    row(11, 8, 15, 'eleven', '9-10'),
  ]);
  return db;
}

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let http: SqlJsHttpClient;
let popovers: Record<string, unknown>[];

/** The window on the given page; `gate` holds back the answers for the pages it names. */
async function bookWindow(
  options: {
    page?: number;
    shown?: boolean;
    gate?: { gate: Gate; pages: number[] };
    /** Texts of other books, given to every aya. */
    moreBooks?: Partial<Record<BookKey, string>>;
  } = {},
) {
  http = new SqlJsHttpClient({ '/d': editionDb(options.moreBooks) });
  const gated: HttpJsonClient = {
    getJson: async <T>(url: string) => {
      const g = options.gate;
      const sql = decodeURIComponent(url);
      // The space after the number ends the match: without it, a gate for page 1 would also hold
      // page 10. The wait comes before the call is passed on, so a held query is not yet in
      // `http.urls`.
      if (g && g.pages.some((p) => sql.includes(`page_number = ${p} `))) await g.gate.wait();
      return http.getJson<T>(url);
    },
  };
  popovers = [];
  TestBed.configureTestingModule({ providers: [provideIonic()] });
  env = await configureReaderTestBed({
    http: gated,
    before: () =>
      TestBed.overrideProvider(PopoverController, {
        useValue: {
          // Keeps the options of the popover asked for and returns the one method `showSettings`
          // calls on it.
          create: async (o: Record<string, unknown>) => (popovers.push(o), { present: async () => undefined }),
        },
      }),
  });
  // Both values must be set before the component is created: its `hidden` field reads
  // `showBookWindow` as it is initialised, and the constructor asks for `CurrentPageNumber`
  // straight away.
  env.track.CurrentPageNumber = options.page ?? 10;
  env.global.safhaSettings.showBookWindow = options.shown ?? true;
  const fixture = TestBed.createComponent(BookWindowComponent);
  fixture.detectChanges();
  return fixture;
}

function el(fixture: ComponentFixture<BookWindowComponent>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/**
 * Renders again on each try, since the answers arrive asynchronously, until exactly `count`
 * entries stand in the list. When the old and the new page have equally many entries it returns at
 * once with the old ones, so callers pick pages whose counts differ.
 */
async function entriesOf(fixture: ComponentFixture<BookWindowComponent>, count: number): Promise<HTMLElement[]> {
  await vi.waitFor(() => {
    fixture.detectChanges();
    expect(el(fixture).querySelectorAll('.book-entry')).toHaveLength(count);
  });
  return Array.from(el(fixture).querySelectorAll<HTMLElement>('.book-entry'));
}

/** Past the time the window waits after a turn before it asks for the page. */
const settled = () => new Promise((r) => setTimeout(r, AFTER_TURN_MS + 100));

/**
 * Reads `http` at the time of the call, so it covers the window created last. The URLs come back
 * still encoded.
 */
const pageQueries = () => http.urls.filter((u) => decodeURIComponent(u).includes('WHERE page_number'));

/**
 * The test database answers within promise callbacks, so once the task queue comes round
 * again, every answer asked for before has reached the window.
 */
const answersDelivered = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('BookWindowComponent', () => {
  it("lists the page's ayas with text in a book that has some, markup cleaned, the stored book kept", async () => {
    const fixture = await bookWindow();
    // Two entries for three ayas: the text of aya 6 is an empty paragraph, which counts as no
    // text.
    const entries = await entriesOf(fixture, 2);
    expect(entries.map((e) => e.innerHTML)).toEqual([
      '<p><b class="aya-number">(5)</b> - first <b>bold</b></p>',
      '<p><b class="aya-number">(7)</b> - third</p>',
    ]);
    expect(entries[0].getAttribute('dir')).toBe('ltr');
    // Ayas that are one Hafs aya each carry no note.
    expect(el(fixture).querySelectorAll('.hafs-note')).toHaveLength(0);
    expect(env.global.ayaSettings.ayaBookWindow).toBe('m3any');
  });

  it("asks only for the aya numbers, the Hafs ayas and the shown book's column, and logs the page with a count", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = await bookWindow();
    await entriesOf(fixture, 2);
    const [query] = pageQueries().map((u) => decodeURIComponent(u));
    expect(query).toContain(
      'sql=SELECT aya_index, aya_number, hafs_ayas, english AS text FROM madina_all WHERE page_number = 10 ',
    );
    const lines = log.mock.calls.filter(([first]) => first === 'book window page');
    // The count is 3 although two entries are shown: the log counts the rows received, including
    // aya 6 without text.
    expect(lines).toEqual([['book window page', 10, 3]]);
  });

  it('another book chosen: the page is asked again for that book alone, and shown in it', async () => {
    const fixture = await bookWindow({ moreBooks: { tafsir774: '<p>tafsir</p>' } });
    // Chosen explicitly, because two books now have text. If the first query has not gone out yet,
    // the event starts no second request; the one under way reads the setting later and still asks
    // for English.
    env.global.ayaSettings.ayaBookWindow = 'english';
    env.events.publish(EventKeys.ayaSettingsChanged);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el(fixture).querySelector('.book-entry')?.textContent).toBe('(5) - first bold');
    });
    env.global.ayaSettings.ayaBookWindow = 'tafsir774';
    env.events.publish(EventKeys.ayaSettingsChanged);
    const entries = await entriesOf(fixture, 3);
    // Aya 6 appears as well this time, since `moreBooks` gives its text to all three rows.
    expect(entries.map((e) => e.textContent)).toEqual(['(5) - tafsir', '(6) - tafsir', '(7) - tafsir']);
    expect(entries[0].getAttribute('dir')).toBe('rtl');
    expect(pageQueries().at(-1)).toContain(encodeURIComponent('tafsir774 AS text'));
  });

  it('names the Hafs ayas over the text of an aya the edition bounds otherwise', async () => {
    const fixture = await bookWindow({ page: 11 });
    await entriesOf(fixture, 1);
    const notes = Array.from(el(fixture).querySelectorAll('.hafs-note'), (n) => n.textContent);
    expect(notes).toEqual(['(8) ترجمة الآيتين 9–10 برواية حفص']);
  });

  it('follows the page, and an answer for a page no longer current is dropped', async () => {
    const gate = new Gate();
    const fixture = await bookWindow({ gate: { gate, pages: [10] } });
    // The query for page 10 must be held at the gate before the page changes. Turned earlier, the
    // window would drop that request before sending its query, and no late answer would be left to
    // test.
    await vi.waitFor(() => expect(gate.waiting).toBe(1));
    env.track.CurrentPageNumber = 11;
    const entries = await entriesOf(fixture, 1);
    expect(entries[0].textContent).toBe('(8) - eleven');
    gate.release(0);
    // Without this wait the check below could pass before the late answer for page 10 had arrived.
    await answersDelivered();
    expect((await entriesOf(fixture, 1))[0].textContent).toBe('(8) - eleven');
  });

  it('asks only for the page a quick run of turns stops on', async () => {
    const fixture = await bookWindow();
    await entriesOf(fixture, 2);
    // Each turn cancels the wait of the one before, so the first 11 and the 12 never reach a
    // query. The run ends on 11 because page 12 has no rows to wait for.
    for (const page of [11, 12, 11]) env.track.CurrentPageNumber = page;
    expect((await entriesOf(fixture, 1))[0].textContent).toBe('(8) - eleven');
    await settled();
    const asked = pageQueries().map((u) => /page_number = (\d+)/.exec(decodeURIComponent(u))![1]);
    expect(asked).toEqual(['10', '11']);
  });

  it('while hidden loads nothing; shown again from the menu, it shows the page current then', async () => {
    const fixture = await bookWindow({ shown: false });
    env.track.CurrentPageNumber = 11;
    // Waits past the turn delay; checked at once, the list of queries would be empty even if the
    // window were about to ask.
    await settled();
    expect(pageQueries()).toEqual([]);
    expect(el(fixture).querySelector('ion-card')).toBeNull();

    env.global.safhaSettings.showBookWindow = true;
    env.events.publish(EventKeys.ayaSettingsChanged);
    expect((await entriesOf(fixture, 1))[0].textContent).toBe('(8) - eleven');
    expect(pageQueries()).toHaveLength(1);
  });

  it.each([
    [true, ['bookWindow']],
    [false, []],
  ])('" إخفاء " with the hint %s: hides, stores the choice, hints %j', async (warning, hints) => {
    const fixture = await bookWindow();
    await entriesOf(fixture, 2);
    env.global.systemSettings.showBookWindowWarning = warning;
    const save = vi.spyOn(env.global, 'save');
    el(fixture).querySelector<HTMLElement>('.close-button')!.click();
    fixture.detectChanges();
    expect(env.util.hints).toEqual(hints);
    expect(env.global.safhaSettings.showBookWindow).toBe(false);
    expect(save).toHaveBeenCalledWith('safha');
    expect(el(fixture).querySelector('ion-card')).toBeNull();
    env.track.CurrentPageNumber = 11;
    await settled();
    // The one query is that of page 10 from the start: the turn to page 11 after closing adds
    // none.
    expect(pageQueries()).toHaveLength(1);
  });

  it('" لأعلى " puts the buttons below the list, " لأسفل " above it again', async () => {
    const fixture = await bookWindow();
    await entriesOf(fixture, 2);
    const order = () =>
      Array.from(el(fixture).querySelectorAll('.book-list, .book-buttons'), (e) => e.className.split(' ')[0]);
    // `querySelectorAll` returns elements in document order, so this checks their place in the
    // markup, not their styling.
    expect(order()).toEqual(['book-buttons', 'book-list']);
    el(fixture).querySelector<HTMLElement>('.up-button')!.click();
    fixture.detectChanges();
    expect(order()).toEqual(['book-list', 'book-buttons']);
    expect(el(fixture).classList).toContain('up');
    el(fixture).querySelector<HTMLElement>('.down-button')!.click();
    fixture.detectChanges();
    expect(order()).toEqual(['book-buttons', 'book-list']);
  });

  it('" تخصيص " opens the aya display settings with the book choice, at the tap', async () => {
    const fixture = await bookWindow();
    el(fixture).querySelector<HTMLElement>('.settings-button')!.click();
    // The settings' code is loaded at the tap: on a loaded machine that takes more than a second.
    await vi.waitFor(() => expect(popovers).toHaveLength(1), { timeout: 10_000 });
    // Importing the module again yields the same class object, so the comparison below is by
    // identity.
    const { AyaSettingsComponent } = await import('../../aya/aya-settings.component');
    expect(popovers[0]).toMatchObject({
      component: AyaSettingsComponent,
      componentProps: { fromBookWindow: true },
      translucent: false,
    });
    expect(popovers[0]['event']).toBeInstanceOf(MouseEvent);
  });
});
