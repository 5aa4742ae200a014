/*
 * Runs AyaDrawService against in-memory SQLite databases and image elements of known geometry, and
 * checks which aya a press finds, which highlight boxes appear and which farsh marks are drawn.
 * Every test starts from an emptied body, new databases, a new HTTP client and loaded settings.
 * Presses mostly go in as ratios of the picture through tapAt; results are read back as aya
 * records, published topics, element ids and pixel positions. Several draws finish after the call
 * has returned, so those tests poll, or let a turn of the event loop pass, before they compare.
 */
import { TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { MemoryStore } from '../../core/settings/testing/memory-store';
import { FarshQaree, OpenAyaPageType } from '../../core/settings/settings.enums';
import { HttpJsonClient } from '../../core/platform/platform.types';
import { FarshService } from '../../data/farsh.service';
import { SearchService } from '../../data/search.service';
import { configureDataTestBed, settingsOf } from '../../data/testing/data-testbed';
import { createDb, DATA_SCHEMA, FARSH_SCHEMA, insertAyas, insertRows } from '../../data/testing/fixtures';
import { loadSqlJs, SqlJsHttpClient } from '../../data/testing/sqljs';
import { ImageBox } from './aya-geometry';
import { AyaDrawService } from './aya-draw.service';
import { LINE_INK_PAD } from './line-ink';
import { clickAt, FarshHamshProfile, Gate, pageWithImage } from '../testing/reader-fixtures';

/**
 * Loaded once for all tests; the databases made from it are new in each test, so changes to one do
 * not carry over.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await loadSqlJs();
});

// 1000 × 1000 image at (10, 20) in its container, 5 px padding, 1 px border.
const BOX: ImageBox = {
  width: 1000,
  height: 1000,
  offsetLeft: 10,
  offsetTop: 20,
  paddingLeft: 5,
  paddingTop: 5,
  borderLeft: 1,
  borderTop: 1,
};

/**
 * Page 10: aya 12 ends at (0.5, 0.1), aya 13 at (0.2, 0.1) on the same line, aya 14
 * on a lower line at (0.6, 0.3). Page 11 begins with aya 15.
 */
function dataDb() {
  // Each x and y is the marker at which an aya ends, so an aya begins where the one before it
  // stopped.
  const db = createDb(SQL, DATA_SCHEMA);
  insertAyas(db, [
    { page: 10, sora: 2, aya: 5, x: 0.5, y: 0.1, index: 12 },
    { page: 10, sora: 2, aya: 6, x: 0.2, y: 0.1, index: 13 },
    { page: 10, sora: 2, aya: 7, x: 0.6, y: 0.3, index: 14 },
    { page: 11, sora: 2, aya: 8, x: 0.4, y: 0.05, index: 15 },
    { page: 20, sora: 3, aya: 1, x: 0.03, y: 0.24, index: 29 },
    { page: 20, sora: 3, aya: 2, x: 0.4, y: 0.3, index: 30 },
    { page: 21, sora: 3, aya: 3, x: 0.01, y: 0.03, index: 31 },
  ]);
  // Page 20: a full line (aya 29), then aya 30 on a short line from its marker at 0.4 to 0.7,
  // then aya 31's first words on a short line of their own; its number is on page 21.
  const word = (index: number, n: number, page: number, y: number, left: number, right: number) => ({
    aya_index: index,
    word_number: n,
    page_number: page,
    x_ratio: left,
    y_ratio: y + 0.003,
    width_ratio: right - left,
    height_ratio: 0.03,
  });
  // Aya 31 has words on pages 20 and 21, but its record is on page 21 alone. Pages 10 and 11 have
  // no word boxes, so the tests there work without line ink.
  insertRows(db, 'mosshf_words', [
    word(29, 1, 20, 0.24, 0.04, 0.99),
    word(30, 1, 20, 0.3, 0.45, 0.7),
    word(31, 1, 20, 0.36, 0.3, 0.7),
    word(31, 2, 21, 0.03, 0.02, 0.98),
  ]);
  return db;
}

/**
 * Two marks of one reader and one of another on the same page, so a mixture of two answers would
 * show in both the number and the ids of the marks.
 */
function farshDb() {
  const db = createDb(SQL, FARSH_SCHEMA);
  insertRows(db, 'shmrly', [
    {
      page_number: 10,
      qaree: FarshQaree.Qalon,
      x: 0.1,
      y: 0.2,
      width: 0.3,
      color: 'red',
    },
    {
      page_number: 10,
      qaree: FarshQaree.Qalon,
      x: 0.5,
      y: 0.4,
      width: 0.1,
      color: 'red',
    },
    {
      page_number: 10,
      qaree: FarshQaree.Warsh,
      x: 0.2,
      y: 0.6,
      width: 0.2,
      color: 'blue',
    },
  ]);
  return db;
}

/** Holds every farsh answer until released, so answers can arrive out of order. */
class GatedHttp implements HttpJsonClient {
  readonly gate = new Gate();
  /**
   * Off at first, so that nothing is held while a test sets itself up.
   */
  gated = false;
  constructor(private readonly inner: SqlJsHttpClient) {}
  async getJson<T>(url: string): Promise<T> {
    // The wait comes before the query, so the order in which the gate releases requests sets the
    // order of the answers. Only farsh URLs are held.
    if (this.gated && url.includes('/f?')) await this.gate.wait();
    return this.inner.getJson<T>(url);
  }
}

let http: GatedHttp;
let draw: AyaDrawService;
/**
 * Pairs of topic and payload in the order they were published. Only presentAyaModal is recorded; a
 * test interested in another topic subscribes to it itself.
 */
let published: [string, unknown][];

beforeEach(async () => {
  document.body.innerHTML = '';
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  http = new GatedHttp(new SqlJsHttpClient({ '/d': dataDb(), '/f': farshDb() }));
  configureDataTestBed({
    profile: FarshHamshProfile,
    http,
    store: new MemoryStore(),
  });
  await settingsOf().load();
  draw = TestBed.inject(AyaDrawService);
  published = [];
  const events = TestBed.inject(EventsService);
  events.subscribe(EventKeys.presentAyaModal, 'test', (p) => published.push(['presentAyaModal', p]));
});
afterEach(() => vi.restoreAllMocks());

/** Clicks the image at a ratio point (with the edition's top correction undone) and waits for the answer. */
async function tapAt(img: HTMLElement, xRatio: number, yRatio: number, page = 10) {
  // A tap at (0.55, 0.11) becomes a click at 5 + 550 = 555 and 5 + 0.12 × 1000 = 125 px. The
  // listener is registered for one click, so a second tap on the same image does not run the first
  // handler again.
  let result: Promise<unknown> = Promise.resolve();
  img.addEventListener('click', (e) => (result = draw.onPress(e, page)), {
    once: true,
  });
  // The click's offset is from the image's padding edge: the picture begins inside the padding.
  clickAt(img, BOX.paddingLeft + xRatio * BOX.width, BOX.paddingTop + (yRatio + 0.01) * BOX.height);
  // Read after the click, when the listener has put the promise of onPress in place of the empty
  // one.
  return result;
}

/**
 * The id carries the left and top pixel of a box: for the marker (0.5, 0.1) these are 10 + 1 + 5 +
 * 500 = 516 and 20 + 1 + 5 + (0.1 − 0.01) × 1000 = 116.
 */
const boxIds = () => Array.from(document.querySelectorAll('.aya')).map((e) => `${e.id} ${e.className}`);

describe('a tap on a page image', () => {
  it('highlights the aya whose end marker is left of the tap on its line, and asks to open it', async () => {
    const { img } = pageWithImage(BOX);
    // Right of aya 12's marker (0.5) on its line: aya 12, not the later aya 13 at 0.2.
    const aya = await tapAt(img, 0.55, 0.11);
    expect(aya).toMatchObject({ ayaIndex: 12 });
    // Aya 12 begins at the top of the page (0.02, 0.01): a top box from its start, and its last line.
    expect(boxIds()).toEqual(['aya_el_516_116 aya aya-bottom', 'aya_el_26_26 aya aya-top']);
    expect(published).toEqual([['presentAyaModal', 12]]);
  });

  it('left of the last marker of a line opens the aya ending on a lower line', async () => {
    const { img } = pageWithImage(BOX);
    // Lines read from right to left, so 0.1 lies past the markers at 0.5 and 0.2: both ayas have
    // ended, and the text there belongs to aya 14.
    expect(await tapAt(img, 0.1, 0.11)).toMatchObject({ ayaIndex: 14 });
    expect(published).toEqual([['presentAyaModal', 14]]);
  });

  it('below the last aya opens the first aya of the next page and clears every highlight', async () => {
    const { img } = pageWithImage(BOX);
    // This first tap puts boxes on the page; without them the empty list further down would not
    // show that anything was cleared.
    await tapAt(img, 0.55, 0.11);
    expect(boxIds()).toHaveLength(2);
    // 0.9 is below the last marker of page 10, at 0.3. The aya found is on page 11, so this image
    // has nothing to highlight.
    expect(await tapAt(img, 0.5, 0.9)).toMatchObject({
      ayaIndex: 15,
      pageNumber: 11,
    });
    expect(boxIds()).toEqual([]);
    expect(published.map((p) => p[1])).toEqual([12, 15]);
  });

  it('reads a touch from its position relative to the picture inside border and padding', async () => {
    const { img } = pageWithImage(BOX);
    // The test DOM does no layout, so the position of the image is supplied by hand.
    img.getBoundingClientRect = () => ({ left: 100, top: 200 }) as DOMRect;
    // 1 px border and 5 px padding before the picture: (0.505, 0.096) of it, just right of aya 12's marker.
    const touch = {
      target: img,
      touches: [],
      targetTouches: [{ clientX: 100 + 6 + 505, clientY: 200 + 6 + 106 }],
    };
    // 106 px down is 0.106 of the height, and the top correction of 0.01 turns it into the 0.096
    // named above.
    expect(await draw.onPress(touch as unknown as Event, 10)).toMatchObject({
      ayaIndex: 12,
    });
  });

  it('does nothing while opening ayas is off', async () => {
    // Changed after the service was created, so the setting has to be read at the press itself.
    settingsOf().settings.openAyaPage = OpenAyaPageType.Off;
    const { img } = pageWithImage(BOX);
    expect(await tapAt(img, 0.55, 0.11)).toBeUndefined();
    expect(boxIds()).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('a page with short lines', () => {
  // Picture x ratios as px in the container: 10 px offset, 1 px border, 5 px padding.
  const px = (x: number) => x * BOX.width + 16;
  // The margin allowed beside the ink is a ratio of the picture's width, so it is scaled to pixels
  // for the comparisons.
  const pad = LINE_INK_PAD * BOX.width;
  // A box as its classes, left edge and right edge; height and top are left out because these
  // tests are about how far along the line a box reaches.
  const span = (el: HTMLElement) => [
    el.className,
    parseFloat(el.style.left),
    parseFloat(el.style.left) + parseFloat(el.style.width),
  ];
  // Boxes of zero height are skipped, since they show nothing. `within` narrows the search to one
  // container when a test has two images.
  const boxes = (within: ParentNode = document) =>
    Array.from(within.querySelectorAll<HTMLElement>('.aya'))
      .filter((el) => parseFloat(el.style.height) > 0)
      .map(span);

  it("highlights an aya on its short line from its marker to its line's ink, not to the margin", async () => {
    const { img } = pageWithImage(BOX);
    // The tap lies between the marker at 0.4 and the end of the ink at 0.7, so the box runs from
    // 416 px to 716 px plus the pad.
    expect(await tapAt(img, 0.55, 0.31, 20)).toMatchObject({ ayaIndex: 30 });
    expect(boxes()).toEqual([['aya aya-bottom', px(0.4), px(0.7) + pad]]);
  });

  it('a tap in the margin beside a short line opens nothing, on either side', async () => {
    const { img } = pageWithImage(BOX);
    // 0.9 is to the right of the ink, which ends at 0.7, and 0.1 is to the left of aya 30's marker
    // at 0.4; aya 31 begins only on the next line.
    expect(await tapAt(img, 0.9, 0.31, 20)).toBeUndefined();
    expect(await tapAt(img, 0.1, 0.31, 20)).toBeUndefined();
    expect(boxes()).toEqual([]);
    expect(published).toEqual([]);
  });

  it('a tap on the words an aya has before its number’s page opens it and highlights them there', async () => {
    const events = TestBed.inject(EventsService);
    const asked: unknown[] = [];
    events.subscribe(EventKeys.highlightThisAya, 'test', (p) => asked.push(p));
    const { container, img } = pageWithImage(BOX);
    // The tap falls in aya 31's word between 0.3 and 0.7 on page 20. Its marker is on page 21, so
    // both edges of the box come from the ink and both get the pad.
    expect(await tapAt(img, 0.5, 0.37, 20)).toMatchObject({ ayaIndex: 31, pageNumber: 21 });
    // Its line only: nothing of aya 30's line, which holds none of its words.
    expect(boxes(container)).toEqual([['aya aya-bottom', px(0.3) - pad, px(0.7) + pad]]);
    expect(published).toEqual([['presentAyaModal', 31]]);
    // The view of its number's page is asked to highlight it there too.
    expect(asked).toMatchObject([{ ayaIndex: 31 }]);
  });

  it('drawn before the page’s word boxes have come, reaches the margin, then its ink once they come', async () => {
    const { img } = pageWithImage(BOX);
    const aya = await TestBed.inject(SearchService).getAya(30);
    // Nothing is awaited before the first check, which therefore sees the box drawn at once, up to
    // 0.99 of the width (1006 px). The second check polls until the box ends at 716 px plus the
    // pad.
    draw.highlightAya(aya, img);
    expect(boxes()).toEqual([['aya aya-bottom', px(0.4), px(0.99)]]);
    await vi.waitFor(() => expect(boxes()).toEqual([['aya aya-bottom', px(0.4), px(0.7) + pad]]));
  });

  it('an aya on two pages keeps its boxes on both; another aya clears them', async () => {
    const search = TestBed.inject(SearchService);
    const first = pageWithImage(BOX);
    const second = pageWithImage(BOX);
    const [carried, other] = [await search.getAya(31), await search.getAya(30)];
    // Requested ahead, so the words of page 21 have been fetched by the time the second image is
    // drawn and checked.
    await search.getWordsInPage(21);
    // The page of the image is passed separately because the record itself names page 21.
    await draw.highlightCarriedPart(carried!, first.img, 20);
    draw.highlightAya(carried, second.img);
    expect(boxes(first.container)).toEqual([['aya aya-bottom', px(0.3) - pad, px(0.7) + pad]]);
    expect(boxes(second.container)).toHaveLength(1);
    // Drawn again on its own page (a spread's other view asks too): the first page's stay.
    draw.highlightAya(carried, second.img);
    expect(boxes(first.container)).toHaveLength(1);
    expect(boxes(second.container)).toHaveLength(1);
    draw.highlightAya(other, first.img);
    expect(boxes(second.container)).toEqual([]);
    expect(boxes(first.container)).toEqual([['aya aya-bottom', px(0.4), px(0.7) + pad]]);
  });

  it('a highlight cleared before the word boxes come is not drawn again', async () => {
    const { img } = pageWithImage(BOX);
    const aya = await TestBed.inject(SearchService).getAya(30);
    draw.highlightAya(aya, img);
    // Has to follow directly on the draw: the case is a reset that comes while the word boxes are
    // still on their way.
    draw.resetAyaHighlight();
    // Waiting for the same words and then for one more turn gives a late redraw the chance to
    // appear; checked sooner, the empty list would prove nothing.
    await TestBed.inject(SearchService).getWordsInPage(20);
    await new Promise((r) => setTimeout(r, 0));
    expect(boxes()).toEqual([]);
  });
});

describe('highlight boxes', () => {
  it("a click that reaches a box is the page's: the boxes stay and the click goes on", async () => {
    const a = pageWithImage(BOX);
    await tapAt(a.img, 0.55, 0.11);
    expect(boxIds()).toHaveLength(2);
    const containerClicks = vi.fn();
    // Added after the tap, so the count covers just the click on the box. One call shows that the
    // click bubbled up to the container.
    a.container.addEventListener('click', containerClicks);
    (a.container.querySelector('.aya') as HTMLElement).click();
    expect(boxIds()).toHaveLength(2);
    expect(containerClicks).toHaveBeenCalledTimes(1);
  });

  it('with the picture drawn smaller than its element (object-fit), boxes and taps follow the picture', async () => {
    // A 1000 × 1650 picture in a 1000 × 2000 content box: 175 px empty above and below.
    const { img } = pageWithImage({ ...BOX, height: 2000 });
    // The test states the picture's own size through these attributes. Contained in 1000 × 2000 it
    // keeps scale 1, which leaves (2000 − 1650) / 2 = 175 px on each side.
    img.setAttribute('width', '1000');
    img.setAttribute('height', '1650');
    img.style.objectFit = 'contain';
    // Right of aya 12's marker (0.5, 0.1) on its line, in the drawn picture.
    const offsetY = BOX.paddingTop + 175 + (0.1 + 0.02) * 1650;
    // tapAt does not fit here, since it takes the picture to fill the content box. The click lands
    // at 5 + 175 + 198 = 378 px from the padding edge.
    let result: Promise<unknown> = Promise.resolve();
    img.addEventListener('click', (e) => (result = draw.onPress(e, 10)), { once: true });
    clickAt(img, BOX.paddingLeft + 0.55 * 1000, offsetY);
    expect(await result).toMatchObject({ ayaIndex: 12 });
    // Its last line's box: at the marker's line in the picture (0.1 − 0.01 of 1650, after 175 px of band).
    const bottom = document.querySelector('.aya-bottom') as HTMLElement;
    // The sum is 349.5 px and the height 99 px; the comparison allows for floating-point error.
    expect(parseFloat(bottom.style.top)).toBeCloseTo(20 + 1 + 5 + 175 + 0.09 * 1650, 6);
    expect(parseFloat(bottom.style.height)).toBeCloseTo(0.06 * 1650, 6);
  });

  it('shifts boxes down by --fix-aya-top but names them by their unshifted place', () => {
    // Set on the body's own style, which emptying innerHTML in beforeEach does not reset; hence
    // the removal at the end of the test.
    document.body.style.setProperty('--fix-aya-top', '0.01');
    const { img } = pageWithImage(BOX);
    draw.drawAyaLine(40.7, 50.2, 10, 10, img, 'top');
    const el = document.querySelector('.aya') as HTMLElement;
    // The id drops the fractions of 40.7 and 50.2, while the drawn top is 50.2 + 0.01 × 1000 =
    // 60.2.
    expect(el.id).toBe('aya_el_40_50');
    expect(parseFloat(el.style.top)).toBeCloseTo(60.2, 6);
    document.body.style.removeProperty('--fix-aya-top');
  });
});

describe('farsh marks', () => {
  const marks = (container: Element) => Array.from(container.querySelectorAll('.farsh')).map((e) => e.id);
  // One turn of the event loop, in which promise callbacks that are already due can run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("draws the chosen reader's marks of the page, placed without the top correction", async () => {
    settingsOf().safhaSettings.safhaFarshQaree = FarshQaree.Qalon;
    const { container, img } = pageWithImage(BOX);
    draw.drawFarsh(10, img);
    await vi.waitFor(() => expect(marks(container)).toEqual(['farsh_el_10_qalon_0', 'farsh_el_10_qalon_1']));
    const first = container.querySelector('.farsh') as HTMLElement;
    // Left is 10 + 1 + 5 + 0.1 × 1000 = 116 and top is 20 + 1 + 5 + 0.2 × 1000 = 226; with the
    // 0.01 correction the top would be 216.
    expect([first.style.left, first.style.top, first.style.width, first.style.height]).toEqual([
      '116px',
      '226px',
      '300px',
      '6px',
    ]);
  });

  it('with the reading None removes the marks and draws none', async () => {
    settingsOf().safhaSettings.safhaFarshQaree = FarshQaree.Qalon;
    const { container, img } = pageWithImage(BOX);
    draw.drawFarsh(10, img);
    await vi.waitFor(() => expect(marks(container)).toHaveLength(2));
    settingsOf().safhaSettings.safhaFarshQaree = FarshQaree.None;
    draw.drawFarsh(10, img);
    // Lets a late answer arrive before the check that no marks are left.
    await settle();
    expect(marks(container)).toEqual([]);
  });

  it.each([
    ['older answer first', [0, 1]],
    ['older answer last', [1, 0]],
  ])('keeps only the newer request of a page, each mark once (%s)', async (_name, order) => {
    const { container, img } = pageWithImage(BOX);
    http.gated = true;
    settingsOf().safhaSettings.safhaFarshQaree = FarshQaree.Qalon;
    draw.drawFarsh(10, img);
    settingsOf().safhaSettings.safhaFarshQaree = FarshQaree.Warsh;
    draw.drawFarsh(10, img);
    // Both requests must be waiting before either is released; otherwise the order under test
    // would not be the order of the answers.
    await vi.waitFor(() => expect(http.gate.waiting).toBe(2));
    // [1, 0] lets the Warsh answer through first, so the older Qalon answer comes last and must
    // not replace or join it.
    for (const i of order) {
      http.gate.release(i);
      await settle();
      await settle();
    }
    await vi.waitFor(() => expect(marks(container)).toEqual(['farsh_el_10_warsh_0']));
    // Checked a second time after another turn, in case marks of the older answer turn up late.
    await settle();
    expect(marks(container)).toEqual(['farsh_el_10_warsh_0']);
  });

  it('draws nothing in an edition without farsh', async () => {
    // beforeEach has already injected services, and a test bed in use cannot be configured again
    // without a reset.
    TestBed.resetTestingModule();
    configureDataTestBed({
      edition: undefined,
      http,
      store: new MemoryStore(),
    });
    await settingsOf().load();
    // A reader is chosen so that the missing marks come from the edition and not from the reading
    // None.
    settingsOf().safhaSettings.safhaFarshQaree = FarshQaree.Qalon;
    const plain = TestBed.inject(AyaDrawService);
    const { container, img } = pageWithImage(BOX);
    // Watches the query itself: the service must not even ask for marks, which an empty container
    // alone would not show.
    const query = vi.spyOn(TestBed.inject(FarshService), 'getAllFarshInPage');
    plain.drawFarsh(10, img);
    await settle();
    expect(query).not.toHaveBeenCalled();
    expect(marks(container)).toEqual([]);
  });
});
