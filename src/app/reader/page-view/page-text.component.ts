import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { OpenAyaPageType } from '../../core/settings/settings.enums';
import { AyaRecord, SearchResult } from '../../data/aya.records';
import { PageRecord } from '../../data/index.records';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { afterTurn } from '../after-turn';
import { MemoriseService } from '../../memorise/memorise.service';
import { MEMORISE_TEXTS } from '../../memorise/memorise-texts';
import { AyaDrawService } from './aya-draw.service';
import { BASMALA_AYA, BASMALA_SORA, PageTextBlock, pageTextBlocks } from './page-text-blocks';

/**
 * The page's ayas as text for assistive technology, visually hidden: sora headings,
 * the basmala and one control per aya. Activating an aya opens it as a tap on the
 * image does; focusing one highlights it on the image, which is where a sighted
 * keyboard user sees the focus. Only a page that is on screen is exposed.
 */
@Component({
  selector: 'app-page-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-text.component.html',
  styleUrl: './page-text.component.scss',
})
export class PageTextComponent implements OnDestroy {
  private readonly searchService = inject(SearchService);
  private readonly indexService = inject(IndexService);
  private readonly ayaDraw = inject(AyaDrawService);
  private readonly events = inject(EventsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly memorise = inject(MemoriseService);
  protected readonly coveredNote = MEMORISE_TEXTS.coveredNote;

  @Input() openAyaPage: OpenAyaPageType | string = OpenAyaPageType.Tap;
  /** The page is on screen or not (a slide off to the side, a page scrolled away). */
  @Output() readonly shownChange = new EventEmitter<boolean>();

  /** The blocks in the DOM: only once the page has been on screen (see `expose`). */
  blocks: PageTextBlock[] = [];
  shown = false;
  /** The page's blocks, loaded, until the page is exposed. */
  private loaded: PageTextBlock[] = [];
  private exposed = false;
  private stopExposing: (() => void) | undefined;

  private _page: PageRecord | undefined;
  private _image: HTMLElement | undefined;
  private observer: IntersectionObserver | undefined;
  private loading = 0;
  private observed = false;

  @Input()
  set page(value: PageRecord | undefined) {
    if (value === this._page) return;
    this._page = value;
    this.blocks = [];
    this.loaded = [];
    this.exposed = false;
    this.stopExposing?.();
    this.stopExposing = undefined;
    if (value) void this.load(value);
    if (this.shown) this.expose();
  }
  get page(): PageRecord | undefined {
    return this._page;
  }

  /** The page image: where an aya is highlighted; its container tells what is on screen. */
  @Input()
  set image(value: HTMLElement | undefined) {
    if (value === this._image) return;
    this._image = value;
    this.observer?.disconnect();
    this.observer = undefined;
    if (!value) return;
    // Without a way to tell what is on screen, the text is better exposed than lost.
    if (typeof IntersectionObserver === 'undefined') {
      this.setShown(true);
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        // An edge-adjacent slide "intersects" with no area: it is not on screen.
        this.setShown(last.isIntersecting && last.intersectionRatio > 0);
      },
      { threshold: [0, 0.01, 0.5, 0.99] },
    );
    // The page's container, not the image: the image is hidden while the margin page shows.
    this.observer.observe(value.parentElement ?? value);
  }

  private setShown(shown: boolean): void {
    if (shown === this.shown && this.observed) return;
    this.observed = true;
    this.shown = shown;
    this.shownChange.emit(shown);
    this.cdr.markForCheck();
    if (shown) this.expose();
  }

  /**
   * The text comes into the DOM once the page is on screen and the turn that brought it
   * has settled: a page's text takes longer to lay out than the turn to draw, and the
   * pages beside the one on screen (built ahead for the next turn) are hidden from
   * assistive technology anyway.
   */
  private expose(): void {
    if (this.exposed || this.stopExposing) return;
    this.stopExposing = afterTurn(() => {
      this.stopExposing = undefined;
      this.exposed = true;
      this.blocks = this.loaded;
      this.cdr.markForCheck();
    });
  }

  private async load(page: PageRecord): Promise<void> {
    const request = ++this.loading;
    const ayas = await this.searchService.getPageTexts(page.pageNumber);
    const needsBasmala = ayas.some((a) => a.mosshfDataModel.ayaNumber === 1);
    const [soras, basmalaRow] = needsBasmala
      ? await Promise.all([this.indexService.getAllSoras(), this.basmalaRow()])
      : [[], undefined];
    if (request !== this.loading || page !== this._page) return;
    this.loaded = pageTextBlocks(ayas, soras, basmalaRow);
    if (!this.exposed) return;
    this.blocks = this.loaded;
    this.cdr.markForCheck();
  }

  /** The stored row of 27:30, whose words hold the basmala. */
  private async basmalaRow(): Promise<SearchResult | undefined> {
    const page = await this.searchService.getAyaPage(BASMALA_SORA, BASMALA_AYA);
    if (page === undefined) return undefined;
    const rows = await this.searchService.getPageTexts(page);
    return rows.find(
      (r) => r.mosshfDataModel.soraNumber === BASMALA_SORA && r.mosshfDataModel.ayaNumber === BASMALA_AYA,
    );
  }

  /** The memorisation test covers the aya: its text and its place are left out. */
  isCovered(aya: AyaRecord): boolean {
    return this.memorise.isAyaCovered(aya.ayaIndex, aya.pageNumber);
  }

  get anyCovered(): boolean {
    return this.blocks.some((b) => b.aya !== undefined && this.isCovered(b.aya));
  }

  onFocus(aya: AyaRecord): void {
    this.ayaDraw.highlightAya(aya, this._image);
  }

  /** Enter, Space or a screen reader's activation: what a tap on the aya does. */
  open(aya: AyaRecord): void {
    if (this.openAyaPage === OpenAyaPageType.Off) return;
    this.ayaDraw.highlightAya(aya, this._image);
    this.events.publish(EventKeys.presentAyaModal, aya.ayaIndex);
  }

  ngOnDestroy(): void {
    this.loading++;
    this.stopExposing?.();
    this.observer?.disconnect();
  }
}
