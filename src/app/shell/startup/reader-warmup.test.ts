/*
 * Checks what is asked for ahead of the first screen: which pages the first view shows, their
 * pictures, the screen's code and the files that code imports. Loaders and image makers are passed
 * in as stubs, so calls and addresses can be inspected without loading the real screens. The
 * preload cases work on the shared document head, which is set up and cleared around each of them.
 */
import { EDITION_STAMP, stampedUrl } from '../../data/edition-stamp';
import { FIRST_SCREEN_CHUNKS_ID, preloadFirstScreenCode } from './first-screen-code';
import { firstViewPages, READER_COMPONENT, TUTORIAL_COMPONENT, warmUpReader, warmUpTutorial } from './reader-warmup';

describe('firstViewPages', () => {
  // Madina numbering: pages 1 to 604, a spread is an odd page at the right and the next even page.
  it.each([
    ['one page', 77, false, [77]],
    ['the right page of a spread', 41, true, [41, 42]],
    ['the left page of a spread', 42, true, [41, 42]],
    ['the first spread', 1, true, [1, 2]],
    ['the last spread', 604, true, [603, 604]],
  ])('%s', (_name, current, double, pages) => {
    // The last two arguments are the first and last page. With a spread, 42 is even and so steps
    // back to 41, giving the same pair as 41 itself.
    expect(firstViewPages(current, double, 1, 604)).toEqual(pages);
  });

  it('never names a page past the last one', () => {
    // 605 is odd and would open a spread with 606, but the last page is 605, so it stands alone.
    expect(firstViewPages(605 - 0, true, 1, 605)).toEqual([605]);
  });
});

describe('warmUpReader', () => {
  it("asks for the reader's code and, first of all, the pages' images under the edition stamp", () => {
    const loadReader = vi.fn(() => Promise.resolve());
    const images: HTMLImageElement[] = [];
    warmUpReader([3, 4], loadReader, () => {
      const img = document.createElement('img');
      images.push(img);
      return img;
    });
    expect(loadReader).toHaveBeenCalledTimes(1);
    // The attribute gives the address as it was written; the src property would give it resolved
    // to an absolute one.
    expect(images.map((img) => img.getAttribute('src'))).toEqual([
      stampedUrl('assets/edition/pages/3.png'),
      stampedUrl('assets/edition/pages/4.png'),
    ]);
    expect(images.map((img) => img.fetchPriority)).toEqual(['high', 'high']);
    // Both sides above use stampedUrl and would agree whatever the stamp is, so the stamp is
    // checked by itself.
    expect(EDITION_STAMP).not.toBe('');
  });

  it('goes on when the code cannot be loaded', () => {
    // The rejection arrives after the call has returned, so this line covers only errors thrown at
    // once.
    expect(() => warmUpReader([], () => Promise.reject(new Error('offline')))).not.toThrow();
  });
});

describe('warmUpTutorial', () => {
  it("asks for the tour's code and its first picture only, at high priority", () => {
    const loadTutorial = vi.fn(() => Promise.resolve());
    const images: HTMLImageElement[] = [];
    warmUpTutorial(loadTutorial, () => {
      const img = document.createElement('img');
      images.push(img);
      return img;
    });
    expect(loadTutorial).toHaveBeenCalledTimes(1);
    expect(images.map((img) => [img.getAttribute('src'), img.fetchPriority])).toEqual([
      ['assets/img/tutorial1.png', 'high'],
    ]);
  });
});

describe("the first screen's code files", () => {
  let list: HTMLScriptElement;

  beforeEach(() => {
    list = document.createElement('script');
    list.type = 'application/json';
    list.id = FIRST_SCREEN_CHUNKS_ID;
    // chunk-icons.js stands in both lists to show that a file is not asked for twice, and the
    // outside address to show that it is filtered out.
    list.textContent = JSON.stringify({
      [READER_COMPONENT]: ['chunk-swiper.js', 'chunk-icons.js', 'https://elsewhere.example/x.js'],
      [TUTORIAL_COMPONENT]: ['chunk-icons.js', 'chunk-tour-parts.js'],
    });
    document.head.appendChild(list);
  });

  afterEach(() => {
    list.remove();
    // Links left in the head would count as already asked for in the next test and would also
    // appear in its results.
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
  });

  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );

  it('are asked for with the chunk, each once, and only files of the app', () => {
    warmUpReader(
      [],
      () => Promise.resolve(),
      () => document.createElement('img'),
    );
    expect(preloads()).toEqual(['chunk-swiper.js', 'chunk-icons.js']);
    warmUpTutorial(
      () => Promise.resolve(),
      () => document.createElement('img'),
    );
    // The tour's list adds only chunk-tour-parts.js, at the end: chunk-icons.js already has its
    // link from the reader's call.
    expect(preloads()).toEqual(['chunk-swiper.js', 'chunk-icons.js', 'chunk-tour-parts.js']);
  });

  it('are not asked for without a list, or with a broken one', () => {
    // The cut-off array makes JSON.parse throw, which is caught and treated as an empty list.
    list.textContent = '{"PageReadComponent": [';
    expect(() => preloadFirstScreenCode(READER_COMPONENT)).not.toThrow();
    list.remove();
    warmUpReader(
      [],
      () => Promise.resolve(),
      () => document.createElement('img'),
    );
    // Covers both calls above, the one with the broken list and the one with none.
    expect(preloads()).toEqual([]);
  });
});
