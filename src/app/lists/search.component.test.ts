/*
 * Runs the search screen in a test bed against a hand-operated search service, a GlobalService
 * over a memory store and a stubbed UtilService. A test fires an event on the search bar, which
 * makes the component ask for results and for a count; it then answers each request when it
 * chooses, waits for the screen to settle, and compares signals, run-time fields and rendered
 * elements. Releasing answers by hand is what lets a test deliver an older one after a newer one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { KEY_VALUE_STORE } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { UtilService } from '../core/util/util.service';
import type { SearchResult } from '../data/aya.records';
import { SearchService } from '../data/search.service';
import { SearchComponent } from './search.component';
import { provideIonic } from '../core/ionic/provide-ionic';

/**
 * One index fills both models, and textFull is the text the cards are built from, so a test of
 * formatting sets only that.
 */
const result = (ayaIndex: number, textFull = 'نص'): SearchResult => ({
  mosshfDataModel: {
    pageNumber: 1,
    soraNumber: 1,
    ayaNumber: ayaIndex,
    xRatio: 0,
    yRatio: 0,
    xPrevRatio: 0,
    yPrevRatio: 0,
    ayaIndex,
  },
  bookDataModel: { ayaIndex, text: 'نص', text_full: textFull },
});

/** A search service whose answers the test hands out, in any order. */
class ManualSearch {
  /**
   * Requests stand in the order made, each holding the resolver of its own promise. The answer
   * function takes unknown so that both kinds fit one list; the test must hand over the matching
   * type, as the casts check nothing at run time.
   */
  readonly calls: { kind: 'search' | 'count'; term: string; highlight?: boolean; answer: (v: unknown) => void }[] = [];
  searchFor(term: string, highlight: boolean): Promise<SearchResult[]> {
    return new Promise((resolve) =>
      this.calls.push({ kind: 'search', term, highlight, answer: (v) => resolve(v as SearchResult[]) }),
    );
  }
  searchCountFor(term: string): Promise<number> {
    return new Promise((resolve) => this.calls.push({ kind: 'count', term, answer: (v) => resolve(v as number) }));
  }
  /**
   * Takes the newest request of that kind whose term is exactly the given one, leading spaces
   * included. With no such request the result is undefined and the test fails on calling answer.
   */
  last(kind: 'search' | 'count', term: string) {
    return this.calls.filter((c) => c.kind === kind && c.term === term).at(-1)!;
  }
}

async function setup(before?: (global: GlobalService) => void) {
  const search = new ManualSearch();
  TestBed.configureTestingModule({
    imports: [SearchComponent],
    providers: [
      provideRouter([]),
      provideIonic(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
      { provide: SearchService, useValue: search },
      { provide: UtilService, useValue: { scrollToPage: vi.fn(), goBack: vi.fn(), showModal: vi.fn() } },
    ],
  });
  const global = TestBed.inject(GlobalService);
  // Must run before the component is created: its signals take their first values from the
  // run-time fields once, so a later write would not show.
  before?.(global);
  const fixture = TestBed.createComponent(SearchComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const bar = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  // Fires the event itself with the text in its detail, so no debounce time has to pass; bar.value
  // stays untouched.
  const type = async (value: string) => {
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const settle = async () => {
    // The timer turn lets the promise callbacks of an answer write the signals first; whenStable
    // then waits for the render that follows.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  return { fixture, screen: fixture.componentInstance, search, global, root, bar, type, settle };
}

describe('SearchComponent', () => {
  it('searches two letters or more as typed, with the highlight, and keeps the answers for the run', async () => {
    const { screen, search, global, type, settle, root } = await setup();
    // A space and a letter still count as two characters after folding, so the term is searched,
    // and it is passed on untrimmed.
    await type(' ب');
    expect(search.calls.map((c) => [c.kind, c.term, c.highlight])).toEqual([
      ['search', ' ب', true],
      ['count', ' ب', undefined],
    ]);
    // Each answer is applied on its own, as it comes.
    search.last('count', ' ب').answer(250);
    await settle();
    expect(screen.searchCount()).toBe(250);
    expect(screen.filteredItems()).toEqual([]);
    expect(root.querySelector('.count-note')).not.toBeNull();
    const hits = [result(1), result(2)];
    search.last('search', ' ب').answer(hits);
    await settle();
    expect(screen.filteredItems()).toEqual(hits);
    expect(global.tempSearhResult).toEqual(hits);
    expect(global.tempSearhCount).toBe(250);
    expect(root.querySelectorAll('.result-card').length).toBe(2);
  });

  // A short term returns before anything is cleared, while a blank one goes through clearResults.
  // The letter with its vowel is two characters long, so only the length of the folded term stops
  // it.
  it.each([
    { name: 'one letter keeps what is shown and searches nothing', value: 'ب', kept: true, short: true },
    { name: 'a letter and its vowel are one letter', value: 'بَ', kept: true, short: true },
    { name: 'marks alone search nothing', value: 'َُ', kept: true, short: true },
    { name: 'an empty field clears results and count', value: '', kept: false, short: false },
    { name: 'spaces only clear results and count', value: '   ', kept: false, short: false },
  ])('$name', async ({ value, kept, short }) => {
    const earlier = [result(5)];
    const { screen, search, global, type, root } = await setup((g) => {
      g.tempSearhResult = earlier;
      g.tempSearhCount = 1;
    });
    expect(screen.filteredItems()).toEqual(earlier);
    await type(value);
    expect(search.calls).toEqual([]);
    expect(screen.filteredItems()).toEqual(kept ? earlier : []);
    expect(screen.searchCount()).toBe(kept ? 1 : 0);
    expect(global.tempSearhResult).toEqual(kept ? earlier : []);
    expect(global.tempSearhCount).toBe(kept ? 1 : 0);
    // A missing element reads as undefined here, so the same comparison checks that the note is
    // absent.
    expect(root.querySelector('.too-short')?.textContent).toBe(short ? 'اكتب حرفين على الأقل للبحث' : undefined);
  });

  it('says so when a term is found nowhere, and says no more once another term is typed', async () => {
    const { search, type, settle, root } = await setup();
    await type('ظظ');
    search.last('search', 'ظظ').answer([]);
    search.last('count', 'ظظ').answer(0);
    await settle();
    expect(root.querySelector('.not-found')?.textContent).toBe('لا توجد آية فيها: ظظ');
    expect(root.querySelector('.count-line')).toBeNull();
    // One letter starts no search, yet the old message goes, since search() resets notFound before
    // it checks the length.
    await type('ظ');
    expect(root.querySelector('.not-found')).toBeNull();
    expect(root.querySelector('.too-short')).not.toBeNull();
    await type('من');
    search.last('search', 'من').answer([result(3)]);
    search.last('count', 'من').answer(1);
    await settle();
    expect(root.querySelector('.not-found, .too-short')).toBeNull();
  });

  it.each([
    { name: 'a newer search', then: 'بت' },
    { name: 'clearing the field', then: '' },
  ])('drops the late answers of a search superseded by $name', async ({ then }) => {
    const { screen, search, type, settle } = await setup();
    await type('با');
    await type(then);
    if (then) {
      search.last('search', then).answer([result(9)]);
      search.last('count', then).answer(1);
    }
    // The newer search and the clear both raise the generation, so these answers carry an old
    // number and are dropped; otherwise 300 would replace the count of 1 or 0.
    search.last('search', 'با').answer([result(1), result(2)]);
    search.last('count', 'با').answer(300);
    await settle();
    expect(screen.filteredItems().map((r) => r.bookDataModel.ayaIndex)).toEqual(then ? [9] : []);
    expect(screen.searchCount()).toBe(then ? 1 : 0);
  });

  it('the keyboard submit searches the field at once; the clear control clears', async () => {
    const { screen, search, bar, fixture, settle } = await setup();
    // Sets the field without an ionInput event, so the term can only come from the event target
    // that onSubmit reads.
    bar.value = 'كت';
    bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();
    expect(search.calls.map((c) => c.term)).toEqual(['كت', 'كت']);
    search.last('search', 'كت').answer([result(3)]);
    search.last('count', 'كت').answer(1);
    await settle();
    expect(screen.filteredItems().length).toBe(1);
    bar.dispatchEvent(new CustomEvent('ionClear'));
    await fixture.whenStable();
    expect(screen.query).toBe('');
    expect(screen.filteredItems()).toEqual([]);
    expect(screen.searchCount()).toBe(0);
  });

  it('the diacritics button follows the run-time field and switches every card between marked and plain text', async () => {
    const { root, global, fixture } = await setup((g) => {
      g.tempShowSearchTashkeel = false;
      g.tempSearhResult = [result(1, 'كَتَبَ <b><u>بِهِۦ</u></b>')];
      g.tempSearhCount = 1;
    });
    const button = root.querySelector('.tashkeel-button') as HTMLElement;
    const text = () => (root.querySelector('.aya-text') as HTMLElement).textContent!.trim();
    // The title names what a tap will do: with the marks hidden it offers to show them.
    expect(button.textContent!.trim()).toBe('عرض التشكيل');
    expect(text()).toBe('كتب به');
    expect(root.querySelector('.mark-bold')).toBeNull();
    button.click();
    await fixture.whenStable();
    expect(global.tempShowSearchTashkeel).toBe(true);
    expect(button.textContent!.trim()).toBe('اخفاء التشكيل');
    expect(text()).toBe('كَتَبَ بِهِۦ');
    // The nested tags give one segment that is both bold and underlined, so a single element
    // carries both classes.
    expect(root.querySelector('.mark-bold.mark-underline')!.textContent).toBe('بِهِۦ');
  });
});
