/*
 * Shows a list of image URLs as right-to-left slides, or a short message when the list is empty.
 * Once the view exists, the slide element is handed to startSlideView, which is awaited and whose
 * view is then kept for the Next button and for teardown. Slide changes come back through a
 * callback that updates a signal, so the button appears and disappears under OnPush.
 */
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
import { IonButton, IonButtons } from '../../core/ionic/elements/button';
import { IonContent } from '../../core/ionic/elements/content';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { IndexService } from '../../data/index.service';
import { SlideView, startSlideView } from '../slides/slide-view';
import { IonBackButton } from '../../core/ionic/back-button';

/** The edition's method pages ("منهج المصحف") as slides. */
@Component({
  selector: 'app-page-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/"></ion-back-button></ion-buttons>
        <ion-title>منهج المصحف</ion-title>
        <ion-buttons slot="end">
          @if (showNext()) {
            <ion-button class="next" (click)="next()">
              التالي
              <ion-icon slot="end" name="arrow-forward"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (images.length > 0) {
        <swiper-container #slides init="false" dir="rtl">
          @for (url of images; track url) {
            <swiper-slide><img [src]="url" loading="lazy" alt="" /></swiper-slide>
          }
        </swiper-container>
      } @else {
        <p class="empty">لا توجد صفحات منهج لهذا المصحف</p>
      }
    </ion-content>
  `,
  styleUrls: ['../slides/slides.scss'],
  styles: `.empty { text-align: center; padding: 24px; }`,
})
export class PageInfoComponent implements AfterViewInit, OnDestroy {
  /**
   * Undefined when there are no images, because the template then renders the message instead of
   * the container.
   */
  private readonly slidesEl = viewChild<ElementRef<HTMLElement>>('slides');
  private slides: SlideView | null = null;
  /**
   * Tells a start-up still being awaited that the component has gone.
   */
  private destroyed = false;

  /**
   * Must stay above showNext, whose initial value reads it: three images start with the button
   * shown, one or none without it.
   */
  protected readonly images: readonly string[] = inject(IndexService).InfoImageUrls;
  /** True while the current slide is not the last one. */
  readonly showNext = signal(this.images.length > 1);

  constructor() {
    addIcons({ arrowForward });
  }

  async ngAfterViewInit(): Promise<void> {
    const el = this.slidesEl()?.nativeElement;
    if (!el) return;
    const view = await startSlideView(el, (isEnd) => this.onSlideWillChange(isEnd));
    // If the screen went during the await, ngOnDestroy found slides still null, so the late view
    // has to be destroyed here.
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

  /**
   * Does nothing until the slide view has started.
   */
  next(): void {
    this.slides?.next();
  }
}
