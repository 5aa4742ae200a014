/*
 * Shows the margin image of one page record, with buttons to step through the margins and to close
 * them. The record arrives through `model`, and the title and image address are derived from it on
 * each render. Stepping goes through `showHamsh`, which swaps `model` for a neighbouring record if
 * the profile has one. Closing is only announced through the `close` output; the component does
 * not hide itself. The profile in `IndexService` decides which of the three sections appear.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
  output,
} from '@angular/core';
import { IonButton, IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, arrowForwardCircleOutline, closeCircleOutline } from 'ionicons/icons';

import { Edition } from '../core/edition';
import { stampedUrl } from '../data/edition-stamp';
import { PageRecord } from '../data/index.records';
import { IndexService } from '../data/index.service';

/** The reading names above the margin in the Shmrly edition. */
export const HAMSH_READERS = ['أصبهاني', 'قالون', 'ابن كثير', 'أبو جعفر', 'شعبة'] as const;

/** The margin image of a page: the same number in the folder `side` beside `pages`. */
export function hamshImageUrl(imageUrl: string): string {
  // A string pattern replaces the first match only: `a/pages/7.png` becomes `a/side/7.png`. An
  // earlier `pages` in the path would be replaced instead, and an address without it comes back
  // unchanged.
  return imageUrl.replace('pages', 'side');
}

/** The margin page ("hamsh") shown in place of a page image, with its own page navigation. */
@Component({
  selector: 'app-hamsh',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (model; as m) {
      <div class="hamsh">
        @if (indexService.HasHamshTopSection) {
          <div class="top">
            @if (isShmrly) {
              @for (name of readers; track name) {
                <div class="reader">{{ name }}</div>
              }
            }
          </div>
        }
        @if (indexService.HasHamshMiddleSection) {
          <div class="middle">
            <img [src]="imageUrl" alt="" draggable="false" />
          </div>
        }
        @if (indexService.ShowHamshNav) {
          <div class="bottom">
            <div class="title">
              {{ ' ص ' + m.pageNumber + ' - سورة ' + m.sorasName }}
            </div>
            <ion-grid>
              <ion-row>
                <ion-col size="3">
                  <ion-button
                    size="small"
                    fill="outline"
                    expand="block"
                    class="prev"
                    (click)="step($event, -1)"
                  >
                    <ion-icon
                      slot="start"
                      name="arrow-back-circle-outline"
                    ></ion-icon>
                    السابقة
                  </ion-button>
                </ion-col>
                <ion-col size="3">
                  <ion-button
                    size="small"
                    fill="outline"
                    expand="block"
                    class="close"
                    (click)="onClose($event)"
                  >
                    إغلاق
                    <ion-icon slot="end" name="close-circle-outline"></ion-icon>
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button
                    size="small"
                    fill="outline"
                    expand="block"
                    class="next"
                    (click)="step($event, 1)"
                  >
                    الصفحة اللاحقة
                    <ion-icon
                      slot="end"
                      name="arrow-forward-circle-outline"
                    ></ion-icon>
                  </ion-button>
                </ion-col>
              </ion-row>
            </ion-grid>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 100%;
    }
    .hamsh {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .top {
      flex: 0 0 5%;
      display: flex;
      white-space: nowrap;
    }
    .reader {
      flex: 1 1 0;
      text-align: center;
      border-bottom: 2px solid var(--ion-color-primary);
      border-radius: 0 0 6px 6px;
      margin: 0 2px;
    }
    .middle {
      flex: 0 0 90%;
    }
    .middle img {
      width: 100%;
      height: auto;
      display: block;
      filter: var(--safha-filter, none);
    }
    .bottom {
      flex: 0 0 5%;
      text-align: center;
    }
    ion-grid {
      padding: 0;
    }
  `,
})
export class HamshComponent implements AfterViewInit {
  protected readonly indexService = inject(IndexService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Nothing is rendered while this is undefined. `showHamsh` overwrites it too, so after a step it
   * can differ from the parent's record until the parent binds a different one.
   */
  @Input() model: PageRecord | undefined;
  // The margin page's own event is named "close" by its design (raised by its close button).
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();
  protected readonly readers = HAMSH_READERS;

  /**
   * Decides only whether the reader names are filled in; the top strip itself depends on
   * `HasHamshTopSection` and can be empty.
   */
  get isShmrly(): boolean {
    return this.indexService.Edition === Edition.Shmrly;
  }

  /**
   * The folder is swapped before `stampedUrl` runs, so the stamp is worked out for the margin
   * image's address and not for the page image's.
   */
  get imageUrl(): string {
    return this.model ? stampedUrl(hamshImageUrl(this.model.imageUrl)) : '';
  }

  /**
   * Called without a number, `showHamsh` keeps the bound record and just marks the view for
   * checking.
   */
  ngAfterViewInit(): void {
    this.showHamsh();
  }

  /** Shows the margin of another page; the reader's own page does not change. */
  showHamsh(pageNumber?: number): void {
    const i = this.indexService;
    // Both ends are included. With `FirstPage` 1, stepping back from page 1 asks for 0, fails this
    // test and leaves the current margin in place, so the buttons simply stop at the ends.
    if (pageNumber !== undefined && pageNumber >= i.FirstPage && pageNumber <= i.LastPage) {
      // Page numbers are not used as array positions directly; `toPageIndex` converts them. If no
      // record is found there, the old one stays.
      const record = i.Pages[i.toPageIndex(pageNumber)];
      if (record) this.model = record;
    }
    // Needed under OnPush, because a call from outside the template changes `model` without
    // Angular noticing.
    this.cdr.markForCheck();
  }

  /**
   * `delta` is -1 or 1 from the buttons. The click is stopped here so that handlers on surrounding
   * elements do not also take it as a tap on the page.
   */
  step(event: Event, delta: number): void {
    event.stopPropagation();
    if (this.model) this.showHamsh(this.model.pageNumber + delta);
  }

  /**
   * Stops the click for the same reason as `step`, then leaves it to the listener to remove the
   * margin.
   */
  onClose(event: Event): void {
    event.stopPropagation();
    this.close.emit();
  }
}

// Runs once when the module loads, before any instance renders. Ionicons also registers camel-case
// keys in their dashed form, which is how the template's `arrow-back-circle-outline` finds
// `arrowBackCircleOutline`.
addIcons({
  arrowBackCircleOutline,
  arrowForwardCircleOutline,
  closeCircleOutline,
});
