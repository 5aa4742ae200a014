import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkDone } from 'ionicons/icons';

import { GlobalService } from '../../core/settings/global.service';
import { DeepLinkService } from '../../core/util/deep-link.service';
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
  /** True while the current slide is not the last one. */
  readonly showNext = signal(true);

  constructor() {
    addIcons({ arrowForward, checkmarkDone });
  }

  async ngAfterViewInit(): Promise<void> {
    const view = await startSlideView(this.slidesEl().nativeElement, (isEnd) => this.onSlideWillChange(isEnd));
    if (this.destroyed) view?.destroy();
    else this.slides = view;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.slides?.destroy();
  }

  onSlideWillChange(isEnd: boolean): void {
    this.showNext.set(!isEnd);
  }

  next(): void {
    this.slides?.next();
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
