import {
  afterNextRender,
  computed,
  DestroyRef,
  Directive,
  inject,
  Injector,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButtons } from '../core/ionic/elements/button';
import { IonContent } from '../core/ionic/elements/content';
import { IonFab, IonFabButton } from '../core/ionic/elements/fab';
import { IonIcon } from '../core/ionic/elements/icon';
import { IonItem } from '../core/ionic/elements/item';
import { IonLabel } from '../core/ionic/elements/label';
import { IonSearchbar } from '../core/ionic/elements/searchbar';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import { pin } from 'ionicons/icons';

import { UtilService } from '../core/util/util.service';
import { TrackService } from '../khatma/track.service';
import { currentRecordOf, filterRecords, FilterRule, PagedRecord, scrollTopRowFor } from './list-rules';
import { IonBackButton } from '../core/ionic/back-button';

/** Height of one row in pixels, the same in every index list. */
export const LIST_CHILD_HEIGHT = 80;
/** Rows kept rendered beyond the visible area: at least 12 and at most 15 rows' height. */
export const LIST_MIN_BUFFER_PX = 12 * LIST_CHILD_HEIGHT;
export const LIST_MAX_BUFFER_PX = 15 * LIST_CHILD_HEIGHT;
/** The filter follows 250 ms after the last keystroke. */
export const LIST_FILTER_DEBOUNCE_MS = 250;
/** Said, followed by the term, when the filter keeps no record. */
export const LIST_NOTHING_MATCHES_TEXT = 'لا يوجد ما يطابق: ';

/** What the three list templates use. */
export const LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonSearchbar,
  IonContent,
  IonItem,
  IonLabel,
  IonFab,
  IonFabButton,
  IonIcon,
  CdkVirtualScrollViewport,
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
];

/**
 * What the sora, part and quarter lists share: all records of the kind, the filtered
 * ones shown, the record the reader is in (marked, and scrolled to), and a row tap
 * that turns the reader to the record's first page and goes back.
 */
@Directive()
export abstract class ListBase<T extends PagedRecord> implements OnInit {
  protected readonly util = inject(UtilService);
  private readonly tracks = inject(TrackService);
  private readonly injector = inject(Injector);
  private destroyed = false;

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  readonly childHeight = LIST_CHILD_HEIGHT;
  protected readonly minBufferPx = LIST_MIN_BUFFER_PX;
  protected readonly maxBufferPx = LIST_MAX_BUFFER_PX;
  protected readonly debounce = LIST_FILTER_DEBOUNCE_MS;

  readonly allItems = signal<readonly T[]>([]);
  readonly filteredItems = signal<readonly T[]>([]);
  readonly currentItem = signal<T | undefined>(undefined);
  /** The active khatma's page when the screen was opened. */
  pageNumber = 0;
  private loaded = false;
  /** The filter field's text, also while the records are on their way. */
  private readonly term = signal('');
  /**
   * The term that left no row, so that an empty list reads as no match rather than a
   * blank screen; empty while there is nothing to filter (records not there, or none).
   */
  readonly unmatchedTerm = computed(() =>
    this.allItems().length > 0 && this.filteredItems().length === 0 ? this.term() : '',
  );
  protected readonly nothingMatchesText = LIST_NOTHING_MATCHES_TEXT;

  /** The screen's records, in the index order (by first page). */
  protected abstract getItems(): Promise<T[]>;
  /** Whether a record passes the filter for a term that is not blank. */
  protected abstract readonly rule: FilterRule<T>;

  constructor() {
    addIcons({ pin });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async ngOnInit(): Promise<void> {
    const items = await this.getItems();
    if (this.destroyed) return;
    this.allItems.set(items);
    this.filteredItems.set(filterRecords(items, this.term(), this.rule));
    this.pageNumber = this.tracks.CurrentPageNumber;
    this.currentItem.set(currentRecordOf(items, this.pageNumber));
    this.loaded = true;
    this.scrollToCurrentAfterRender();
  }

  /** Each time the screen shows again: back to the current record. */
  ionViewDidEnter(): void {
    if (this.loaded) this.scrollToCurrentAfterRender();
  }

  protected onFilter(event: Event): void {
    this.term.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.filteredItems.set(filterRecords(this.allItems(), this.term(), this.rule));
  }

  /** Puts the current record second from the top, unless it is among the first rows or filtered out. */
  scrollToCurrent(): void {
    const top = scrollTopRowFor(this.filteredItems(), this.currentItem());
    if (top === undefined || !this.viewport) return;
    this.viewport.checkViewportSize();
    this.viewport.scrollToOffset(top * this.childHeight);
  }

  protected onRowTap(record: T): void {
    void this.util.showInReader(record.pgno);
  }

  protected isCurrent(record: T): boolean {
    return record === this.currentItem();
  }

  protected trackByPage = (_: number, record: T): T => record;

  /** The viewport knows the rows' total height only once the new list is rendered. */
  private scrollToCurrentAfterRender(): void {
    afterNextRender({ read: () => this.scrollToCurrent() }, { injector: this.injector });
  }
}
