import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  inject,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '../../core/ionic/elements/button';
import { IonCard } from '../../core/ionic/elements/card';
import { IonCol, IonGrid, IonRow } from '../../core/ionic/elements/grid';
import { IonIcon } from '../../core/ionic/elements/icon';
import { addIcons } from 'ionicons';
import { arrowDownOutline, arrowUpOutline, close, colorFillOutline } from 'ionicons/icons';

import { sanitizeBookHtml } from '../../aya/book-html';
import { hafsNote } from '../../aya/hafs-note';
import { bookTitleOf, bookWindowBooks } from '../../aya/book-catalogue';
import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { GlobalService } from '../../core/settings/global.service';
import { UtilService } from '../../core/util/util.service';
import { BookKey, hasBookText, PageBookEntry } from '../../data/aya.records';
import { BookContentService, shownBook } from '../../data/book-content.service';
import { SearchService } from '../../data/search.service';
import { TrackService } from '../../khatma/track.service';
import { OwnSubscriptions } from '../../core/events/own-subscriptions';
import { afterTurn } from '../after-turn';
import { MemoriseService } from '../../memorise/memorise.service';
import { MEMORISE_TEXTS } from '../../memorise/memorise-texts';
import { scrollToTopOver } from './scroll-to-top';
import { PopoverController } from '../../core/ionic/overlay-controllers';

export const BOOK_WINDOW_SUBSCRIBER = 'book-window';
/** How long the list takes to scroll back to its top on a new page. */
export const LIST_SCROLL_MS = 100;
/** How far the window reaches down from the reader's top, or up from its bottom, in pixels. */
export interface BookWindowCover {
  top: number;
  bottom: number;
}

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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly coverWatch =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.publishCover()) : undefined;

  /** The reader bar is shown over the content's lower edge (the window stands above it). */
  @Input() set barShown(shown: boolean) {
    this._barShown = shown;
    this.publishCoverSoon();
  }
  get barShown(): boolean {
    return this._barShown;
  }
  private _barShown = false;
  /** Where the window lies over the reader, each time that changes. */
  @Output() readonly coverChange = new EventEmitter<BookWindowCover>();
  private cover: BookWindowCover = { top: 0, bottom: 0 };

  up = false;
  down = true;
  hidden = !this.global.safhaSettings.showBookWindow;
  /** The current page's ayas with the shown book's text, in aya order. */
  items: PageBookEntry[] = [];
  /** The page the items are of. */
  private itemsPage = 0;
  private readonly memorise = inject(MemoriseService);
  protected readonly coveredNote = MEMORISE_TEXTS.coveredNote;
  /** The book of the latest page asked for. */
  private askedBook: string | undefined;
  /** Books with text in this edition; until known, the stored choice is shown. */
  private withContent: ReadonlySet<BookKey> | undefined;
  /** The latest page asked for: answers for earlier pages are dropped. */
  private request = 0;
  private stopScroll: (() => void) | undefined;
  private stopShowing: (() => void) | undefined;
  private readonly entryHtml = new WeakMap<PageBookEntry, string>();

  constructor() {
    addIcons({ close, arrowUpOutline, arrowDownOutline, colorFillOutline });
    const s = this.subscriptions;
    s.subscribe(
      EventKeys.currentPageNumberChanged,
      BOOK_WINDOW_SUBSCRIBER,
      (page) => void this.showPage(Number(page), true),
    );
    s.subscribe(EventKeys.markForCheck, BOOK_WINDOW_SUBSCRIBER, () => this.cdr.markForCheck());
    s.subscribe(EventKeys.ayaSettingsChanged, BOOK_WINDOW_SUBSCRIBER, () => this.onAyaSettingsChanged());
    if (!this.hidden) void this.showPage(this.trackService.CurrentPageNumber);
    this.coverWatch?.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.stopScroll?.();
    this.stopShowing?.();
    this.subscriptions.drop(BOOK_WINDOW_SUBSCRIBER);
    this.coverWatch?.disconnect();
  }

  /**
   * How much of the reader the window covers, from the top or from the bottom (pixels of
   * the content area it lies over), told to the read screen whenever it changes: the page
   * strip's end slide keeps its buttons clear of it.
   */
  private publishCover(): void {
    const host = this.host.nativeElement;
    const parent = host.parentElement;
    if (!parent) return;
    const area = parent.getBoundingClientRect();
    const own = host.getBoundingClientRect();
    const shown = !this.hidden && own.height > 0;
    const cover: BookWindowCover = {
      top: shown && this.up ? Math.max(0, own.bottom - area.top) : 0,
      bottom: shown && this.down ? Math.max(0, area.bottom - own.top) : 0,
    };
    if (cover.top === this.cover.top && cover.bottom === this.cover.bottom) return;
    this.cover = cover;
    this.coverChange.emit(cover);
  }

  /** After the next layout: the window has moved, shown or hidden. */
  private publishCoverSoon(): void {
    requestAnimationFrame(() => this.publishCover());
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

  /**
   * Asks for the shown book's text of the page (only that column: the other books' texts
   * would be a page's whole rows, ten times the bytes). `turned`: the page has just been
   * turned to, and the text waits until the turn has settled: the turned page is drawn
   * first, and a page turned past at once is never asked for.
   */
  async showPage(pageNumber: number, turned = false): Promise<void> {
    if (this.hidden) return;
    const request = ++this.request;
    this.stopShowing?.();
    this.stopShowing = undefined;
    if (turned) {
      await new Promise<void>((settled) => (this.stopShowing = afterTurn(settled)));
      this.stopShowing = undefined;
      if (request !== this.request) return;
    }
    const withContent = await this.bookContent.booksWithContent();
    if (request !== this.request) return;
    this.withContent = withContent;
    const book = this.book;
    this.askedBook = book;
    const items = await this.searchService.getBookInPage(pageNumber, book as BookKey);
    if (request === this.request) this.showItems(pageNumber, items);
  }

  private showItems(pageNumber: number, items: PageBookEntry[]): void {
    this.items = items;
    this.itemsPage = pageNumber;
    this.cdr.markForCheck();
    // The page and a count only: the console keeps what it is given, and the texts of
    // every page read would pile up there.
    console.log('book window page', pageNumber, items.length);
    const list = this.list()?.nativeElement;
    this.stopScroll?.();
    if (list) this.stopScroll = scrollToTopOver(list, LIST_SCROLL_MS);
  }

  /** The memorisation test covers the aya: its books show nothing of it. */
  isCovered(item: PageBookEntry): boolean {
    return this.memorise.isAyaCovered(item.ayaIndex, this.itemsPage);
  }

  firstCovered(): PageBookEntry | undefined {
    return this.items.find((i) => this.isCovered(i));
  }

  bookHasContent(item: PageBookEntry): boolean {
    return hasBookText(item.text);
  }

  /** Over an aya's text when the edition bounds that aya otherwise: the Hafs ayas the text is of. */
  noteOf(item: PageBookEntry): string {
    return hafsNote(item.hafsAyas, this.book === 'english');
  }

  /** The aya number in bold and brackets, " - ", then the book's text (kept markup: p, br, b, u). */
  getBook(item: PageBookEntry): string {
    // Made once an entry: the template asks at every check, and the markup is parsed to be cleaned.
    let html = this.entryHtml.get(item);
    if (html !== undefined) return html;
    const text = sanitizeBookHtml(item.text ?? '');
    const number = `<b class="aya-number">(${item.ayaNumber})</b> - `;
    // Inside the first paragraph, so the number starts the text's first line.
    html = text.startsWith('<p>') ? '<p>' + number + text.slice(3) : number + text;
    this.entryHtml.set(item, html);
    return html;
  }

  toUp(): void {
    this.down = false;
    this.up = true;
    this.publishCoverSoon();
  }

  toDown(): void {
    this.down = true;
    this.up = false;
    this.publishCoverSoon();
  }

  async showSettings(event: Event): Promise<void> {
    try {
      const { AyaSettingsComponent } = await import('../../aya/aya-settings.component');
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
    this.publishCoverSoon();
  }

  /** Hidden: no list kept, and an answer still on its way is dropped. */
  private hide(): void {
    this.hidden = true;
    this.items = [];
    this.askedBook = undefined;
    this.request++;
  }

  private onAyaSettingsChanged(): void {
    const wasHidden = this.hidden;
    if (this.global.safhaSettings.showBookWindow) this.hidden = false;
    else this.hide();
    this.cdr.markForCheck();
    this.publishCoverSoon();
    // Shown again, or another book chosen: the page's text of the book now shown.
    const bookChanged = this.askedBook !== undefined && this.askedBook !== this.book;
    if (!this.hidden && (wasHidden || bookChanged)) void this.showPage(this.trackService.CurrentPageNumber);
  }
}
