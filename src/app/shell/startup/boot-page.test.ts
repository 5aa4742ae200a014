/*
 * Tests how the page to open is worked out from stored settings and from the address, and how its
 * picture is then requested. The first two are pure functions, checked by tables of cases; the
 * last one writes into a document.
 */
import { askForPagePicture, startPage, storedPage } from './boot-page';

describe('storedPage', () => {
  const tracks = [
    { name: 'a', pageNumber: 12, bookmarks: [] },
    { name: 'b', pageNumber: 300, bookmarks: [] },
  ];
  // Index 1 picks the second khatma and gives 300; index 2 is past the end, so the lookup finds
  // undefined and no page results. The text '12' is refused, not converted.
  it.each([
    ['the active khatma', { tracks, tracksActiveIndex: 1 }, 300],
    ['the first khatma active', { tracks, tracksActiveIndex: 0 }, 12],
    ['an active index past the list', { tracks, tracksActiveIndex: 2 }, undefined],
    ['no khatmas yet', { tracks: [], tracksActiveIndex: 0 }, undefined],
    ['a placeholder page', { tracks: [{ pageNumber: -1 }], tracksActiveIndex: 0 }, undefined],
    ['a page that is no number', { tracks: [{ pageNumber: '12' }], tracksActiveIndex: 0 }, undefined],
    ['nothing stored', undefined, undefined],
  ])('%s', (_name, settings, page) => {
    expect(storedPage(settings)).toBe(page);
  });
});

describe('startPage', () => {
  // The columns are path, stored page and expected page: an address naming a page wins over the
  // stored 40.
  it.each([
    ['the start address', '', 40, 40],
    ['the page itself', 'index.html', 40, 40],
    ['a page address', 'read/12', 40, 12],
    ['an aya address', 'read/12/345', 40, 12],
    ['a page address with a trailing slash', 'read/12/', undefined, 12],
    ['the start address, no page stored', '', undefined, undefined],
    ["another screen's address", 'sora-list', 40, undefined],
    ['a page address that is no page', 'read/0', 40, undefined],
    ['a page address with more in it', 'read/12/3/4', 40, undefined],
    ['a page address of letters', 'read/x', 40, undefined],
  ])('%s', (_name, path, stored, page) => {
    expect(startPage(path, stored)).toBe(page);
  });
});

it('asks for the picture at the address the reader shows it from, at high priority', () => {
  // A separate document keeps the link out of the test page's head.
  const doc = document.implementation.createHTMLDocument();
  askForPagePicture(doc, 77);
  const link = doc.head.querySelector('link')!;
  expect([link.rel, link.as, link.getAttribute('fetchpriority')]).toEqual(['preload', 'image', 'high']);
  // The attribute is read because link.href would give the resolved absolute address. The version
  // query is optional here, so the test holds with or without a stamp.
  expect(link.getAttribute('href')).toMatch(/^assets\/edition\/pages\/77\.png(\?v=\w+)?$/);
});
