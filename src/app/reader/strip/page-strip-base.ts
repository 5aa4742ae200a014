import { AfterViewInit, ChangeDetectorRef, Directive, Input, OnDestroy, OnInit, inject } from '@angular/core';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { GlobalService } from '../../core/settings/global.service';
import { AyaRecord } from '../../data/aya.records';
import { PageRecord } from '../../data/index.records';
import { IndexService } from '../../data/index.service';
import { TrackService } from '../../khatma/track.service';
import { OwnSubscriptions } from '../../core/events/own-subscriptions';
import { ReaderScope } from '../reader-scope';
import { clampPage, toPageNumber } from '../page-target';

/** A strip moves this long after a request, and highlights an aya as long again after that. */
export const SCROLL_DELAY = 300;
export const STRIP_SUBSCRIBER = 'safha';

/**
 * An aya to go to: any record with an aya index (unlike `isAyaRecord`, its page may be
 * missing or a text; it is clamped to the edition's pages below).
 */
function isAyaTarget(value: unknown): value is AyaRecord {
  return typeof value === 'object' && value !== null && 'ayaIndex' in value;
}

/**
 * What both page strips share: the page list, the current page kept in step with the
 * active khatma, and the requests to go to a page or an aya.
 */
@Directive()
export abstract class PageStripBase implements OnInit, AfterViewInit, OnDestroy {
  protected readonly events = inject(EventsService);
  protected readonly indexService = inject(IndexService);
  protected readonly trackService = inject(TrackService);
  protected readonly global = inject(GlobalService);
  protected readonly cdr = inject(ChangeDetectorRef);

  pages: PageRecord[] = [];
  currentSlideIndex = 0;
  @Input() isHorizontal = true;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions = new OwnSubscriptions(this.events);
  private readonly scope = inject(ReaderScope, { optional: true });
  private unlistenScope: (() => void) | undefined;

  get openAyaPage(): string {
    return this.global.settings.openAyaPage;
  }
  get isHamshEnabled(): boolean {
    return this.indexService.HasHamsh && this.global.safhaSettings.safhaShowHamshOnPress;
  }

  ngOnInit(): void {
    this.pages = this.indexService.Pages;
    this.currentSlideIndex = Math.max(0, this.indexService.toPageIndex(this.trackService.CurrentPageNumber));
    this.onInit();
    this.subscribeTopics();
    this.unlistenScope = this.scope?.onReenter(() => this.subscribeTopics());
  }

  private subscribeTopics(): void {
    this.subscriptions.subscribe(EventKeys.safhaScrollTo, STRIP_SUBSCRIBER, (target) =>
      this.later(SCROLL_DELAY, () => {
        this.scrollToPage(target);
        this.events.publish(EventKeys.markForCheck);
      }),
    );
    this.subscriptions.subscribe(EventKeys.markForCheck, STRIP_SUBSCRIBER, () => this.cdr.markForCheck());
    this.subscriptions.subscribe(EventKeys.activeTrackChanged, STRIP_SUBSCRIBER, () => this.showActiveTrackPage());
  }

  /**
   * Another khatma became active (chosen, or the active one removed): the strip shows
   * its page at once, so the next turn moves on from there and not from the old one's.
   */
  private showActiveTrackPage(): void {
    const page = this.trackService.CurrentPageNumber;
    const index = this.indexService.toPageIndex(page);
    if (index < 0 || index >= this.pages.length || index === this.currentSlideIndex) return;
    this.scrollToPage(page);
  }

  ngAfterViewInit(): void {
    this.later(0, () => this.afterViewInit());
  }

  ngOnDestroy(): void {
    this.onDestroy();
    this.unlistenScope?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.subscriptions.drop(STRIP_SUBSCRIBER);
  }

  setCurrentPageNumber(pageNumber: number): void {
    this.trackService.CurrentPageNumber = pageNumber;
  }

  /** Goes to a page (number or text holding one) or to an aya's page, highlighting the aya. */
  scrollToPage(target: unknown): void {
    const first = this.indexService.FirstPage;
    const last = this.indexService.LastPage;
    if (isAyaTarget(target)) {
      target.pageNumber = clampPage(Number(target.pageNumber) || first, first, last);
      if (this.trackService.CurrentPageNumber !== target.pageNumber) {
        this.setCurrentPageNumber(target.pageNumber);
        this.currentSlideIndex = this.indexService.toPageIndex(target.pageNumber);
        this.scrollToIndex(this.currentSlideIndex);
      }
      this.later(SCROLL_DELAY, () => this.events.publish(EventKeys.highlightThisAya, target));
      return;
    }
    const page = toPageNumber(target);
    if (page === undefined) return;
    const clamped = clampPage(page, first, last);
    this.setCurrentPageNumber(clamped);
    this.currentSlideIndex = this.indexService.toPageIndex(clamped);
    this.scrollToIndex(this.currentSlideIndex);
    this.cdr.markForCheck();
  }

  gotoFatiha(): void {
    this.events.publish(EventKeys.safhaScrollTo, 1);
  }

  trackByFn(_index: number, page: PageRecord): number {
    return page.pageNumber;
  }

  /** Brings the page at the index into view without animation. */
  abstract scrollToIndex(index: number): void;
  protected onInit(): void {}
  protected afterViewInit(): void {}
  protected onDestroy(): void {}

  protected later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
