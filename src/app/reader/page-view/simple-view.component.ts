import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';

import { EventKeys } from '../../core/events/event-keys';
import { Delivered, PublishArgs, TypedKey } from '../../core/events/event-payloads';
import { EventsService } from '../../core/events/events.service';
import { IonIcon } from '../../core/ionic/elements/icon';
import { GlobalService } from '../../core/settings/global.service';
import { OpenAyaPageType } from '../../core/settings/settings.enums';
import { PLATFORM_FACTS } from '../../core/platform/platform.types';
import { AyaRecord, isAyaRecord } from '../../data/aya.records';
import { stampedUrl } from '../../data/edition-stamp';
import { PageRecord } from '../../data/index.records';
import { TrackService } from '../../khatma/track.service';
import { AyaDrawService } from './aya-draw.service';
import { decodeAhead } from './decode-ahead';
import { PageGesture, gestureAction } from './gesture-table';
import { FitTextDirective } from './fit-text.directive';
import { HamshComponent } from '../overlays/hamsh.component';
import { LongPressDirective } from './long-press.directive';
import { OwnSubscriptions } from '../../core/events/own-subscriptions';
import { PageTextComponent } from './page-text.component';
import { MemoriseCoverComponent } from './memorise-cover.component';
import { MemoriseService } from '../../memorise/memorise.service';
import { PAGE_IMAGE_HEIGHT, PAGE_IMAGE_WIDTH } from './page-image-size';
import { ReaderScope } from '../reader-scope';
import { pageSrcset } from './page-srcset';
import { quarterMarkerText } from '../overlays/quarter-texts';

/** Delay before a page view draws its farsh marks, so the image has its size. */
export const FARSH_DRAW_DELAY = 500;

/** One page of the mushaf: the page image in its frame, with the page's information and bookmark. */
@Component({
  selector: 'app-simple-view',
  imports: [IonIcon, LongPressDirective, HamshComponent, FitTextDirective, PageTextComponent, MemoriseCoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './simple-view.component.html',
  styleUrl: './simple-view.component.scss',
  // A page off screen (a slide to the side) takes no focus and is not read out.
  host: { '[attr.inert]': 'offScreen ? "" : null' },
})
export class SimpleViewComponent implements OnDestroy {
  private readonly events = inject(EventsService);
  private readonly trackService = inject(TrackService);
  private readonly ayaDraw = inject(AyaDrawService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly global = inject(GlobalService);
  private readonly isPhone = inject(PLATFORM_FACTS).isPhone;
  protected readonly memorise = inject(MemoriseService);

  @Input() safhaClass = '';
  @Input() openAyaPage: OpenAyaPageType | string = OpenAyaPageType.Tap;
  @Input() isHamshEnabled = false;

  @ViewChild('pageImage') pageImage?: ElementRef<HTMLImageElement>;
  @ViewChild('container') container?: ElementRef<HTMLElement>;
  @ViewChild('cover') cover?: MemoriseCoverComponent;

  showHamsh = false;
  isBookmarked = false;
  /** Not on screen: no part of the page is seen. */
  offScreen = false;
  readonly imageWidth = PAGE_IMAGE_WIDTH;
  readonly imageHeight = PAGE_IMAGE_HEIGHT;
  /** The page image's address, keyed by the edition build so it may be cached for good. */
  imageSrc = '';
  /** The 1000 and 2000 px pictures on a large window of the browser build, else null. */
  imageSrcset: string | null = null;
  quarter: string | undefined;
  quarterTop: number | undefined;

  private _model: PageRecord | undefined;
  private ownerKey: string | undefined;
  private farshTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private unfollowImageBox: (() => void) | undefined;
  /**
   * A long press of the current gesture did something: the click that comes when the
   * finger or button is lifted is the end of that press, not a tap of its own.
   */
  private pressActedOn = false;
  /** An aya to highlight once the page image has loaded. */
  private pendingHighlight: AyaRecord | undefined;
  private readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;
  private readonly subscriptions = new OwnSubscriptions(this.events);
  private readonly unlistenScope = inject(ReaderScope, {
    optional: true,
  })?.onReenter(() => {
    if (this._model) this.subscribeTopics(this._model);
  });

  @Input()
  set model(value: PageRecord | undefined) {
    if (value === this._model) return;
    const previousKey = this.ownerKey;
    this._model = value;
    if (value) this.initModel(value, previousKey);
  }
  get model(): PageRecord | undefined {
    return this._model;
  }

  get frameOn(): boolean {
    return this.global.safhaSettings.decorationIsEnabled;
  }
  /** The one-line bar takes room above the image while the frame is off. */
  get barShown(): boolean {
    return !this.frameOn && this.global.safhaSettings.pageTopBarIsEnabled;
  }

  get image(): HTMLImageElement | undefined {
    return this.pageImage?.nativeElement;
  }

  private initModel(page: PageRecord, previousKey: string | undefined): void {
    const key = `simple-view-${page.pageNumber}`;
    if (previousKey) this.subscriptions.drop(previousKey);
    this.ownerKey = key;
    this.imageSrc = stampedUrl(page.imageUrl);
    this.imageSrcset = this.isPhone ? null : pageSrcset(page.imageUrl, Math.min(screen.width, screen.height));
    this.showHamsh = false;
    this.quarter = undefined;
    this.quarterTop = undefined;
    this.pendingHighlight = undefined;

    this.subscribeTopics(page);

    this.isBookmarked = this.trackService.isBookmarkedAlready(page.pageNumber);
    // Only this view's boxes (of the page it showed before): a neighbouring page made ready
    // later must not wipe the aya highlighted on the page shown.
    this.ayaDraw.resetAyaHighlight(this.hostElement);

    if (this.farshTimer !== undefined) clearTimeout(this.farshTimer);
    this.farshTimer = setTimeout(() => {
      this.farshTimer = undefined;
      if (this.destroyed || !this._model) return;
      this.ayaDraw.drawFarsh(this._model.pageNumber, this.image);
    }, FARSH_DRAW_DELAY);

    if (page.hasNewQuarter) {
      this.quarter = quarterMarkerText(page.quarterOrder, page.hizbNumber);
      this.events.publish(EventKeys.getQuarterY, page);
    }
    this.cdr.markForCheck();
  }

  private subscribeTopics(page: PageRecord): void {
    const key = `simple-view-${page.pageNumber}`;
    this.subscriptions.subscribe(EventKeys.highlightThisAya, key, (payload) => this.onHighlight(payload));
    this.subscriptions.subscribe(EventKeys.drawFarsh, key, () => this.onDrawFarsh());
    this.subscriptions.subscribe(EventKeys.markForCheck, key, () => this.cdr.markForCheck());
    this.subscriptions.subscribe(EventKeys.bookmarksChanged, key, () => {
      this.isBookmarked = this.trackService.isBookmarkedAlready(page.pageNumber);
      this.cdr.markForCheck();
    });
    this.subscriptions.subscribe(EventKeys.setQuarterY, key, (record) => this.calcTarwisaTop(record));
  }

  private onHighlight(payload: Delivered<'highlightThisAya'>): void {
    this.pendingHighlight = undefined;
    if (isAyaRecord(payload)) {
      const page = this._model?.pageNumber;
      // An aya numbered on the next page may begin on this one.
      const carried = page !== undefined && payload.pageNumber === page + 1;
      if (payload.pageNumber !== page && !carried) return;
      const img = this.image;
      // A page still loading has no size to place the boxes by: draw them once it has.
      if (img && !img.complete) {
        if (!carried) this.ayaDraw.resetAyaHighlight();
        this.pendingHighlight = payload;
        return;
      }
      this.drawHighlight(payload);
    } else {
      this.ayaDraw.resetAyaHighlight();
    }
  }

  /** Highlights an aya of this page, or the words here of the aya numbered on the next page. */
  private drawHighlight(aya: AyaRecord): void {
    const page = this._model?.pageNumber;
    const img = this.image;
    if (page === undefined || !img) return;
    if (aya.pageNumber === page) this.ayaDraw.highlightAya(aya, img);
    else if (aya.pageNumber === page + 1) void this.ayaDraw.highlightCarriedPart(aya, img, page);
  }

  private onDrawFarsh(): void {
    const page = this._model;
    if (!page) return;
    this.ayaDraw.drawFarsh(page.pageNumber, this.image);
    if (page.hasNewQuarter) this.events.publish(EventKeys.getQuarterY, page);
  }

  /** Places the quarter marker at the line where the quarter's first aya begins. */
  calcTarwisaTop(record: PageRecord | undefined): void {
    const page = this._model;
    const img = this.image;
    if (!page || !record || record.pageNumber !== page.pageNumber || !img) return;
    if (record.tarwisaY === undefined) return;
    // On the drawn picture, as the aya boxes: not on empty bands of the image element around it.
    this.quarterTop = this.ayaDraw.fromRatioToAbsolutePoint(0, record.tarwisaY, img, false).yAbs;
    this.cdr.markForCheck();
  }

  /**
   * The marker position found before the image had its size (an image sized by its
   * content has no height until it loads) is measured again once it has loaded, and
   * an aya asked for meanwhile is highlighted.
   */
  onImageLoad(): void {
    // Decoded now, while the page waits beside the one in view, a turn onto it shows
    // the picture at once instead of a blank page while it decodes.
    void decodeAhead(this.image);
    this.followImageBox();
    const page = this._model;
    if (page?.hasNewQuarter && page.tarwisaY !== undefined) this.calcTarwisaTop(page);
    const pending = this.pendingHighlight;
    this.pendingHighlight = undefined;
    if (pending) this.drawHighlight(pending);
  }

  /** The marker's top: 15 px into the line, or the middle while no position is known. */
  get quarterTopStyle(): string {
    return this.quarterTop === undefined
      ? '50%'
      : `calc(${this.quarterTop}px - var(--safha-decoration-width, 20px) + 15px)`;
  }

  onTopClick<K extends TypedKey>(event: Event, topic: K, ...payload: PublishArgs<K>): void {
    event.stopPropagation();
    this.events.publish(topic, ...payload);
  }

  onGestureStart(): void {
    this.pressActedOn = false;
  }

  onImageTap(event: Event): void {
    this.runGesture('imageTap', event);
  }
  onImagePress(event: Event): void {
    this.runGesture('imagePress', event);
  }
  onHamshTap(event: Event): void {
    this.runGesture('hamshTap', event);
  }
  onHamshPress(event: Event): void {
    this.runGesture('hamshPress', event);
  }

  hideHamsh(): void {
    this.showHamsh = false;
    this.cdr.markForCheck();
  }

  private runGesture(gesture: PageGesture, event: Event): void {
    const page = this._model;
    if (!page) return;
    const isTap = gesture === 'imageTap' || gesture === 'hamshTap';
    if (isTap && this.pressActedOn) {
      this.pressActedOn = false;
      return;
    }
    if (this.revealsOnGesture(gesture, event)) {
      if (!isTap) this.pressActedOn = true;
      return;
    }
    const action = gestureAction(gesture, this.openAyaPage, this.isHamshEnabled);
    if (!isTap) this.pressActedOn = action !== 'nothing';
    switch (action) {
      case 'open':
        void this.ayaDraw.onPress(event, page.pageNumber);
        break;
      case 'showHamsh':
        this.showHamsh = true;
        this.cdr.detectChanges();
        break;
      case 'hideHamsh':
        this.hideHamsh();
        break;
      case 'nothing':
        break;
    }
  }

  /**
   * In the memorisation test a tap on the covered text reveals its next aya, a long press
   * only its next word; on a covered page the test is not on, the test moves there first.
   */
  private revealsOnGesture(gesture: PageGesture, event: Event): boolean {
    const page = this._model;
    if (!page || !this.memorise.active() || !(event instanceof MouseEvent)) return false;
    if (gesture !== 'imageTap' && gesture !== 'imagePress') return false;
    if (!this.cover?.coveredAt(event.clientX, event.clientY)) return false;
    this.memorise.takeTo(page.pageNumber);
    if (gesture === 'imageTap') this.memorise.revealAya();
    else this.memorise.revealWord();
    return true;
  }

  /**
   * The marker is placed in pixels from the image's box, which can still change after the
   * image has loaded: the frame's texts take their height once the UI font has come, a
   * resized strip resizes the image. Each such change places the marker again.
   */
  private followImageBox(): void {
    const img = this.image;
    if (!img || this.unfollowImageBox) return;
    const again = (): void => {
      const page = this._model;
      if (!this.destroyed && page?.hasNewQuarter && page.tarwisaY !== undefined) this.calcTarwisaTop(page);
    };
    const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(again) : undefined;
    sized?.observe(img);
    document.fonts?.addEventListener('loadingdone', again);
    this.unfollowImageBox = () => {
      sized?.disconnect();
      document.fonts?.removeEventListener('loadingdone', again);
    };
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unfollowImageBox?.();
    this.unlistenScope?.();
    if (this.farshTimer !== undefined) clearTimeout(this.farshTimer);
    if (this.ownerKey) this.subscriptions.drop(this.ownerKey);
  }
}

addIcons({ bookmark, bookmarkOutline });
