/*
 * Runs the reader screen: it works out the opening page from the route, answers topics from the
 * event bus and keeps the page view, the back button and the keep-screen-on flag in step with the
 * platform. The constructor settles the page and subscribes; each return to the view subscribes
 * again under the same key, because Ionic can keep this view in its stack while another reader is
 * on top. Page changes come in as events, which move the address and may announce a quarter. The
 * layout getters hold nothing of their own and compute from the shared settings at each read.
 * Delayed work goes through one set of timers, which destruction clears.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';

import { EventKeys } from '../core/events/event-keys';
import { IonContent } from '../core/ionic/elements/content';
import { EventsService } from '../core/events/events.service';
import { OwnSubscriptions } from '../core/events/own-subscriptions';
import {
  APP_CONTROL,
  ORIENTATION_CONTROL,
  Orientation,
  PLATFORM_FACTS,
  SCREEN_CONTROL,
  Unlisten,
} from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { applyBodyVars, safhaCountVar } from '../core/settings/body-vars';
import { orientationInEffect } from '../core/settings/orientation-in-effect';
import { PageOrientationType, PageViewType } from '../core/settings/settings.enums';
import { firstPictureShown, TURN_LATER, TURN_SOON } from '../core/util/first-picture-shown';
import { UtilService } from '../core/util/util.service';
import { AyaRecord, isAyaRecord } from '../data/aya.records';
import { PageRecord } from '../data/index.records';
import { IndexService } from '../data/index.service';
import { quarterMarkerY } from '../data/quarter-marker';
import { SearchService } from '../data/search.service';
import { MarkBarComponent } from '../khatma/mark-bar.component';
import { TrackService } from '../khatma/track.service';
import { AudioSidemenuComponent } from '../recitation/audio-sidemenu.component';
import { PageAddress, isReaderEntry } from './page-address';
import { PageTurnKeysDirective } from './strip/page-turn-keys.directive';
import { quarterToastText } from './overlays/quarter-texts';
import { readerOpening } from './reader-route';
import { ReaderScope } from './reader-scope';
import { BookWindowComponent, BookWindowCover } from './book-window/book-window.component';
import { SafhaSettingsComponent } from './display-menu/safha-settings.component';
import { SharedHeaderComponent } from './header-footer/shared-header.component';
import { SlidesStripComponent } from './strip/slides-strip.component';
import { StripKind, chooseStrip } from './strip/strip-choice';
import { VerticalStripComponent } from './strip/vertical-strip.component';
import { MemoriseBarComponent } from './overlays/memorise-bar.component';

/**
 * Each reader instance subscribes under this one name and drops its topics by it, so it stands for
 * the role and not for an instance.
 */
export const READ_SUBSCRIBER = 'shared-read';
/** Wait after a rotation (and after hiding the footer) before redrawing and hinting. */
export const ORIENTATION_SETTLE_MS = 500;

/** The reader: the page strip, the reader bar, and the answers to the reader's events. */
@Component({
  selector: 'app-page-read',
  imports: [
    IonContent,
    VerticalStripComponent,
    SlidesStripComponent,
    SharedHeaderComponent,
    BookWindowComponent,
    SafhaSettingsComponent,
    AudioSidemenuComponent,
    MarkBarComponent,
    MemoriseBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  hostDirectives: [PageTurnKeysDirective],
  providers: [ReaderScope, PageAddress],
  templateUrl: './page-read.component.html',
  styleUrl: './page-read.component.scss',
})
export class PageReadComponent implements ViewDidEnter, ViewWillLeave, OnDestroy {
  protected readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly indexService = inject(IndexService);
  private readonly searchService = inject(SearchService);
  private readonly trackService = inject(TrackService);
  private readonly facts = inject(PLATFORM_FACTS);
  /**
   * The three optional controls are null where the platform provides none; each use goes through a
   * check or optional chaining, so the reader also runs without them.
   */
  private readonly screen = inject(SCREEN_CONTROL, { optional: true });
  private readonly orientation = inject(ORIENTATION_CONTROL, {
    optional: true,
  });
  private readonly appControl = inject(APP_CONTROL, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scope = inject(ReaderScope);
  private readonly address = inject(PageAddress);
  private readonly pageTurnKeys = inject(PageTurnKeysDirective);
  /** The book window waits for the first page; the closed side menus come after it, each in a turn of its own. */
  protected readonly firstPageShown = firstPictureShown(this.host.nativeElement, 'img.safha-img', TURN_SOON);
  protected readonly displayMenuDue = firstPictureShown(this.host.nativeElement, 'img.safha-img', TURN_LATER);
  protected readonly recitationMenuDue = firstPictureShown(this.host.nativeElement, 'img.safha-img', TURN_LATER);
  /**
   * False until the first entry has run, so that entry does not repeat the subscriptions the
   * constructor has just made.
   */
  private entered = false;

  /**
   * The aya to highlight, from the opening or filled in later by findRouteAya. It stays set, so a
   * return to this view highlights it again.
   */
  pageDataRow: AyaRecord | undefined;
  /**
   * Held between entering and leaving, so a reader kept in the stack no longer answers the back
   * button.
   */
  private backButton: Unlisten | undefined;
  private readonly unlistenOrientation: Unlisten | undefined;
  /**
   * Handles of timeouts that have not fired yet; each one removes itself when it runs, which
   * leaves here just what ngOnDestroy has to cancel.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions = new OwnSubscriptions(this.events);

  constructor() {
    // A snapshot is read once: this instance does not follow a later change of the route's
    // parameters.
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const router = inject(Router);
    // Back (or forward) to a reader's own entry, the reader of which went with a reload.
    const returned = router.currentNavigation()?.trigger === 'popstate' && isReaderEntry(history.state);
    const opening = readerOpening(
      { pageNumber: params.get('pageNumber'), ayaIndex: params.get('ayaIndex') },
      handedOverAya(router),
      {
        current: this.trackService.CurrentPageNumber,
        first: this.indexService.FirstPage,
        last: this.indexService.LastPage,
      },
      returned,
    );
    this.pageDataRow = opening.aya;
    const page = opening.page;
    // The constructor runs before the template is created, so the components in it find the
    // opening page already in the track service.
    this.trackService.CurrentPageNumber = page;
    console.log('read init pageNumber', page, this.pageDataRow);
    // Not awaited: the page opens at once and the highlight follows when the lookup answers.
    if (opening.ayaToFind !== undefined) void this.findRouteAya(opening.ayaToFind, page);

    this.subscribeTopics();

    this.unlistenOrientation = this.orientation?.onChange((o) => this.onOrientationChange(o));
  }

  /**
   * Called by the constructor and again on each return to the view, so a topic added here is taken
   * back as well.
   */
  private subscribeTopics(): void {
    const e = this.subscriptions;
    e.subscribe(EventKeys.presentAyaModal, READ_SUBSCRIBER, (ayaIndex) => void this.showAyaModal(Number(ayaIndex)));
    // The handler reads the setting when the event arrives and ignores any payload.
    e.subscribe(EventKeys.keepScreenOnChanged, READ_SUBSCRIBER, () =>
      this.keepScreenOn(this.global.settings.safhaKeepScreenOn),
    );
    e.subscribe(EventKeys.safhaSoraClicked, READ_SUBSCRIBER, () => void this.util.goToPage('sora-list'));
    e.subscribe(EventKeys.safhaPageNumberClicked, READ_SUBSCRIBER, () => void this.util.prompetPageNumber());
    e.subscribe(EventKeys.safhaPartClicked, READ_SUBSCRIBER, () => void this.util.goToPage('part-list'));
    e.subscribe(EventKeys.safhaQuarterClicked, READ_SUBSCRIBER, () => void this.util.goToPage('quarter-list'));
    e.subscribe(EventKeys.markForCheck, READ_SUBSCRIBER, () => this.cdr.markForCheck());
    e.subscribe(EventKeys.togglePageBookmark, READ_SUBSCRIBER, (page) =>
      this.trackService.togglePageBookmark(Number(page)),
    );
    e.subscribe(EventKeys.getQuarterY, READ_SUBSCRIBER, (record) => void this.calcQuarterY(record));
    // The address moves first and the toast is not awaited, so a slow toast cannot hold the
    // address back.
    e.subscribe(EventKeys.currentPageNumberChanged, READ_SUBSCRIBER, (p) => {
      this.address.follow(Number(p));
      void this.onPageNumberChanged(Number(p));
    });
  }

  /** Exactly one strip shows, from the page view and the portrait or landscape type. */
  get strip(): StripKind {
    // One kind is chosen here and the three getters below compare with it, so two of them cannot
    // be true for the same settings.
    const s = this.global.safhaSettings;
    return chooseStrip(this.global.systemSettings.pageView, s.portraitType, s.landscapeType);
  }
  get showScrollPortrait(): boolean {
    return this.strip === 'scrollPortrait';
  }
  get showScrollLandscape(): boolean {
    return this.strip === 'scrollLandscape';
  }
  get showSlides(): boolean {
    return this.strip === 'slides';
  }

  /** Where the book window lies over the strip: the end slide keeps its buttons clear of it. */
  bookWindowCover: BookWindowCover = { top: 0, bottom: 0 };

  onBookWindowCover(cover: BookWindowCover): void {
    this.bookWindowCover = cover;
    this.cdr.markForCheck();
  }

  /** The book window lives in portrait only. */
  get showBookWindow(): boolean {
    return this.global.systemSettings.pageView === PageViewType.Portrait;
  }

  /**
   * Ionic calls this on the first entry and on each return, so whatever ionViewWillLeave switches
   * off has to be switched on again here.
   */
  ionViewDidEnter(): void {
    this.pageTurnKeys.active = true;
    this.address.enter(this.trackService.CurrentPageNumber);
    // Subscribing has to come before the publish below: this reader's own markForCheck handler is
    // among the topics it takes back.
    if (this.entered) {
      // Back from a newer reader that held the shared keys: take them again.
      this.subscribeTopics();
      this.scope.reenter();
      // Settings changed on the screen just left (how an aya opens, the edge strips)
      // reach the views kept in the stack.
      this.events.publish(EventKeys.markForCheck);
    }
    this.entered = true;
    this.keepScreenOn(this.global.settings.safhaKeepScreenOn);
    if (this.pageDataRow) this.events.publish(EventKeys.highlightThisAya, this.pageDataRow);
    if (this.facts.isAndroid && this.appControl) {
      // Releases a handler left by an earlier entry, so this reader never holds two, and one press
      // cannot minimize twice.
      this.backButton?.();
      const app = this.appControl;
      this.backButton = app.onBackButton(0, () => void app.minimize());
    }
    // Tested on each entry: a stored 41 against version 42 shows the alert, 42 against 42 does
    // not. The stored number is not raised here.
    if (this.global.systemSettings.latestVersionChangelog < this.indexService.AppVersionNumber) {
      void this.util.showChangelogAlert();
    }
  }

  /**
   * ngOnDestroy calls this too, possibly after Ionic already has, so it must bear a second run;
   * clearing the handle keeps the back button from being released twice.
   */
  ionViewWillLeave(): void {
    this.pageTurnKeys.active = false;
    this.address.leave();
    this.backButton?.();
    this.backButton = undefined;
  }

  /**
   * The topics and the orientation listener end here and not on leaving, so a reader waiting in
   * the stack still reacts to them.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.unlistenOrientation?.();
    for (const t of this.timers) clearTimeout(t);
    this.subscriptions.drop(READ_SUBSCRIBER);
  }

  /**
   * Has an effect on phones alone, and then only where a screen control is provided.
   */
  keepScreenOn(flag: boolean): void {
    if (this.facts.isPhone) void this.screen?.setKeepOn(flag);
  }

  /**
   * The dynamic import keeps the aya screen out of the reader's own bundle; it loads at the first
   * opening and comes from the module cache afterwards.
   */
  async showAyaModal(ayaIndex: number): Promise<void> {
    const { AyaComponent } = await import('../aya/aya.component');
    await this.util.showModal(AyaComponent, { id: ayaIndex }, this.presentingElement());
  }

  private presentingElement(): HTMLElement | undefined {
    // closest gives null when the host is outside an outlet; the caller gets undefined instead.
    return (this.host.nativeElement.closest('ion-router-outlet') as HTMLElement | null) ?? undefined;
  }

  /** Announces a page on which a new quarter begins. */
  async onPageNumberChanged(pageNumber: number): Promise<void> {
    // An index outside Pages yields undefined, which the check below treats like a page without a
    // new quarter.
    const record = this.indexService.Pages[this.indexService.toPageIndex(pageNumber)];
    if (!record?.hasNewQuarter || this.global.isDoublePages || !this.global.safhaSettings.showQuarterToast) return;
    const text = quarterToastText(record.quarterOrder, record.hizbNumber);
    if (text) await this.util.showToast(text, 2000);
  }

  /** Finds where the quarter's first aya begins on the page, for the quarter marker. */
  async calcQuarterY(record: PageRecord | undefined): Promise<void> {
    if (!record) return;
    const y = await quarterMarkerY(record.quarterNumber, this.indexService, this.searchService);
    if (y === undefined) return;
    // Changes the caller's own record and publishes that same object. When no position is found,
    // the record stays as it was and no setQuarterY follows, so a requester must not depend on an
    // answer.
    record.tarwisaY = y;
    this.events.publish(EventKeys.setQuarterY, record);
  }

  /** The slides strip turns pages by the wheel. */
  onMouseWheel(event: WheelEvent): void {
    this.pageTurnKeys.onWheel(event);
  }

  /**
   * The device's rotation counts only while the orientation in effect is Auto; under a fixed one
   * the page view stays as it is.
   */
  onOrientationChange(orientation: Orientation): void {
    if (orientationInEffect(this.global.settings.pageOrientation, this.facts.isPhone) !== PageOrientationType.Auto)
      return;
    const landscape = orientation === 'landscape';
    this.global.systemSettings.pageView = landscape ? PageViewType.Landscape : PageViewType.Portrait;
    applyBodyVars(document.body.style, {
      '--safha-count': safhaCountVar(landscape, this.global.safhaSettings.landscapeType),
    });
    this.cdr.markForCheck();
    // Each rotation sets its own timer: two rotations 200 ms apart run this at 500 and 700 ms,
    // both times with the settings as they are by then.
    this.later(ORIENTATION_SETTLE_MS, () => {
      this.events.publish(EventKeys.drawFarsh);
      void this.global.save('system');
      if (this.global.systemSettings.showFooterHideWarning && this.global.isDoublePages) {
        void this.util.showFooterHideAlert();
      }
    });
  }

  toggleFooter(): void {
    this.events.publish(EventKeys.highlightThisAya);
    this.global.tempShowBottomBar = !this.global.tempShowBottomBar;
    // Published after the flag has flipped, so a listener that reads the flag sees the new state.
    this.events.publish(EventKeys.drawFarsh);
    this.cdr.markForCheck();
    if (!this.global.tempShowBottomBar && this.global.systemSettings.showFooterIsHiddenWarning) {
      this.later(ORIENTATION_SETTLE_MS, () => void this.util.showFooterIsHiddenAlert());
    }
  }

  /** An aya route without a handed-over record: highlight the aya by its index when it is on the page. */
  private async findRouteAya(index: number, page: number): Promise<void> {
    // The page check drops an index that belongs elsewhere: an aya stored on page 12 is ignored
    // when page 10 was opened.
    const aya = await this.searchService.getAya(index);
    if (aya && aya.pageNumber === page) {
      // Keeping the row serves an entry still to come; the publish after 600 ms serves a view that
      // was entered before the lookup answered.
      this.pageDataRow = aya;
      this.later(2 * 300, () => this.events.publish(EventKeys.highlightThisAya, aya));
    }
  }

  /**
   * Use this instead of a bare setTimeout, so that nothing fires after destruction. The handle
   * leaves the set before `fn` runs, so an error in `fn` does not strand it.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

/** The aya record travelling with the navigation to the aya route, if any. */
function handedOverAya(router: Router): AyaRecord | undefined {
  // Without a navigation under way, or without state on it, the browser's history entry is used,
  // which survives a reload.
  const state = router.currentNavigation()?.extras.state ?? (history.state as Record<string, unknown> | null);
  // History state can be any value. The record may be the state itself or sit under any key of it;
  // the first value that passes isAyaRecord is taken.
  if (!state || typeof state !== 'object') return undefined;
  if (isAyaRecord(state)) return state;
  return Object.values(state).find(isAyaRecord);
}
