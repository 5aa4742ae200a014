/*
 * Shows one aya as a list of sections, with its text, a player and the books, and steps to
 * neighbouring ayas. The work centres on showAya, which looks up the record of an index, publishes
 * it through signals and then refills the sections. ngOnInit builds the section list before it
 * starts the first lookup, and later steps queue behind that lookup on one promise chain. Section
 * order and expansion are written to GlobalService as well as to the items, and hideItem decides
 * which sections reach the page.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons } from '../core/ionic/elements/button';
import { IonCard } from '../core/ionic/elements/card';
import { IonContent } from '../core/ionic/elements/content';
import { IonIcon } from '../core/ionic/elements/icon';
import { IonItem } from '../core/ionic/elements/item';
import { IonLabel } from '../core/ionic/elements/label';
import { IonList } from '../core/ionic/elements/list';
import { IonReorder, IonReorderGroup } from '../core/ionic/elements/reorder';
import { IonSelect, IonSelectOption } from '../core/ionic/elements/select';
import { IonNote } from '../core/ionic/elements/text';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBackSharp,
  bookmark,
  bookmarkOutline,
  chevronBack,
  chevronDown,
  close,
  copyOutline,
  eyeOffOutline,
  informationCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { AyaDataRecord, BookKey } from '../data/aya.records';
import { BookContentService } from '../data/book-content.service';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { TrackService } from '../khatma/track.service';
import { AudioService } from '../recitation/audio.service';
import { Pauses, Repeats, Speeds } from '../recitation/reciters';
import { AyaItem, NO_TEXT_NOTE, initItems, reorderItems } from './aya-item';
import { AyaPlayback } from './aya-playback';
import { AyaSectionActions } from './aya-section-actions';
import { nameEnclosingDialog } from '../core/a11y/dialog-name';
import { AyaSettingsComponent } from './aya-settings.component';
import { AYA_TEXT_SECTION, PLAYER_SECTION, bookCatalogue } from './book-catalogue';
import { sanitizeBookHtml } from './book-html';
import { hafsNote } from './hafs-note';
import { ModalController, PopoverController } from '../core/ionic/overlay-controllers';

/** Subscriber keys of open aya screens (the search screen may open one over another). */
let screenSerial = 0;

/** Everything the app holds about one aya: its text, a one-aya player and the books. */
@Component({
  selector: 'app-aya',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
    IonNote,
    IonList,
    IonReorderGroup,
    IonReorder,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './aya.component.html',
  styleUrl: './aya.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AyaComponent implements OnInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly indexService = inject(IndexService);
  private readonly searchService = inject(SearchService);
  private readonly trackService = inject(TrackService);
  private readonly audioService = inject(AudioService);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  /**
   * Optional, so the screen can also be created where no route is provided; it is then null and
   * only the `id` input counts.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly events = inject(EventsService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly bookContent = inject(BookContentService);
  /**
   * Unique for each instance, because ngOnDestroy unsubscribes by this key and a shared one would
   * also cover another open screen's subscription.
   */
  private readonly subscriberKey = `aya-screen-${++screenSerial}`;

  /** The aya's running index through the mushaf. */
  readonly id = input<number | string | undefined>(undefined);

  protected readonly repeats = Repeats;
  protected readonly pauses = Pauses;
  protected readonly speeds = Speeds;
  protected readonly noTextNote = NO_TEXT_NOTE;
  protected readonly playerSection = PLAYER_SECTION;
  protected readonly ayaTextSection = AYA_TEXT_SECTION;

  readonly ayaIndex = signal(0);
  /**
   * Undefined until the first lookup finds a record. The player and the share action read the same
   * signal, so they follow whichever aya is shown.
   */
  readonly ayaData = signal<AyaDataRecord | undefined>(undefined);
  readonly title = signal('');
  readonly bookmark = signal(false);
  readonly editing = signal(false);
  readonly items = signal<AyaItem[]>([]);
  /** The one-aya player of the player section. */
  readonly playback = new AyaPlayback(this.ayaData);
  private readonly actions = new AyaSectionActions();
  /** The books with text in this edition's data; none until the data has answered. */
  private readonly booksWithText = signal<ReadonlySet<BookKey> | undefined>(undefined);
  /**
   * hideItem reads `booksWithText`, so this list is computed again when the book data answers as
   * well as when the items change.
   */
  protected readonly reorderList = computed(() => this.items().filter((item) => !this.hideItem(item)));
  /** The sections shown: a book without any text in this edition is not offered. */
  protected readonly shownItems = this.reorderList;
  protected readonly bookFont = computed(() => this.global.ayaSettings.ayaFont);

  private readonly content = viewChild(IonContent);
  /**
   * Undefined while the audio element is out of the page; the effect in the constructor hands that
   * undefined to the player too.
   */
  private readonly playerElement = viewChild<ElementRef<HTMLAudioElement>>('player');
  /** Bumped by every `showAya`, so a slower lookup cannot overwrite a newer aya. */
  private showSerial = 0;
  /** Steps run one after another, so two quick taps on "التالية" move two ayas. */
  private steps: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({
      arrowBackSharp,
      bookmark,
      bookmarkOutline,
      chevronBack,
      chevronDown,
      close,
      copyOutline,
      eyeOffOutline,
      informationCircleOutline,
      shareSocialOutline,
    });
    // The player lives in the section list, which reorder mode takes out of the page.
    effect(() => this.playback.attach(this.playerElement()?.nativeElement));
  }

  ngOnInit(): void {
    // A positive `id` input wins over the route parameter. A missing input becomes NaN and a
    // missing parameter 0 or NaN, so with neither the index is 0; an input of "12" gives 12
    // whatever the route says.
    const fromInput = Number(this.id());
    const fromRoute = Number(this.route?.snapshot.paramMap.get('id'));
    this.ayaIndex.set(
      Number.isFinite(fromInput) && fromInput > 0 ? fromInput : Number.isFinite(fromRoute) ? fromRoute : 0,
    );
    // Must come before showAya, which only maps over sections already in the list: with an empty
    // list the texts it loads would have nowhere to go.
    this.initItems();
    void this.audioService.loadCounts();
    void this.bookContent.booksWithContent().then((books) => this.booksWithText.set(books));
    // The first lookup is the head of the step chain, so a tap on next or previous during loading
    // waits for it.
    this.steps = this.showAya(this.ayaIndex()).catch((error: unknown) => console.error('aya show error: ', error));
    // The typeface lives in the settings, not in a signal: redraw when the popover changes it.
    this.events.subscribe(EventKeys.ayaSettingsChanged, this.subscriberKey, () => this.changeDetector.markForCheck());
  }

  ngOnDestroy(): void {
    this.events.unsubscribeAll(this.subscriberKey);
    this.playback.destroy();
  }

  /**
   * The bare call inside is the imported function of the same name, not this method. It receives
   * the saved order and the expansion map that toggleSection writes.
   */
  initItems(): void {
    this.items.set(initItems(this.global.ayaSettings.ayaItemsOrder, this.global.tempAyaItemIsExpanded));
  }

  /** Shows the aya of an index; nothing changes when the mushaf has no such aya. */
  async showAya(index: number): Promise<void> {
    const serial = ++this.showSerial;
    const data = await this.searchService.getAllDataOf(index);
    // Covers both an index without a record and a newer call that began during the wait. Returning
    // before any signal is set leaves the earlier aya whole.
    if (!data || serial !== this.showSerial) return;
    // Runs while `ayaData` still holds the previous aya; the record is replaced three statements
    // later.
    this.playback.showingNewAya();
    this.ayaIndex.set(index);
    // Aya bookmarks are stored under the negated index, so aya 300 is looked up as -300.
    // updateBookmark must use the same sign.
    this.bookmark.set(this.trackService.isBookmarkedAlready(-index));
    this.ayaData.set(data);

    const sora = await this.indexService.getSoraBy(data.soraNumber);
    // Checked again after the second wait. Up to here the index, bookmark and record are already
    // new while the title and section texts are still those of the earlier aya.
    if (serial !== this.showSerial) return;
    const soraName = sora?.srnm ?? '';
    this.title.set('سورة ' + soraName + ' - آية ' + data.ayaNumber);
    nameEnclosingDialog(this.hostElement.nativeElement, this.title());
    // Builds new item objects instead of changing the old ones, and the spread carries over what
    // is not listed, such as `isExpanded`. An empty text gives the section the no-text subtitle,
    // which also stops toggleSection from opening it; the player has no text by nature and is
    // exempt. The Hafs note goes only to books that have text: a stored "254-255" gives the
    // English section "ترجمة الآيتين 254–255 برواية حفص".
    this.items.update((items) =>
      items.map((item) => {
        const text = this.textOf(item.id, data);
        const isBook = item.id !== AYA_TEXT_SECTION && item.id !== PLAYER_SECTION;
        return {
          ...item,
          ayaNumber: data.ayaNumber,
          soraName,
          text,
          subtitle: text || item.id === PLAYER_SECTION ? '' : NO_TEXT_NOTE,
          note: isBook && text ? hafsNote(data.hafsAyas, bookCatalogue[item.id]?.key === 'english') : '',
        };
      }),
    );
  }

  /**
   * Gives an empty string for the player, whose key is null, for a missing field and for a lone
   * empty paragraph, so that all three count as no text. Book texts go through sanitizeBookHtml,
   * while the aya text is returned as stored.
   */
  private textOf(id: number, data: AyaDataRecord): string {
    const key = bookCatalogue[id]?.key;
    if (!key) return '';
    const raw = data[key] ?? '';
    if (raw === '<p></p>') return '';
    return key === 'ayaTextFull' ? raw : sanitizeBookHtml(raw);
  }

  previous(): void {
    this.step(-1);
  }

  next(): void {
    this.step(1);
  }

  /** Shows the aya `by` places from the one shown when the step's turn comes. */
  private step(by: number): void {
    // The index is read inside `then`, not at the tap. From aya 10, two quick taps show 11 and
    // then 12; read at the tap, both would ask for 11. The catch leaves the chain resolved, so one
    // failed lookup does not block later steps.
    this.steps = this.steps
      .then(() => this.showAya(this.ayaIndex() + by))
      .catch((error: unknown) => console.error('aya step error: ', error));
  }

  /**
   * Does nothing in reorder mode or for a section whose subtitle says it has no text. The new
   * state is also kept in the global map, from which initItems starts the next list.
   */
  toggleSection(item: AyaItem): void {
    if (this.editing() || item.subtitle) return;
    const isExpanded = !item.isExpanded;
    this.global.tempAyaItemIsExpanded[item.id] = isExpanded;
    this.items.update((items) => items.map((it) => (it.id === item.id ? { ...it, isExpanded } : it)));
  }

  showBookInfo(item: AyaItem, event: Event): void {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event.stopPropagation();
    this.actions.showBookInfo(item);
  }

  shareItem(item: AyaItem): Promise<void> {
    return this.actions.share(item, this.ayaData());
  }

  copyItem(item: AyaItem, append = false): Promise<void> {
    return this.actions.copy(item, append);
  }

  /**
   * Flips the signal first, so the button answers at once, and then adds or removes the negated
   * index that showAya looks up.
   */
  updateBookmark(): void {
    const value = -this.ayaIndex();
    const now = !this.bookmark();
    this.bookmark.set(now);
    if (now) this.trackService.addBookmark(value);
    else this.trackService.removeBookmark(value);
  }

  async showSettings(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: AyaSettingsComponent,
      componentProps: { fromBookWindow: false },
      event,
    });
    await popover.present();
    // Waits until the popover closes. Only a dismissal value of exactly true enters reorder mode;
    // closing it in another way just redraws.
    const { data } = await popover.onDidDismiss<boolean>();
    this.changeDetector.markForCheck();
    if (data !== true) return;
    this.editing.set(true);
    // The hint and the first rows are at the top, wherever the sections were scrolled.
    void this.content()
      ?.scrollToTop(0)
      .catch(() => undefined);
  }

  toggleEdit(): void {
    // Saves on entering as well as on leaving reorder mode. reorderData itself makes no save call,
    // so leaving through here is what follows a drag with one.
    this.editing.update((editing) => !editing);
    void this.global.save('aya');
  }

  reorderData(
    event: CustomEvent<{ from: number; to: number; complete: (data?: boolean | unknown[]) => unknown }>,
  ): void {
    // The event's `from` and `to` count the rows on the page, so the move must be applied to the
    // shown list; hidden sections in between would shift the positions.
    const shown = this.reorderList();
    const hidden = this.items().filter((item) => this.hideItem(item));
    const moved = reorderItems(shown, event.detail.from, event.detail.to, this.global.ayaSettings.ayaItemsOrder);
    // Ionic needs this call to finish the drag.
    event.detail.complete();
    // Hidden sections keep their places after the shown ones.
    hidden.forEach((item, i) => {
      // With 12 sections shown and 3 hidden, the hidden ones get orders 12, 13 and 14, so they
      // never share a number with a shown row's position.
      item.order = moved.length + i;
      this.global.ayaSettings.ayaItemsOrder[item.id] = item.order;
    });
    this.items.set([...moved, ...hidden]);
  }

  /**
   * The aya text and the player are never hidden. For two of the books a switch in IndexService
   * can hide the section even when the data has text for it.
   */
  hideItem(item: AyaItem): boolean {
    const key = bookCatalogue[item.id]?.key;
    if (!key || key === 'ayaTextFull') return false;
    if (key === 'tafsir310' && !this.indexService.ShowBookTafsir310) return true;
    if (key === 'tanweer' && !this.indexService.ShowBookTanweer) return true;
    // Until the data says which books have text, no book section is offered.
    const withText = this.booksWithText();
    return !withText || !withText.has(key);
  }

  getItemClass(item: AyaItem): string {
    if (item.id === AYA_TEXT_SECTION) return 'uthmani-font';
    return this.global.ayaSettings.ayaFont || 'app-font';
  }

  /** Closes the screen, and the reader's memorisation test starts at this aya, covered. */
  testFromHere(): void {
    // Read before the dismissal, so the event carries the aya shown at the tap. The catch stands
    // before the `then`, so the event is published even when the dismissal fails.
    const ayaIndex = this.ayaIndex();
    void this.modalController
      .dismiss()
      .catch(() => undefined)
      .then(() => this.events.publish(EventKeys.memoriseFrom, ayaIndex));
  }

  dismissModal(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }

  /**
   * Items are replaced by new objects whenever their text or expansion changes; the id stays the
   * same, so a row can be matched to its earlier element.
   */
  protected trackById(_: number, item: AyaItem): number {
    return item.id;
  }
}
