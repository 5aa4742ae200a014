/*
 * Shows the popover for book text settings and applies each choice at once. A handler writes the
 * choice to the shared GlobalService settings, updates the signal the template reads, and
 * publishes ayaSettingsChanged so that open screens can redraw. Nothing is saved at that point:
 * the aya group is saved once, when the component is destroyed. Opened from the book window, it
 * also loads which books have text; opened from the aya screen, it offers reordering instead.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '../core/ionic/elements/button';
import { IonIcon } from '../core/ionic/elements/icon';
import { IonItem } from '../core/ionic/elements/item';
import { IonItemDivider } from '../core/ionic/elements/item-group';
import { IonLabel } from '../core/ionic/elements/label';
import { IonList } from '../core/ionic/elements/list';
import { IonSelect, IonSelectOption } from '../core/ionic/elements/select';
import { addIcons } from 'ionicons';
import { reorderFourOutline } from 'ionicons/icons';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { applyBodyVars, ayaTextSizeVar } from '../core/settings/body-vars';
import { BookContentService, shownBook } from '../data/book-content.service';
import { ayaFonts, steppedTextSize } from './aya-fonts';
import { BookKey, bookTitleOf, bookWindowBooks } from './book-catalogue';
import { PopoverController } from '../core/ionic/overlay-controllers';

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
            @for (key of books(); track key) {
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
export class AyaSettingsComponent implements OnInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  // Not `popover`: Ionic sets that property on a component it shows in a popover.
  private readonly popoverCtrl = inject(PopoverController);
  /**
   * Kept so that BookContentService is requested when the book window needs it, not each time the
   * popover opens from the aya screen.
   */
  private readonly injector = inject(Injector);

  /** Opened from the book window (shows the book choice) or from the aya screen (shows reordering). */
  readonly fromBookWindow = input(false);

  /** The books the window can show: those with text in this edition's data. */
  protected readonly books = signal<readonly BookKey[]>(bookWindowBooks);
  protected readonly fonts = ayaFonts;
  /**
   * This signal and the next two are copies for the template, taken once at creation. A handler
   * must update both the stored setting and its signal, or the popover shows an old value.
   */
  protected readonly size = signal(this.global.ayaSettings.ayaFontSize);
  protected readonly font = signal(this.global.ayaSettings.ayaFont);
  protected readonly book = signal(this.global.ayaSettings.ayaBookWindow);

  constructor() {
    // Registers the icon under the name reorder-four-outline, which the template refers to; an
    // unregistered name would not find this bundled icon.
    addIcons({ reorderFourOutline });
  }

  ngOnInit(): void {
    // Inputs are not set yet in the constructor, so this is the earliest place to read
    // fromBookWindow. The lookup is not awaited; until it finishes, the select offers the full
    // list.
    if (this.fromBookWindow()) void this.offerBooksWithContent();
  }

  /** A stored book without text here shows as the book the window falls back to. */
  private async offerBooksWithContent(): Promise<void> {
    const withContent = await this.injector.get(BookContentService).booksWithContent();
    // Filtering the window's own list keeps its order, whatever order the set has.
    this.books.set(bookWindowBooks.filter((key) => withContent.has(key)));
    // Just the signal changes. With m3any stored but without text, and tafsir774 available, the
    // select shows tafsir774 while the setting remains m3any, and no change is published.
    this.book.set(shownBook(this.global.ayaSettings.ayaBookWindow, bookWindowBooks, withContent));
  }

  /**
   * Wraps the imported function because a template can call members of its component but not
   * module functions.
   */
  protected titleOf(key: string): string {
    return bookTitleOf(key);
  }

  /**
   * The setting is written before the event goes out, so a subscriber that reads the settings on
   * the event finds the new book. The other handlers keep the same order.
   */
  onBookChange(key: string): void {
    this.global.ayaSettings.ayaBookWindow = key;
    this.book.set(key);
    this.events.publish(EventKeys.ayaSettingsChanged);
  }

  onFontChange(key: string): void {
    // The value is the key of an entry in ayaFonts, which is the style class of the texts, not the
    // label shown to the user.
    this.global.ayaSettings.ayaFont = key;
    this.font.set(key);
    this.events.publish(EventKeys.ayaSettingsChanged);
  }

  /**
   * Steps from the stored size rather than from the signal. From 2, a step of 1 stores 3; from 20,
   * it would give 21, so steppedTextSize returns null and nothing is stored, styled or published.
   */
  setTextSize(step: 1 | -1): void {
    const next = steppedTextSize(this.global.ayaSettings.ayaFontSize, step);
    if (next === null) return;
    this.global.ayaSettings.ayaFontSize = next;
    this.size.set(next);
    // Sets the variable on the body, outside this component, so styles elsewhere in the page that
    // use it follow at once.
    applyBodyVars(document.body.style, { '--aya-text-size': ayaTextSizeVar(next) });
    this.events.publish(EventKeys.ayaSettingsChanged);
  }

  reorder(): void {
    // Closes the popover with true as its data, which tells the opener that reordering was asked
    // for; the reordering itself is not done here.
    void this.popoverCtrl.dismiss(true);
  }

  /** The group is saved however the popover closes. */
  ngOnDestroy(): void {
    // Changes live in memory until this call. Angular does not wait for a destroy hook, so the
    // save finishes on its own.
    void this.global.save('aya');
  }
}
