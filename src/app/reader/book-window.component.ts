import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '../core/ionic/elements/button';
import { IonCard } from '../core/ionic/elements/card';
import { IonCol, IonGrid, IonRow } from '../core/ionic/elements/grid';
import { IonIcon } from '../core/ionic/elements/icon';
import { addIcons } from 'ionicons';
import { arrowDownOutline, arrowUpOutline, close, colorFillOutline } from 'ionicons/icons';

import { sanitizeBookHtml } from '../aya/book-html';
import { hafsNote } from '../aya/hafs-note';
import { bookTitleOf, bookWindowBooks } from '../aya/book-catalogue';
import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import { AyaDataRecord, BookKey, hasBookText } from '../data/aya.records';
import { BookContentService, shownBook } from '../data/book-content.service';
import { SearchService } from '../data/search.service';
import { TrackService } from '../khatma/track.service';
import { OwnSubscriptions } from '../core/events/own-subscriptions';
import { scrollToTopOver } from './scroll-to-top';
import { PopoverController } from '../core/ionic/overlay-controllers';

export const BOOK_WINDOW_SUBSCRIBER = 'book-window';
/** How long the list takes to scroll back to its top on a new page. */
export const LIST_SCROLL_MS = 100;

/**
 * One book's text for every aya of the current page, in a card over the page (at its
 * bottom, or moved to its top). It follows the current page; its book, typeface and
 * size come from the aya display settings.
 */
@Component({
  selector: 'app-book-window',
  imports: [NgTemplateOutlet, IonCard, IonGrid, IonRow, IonCol, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.hidden]': 'hidden',
    '[class.up]': 'up',
    '[class.down]': 'down',
    '[class.bar-shown]': 'barShown',
  },
  templateUrl: './book-window.component.html',
  styleUrl: './book-window.component.scss',
})
export class BookWindowComponent implements OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly searchService = inject(SearchService);
  private readonly bookContent = inject(BookContentService);
  private readonly trackService = inject(TrackService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly subscriptions = new OwnSubscriptions(this.events);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  /** The reader bar is shown over the content's lower edge. */
  @Input() barShown = false;

  up = false;
  down = true;
  hidden = !this.global.safhaSettings.showBookWindow;
  items: AyaDataRecord[] = [];
  /** Books with text in this edition; until known, the stored choice is shown. */
  private withContent: ReadonlySet<BookKey> | undefined;
  /** The latest page asked for: answers for earlier pages are dropped. */
  private request = 0;
  private stopScroll: (() => void) | undefined;

  constructor() {
    addIcons({ close, arrowUpOutline, arrowDownOutline, colorFillOutline });
    const s = this.subscriptions;
    s.subscribe(EventKeys.currentPageNumberChanged, BOOK_WINDOW_SUBSCRIBER, (page) => void this.showPage(Number(page)));
    s.subscribe(EventKeys.markForCheck, BOOK_WINDOW_SUBSCRIBER, () => this.cdr.markForCheck());
    s.subscribe(EventKeys.ayaSettingsChanged, BOOK_WINDOW_SUBSCRIBER, () => this.onAyaSettingsChanged());
    if (!this.hidden) void this.showPage(this.trackService.CurrentPageNumber);
  }

  ngOnDestroy(): void {
    this.stopScroll?.();
    this.subscriptions.drop(BOOK_WINDOW_SUBSCRIBER);
  }

  /** The book shown: the stored one, or the first with text when the stored one has none here. */
  get book(): string {
    const stored = this.global.ayaSettings.ayaBookWindow;
    return this.withContent ? shownBook(stored, bookWindowBooks, this.withContent) : stored;
  }

  /** The shown book's name, the list's accessible name. */
  get bookTitle(): string {
    return bookTitleOf(this.book);
  }

  get isLtr(): boolean {
    return this.book === 'english';
  }

  get fontClass(): string {
    return this.global.ayaSettings.ayaFont || 'app-font';
  }

  async showPage(pageNumber: number): Promise<void> {
    if (this.hidden) return;
    const request = ++this.request;
    const [items, withContent] = await Promise.all([
      this.searchService.getAllDataInPage(pageNumber),
      this.bookContent.booksWithContent(),
    ]);
    if (request !== this.request) return;
    this.withContent = withContent;
    this.items = items;
    this.cdr.markForCheck();
    console.log('book window page', pageNumber, items);
    const list = this.list()?.nativeElement;
    this.stopScroll?.();
    if (list) this.stopScroll = scrollToTopOver(list, LIST_SCROLL_MS);
  }

  bookHasContent(item: AyaDataRecord): boolean {
    return hasBookText(item[this.book as BookKey]);
  }

  /** Over an aya's text when the edition bounds that aya otherwise: the Hafs ayas the text is of. */
  noteOf(item: AyaDataRecord): string {
    return hafsNote(item.hafsAyas, this.book === 'english');
  }

  /** The aya number in bold and brackets, " - ", then the book's text (kept markup: p, br, b, u). */
  getBook(item: AyaDataRecord): string {
    const text = sanitizeBookHtml(item[this.book as BookKey] ?? '');
    const number = `<b class="aya-number">(${item.ayaNumber})</b> - `;
    // Inside the first paragraph, so the number starts the text's first line.
    return text.startsWith('<p>') ? '<p>' + number + text.slice(3) : number + text;
  }

  toUp(): void {
    this.down = false;
    this.up = true;
  }

  toDown(): void {
    this.down = true;
    this.up = false;
  }

  async showSettings(event: Event): Promise<void> {
    try {
      const { AyaSettingsComponent } = await import('../aya/aya-settings.component');
      const popover = await this.popoverCtrl.create({
        component: AyaSettingsComponent,
        componentProps: { fromBookWindow: true },
        event,
        translucent: false,
      });
      await popover.present();
    } catch (error) {
      console.error('book window settings error', error);
    }
  }

  close(): void {
    if (this.global.systemSettings.showBookWindowWarning) void this.util.showBookWindowAlert();
    this.global.safhaSettings.showBookWindow = false;
    void this.global.save('safha');
    this.hide();
    this.cdr.markForCheck();
  }

  /** Hidden: no list kept, and an answer still on its way is dropped. */
  private hide(): void {
    this.hidden = true;
    this.items = [];
    this.request++;
  }

  private onAyaSettingsChanged(): void {
    const wasHidden = this.hidden;
    if (this.global.safhaSettings.showBookWindow) this.hidden = false;
    else this.hide();
    this.cdr.markForCheck();
    if (wasHidden && !this.hidden) void this.showPage(this.trackService.CurrentPageNumber);
  }
}
