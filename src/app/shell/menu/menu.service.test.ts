/*
 * Checks the menu's fixed entries against a stubbed IndexService. The entries are built while
 * MenuService is constructed, so each test sets the edition flag first and then reads the finished
 * lists.
 */
import { TestBed } from '@angular/core/testing';

import { IndexService } from '../../data/index.service';
import { MenuService } from './menu.service';

/**
 * The stub must be registered before inject: isHidden is computed once, in a field initializer, so
 * a flag changed later would not reach the entry.
 */
function menuFor(showPageManhag: boolean): MenuService {
  TestBed.configureTestingModule({
    providers: [{ provide: IndexService, useValue: { ShowPageManhag: showPageManhag } }],
  });
  return TestBed.inject(MenuService);
}

describe('MenuService', () => {
  it.each([
    ['Qalun', true, false],
    ['Madina', false, true],
  ])('hides "منهج المصحف" by the edition (%s)', (_edition, showPageManhag, hidden) => {
    // A flag of true must give isHidden false: the two are opposites.
    const entry = menuFor(showPageManhag).readPages.find((e) => e.title === 'منهج المصحف');
    expect(entry).toMatchObject({ url: '/info', icon: 'information-circle-outline', isHidden: hidden });
  });

  it('routes every entry to a screen of the route table, the reader alone as root', () => {
    const menu = menuFor(true);
    const all = [...menu.readPages, ...menu.indexPages, menu.trackPage, ...menu.otherPages];
    expect(all.map((e) => e.url)).toEqual([
      '/',
      '/search',
      '/doaa',
      '/info',
      '/sora-list',
      '/part-list',
      '/quarter-list',
      '/track',
      '/settings',
      '/tutorial',
      '/about',
    ]);
    expect(all.filter((e) => e.isRoot).map((e) => e.url)).toEqual(['/']);
  });
});
