/*
 * Renders the side menu inside a small host and checks what it shows and what its taps call. The
 * services it talks to are replaced by mocks, while the real MenuService supplies the entries,
 * built from the stubbed edition flag. Each test calls render once, clicks elements found by class
 * or text, and then reads the mocks' recorded calls.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { TrackService } from '../../khatma/track.service';
import { IndexService } from '../../data/index.service';
import { OfflineSaveComponent } from '../../core/offline/offline-save.component';
import { OfflineService } from '../../core/offline/offline.service';
import { UtilService } from '../../core/util/util.service';
import { BookmarkEntry, BookmarkService } from './bookmark.service';
import { MAIN_MENU_ID } from '../../core/util/menu-ids';
import { SideMenuComponent } from './side-menu.component';
import { MenuController } from '../../core/ionic/menu-controller';

/** The menu beside the outlet it slides over, as in the root shell. */
@Component({
  imports: [SideMenuComponent],
  template: `<app-side-menu></app-side-menu>
    <div id="main-content"></div>`,
})
class ShellHost {}

/**
 * Builds one menu with its mocks. The defaults give no bookmarks and no offline saving, so a test
 * names only what it depends on.
 */
function render(showPageManhag: boolean, entries: BookmarkEntry[] = [], offlineSupported = false) {
  // The writable signal stays with the test and the component gets its read-only view, so a test
  // can change the bookmarks after rendering, as the service would.
  const list = signal<readonly BookmarkEntry[]>(entries);
  const bookmarks = {
    bookmarkList: list.asReadonly(),
    openBookmark: vi.fn(),
    removeBookmark: vi.fn(() => Promise.resolve()),
  };
  // The mocks return resolved promises because the component passes these calls on as promises;
  // nothing really closes or navigates.
  const menus = { close: vi.fn(() => Promise.resolve(true)) };
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateForward: vi.fn(() => Promise.resolve(true)),
  };
  const util = { prompetPageNumber: vi.fn(() => Promise.resolve()), showModal: vi.fn(() => Promise.resolve()) };
  // Only the fields these tests need are given; 44 appears both as the khatma's page and as the
  // current page.
  const track = {
    ActiveTrack: { name: 'ختمة الطريق', color: '#2980b9', pageNumber: 44, bookmarks: [] },
    CurrentPageNumber: 44,
  };
  // MenuService is left out of the providers on purpose: it is provided in root, so the real one
  // is created and reads ShowPageManhag from this stub.
  TestBed.configureTestingModule({
    imports: [ShellHost],
    providers: [
      {
        provide: IndexService,
        useValue: { ShowPageManhag: showPageManhag, AppFullName: 'Brisat: مصحف قالون' },
      },
      { provide: BookmarkService, useValue: bookmarks },
      { provide: TrackService, useValue: track },
      { provide: MenuController, useValue: menus },
      { provide: NavController, useValue: nav },
      { provide: UtilService, useValue: util },
      { provide: OfflineService, useValue: { supported: offlineSupported } },
    ],
  });
  const fixture = TestBed.createComponent(ShellHost);
  // The first pass creates the menu's elements; before it the queries below would find nothing.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The whole trimmed text must match, so 'صفحة' does not pick an element with more text around
  // it. It gives undefined when nothing matches; the callers click with "?.", so a missing element
  // shows up as a failed expectation on the mocks.
  const byText = (selector: string, text: string) =>
    [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
  return { fixture, root, byText, list, bookmarks, menus, nav, util };
}

describe('SideMenuComponent', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('offers saving for offline reading only where it can be done (%s), and opens it', (supported, count) => {
    const { root, util, menus } = render(true, [], supported);
    expect(root.querySelectorAll('.offline-save').length).toBe(count);
    // The unsupported case ends here, as there is no button to click once the count of 0 is
    // confirmed.
    if (!supported) return;
    root.querySelector<HTMLElement>('.offline-save')!.click();
    expect(menus.close).toHaveBeenCalled();
    expect(util.showModal).toHaveBeenCalledWith(OfflineSaveComponent);
  });

  it('is a non-swipeable overlay menu over the root outlet', () => {
    // These are read as properties of the ion-menu element, not as attributes. The contentId has
    // to equal the id of the host's div, since the menu finds its content by it.
    const menu = render(true).root.querySelector('ion-menu');
    expect(menu?.contentId).toBe('main-content');
    expect(menu?.menuId).toBe(MAIN_MENU_ID);
    expect(menu?.swipeGesture).toBe(false);
    expect(menu?.type).toBe('overlay');
    expect(menu?.side).toBe('start');
  });

  it.each([
    [true, true],
    [false, false],
  ])('shows "منهج المصحف" only when the edition has it (%s)', (showPageManhag, shown) => {
    const { root } = render(showPageManhag);
    expect(root.textContent?.includes('منهج المصحف')).toBe(shown);
    expect(root.textContent).toContain('Brisat: مصحف قالون');
  });

  it('shows the active khatma, its current page and its bookmarks', () => {
    const { root } = render(true, [{ target: 12, label: 'ص 12 - البقرة' }]);
    const text = root.textContent ?? '';
    expect(text).toContain('ختمة الطريق');
    expect(text).toContain('الصفحة الحالية: 44');
    expect(text).toContain('ص 12 - البقرة');
  });

  it('opens the reader as root and other screens on top, closing the menu', () => {
    const { byText, nav, menus } = render(true);
    byText('ion-item', 'قراءة القرآن')?.click();
    byText('ion-item', 'إعدادات')?.click();
    byText('ion-button', 'جزء')?.click();
    byText('ion-item', 'مراجعة الحفظ')?.click();
    // Comparing the full call lists checks the address, the order and that nothing else was
    // called: one root navigation, for the entry with isRoot, and three forward ones.
    expect(nav.navigateRoot.mock.calls).toEqual([['/']]);
    expect(nav.navigateForward.mock.calls).toEqual([['/settings'], ['/part-list'], ['/review']]);
    // Four clicks, one close each, whichever way the entry navigates.
    expect(menus.close).toHaveBeenCalledTimes(4);
  });

  it('opens the go-to-page prompt from the page button', () => {
    const { byText, util, menus } = render(true);
    byText('ion-button', 'صفحة')?.click();
    expect(util.prompetPageNumber).toHaveBeenCalledTimes(1);
    expect(menus.close).toHaveBeenCalledTimes(1);
  });

  it('opens a bookmark and closes; its remove button keeps the menu open', () => {
    const entry: BookmarkEntry = { target: 12, label: 'ص 12 - البقرة' };
    const { root, bookmarks, menus, fixture, list } = render(true, [entry]);
    // The remove button is clicked first, while no other call has been recorded, so the two
    // negative checks below speak for this click alone. They would fail if the click bubbled on to
    // the bookmark's own handler.
    root.querySelector<HTMLElement>('.bookmark-remove')?.click();
    expect(bookmarks.removeBookmark).toHaveBeenCalledWith(12);
    expect(bookmarks.openBookmark).not.toHaveBeenCalled();
    expect(menus.close).not.toHaveBeenCalled();

    root.querySelector<HTMLElement>('.bookmark-item')?.click();
    // The service receives the entry's target, 12, and not the whole entry.
    expect(bookmarks.openBookmark).toHaveBeenCalledWith(12);
    expect(menus.close).toHaveBeenCalledTimes(1);

    // The mocked removal leaves the list as it is, so the test empties the signal itself; the row
    // must go after one more pass, with no new input to the component.
    list.set([]);
    fixture.detectChanges();
    expect(root.querySelector('.bookmark-item')).toBeNull();
  });
});
