import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { IonButton, IonButtons } from '../core/ionic/elements/button';
import { IonCard, IonCardContent } from '../core/ionic/elements/card';
import { IonContent } from '../core/ionic/elements/content';
import { IonIcon } from '../core/ionic/elements/icon';
import { IonSearchbar } from '../core/ionic/elements/searchbar';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, book } from 'ionicons/icons';

import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import type { SearchResult } from '../data/aya.records';
import { foldForSearch } from '../data/search-fold';
import { SEARCH_LIMIT, SearchService } from '../data/search.service';
import { formattedSegments, plainText, TextSegment } from './search-text';
import { IonBackButton } from '../core/ionic/back-button';

/** The search follows 250 ms after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 250;
/** The field takes the focus this long after the screen shows. */
export const SEARCH_FOCUS_DELAY_MS = 300;
/** Longest term the field takes. */
export const SEARCH_MAX_LENGTH = 15;
/** Shortest term that is searched. */
const MIN_TERM_LENGTH = 2;

export const TOO_SHORT_TEXT = 'اكتب حرفين على الأقل للبحث';
/** The line shown when a term is found in no aya: this text and the term. */
export const NOTHING_FOUND_TEXT = 'لا توجد آية فيها: ';

export const SHOW_TASHKEEL_TITLE = 'عرض التشكيل';
export const HIDE_TASHKEEL_TITLE = 'اخفاء التشكيل';

/** One shown result with both of its texts ready. */
interface ResultView {
  readonly result: SearchResult;
  readonly segments: TextSegment[];
  readonly plain: string;
}

/**
 * The aya search: what the user types is searched in the aya texts; the count, and
 * the first results with the match marked, lead to the aya's page or its aya screen.
 * The last results stay in the run-time fields of the settings store.
 */
@Component({
  selector: 'app-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
})
export class SearchComponent implements OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly searchService = inject(SearchService);
  private readonly util = inject(UtilService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  protected readonly debounce = SEARCH_DEBOUNCE_MS;
  protected readonly maxLength = SEARCH_MAX_LENGTH;
  protected readonly limit = SEARCH_LIMIT;

  /** The text of the search field. */
  query = '';
  readonly filteredItems = signal<SearchResult[]>(this.global.tempSearhResult);
  readonly searchCount = signal(this.global.tempSearhCount);
  readonly showTashkeel = signal(this.global.tempShowSearchTashkeel);
  /** The term is too short to search (one letter, or only marks). */
  readonly tooShort = signal(false);
  /** The newest term whose count came back 0, while no results are shown for it. */
  readonly notFound = signal('');
  protected readonly tooShortText = TOO_SHORT_TEXT;
  protected readonly nothingFoundText = NOTHING_FOUND_TEXT;
  readonly tashkeelBtnTitle = computed(() => (this.showTashkeel() ? HIDE_TASHKEEL_TITLE : SHOW_TASHKEEL_TITLE));
  protected readonly views = computed<ResultView[]>(() =>
    this.filteredItems().map((result) => ({
      result,
      segments: formattedSegments(result.bookDataModel.text_full),
      plain: plainText(result.bookDataModel.text_full),
    })),
  );

  /**
   * Number of the newest search (or clear). Requests are not cancelled: an answer
   * that comes back after a newer search started is dropped, so it cannot replace
   * the newer results.
   */
  private generation = 0;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, book });
  }

  ionViewDidEnter(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => void this.focusField(), SEARCH_FOCUS_DELAY_MS);
  }

  /** Focuses the field, unless the user is already typing in it (focusing again would move the caret). */
  private async focusField(): Promise<void> {
    const bar = this.searchbar;
    if (!bar) return;
    const input = await bar.getInputElement();
    if (input && this.host.nativeElement.ownerDocument.activeElement === input) return;
    await bar.setFocus();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    // Answers still on their way belong to a screen that is gone.
    this.generation++;
  }

  protected onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.query = value ?? '';
    this.search();
  }

  /** The keyboard's submit searches at once, without waiting for the debounce. */
  protected onSubmit(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    if (input && typeof input.value === 'string') this.query = input.value;
    this.search();
  }

  search(): void {
    const term = this.query;
    if (term.trim() === '') {
      this.clearResults();
      return;
    }
    // One letter (or letters that all read as nothing, as marks alone) keeps what is shown,
    // with a word saying why nothing new came.
    const folded = foldForSearch(term);
    this.notFound.set('');
    if (term.length < MIN_TERM_LENGTH || folded.length < MIN_TERM_LENGTH || folded.trim() === '') {
      this.tooShort.set(true);
      return;
    }
    this.tooShort.set(false);
    const generation = ++this.generation;
    void this.searchService.searchFor(term, true).then((results) => {
      if (generation !== this.generation) return;
      this.global.tempSearhResult = results;
      this.filteredItems.set(results);
    });
    void this.searchService.searchCountFor(term).then((count) => {
      if (generation !== this.generation) return;
      this.global.tempSearhCount = count;
      this.searchCount.set(count);
      this.notFound.set(count === 0 ? term : '');
    });
  }

  /** The field's clear control: no term, no results, no count. */
  clear(): void {
    this.query = '';
    this.clearResults();
  }

  private clearResults(): void {
    this.generation++;
    this.tooShort.set(false);
    this.notFound.set('');
    this.global.tempSearhResult = [];
    this.global.tempSearhCount = 0;
    this.filteredItems.set([]);
    this.searchCount.set(0);
  }

  toggleTashkeel(): void {
    this.global.tempShowSearchTashkeel = !this.global.tempShowSearchTashkeel;
    this.showTashkeel.set(this.global.tempShowSearchTashkeel);
  }

  /** The reader turns to the aya's page and highlights it; this screen goes. */
  protected goToAya(result: SearchResult): void {
    this.util.scrollToPage(result.mosshfDataModel);
    this.util.goBack();
  }

  /** The aya screen, over this one. */
  protected async openTafsir(result: SearchResult): Promise<void> {
    const { AyaComponent } = await import('../aya/aya.component');
    const outlet = this.host.nativeElement.closest('ion-router-outlet') as HTMLElement | null;
    await this.util.showModal(AyaComponent, { id: result.bookDataModel.ayaIndex }, outlet ?? undefined);
  }
}
