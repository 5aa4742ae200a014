import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  PopoverController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { reorderFourOutline } from 'ionicons/icons';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { ayaFonts, ayaTextSizeVar, steppedTextSize } from './aya-fonts';
import { bookTitleOf, bookWindowBooks } from './book-catalogue';

/** Book text size, typeface and (from the book window) the book shown there. */
@Component({
  selector: 'app-aya-settings',
  imports: [IonList, IonItemDivider, IonItem, IonLabel, IonButton, IonIcon, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .size-row { display: flex; align-items: center; justify-content: space-between; gap: 8px; width: 100%; }
    .size-value { min-width: 2em; text-align: center; font-weight: bold; }
    ion-item-divider { color: var(--ion-color-primary); }
  `,
  template: `
    <ion-list lines="none">
      @if (fromBookWindow()) {
        <ion-item-divider>الكتاب المعروض:</ion-item-divider>
        <ion-item>
          <ion-select class="book-select" interface="action-sheet" placeholder="اختر كتاباً" cancelText="الغاء" okText="حسناً"
            [value]="book()" (ionChange)="onBookChange($event.detail.value)">
            @for (key of books; track key) {
              <ion-select-option [value]="key">{{ titleOf(key) }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      <ion-item-divider>حجم خط الكتاب:</ion-item-divider>
      <ion-item>
        <div class="size-row">
          <ion-button class="bigger" size="small" (click)="setTextSize(1)">أكبر</ion-button>
          <span class="size-value">{{ size() }}</span>
          <ion-button class="smaller" size="small" (click)="setTextSize(-1)">أصغر</ion-button>
        </div>
      </ion-item>
      <ion-item-divider>نوع خط الكتاب:</ion-item-divider>
      <ion-item>
        <ion-select class="font-select" interface="action-sheet" placeholder="اختر خطاً" cancelText="الغاء" okText="حسناً"
          [value]="font()" (ionChange)="onFontChange($event.detail.value)">
          @for (f of fonts; track f.key) {
            <ion-select-option [value]="f.key">{{ f.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      @if (!fromBookWindow()) {
        <ion-item button detail="false" class="reorder" (click)="reorder()">
          <ion-icon slot="start" name="reorder-four-outline"></ion-icon>
          <ion-label>تغيير ترتيب الكتب </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class AyaSettingsComponent implements OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly popover = inject(PopoverController);

  /** Opened from the book window (shows the book choice) or from the aya screen (shows reordering). */
  readonly fromBookWindow = input(false);

  protected readonly books = bookWindowBooks;
  protected readonly fonts = ayaFonts;
  protected readonly size = signal(this.global.ayaSettings.ayaFontSize);
  protected readonly font = signal(this.global.ayaSettings.ayaFont);
  protected readonly book = signal(this.global.ayaSettings.ayaBookWindow);

  constructor() {
    addIcons({ reorderFourOutline });
  }

  protected titleOf(key: string): string {
    return bookTitleOf(key);
  }

  onBookChange(key: string): void {
    this.global.ayaSettings.ayaBookWindow = key;
    this.book.set(key);
    this.events.publish(EventKeys.ayaSettingsChanged);
  }

  onFontChange(key: string): void {
    this.global.ayaSettings.ayaFont = key;
    this.font.set(key);
    this.events.publish(EventKeys.ayaSettingsChanged);
  }

  setTextSize(step: 1 | -1): void {
    const next = steppedTextSize(this.global.ayaSettings.ayaFontSize, step);
    if (next === null) return;
    this.global.ayaSettings.ayaFontSize = next;
    this.size.set(next);
    document.body.style.setProperty('--aya-text-size', ayaTextSizeVar(next));
    this.events.publish(EventKeys.ayaSettingsChanged);
  }

  reorder(): void {
    void this.popover.dismiss(true);
  }

  /** The group is saved however the popover closes. */
  ngOnDestroy(): void {
    void this.global.save('aya');
  }
}
