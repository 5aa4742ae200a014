import { Injectable, inject } from '@angular/core';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { GlobalService } from '../../core/settings/global.service';
import { FarshQaree, OpenAyaPageType } from '../../core/settings/settings.enums';
import { AyaRecord, FarshRecord } from '../../data/aya.records';
import { FarshService } from '../../data/farsh.service';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { MemoriseService } from '../../memorise/memorise.service';
import {
  AbsolutePoint,
  AyaBox,
  AyaBoxKind,
  RatioPoint,
  SAME_LINE_Y,
  ayaBoxId,
  ayaHighlightBoxes,
  farshMarkBox,
  farshMarkId,
  fromAbsoluteToRatioPoint,
  fromRatioToAbsolutePoint,
} from './aya-geometry';
import { fixAyaTop, measureImage } from './image-box';
import { WordInk, besideLineInk, carriedAyaSpan, clampToLineInk } from './line-ink';

const AYA_BOX_SELECTOR = 'div.aya[id^="aya_el_"]';
const FARSH_SELECTOR = 'div.farsh[id^="farsh_el_"]';

/** Finds the aya under a gesture, highlights ayas and draws farsh marks over page images. */
@Injectable({ providedIn: 'root' })
export class AyaDrawService {
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly indexService = inject(IndexService);
  private readonly searchService = inject(SearchService);
  private readonly farshService = inject(FarshService);
  private readonly memorise = inject(MemoriseService);
  /** Latest farsh request per page: an older answer arriving later is dropped. */
  private readonly farshRequests = new Map<number, number>();
  private farshRequestCounter = 0;

  /** The aya whose boxes are drawn (on one page, or on both of an aya that runs over two). */
  private shownAya: number | undefined;
  /** Counts the highlights cleared: a drawing that waited for word boxes is dropped after one. */
  private cleared = 0;

  /** Opens the aya under a tap, pointer or touch on a page image. */
  async onPress(event: Event, pageNumber: number): Promise<AyaRecord | undefined> {
    if (this.global.settings.openAyaPage === OpenAyaPageType.Off) return undefined;
    const img = event.target;
    if (!(img instanceof HTMLElement)) return undefined;
    const point = pointInImage(event, img);
    if (!point) return undefined;
    const ratio = this.fromAbsoluteToRatioPoint(point.x, point.y, img);
    const [words, ayas] = await Promise.all([
      this.searchService.getWordsInPage(pageNumber),
      this.searchService.getAllAyasInPage(pageNumber),
    ]);
    // Beside a short line no aya is under the finger, though one ends further along it.
    if (besideLineInk(ratio, words, ayas, this.indexService)) return undefined;
    const aya = await this.searchService.getNearestAya(pageNumber, ratio.xRatio, ratio.yRatio);
    if (!aya) return undefined;
    // A covered aya does not open (its screen would show it): the tap is one on the covers.
    if (this.memorise.isAyaCovered(aya.ayaIndex, aya.pageNumber)) {
      this.memorise.takeTo(pageNumber);
      this.memorise.revealAya();
      return undefined;
    }
    if (aya.pageNumber === pageNumber) this.highlightAya(aya, img);
    else await this.highlightCarriedPart(aya, img, pageNumber);
    // An aya that may run over from the page before, or on to the next: the view of its
    // other page (a spread shows both) highlights its words there.
    if (aya.pageNumber !== pageNumber || aya.yPrevRatio < SAME_LINE_Y)
      this.events.publish(EventKeys.highlightThisAya, aya);
    this.events.publish(EventKeys.presentAyaModal, aya.ayaIndex);
    return aya;
  }

  /**
   * Highlights an aya on the page of its number (the image shows that page). Each line's box
   * runs over that line's ink; until the page's word boxes have come, to the text block's margins.
   */
  highlightAya(aya: AyaRecord | null | undefined, img: HTMLElement | null | undefined): void {
    this.beginHighlight(aya, img);
    if (!aya || !img || this.memorise.isAyaCovered(aya.ayaIndex, aya.pageNumber)) return;
    const kept = this.searchService.keptWordsInPage(aya.pageNumber);
    const drawn = this.drawBoxes(this.ayaBoxes(aya, img, kept ?? []), img);
    if (kept) return;
    void this.searchService.getWordsInPage(aya.pageNumber).then((words) => {
      // Unless cleared or drawn again meanwhile, drawn again to the ink.
      if (words.length === 0 || drawn.length === 0 || !drawn.every((el) => el.isConnected)) return;
      drawn.forEach((el) => el.remove());
      this.drawBoxes(this.ayaBoxes(aya, img, words), img);
    });
  }

  /**
   * Highlights the words an aya has on the page before its number's page (the image shows
   * that page): from the end of the aya before it to the page's end.
   */
  async highlightCarriedPart(aya: AyaRecord, img: HTMLElement, pageNumber: number): Promise<void> {
    this.beginHighlight(aya, img);
    const cleared = this.cleared;
    const [words, ayas] = await Promise.all([
      this.searchService.getWordsInPage(pageNumber),
      this.searchService.getAllAyasInPage(pageNumber),
    ]);
    if (cleared !== this.cleared || this.shownAya !== aya.ayaIndex || !img.isConnected) return;
    if (img.dataset['page'] !== undefined && img.dataset['page'] !== String(pageNumber)) return;
    const before = ayas.filter((a) => a.ayaIndex < aya.ayaIndex).at(-1);
    const span = carriedAyaSpan(
      before,
      words.filter((w) => w.ayaIndex === aya.ayaIndex),
      this.indexService,
    );
    if (!span) return;
    const box = measureImage(img);
    this.resetAyaHighlight(img.parentElement ?? undefined);
    this.drawBoxes(
      clampToLineInk(ayaHighlightBoxes(span, box, this.indexService), words, [], box, this.indexService),
      img,
    );
  }

  /**
   * Another aya clears every highlight; the same aya again only this image's boxes (its other
   * page keeps its own).
   */
  private beginHighlight(aya: AyaRecord | null | undefined, img: HTMLElement | null | undefined): void {
    if (aya && img && aya.ayaIndex === this.shownAya) {
      this.resetAyaHighlight(img.parentElement ?? undefined);
      return;
    }
    this.resetAyaHighlight();
    if (aya && img) this.shownAya = aya.ayaIndex;
  }

  private ayaBoxes(aya: AyaRecord, img: HTMLElement, words: readonly WordInk[]): AyaBox[] {
    const box = measureImage(img);
    return clampToLineInk(ayaHighlightBoxes(aya, box, this.indexService), words, [aya], box, this.indexService);
  }

  private drawBoxes(boxes: readonly AyaBox[], img: HTMLElement): HTMLElement[] {
    return boxes.flatMap((b) => this.drawAyaLine(b.x, b.y, b.width, b.height, img, b.kind) ?? []);
  }

  drawAyaLine(
    x: number,
    y: number,
    width: number,
    height: number,
    img: HTMLElement,
    kind: AyaBoxKind,
  ): HTMLElement | undefined {
    const container = img.parentElement;
    if (!container) return undefined;
    const el = document.createElement('div');
    el.id = ayaBoxId(x, y);
    el.className = `aya aya-${kind}`;
    el.style.width = `${width}px`;
    el.style.height = `${Math.max(0, height)}px`;
    el.style.left = `${x}px`;
    el.style.top = `${y + measureImage(img).height * fixAyaTop()}px`;
    // A highlighted aya is still the page under the finger (the box lets taps through, see
    // the styles): a tap on it, as after its screen was closed, opens it again at once.
    container.appendChild(el);
    return el;
  }

  /** Removes the highlight boxes from every page of the reader, or from one view's own. */
  resetAyaHighlight(within: ParentNode = document): void {
    within.querySelectorAll(AYA_BOX_SELECTOR).forEach((el) => el.remove());
    if (within === document) {
      this.shownAya = undefined;
      this.cleared++;
    }
  }

  drawFarsh(pageNumber: number, img: HTMLElement | null | undefined): void {
    if (!this.indexService.HasFarsh || !img) return;
    this.resetFarsh(img);
    const qaree = this.global.safhaSettings.safhaFarshQaree;
    const request = ++this.farshRequestCounter;
    this.farshRequests.set(pageNumber, request);
    if (qaree === FarshQaree.None) return;
    this.farshService
      .getAllFarshInPage(pageNumber, qaree)
      .then((marks) => {
        if (this.farshRequests.get(pageNumber) !== request) return;
        // Marks of an answer that came in meanwhile for the same image go first.
        this.resetFarsh(img);
        (marks ?? []).forEach((mark, i) => this.drawFarshLine(mark, img, i));
      })
      .catch((error: unknown) => console.error('getAllFarshInPage error', error));
  }

  drawFarshLine(mark: FarshRecord, img: HTMLElement, position: number): void {
    const container = img.parentElement;
    if (!container) return;
    const b = farshMarkBox(mark, measureImage(img));
    const el = document.createElement('div');
    el.id = farshMarkId(mark.pageNumber, mark.qaree, position);
    el.className = 'farsh';
    Object.assign(el.style, {
      width: `${b.width}px`,
      height: `${b.height}px`,
      top: `${b.top}px`,
      left: `${b.left}px`,
      background: mark.color,
      border: `2px solid ${mark.color}`,
    });
    container.appendChild(el);
  }

  resetFarsh(img: HTMLElement): void {
    img.parentElement?.querySelectorAll(FARSH_SELECTOR).forEach((el) => el.remove());
  }

  fromAbsoluteToRatioPoint(x: number, y: number, img: HTMLElement): RatioPoint {
    return fromAbsoluteToRatioPoint(x, y, measureImage(img), this.indexService.TopMarginRatio);
  }

  fromRatioToAbsolutePoint(xRatio: number, yRatio: number, img: HTMLElement, addTopMargin = true): AbsolutePoint {
    return fromRatioToAbsolutePoint(xRatio, yRatio, measureImage(img), this.indexService.TopMarginRatio, addTopMargin);
  }
}

/** The gesture's point in pixels from the image's padding edge. */
function pointInImage(event: Event, img: HTMLElement): { x: number; y: number } | undefined {
  if ('touches' in event) {
    const touch = (event as TouchEvent).targetTouches[0] ?? (event as TouchEvent).changedTouches[0];
    if (!touch) return undefined;
    const rect = img.getBoundingClientRect();
    return {
      x: touch.clientX - rect.left - img.clientLeft,
      y: touch.clientY - rect.top - img.clientTop,
    };
  }
  if (event instanceof MouseEvent) return { x: event.offsetX, y: event.offsetY };
  return undefined;
}
