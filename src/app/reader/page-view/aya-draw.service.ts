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
  AyaBoxKind,
  RatioPoint,
  ayaBoxId,
  ayaHighlightBoxes,
  farshMarkBox,
  farshMarkId,
  fromAbsoluteToRatioPoint,
  fromRatioToAbsolutePoint,
} from './aya-geometry';
import { fixAyaTop, measureImage } from './image-box';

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

  /** Opens the aya under a tap, pointer or touch on a page image. */
  async onPress(event: Event, pageNumber: number): Promise<AyaRecord | undefined> {
    if (this.global.settings.openAyaPage === OpenAyaPageType.Off) return undefined;
    const img = event.target;
    if (!(img instanceof HTMLElement)) return undefined;
    const point = pointInImage(event, img);
    if (!point) return undefined;
    const ratio = this.fromAbsoluteToRatioPoint(point.x, point.y, img);
    const aya = await this.searchService.getNearestAya(pageNumber, ratio.xRatio, ratio.yRatio);
    if (!aya) return undefined;
    // A covered aya does not open (its screen would show it): the tap is one on the covers.
    if (this.memorise.isAyaCovered(aya.ayaIndex, aya.pageNumber)) {
      this.memorise.takeTo(pageNumber);
      this.memorise.revealAya();
      return undefined;
    }
    if (aya.pageNumber === pageNumber) this.highlightAya(aya, img);
    else this.resetAyaHighlight();
    this.events.publish(EventKeys.presentAyaModal, aya.ayaIndex);
    return aya;
  }

  highlightAya(aya: AyaRecord | null | undefined, img: HTMLElement | null | undefined): void {
    this.resetAyaHighlight();
    if (!aya || !img || this.memorise.isAyaCovered(aya.ayaIndex, aya.pageNumber)) return;
    const boxes = ayaHighlightBoxes(aya, measureImage(img), this.indexService);
    for (const b of boxes) this.drawAyaLine(b.x, b.y, b.width, b.height, img, b.kind);
  }

  drawAyaLine(x: number, y: number, width: number, height: number, img: HTMLElement, kind: AyaBoxKind): void {
    const container = img.parentElement;
    if (!container) return;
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
  }

  /** Removes the highlight boxes from every page of the reader, or from one view's own. */
  resetAyaHighlight(within: ParentNode = document): void {
    within.querySelectorAll(AYA_BOX_SELECTOR).forEach((el) => el.remove());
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
