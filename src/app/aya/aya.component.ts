import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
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
  informationCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { CLIPBOARD_WRITER, PLATFORM_FACTS, SHARE_SHEET } from '../core/platform/platform.types';
import { UtilService } from '../core/util/util.service';
import { AyaDataRecord, BookKey } from '../data/aya.records';
import { BookContentService } from '../data/book-content.service';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { TrackService } from '../khatma/track.service';
import { AudioService } from '../recitation/audio.service';
import { PlayerStatus } from '../recitation/player-status';
import { AYA_LOAD_FAILED_TEXT, LOAD_FAILED_TOAST_MS } from '../recitation/recitation-texts';
import { Pauses, Reciter, Repeats, Speeds, findReciter } from '../recitation/reciters';
import { AyaAudioController } from './aya-audio.controller';
import { AyaItem, NO_TEXT_NOTE, initItems, reorderItems } from './aya-item';
import { nextReplay } from './aya-repeat';
import { nameEnclosingDialog } from '../core/a11y/dialog-name';
import { applicationText, ayaLink, copyText, sectionText } from './aya-share-text';
import { AyaSettingsComponent } from './aya-settings.component';
import { AYA_TEXT_SECTION, PLAYER_SECTION, bookCatalogue, bookInfoOf } from './book-catalogue';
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
  private readonly util = inject(UtilService);
  private readonly clipboard = inject(CLIPBOARD_WRITER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly platformFacts = inject(PLATFORM_FACTS, { optional: true });
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly events = inject(EventsService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly bookContent = inject(BookContentService);
  private readonly subscriberKey = `aya-screen-${++screenSerial}`;

  /** The aya's running index through the mushaf. */
  readonly id = input<number | string | undefined>(undefined);

  protected readonly reciters = this.audioService.reciters;
  protected readonly repeats = Repeats;
  protected readonly pauses = Pauses;
  protected readonly speeds = Speeds;
  protected readonly noTextNote = NO_TEXT_NOTE;
  protected readonly playerSection = PLAYER_SECTION;
  protected readonly ayaTextSection = AYA_TEXT_SECTION;

  readonly ayaIndex = signal(0);
  readonly ayaData = signal<AyaDataRecord | undefined>(undefined);
  readonly title = signal('');
  readonly bookmark = signal(false);
  readonly editing = signal(false);
  readonly items = signal<AyaItem[]>([]);
  readonly selectedReciter = signal<Reciter | undefined>(undefined);
  readonly selectedRepeat = signal(0);
  readonly selectedPause = signal(0);
  readonly selectedSpeed = signal(1);
  readonly playerStatus = signal(PlayerStatus.Paused);

  /** The text copied last, without the application text. */
  oldMessage = '';
  appText = '';

  protected readonly audioUrl = computed(() => {
    const aya = this.ayaData();
    return aya ? this.audioService.getVerseUrl(this.selectedReciter(), aya.soraNumber, aya.ayaNumber) : '';
  });
  /** The books with text in this edition's data; none until the data has answered. */
  private readonly booksWithText = signal<ReadonlySet<BookKey> | undefined>(undefined);
  protected readonly reorderList = computed(() => this.items().filter((item) => !this.hideItem(item)));
  /** The sections shown: a book without any text in this edition is not offered. */
  protected readonly shownItems = this.reorderList;
  protected readonly bookFont = computed(() => this.global.ayaSettings.ayaFont);

  private readonly content = viewChild(IonContent);
  private controller: AyaAudioController | undefined;
  private replayTimer: ReturnType<typeof setTimeout> | undefined;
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
      informationCircleOutline,
      shareSocialOutline,
    });
  }

  /**
   * The player lives in the section list, which reorder mode takes out of the page:
   * the controller follows whichever element is there, so the repeat rule and the
   * speed keep working after the list comes back.
   */
  @ViewChild('player')
  protected set playerRef(ref: ElementRef<HTMLAudioElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.controller?.element) return;
    clearTimeout(this.replayTimer);
    this.controller?.destroy();
    this.controller = element
      ? new AyaAudioController(
          element,
          (status) => this.onPlayerStatus(status),
          // At the bottom: the player and its reciter choice are at the top of the screen.
          () => void this.util.showToast(AYA_LOAD_FAILED_TEXT, LOAD_FAILED_TOAST_MS, 'bottom'),
        )
      : undefined;
    if (element) {
      element.defaultPlaybackRate = this.selectedSpeed();
      element.playbackRate = this.selectedSpeed();
    }
    this.playerStatus.set(PlayerStatus.Paused);
  }

  private get playerElement(): HTMLAudioElement | undefined {
    return this.controller?.element;
  }

  ngOnInit(): void {
    const fromInput = Number(this.id());
    const fromRoute = Number(this.route?.snapshot.paramMap.get('id'));
    this.ayaIndex.set(
      Number.isFinite(fromInput) && fromInput > 0 ? fromInput : Number.isFinite(fromRoute) ? fromRoute : 0,
    );
    this.initItems();
    void this.bookContent.booksWithContent().then((books) => this.booksWithText.set(books));
    this.appText = applicationText(this.indexService.AppShortName, this.indexService.AppLink);
    this.steps = this.showAya(this.ayaIndex()).catch((error: unknown) => console.error('aya show error: ', error));
    // The typeface lives in the settings, not in a signal: redraw when the popover changes it.
    this.events.subscribe(EventKeys.ayaSettingsChanged, this.subscriberKey, () => this.changeDetector.markForCheck());
  }

  ngOnDestroy(): void {
    this.events.unsubscribeAll(this.subscriberKey);
    clearTimeout(this.replayTimer);
    this.controller?.destroy();
    this.controller?.element.pause();
  }

  initItems(): void {
    this.items.set(initItems(this.global.ayaSettings.ayaItemsOrder, this.global.tempAyaItemIsExpanded));
  }

  /** Shows the aya of an index; nothing changes when the mushaf has no such aya. */
  async showAya(index: number): Promise<void> {
    const serial = ++this.showSerial;
    const data = await this.searchService.getAllDataOf(index);
    if (!data || serial !== this.showSerial) return;
    // A replay still waiting belongs to the aya that is left.
    clearTimeout(this.replayTimer);
    this.ayaIndex.set(index);
    this.bookmark.set(this.trackService.isBookmarkedAlready(-index));
    this.ayaData.set(data);
    this.selectedReciter.set(findReciter(this.global.audioSettings.audioReciter));
    this.selectedPause.set(this.global.audioSettings.audioPause);

    const sora = await this.indexService.getSoraBy(data.soraNumber);
    if (serial !== this.showSerial) return;
    const soraName = sora?.srnm ?? '';
    this.title.set('سورة ' + soraName + ' - آية ' + data.ayaNumber);
    nameEnclosingDialog(this.hostElement.nativeElement, this.title());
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
    this.steps = this.steps
      .then(() => this.showAya(this.ayaIndex() + by))
      .catch((error: unknown) => console.error('aya step error: ', error));
  }

  toggleSection(item: AyaItem): void {
    if (this.editing() || item.subtitle) return;
    const isExpanded = !item.isExpanded;
    this.global.tempAyaItemIsExpanded[item.id] = isExpanded;
    this.items.update((items) => items.map((it) => (it.id === item.id ? { ...it, isExpanded } : it)));
  }

  showBookInfo(item: AyaItem, event: Event): void {
    event.stopPropagation();
    const info = bookInfoOf(item.id);
    if (!info) return;
    // Each line is isolated so that a Latin line keeps its punctuation in an Arabic alert.
    const lines = [info.author, info.death ? 'وفاته: ' + info.death : '', info.summary];
    const message = lines.map((line) => (line ? `<bdi>${line}</bdi>` : '')).join('<br>');
    void this.util.showAlert(info.name, message);
  }

  async shareItem(item: AyaItem): Promise<void> {
    try {
      await this.shareSheet.shareText(sectionText(item) + this.linkText() + this.appText);
    } catch {
      // The share sheet reports its own failures.
    }
  }

  /** In the browser build a shared aya carries the address that opens it. */
  private linkText(): string {
    const aya = this.ayaData();
    if (!this.platformFacts || this.platformFacts.isPhone || !aya || typeof location === 'undefined') return '';
    return ' ' + ayaLink(location.origin, aya.pageNumber, aya.ayaIndex);
  }

  async copyItem(item: AyaItem, append = false): Promise<void> {
    const copy = copyText(sectionText(item), this.oldMessage, append, this.appText);
    try {
      await this.clipboard.writeText(copy.clipboard);
    } catch {
      return;
    }
    this.oldMessage = copy.oldMessage;
    void this.util.showToast('تم النسخ');
  }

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
    this.editing.update((editing) => !editing);
    void this.global.save('aya');
  }

  reorderData(
    event: CustomEvent<{ from: number; to: number; complete: (data?: boolean | unknown[]) => unknown }>,
  ): void {
    const shown = this.reorderList();
    const hidden = this.items().filter((item) => this.hideItem(item));
    const moved = reorderItems(shown, event.detail.from, event.detail.to, this.global.ayaSettings.ayaItemsOrder);
    event.detail.complete();
    // Hidden sections keep their places after the shown ones.
    hidden.forEach((item, i) => {
      item.order = moved.length + i;
      this.global.ayaSettings.ayaItemsOrder[item.id] = item.order;
    });
    this.items.set([...moved, ...hidden]);
  }

  hideItem(item: AyaItem): boolean {
    if (
      (item.id === 8 && !this.indexService.ShowBookTafsir310) ||
      (item.id === 9 && !this.indexService.ShowBookTanweer)
    )
      return true;
    const key = bookCatalogue[item.id]?.key;
    if (!key || key === 'ayaTextFull') return false;
    // Until the data says which books have text, no book section is offered.
    const withText = this.booksWithText();
    return !withText || !withText.has(key);
  }

  getItemClass(item: AyaItem): string {
    if (item.id === AYA_TEXT_SECTION) return 'uthmani-font';
    return this.global.ayaSettings.ayaFont || 'app-font';
  }

  onReciterChange(name: string): void {
    const reciter = findReciter(name);
    this.selectedReciter.set(reciter);
    this.global.audioSettings.audioReciter = reciter?.name ?? '';
  }

  onRepeatChange(key: number): void {
    this.selectedRepeat.set(Number(key));
  }

  onPauseChange(key: number): void {
    this.selectedPause.set(Number(key));
    this.global.audioSettings.audioPause = Number(key);
  }

  onSpeedChange(key: number): void {
    this.selectedSpeed.set(Number(key));
    const element = this.playerElement;
    if (!element) return;
    // A new recording starts at the default rate, so both are set.
    element.defaultPlaybackRate = Number(key);
    element.playbackRate = Number(key);
  }

  onAudioPlay(): void {
    this.audioService.pauseAudio();
  }

  private onPlayerStatus(status: PlayerStatus): void {
    this.playerStatus.set(status);
    if (status !== PlayerStatus.Ended) return;
    const element = this.playerElement;
    const decision = nextReplay(this.selectedRepeat(), this.selectedPause(), element?.duration ?? 0);
    this.selectedRepeat.set(decision.repeat);
    if (decision.delayMs === null || !element) return;
    clearTimeout(this.replayTimer);
    this.replayTimer = setTimeout(() => {
      element.playbackRate = this.selectedSpeed();
      void element.play().catch(() => undefined);
    }, decision.delayMs);
  }

  dismissModal(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }

  protected trackById(_: number, item: AyaItem): number {
    return item.id;
  }
}
