/*
 * Turns the choices made in the recitation menu into a range, hands it to a RecitationPlayer bound
 * to the template's audio element, and shows what that player reports. Control runs from a button
 * to the player and comes back through the callbacks given to it in ngAfterViewInit, which look up
 * addresses, move the page and mark the view for checking. The player is created only there, so
 * until then the getters report an ended recitation. Reciter and speed are read live during
 * playback; the repeats and pauses are copied when play starts.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '../core/ionic/elements/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../core/ionic/elements/card';
import { IonCheckbox } from '../core/ionic/elements/checkbox';
import { IonContent } from '../core/ionic/elements/content';
import { IonDatetime } from '../core/ionic/elements/datetime';
import { IonItem } from '../core/ionic/elements/item';
import { IonLabel } from '../core/ionic/elements/label';
import { IonMenu } from '../core/ionic/elements/menu';
import { IonPopover } from '../core/ionic/elements/popover';
import { IonSelect, IonSelectOption } from '../core/ionic/elements/select';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';

import { focusControl } from '../core/a11y/focus-return';
import { PLATFORM_FACTS } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import { SoraAya, SoraRecord } from '../data/index.records';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { TrackService } from '../khatma/track.service';
import { AudioService } from './audio.service';
import { MediaSessionLink } from './media-session';
import { PlayerStatus } from './player-status';
import { RangeChoices, RecitationPlayer } from './recitation-player';
import { RecordingPreloader } from './recording-preloader';
import { RangeForm } from './range-form';
import { BASMALA_AYA, PICKER_START_TIME, RangeLookups, ToType, parseHoursMinutes, toList } from './recitation-rules';
import { Reciter, findReciter } from './reciters';
import { LOAD_FAILED_TEXT, LOAD_FAILED_TOAST_MS } from './recitation-texts';

export const AUDIO_MENU_ID = 'audio';
/** The time picker's wheels, hours first. */
const TIME_COLUMN_NAMES = ['الساعات', 'الدقائق'] as const;
/** Lets the start-sora change reset the start aya to 1 before the start aya is set. */
export const START_AYA_DELAY_MS = 100;
/**
 * Serves as the card's title and is quoted in the alert for a missing start, so the alert names
 * the card exactly as it is shown.
 */
export const START_CARD_TITLE = 'بدء التلاوة من';
const SELECT_HEADER = { header: 'مرر لأعلى لعرض الخيارات المتاحة' };

/** The recitation menu: plays a range aya after aya while the page follows the recited aya. */
@Component({
  selector: 'app-audio-sidemenu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonPopover,
    IonDatetime,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './audio-sidemenu.component.html',
  styleUrl: './audio-sidemenu.component.scss',
})
export class AudioSidemenuComponent implements AfterViewInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly audioService = inject(AudioService);
  private readonly indexService = inject(IndexService);
  private readonly searchService = inject(SearchService);
  private readonly trackService = inject(TrackService);
  private readonly util = inject(UtilService);
  private readonly facts = inject(PLATFORM_FACTS);
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly menuId = AUDIO_MENU_ID;
  protected readonly selectHeader = SELECT_HEADER;
  /**
   * Field initialisers run in order, so the injected services must stay declared above the fields
   * that read them.
   */
  protected readonly reciters = this.audioService.reciters;
  protected readonly repeats = this.audioService.Repeats;
  protected readonly pauses = this.audioService.Pauses;
  protected readonly speeds = this.audioService.Speeds;
  /**
   * A template reaches only members of its class, so the imported function and enum are exposed as
   * fields.
   */
  protected readonly toList = toList;
  protected readonly ToType = ToType;
  protected readonly startCardTitle = START_CARD_TITLE;
  protected readonly pickerStartTime = PICKER_START_TIME;

  /**
   * Looked up from the saved name. It may be undefined, and onPlayClick then asks for a reciter
   * instead of starting.
   */
  selectedReciter: Reciter | undefined = findReciter(this.global.audioSettings.audioReciter);
  selectedSpeed = 1;
  /** Where the recitation starts and its stop rule. */
  readonly range = new RangeForm(() => this.cdr.markForCheck());
  /**
   * This and the three fields below are copied into the range choices at the start of a
   * recitation, so a later change counts from the next start.
   */
  selectedAyaRepeat = 0;
  selectedAyaPause = 0;
  selectedSectionRepeat = 0;
  selectedSectionPause = 0;
  /**
   * When false, highlightCurrentAya returns early: the page stays where it is and the gate is not
   * told of the aya either.
   */
  followAya = true;

  /** Fetches what plays next ahead of time; never heard. */
  private readonly preloader = new RecordingPreloader();
  private player: RecitationPlayer | undefined;
  private media: MediaSessionLink | undefined;
  private readonly unlisten: (() => void)[] = [];
  /**
   * Delayed calls still waiting. One that fires removes itself, so destroying the component clears
   * only the pending ones.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Resolves after the range has received its soras, so onWillOpen can await it before choosing a
   * start sora.
   */
  private readonly sorasLoaded: Promise<SoraRecord[]>;

  /**
   * A static query is resolved before the first change detection, so the audio element must not
   * sit inside a conditional block of the template.
   */
  @ViewChild('player', { static: true }) private playerRef!: ElementRef<HTMLAudioElement>;
  /**
   * Refreshed by change detection, as the button can come and go. Reading ElementRef gives the
   * host element rather than a component instance.
   */
  @ViewChild('playPause', { read: ElementRef }) private playPauseRef?: ElementRef<HTMLElement>;

  constructor() {
    // Started early to shorten the first play; onPlayClick awaits the same load, which the service
    // shares between callers.
    void this.audioService.loadCounts();
    this.sorasLoaded = this.indexService.getAllSoras().then((soras) => {
      this.range.setSoras(soras);
      return soras;
    });
  }

  get playingStatus(): PlayerStatus {
    return this.player?.status ?? PlayerStatus.Ended;
  }
  /**
   * Also true before the player exists, so the first opening of the menu can fill in the start of
   * the range.
   */
  get isEnded(): boolean {
    return this.playingStatus === PlayerStatus.Ended;
  }
  get isPlaying(): boolean {
    return this.playingStatus === PlayerStatus.Playing;
  }
  get playingSora(): number | undefined {
    return this.player?.playing?.sora;
  }
  get playingAya(): number | undefined {
    return this.player?.playing?.aya;
  }
  /** The recited aya's place on the playing card; the basmala is named, not numbered. */
  get playingAyaText(): string {
    // Aya 5 gives "آية: 5"; with nothing playing, the part after the colon is empty.
    const aya = this.playingAya;
    return aya === BASMALA_AYA ? 'البسملة' : `آية: ${aya ?? ''}`;
  }
  get playingSoraName(): string {
    return this.range.soraOf(this.playingSora)?.srnm ?? '';
  }
  get playingEndTime(): number | undefined {
    return this.player?.endTime;
  }
  get endTimeText(): string {
    // Compared with undefined rather than tested for truth, so 0 would still be formatted. The
    // empty locale list means the runtime's default locale, which also decides between 12 and 24
    // hours.
    const end = this.playingEndTime;
    return end === undefined ? '' : new Date(end).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  }

  ngAfterViewInit(): void {
    const element = this.playerRef.nativeElement;
    this.player = new RecitationPlayer(
      element,
      {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        now: () => Date.now(),
      },
      {
        // Both address callbacks read selectedReciter when called, so after a change of reciter
        // the next lookup already uses the new one.
        urlOf: (p) => this.getAyaUrl(p),
        urlsOf: (p) => this.audioService.playableUrls(this.selectedReciter, p),
        ayaCount: async (sora) => (await this.indexService.getSoraBy(sora)).ayno,
        highlight: (p) => void this.highlightCurrentAya(p),
        // The basmala is not held back even while a gate is set. Without a gate the result is
        // undefined for the other ayas too.
        hold: (p) => (p.aya === BASMALA_AYA ? undefined : this.audioService.gate?.hold(p)),
        preload: (urls) => this.preloader.fetch(urls),
        failed: () => void this.util.showToast(LOAD_FAILED_TEXT, LOAD_FAILED_TOAST_MS),
        changed: () => this.onPlayerChanged(),
      },
    );
    // Adds a listener and keeps its remover in one step, so ngOnDestroy needs no list of event
    // names.
    const on = (event: string, fn: () => void) => {
      element.addEventListener(event, fn);
      this.unlisten.push(() => element.removeEventListener(event, fn));
    };
    on('ended', () => void this.player?.onEnded());
    // The browser fires this when it expects to play the current recording through without
    // buffering, so fetching ahead waits until then.
    on('canplaythrough', () => void this.player?.preloadNext());
    on('playing', () => this.player?.onPlaying());
    on('error', () => this.player?.onLoadError());
    // From here on AudioService.pauseAudio acts on this element; before, it does nothing.
    this.audioService.audio = element;
    if (!this.facts.isPhone) {
      this.media = MediaSessionLink.create({
        // Play, pause and stop use the button handlers, so the same checks apply as for a click.
        // Next goes straight to the player.
        play: () => void this.onPlayClick(),
        pause: () => this.onPauseClick(),
        next: () => void this.player?.skipToNext(),
        stop: () => this.onStopClick(),
      });
    }
  }

  ngOnDestroy(): void {
    for (const off of this.unlisten) off();
    this.preloader.clear();
    // Cancelled so that no delayed choice of the start aya runs after the component is gone.
    for (const t of this.timers) clearTimeout(t);
    this.media?.release();
  }

  // ---- the choices of the range's recitation ----

  onAyaRepeatChange(key: number): void {
    // The conversion keeps the field numeric even if the select hands over text: "3" becomes 3.
    this.selectedAyaRepeat = Number(key);
  }

  onAyaPauseChange(key: number): void {
    this.selectedAyaPause = Number(key);
    // Of the repeat and pause choices only this one is saved; the others last as long as the
    // component.
    this.global.audioSettings.audioPause = this.selectedAyaPause;
    void this.global.save('audio');
  }

  onSectionRepeatChange(key: number): void {
    this.selectedSectionRepeat = Number(key);
  }

  onSectionPauseChange(key: number): void {
    this.selectedSectionPause = Number(key);
  }

  onSpeedChange(key: number): void {
    this.selectedSpeed = Number(key);
    this.player?.setSpeed(this.selectedSpeed);
  }

  onReciterChange(name: string): void {
    this.selectedReciter = findReciter(name);
    this.global.audioSettings.audioReciter = this.selectedReciter?.name ?? '';
    void this.global.save('audio');
    // Must follow the assignment above, because the player's address callbacks read
    // selectedReciter.
    this.player?.reciterChanged();
    this.cdr.markForCheck();
  }

  onFollowChange(checked: boolean): void {
    this.followAya = checked;
  }

  /** As the menu starts to open: a finished recitation starts again from the current page. */
  async onWillOpen(): Promise<void> {
    if (!this.isEnded) return;
    await this.sorasLoaded;
    const ayas = await this.searchService.getAllAyasInPage(this.trackService.CurrentPageNumber);
    const first = ayas[0];
    // Checked again because a recitation may have started during the awaits, and its range must
    // not be changed. A page without ayas leaves the range as it was.
    if (!first || !this.isEnded) return;
    // For a page that begins with 2:142, sora 2 is set at once and aya 142 after the delay.
    this.range.onFromSoraChange(first.soraNumber);
    this.later(START_AYA_DELAY_MS, () => this.range.onFromAyaChange(first.ayaNumber));
  }

  // ---- the buttons ----

  async onPlayClick(): Promise<void> {
    // Each failed check shows one alert and ends the click. The checks come before the look at the
    // player's status, so resuming a paused recitation passes through them too.
    if (!this.selectedReciter) return this.util.showAlert('فضلاً اختر القارئ', '');
    const { fromSora, fromAya } = this.range;
    if (!fromSora || !fromAya) return this.util.showAlert(`فضلاً اختر سورة في "${START_CARD_TITLE}"`, '');
    const time = parseHoursMinutes(this.range.selectedTime);
    if (this.range.selectedTo === ToType.time && !time) return this.util.showAlert('فضلاً اختر مدة التشغيل', '');
    const player = this.player;
    if (!player) return;
    if (player.status === PlayerStatus.Paused) return player.resume();
    if (player.status === PlayerStatus.Playing) return;
    // The recordings of a reciter of another count are found through the edition's map.
    await this.audioService.loadCounts();
    // The status is read again because another click may have started the player during the await;
    // without this the range would be started twice.
    if (player.status !== PlayerStatus.Ended) return;
    const from = { sora: fromSora, aya: fromAya };
    player.start(this.rangeChoices(from), this.range.calcToSoraAya(from, time, this.lookups()));
  }

  onPauseClick(): void {
    this.player?.pause();
  }

  onStopClick(): void {
    // Taken before the stop, because a button that leaves the view loses the focus and the answer
    // with it.
    const hadFocus = document.activeElement?.closest('.stop-button');
    this.player?.stop();
    // The button goes with the recitation: the focus goes to the one that starts it again.
    this.cdr.detectChanges();
    // Read only after detectChanges, which refreshes the query once the play button is back in the
    // view.
    const playButton = this.playPauseRef?.nativeElement;
    // The focus moves only if it was within the stop button, so a stop from the media controls
    // does not pull it away from another place.
    if (hadFocus && playButton) focusControl(playButton);
  }

  /** Names the picker's wheels, which the UI kit names in English. */
  labelTimeColumns(event: Event): void {
    // The columns sit in the picker's shadow root, which a query from outside does not enter. If
    // the picker, its root or a column is absent, the optional chaining skips the labelling.
    const picker = (event.target as HTMLElement).querySelector('ion-datetime');
    const columns = picker?.shadowRoot?.querySelectorAll('ion-picker-column') ?? [];
    TIME_COLUMN_NAMES.forEach((name, i) => columns[i]?.setAttribute('aria-label', name));
  }

  /** Address of a position: aya 0 is the reciter's basmala. */
  getAyaUrl(position: SoraAya): string {
    // Gives the first address only, or an empty string when there is none. An aya held by several
    // recordings is served in full by the urlsOf callback.
    return this.audioService.playableUrls(this.selectedReciter, position)[0] ?? '';
  }

  /** What the player says of the recited aya's recordings, when they are not its own. */
  get recordingNote(): string {
    const p = this.player?.playing;
    return p ? this.audioService.recordingNote(this.selectedReciter, p) : '';
  }

  /** Shows the recited aya on the page (the strip turns to it, then highlights it). */
  async highlightCurrentAya(position: SoraAya): Promise<void> {
    // For a basmala read before a sora the page does not move; it follows from the first numbered
    // aya on.
    if (!this.followAya || position.aya === BASMALA_AYA) return;
    // Told before the lookup below, so the gate does not wait for the search.
    this.audioService.gate?.reached(position);
    const record = await this.searchService.getAyaBy(position.sora, position.aya);
    if (record) this.util.scrollToPage(record);
  }

  private rangeChoices(from: SoraAya): RangeChoices {
    // Read at play time; the range choices are locked while playing. Reciter and speed are
    // not: they are read whenever they are needed.
    const basmalaFirst = () => this.audioService.basmalaIsFirstAya(this.selectedReciter);
    // Kept as arrow functions because inside the getters below "this" is the returned object, not
    // the component.
    const speed = () => this.selectedSpeed;
    // With a time limit the section repeat is passed as 0 whatever the select holds: a choice of 3
    // stays 3 under the other stop rules.
    return {
      from,
      // As a getter it shows a change from 1 to 1.5 at the next read. Spreading or copying this
      // object would freeze the value.
      get speed() {
        return speed();
      },
      ayaRepeat: this.selectedAyaRepeat,
      ayaPause: this.selectedAyaPause,
      sectionRepeat: this.range.selectedTo === ToType.time ? 0 : this.selectedSectionRepeat,
      sectionPause: this.selectedSectionPause,
      get basmalaIsFirstAya() {
        return basmalaFirst();
      },
    };
  }

  /**
   * Wraps the services as plain functions for the range calculation. Building the object fetches
   * nothing; each lookup runs when it is called.
   */
  private lookups(): RangeLookups {
    const index = this.indexService;
    const search = this.searchService;
    return {
      ayaCount: async (sora) => (await index.getSoraBy(sora)).ayno,
      lastSora: async () => this.range.lastSora(),
      ayaPage: (sora, aya) => search.getAyaPage(sora, aya),
      ayasInPage: (page) => search.getAllAyasInPage(page),
      lastInQuarter: (page) => index.getLastSoraAyaInQuarterIn(page),
      lastInHizb: (page) => index.getLastSoraAyaInHizbIn(page),
      lastInPart: (page) => index.getLastSoraAyaInPartIn(page),
    };
  }

  /**
   * The view is OnPush and the player changes outside template events, so without the mark the
   * card would go on showing the previous aya.
   */
  private onPlayerChanged(): void {
    this.media?.update(this.playingStatus, this.playingSoraName, this.playingAya, this.selectedReciter?.name ?? '');
    this.cdr.markForCheck();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
