import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { OwnSubscriptions } from '../core/events/own-subscriptions';
import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import type { WordBoxRecord } from '../data/aya.records';
import type { SoraAya } from '../data/index.records';
import { IndexService } from '../data/index.service';
import { TrackService } from '../khatma/track.service';
import { SearchService } from '../data/search.service';
import { AudioService } from '../recitation/audio.service';
import type { RecitationGate } from '../recitation/recitation-gate';
import {
  CoverPlan,
  NumberPlace,
  PAGE_START,
  Reveal,
  WordPlace,
  coverPlan,
  revealNextAya,
  revealNextWord,
} from './cover-plan';

const SUBSCRIBER = 'memorise';

/** What one page shows of the test: nothing of it covered, all of it, or the plan of its covers. */
export type PageCover = { kind: 'none' } | { kind: 'whole' } | { kind: 'plan'; plan: CoverPlan };

/**
 * The memorisation test: on or off, the page (or spread) it is on, and the first covered word
 * there. Every page the test is not on is covered whole; turning to one moves the test there.
 * The reveals move the first covered word on; the recitation may reveal, or wait for a reveal.
 */
@Injectable({ providedIn: 'root' })
export class MemoriseService {
  private readonly events = inject(EventsService);
  private readonly global = inject(GlobalService);
  private readonly index = inject(IndexService);
  private readonly search = inject(SearchService);
  // Asked for when the test starts: the page views that ask whether anything is covered
  // need none of them.
  private readonly injector = inject(Injector);
  private get audio(): AudioService {
    return this.injector.get(AudioService);
  }
  private readonly subscriptions = new OwnSubscriptions(this.events);

  /** The test is on. */
  readonly active = signal(false);
  /** The pages the test is on: the page shown, or both pages of a spread. */
  readonly pages = signal<readonly number[]>([]);
  /** The first covered word on those pages. */
  readonly frontier = signal<WordPlace>(PAGE_START);
  /** The end numbers are covered too (the setting, read when the test or the menu changes it). */
  readonly coverNumbers = signal(!this.global.safhaSettings.memoriseKeepNumbers);

  /** Words and end numbers of the pages read so far; `loaded` changes as a page's arrive. */
  private readonly words = new Map<number, readonly WordBoxRecord[]>();
  private readonly numbers = new Map<number, readonly NumberPlace[]>();
  private readonly loaded = signal(0);
  /** Recitations waiting for an aya to be revealed. */
  private waiting: { ayaIndex: number; page: number; go: () => void }[] = [];

  /** The pages' words in reading order, once all of them have come. */
  private readonly shownWords = computed(() => {
    this.loaded();
    const lists = this.pages().map((p) => this.words.get(p));
    return lists.every((l) => l !== undefined) ? lists.flat() : undefined;
  });

  private readonly gate: RecitationGate = {
    hold: (p) => this.hold(p),
    reached: (p) => void this.reached(p),
  };

  constructor() {
    this.subscriptions.subscribe(EventKeys.currentPageNumberChanged, SUBSCRIBER, (page) =>
      this.onPageShown(Number(page)),
    );
  }

  /** Switches the test on at the page shown, the whole page covered. */
  start(): void {
    this.moveTo(this.shownPagesOf(this.currentPage()), PAGE_START);
    this.switchOn();
  }

  /** Switches the test off: everything shows again. */
  stop(): void {
    if (!this.active()) return;
    this.active.set(false);
    const audio = this.audio;
    if (audio.gate === this.gate) audio.gate = undefined;
    this.releaseWaiting(true);
    this.events.publish(EventKeys.memorisationChanged, false);
    this.redrawHighlight();
  }

  /**
   * Switches the test on at the aya's page, that aya and the ones after it covered, and shows
   * the page (what the bus's `memoriseFrom` asks for; the shell hands it here).
   */
  async startFrom(ayaIndex: number): Promise<void> {
    const aya = await this.search.getAya(ayaIndex);
    if (!aya) return;
    this.moveTo(this.shownPagesOf(aya.pageNumber), { ayaIndex, wordNumber: 0 });
    this.switchOn();
    const url = this.injector.get(Router).url;
    const util = this.injector.get(UtilService);
    if (url === '/' || url.startsWith('/read')) util.scrollToPage(aya.pageNumber);
    else void util.showInReader(aya.pageNumber);
  }

  /** Reads the keep-numbers setting again (the display menu changed it). */
  settingsChanged(): void {
    this.coverNumbers.set(!this.global.safhaSettings.memoriseKeepNumbers);
    if (!this.global.safhaSettings.memorisePlayRevealedOnly) this.releaseWaiting(false);
  }

  /** What covers the page now. */
  coverOf(page: number): PageCover {
    if (!this.active()) return { kind: 'none' };
    this.loaded();
    const words = this.words.get(page);
    const numbers = this.numbers.get(page);
    if (!this.pages().includes(page) || !words || !numbers) {
      return words && numbers ? { kind: 'plan', plan: this.planOf(words, numbers, PAGE_START) } : { kind: 'whole' };
    }
    return { kind: 'plan', plan: this.planOf(words, numbers, this.frontier()) };
  }

  /** Reads the page's words and end numbers, once (a page view asks for its own). */
  ensurePage(page: number): void {
    void this.load(page);
  }

  /** Whether anything of the aya is covered on its page (its highlight, text and books then show nothing). */
  isAyaCovered(ayaIndex: number, page: number): boolean {
    if (!this.active()) return false;
    if (!this.pages().includes(page)) return true;
    return ayaIndex >= this.frontier().ayaIndex;
  }

  /** Everything on the page (or spread) the test is on shows: the reader may turn on. */
  pageDone(): boolean {
    const words = this.shownWords();
    return this.active() && words !== undefined && revealNextAya(words, this.frontier()) === undefined;
  }

  /**
   * A gesture on a covered page the test is not on (the page below in the vertical strip):
   * the test moves there, the page covered whole.
   */
  takeTo(page: number): void {
    if (!this.active() || this.pages().includes(page)) return;
    this.moveTo(this.shownPagesOf(page), PAGE_START);
  }

  /** A tap on the covered text: the next aya shows whole. */
  revealAya(): boolean {
    return this.apply((words, frontier) => revealNextAya(words, frontier));
  }

  /** A long press or the key: only the next word shows. */
  revealWord(): boolean {
    return this.apply((words, frontier) => revealNextWord(words, frontier));
  }

  /** The button: the rest of the page (or spread) shows. */
  revealPage(): void {
    if (!this.active()) return;
    this.frontier.set({ ayaIndex: Number.MAX_SAFE_INTEGER, wordNumber: 0 });
    this.releaseWaiting(false);
  }

  private apply(step: (words: readonly WordPlace[], frontier: WordPlace) => Reveal | undefined): boolean {
    const words = this.shownWords();
    if (!this.active() || !words) return false;
    const reveal = step(words, this.frontier());
    if (!reveal) return false;
    this.frontier.set(reveal.frontier);
    if (reveal.ayaShown !== undefined) this.events.publish(EventKeys.memoriseAyaRevealed, reveal.ayaShown);
    this.releaseWaiting(false);
    return true;
  }

  private planOf(words: readonly WordBoxRecord[], numbers: readonly NumberPlace[], frontier: WordPlace): CoverPlan {
    return coverPlan(words, numbers, frontier, this.coverNumbers(), this.index);
  }

  private switchOn(): void {
    this.coverNumbers.set(!this.global.safhaSettings.memoriseKeepNumbers);
    this.audio.gate = this.gate;
    const was = this.active();
    this.active.set(true);
    if (!was) this.events.publish(EventKeys.memorisationChanged, true);
    this.redrawHighlight();
  }

  /** A covered aya keeps no highlight: every page drops its own, and the views look again. */
  private redrawHighlight(): void {
    if (this.active()) this.events.publish(EventKeys.highlightThisAya);
    this.events.publish(EventKeys.markForCheck);
  }

  private onPageShown(page: number): void {
    if (!this.active()) return;
    const shown = this.shownPagesOf(page);
    if (sameList(shown, this.pages())) return;
    this.moveTo(shown, PAGE_START);
  }

  private moveTo(pages: readonly number[], frontier: WordPlace): void {
    this.pages.set(pages);
    this.frontier.set(frontier);
    for (const p of pages) void this.load(p);
  }

  private currentPage(): number {
    const page = this.injector.get(TrackService).CurrentPageNumber;
    return page > 0 ? page : this.index.FirstPage;
  }

  /** The page, or the spread holding it where two pages show side by side. */
  private shownPagesOf(page: number): number[] {
    if (!this.global.isDoublePages) return [page];
    const right = this.index.isPageRight(page) ? page : page - 1;
    return [right, right + 1].filter((p) => p >= this.index.FirstPage && p <= this.index.LastPage);
  }

  private readonly loading = new Set<number>();

  private async load(page: number): Promise<void> {
    if (this.words.has(page) || this.loading.has(page)) return;
    this.loading.add(page);
    try {
      const [words, ayas] = await Promise.all([this.search.getWordsInPage(page), this.search.getAllAyasInPage(page)]);
      // A failed read answers nothing: the page stays covered whole and is asked again.
      if (words.length === 0) return;
      this.words.set(page, words);
      this.numbers.set(
        page,
        ayas.map((a) => ({ ayaIndex: a.ayaIndex, xRatio: a.xRatio, yRatio: a.yRatio })),
      );
      this.loaded.update((n) => n + 1);
    } finally {
      this.loading.delete(page);
    }
  }

  // ---- with the recitation ----

  private hold(position: SoraAya): Promise<void> | undefined {
    if (!this.active() || !this.global.safhaSettings.memorisePlayRevealedOnly) return undefined;
    return this.search.getAyaBy(position.sora, position.aya).then((aya) => {
      if (!aya || !this.active() || !this.isAyaCovered(aya.ayaIndex, aya.pageNumber)) return;
      return new Promise<void>((go) => this.waiting.push({ ayaIndex: aya.ayaIndex, page: aya.pageNumber, go }));
    });
  }

  private async reached(position: SoraAya): Promise<void> {
    if (!this.active() || !this.global.safhaSettings.memoriseRevealWithRecitation) return;
    const aya = await this.search.getAyaBy(position.sora, position.aya);
    if (!aya || !this.active()) return;
    // The recitation turns the page to the aya: the test moves there with it.
    const shown = this.shownPagesOf(aya.pageNumber);
    if (!sameList(shown, this.pages())) this.moveTo(shown, PAGE_START);
    if (!this.isAyaCovered(aya.ayaIndex, aya.pageNumber)) return;
    this.frontier.set({ ayaIndex: aya.ayaIndex + 1, wordNumber: 0 });
    this.events.publish(EventKeys.memoriseAyaRevealed, aya.ayaIndex);
    this.releaseWaiting(false);
  }

  /** Lets the waiting recitation go on once its aya shows (or the test ends: all). */
  private releaseWaiting(all: boolean): void {
    const free = this.waiting.filter(
      (w) => all || !this.global.safhaSettings.memorisePlayRevealedOnly || !this.isAyaCovered(w.ayaIndex, w.page),
    );
    this.waiting = this.waiting.filter((w) => !free.includes(w));
    for (const w of free) w.go();
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
