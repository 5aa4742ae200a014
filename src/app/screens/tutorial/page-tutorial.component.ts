import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  computed,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkDone } from 'ionicons/icons';

import { IonButton, IonButtons } from '../../core/ionic/elements/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from '../../core/ionic/elements/card';
import { IonContent } from '../../core/ionic/elements/content';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';
import { GlobalService } from '../../core/settings/global.service';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { DeepLinkService } from '../../core/util/deep-link.service';
import { hasSupportAddress } from '../../core/util/support-email';
import { firstPictureShown, firstPictureShownPromise, TURN_SOON } from '../../core/util/first-picture-shown';
import { IndexService } from '../../data/index.service';
import { SlideView, startSlideView } from '../slides/slide-view';
import { TUTORIAL_IMAGE_HEIGHT, TUTORIAL_IMAGE_URLS, TUTORIAL_IMAGE_WIDTH } from './tutorial-images';

/** Welcome tour: six pictures and a closing card; finishing it opens the reader. */
@Component({
  selector: 'app-page-tutorial',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-tutorial.component.html',
  styleUrls: ['../slides/slides.scss', './page-tutorial.component.scss'],
})
export class PageTutorialComponent implements AfterViewInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly deepLink = inject(DeepLinkService);
  private readonly indexService = inject(IndexService);
  private readonly slidesEl = viewChild.required<ElementRef<HTMLElement>>('slides');
  private slides: SlideView | null = null;
  private destroyed = false;

  protected readonly images = TUTORIAL_IMAGE_URLS;
  protected readonly imageWidth = TUTORIAL_IMAGE_WIDTH;
  protected readonly imageHeight = TUTORIAL_IMAGE_HEIGHT;
  protected readonly appFullName = this.indexService.AppFullName;
  protected readonly appVersion = this.indexService.AppVersion;
  /** The closing slide points to "راسلنا" only where there is an address to write to. */
  protected readonly hasSupport = hasSupportAddress(inject(BUILD_SETTINGS).supportEmail);
  /** True while the current slide is not the last one. */
  readonly showNext = signal(true);
  /** The furthest slide shown so far. */
  private readonly reached = signal(0);
  /**
   * The pictures asked for: the first at once, then each as the slide before it is shown
   * (after the first has painted), so that the next one is ready for the swipe and the
   * rest are not loaded ahead, competing with the tour's first picture and code.
   */
  protected readonly picturesUpTo = computed(() => (this.firstShown() ? this.reached() + 1 : 0));
  private readonly firstShown = firstPictureShown(inject(ElementRef).nativeElement, 'img.tutorial-image', TURN_SOON);

  /** The slide component's code comes once the first picture has shown: it does not share the line with it. */
  private readonly pictureShown = firstPictureShownPromise(inject(ElementRef).nativeElement, 'img.tutorial-image');
  /** "التالي" was pressed before the slides ran: done once they do. */
  private nextAsked = false;

  constructor() {
    addIcons({ arrowForward, checkmarkDone });
  }

  async ngAfterViewInit(): Promise<void> {
    await this.pictureShown.shown;
    if (this.destroyed) return;
    const view = await startSlideView(this.slidesEl().nativeElement, (isEnd, index) =>
      this.onSlideWillChange(isEnd, index),
    );
    if (this.destroyed) view?.destroy();
    else this.slides = view;
    if (view && this.nextAsked) view.next();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.pictureShown.stop();
    this.slides?.destroy();
  }

  onSlideWillChange(isEnd: boolean, index = 0): void {
    this.showNext.set(!isEnd);
    this.reached.update((furthest) => Math.max(furthest, index));
  }

  next(): void {
    if (this.slides) this.slides.next();
    else this.nextAsked = true;
  }

  /**
   * Records that the tour was seen and opens the reader (or the address the app was opened
   * at) in its place: Back does not return to the tour.
   */
  startApp(): Promise<unknown> {
    this.global.systemSettings.userHasSeenTutorial = true;
    void this.global.save('system');
    return this.deepLink.openLinkOrReader({ replacing: true });
  }
}
