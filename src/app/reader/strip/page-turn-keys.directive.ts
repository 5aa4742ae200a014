import { Directive, HostListener, inject } from '@angular/core';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { GlobalService } from '../../core/settings/global.service';
import { LandscapeType } from '../../core/settings/settings.enums';
import { TrackService } from '../../khatma/track.service';
import { WheelGestures, keyPageRequest, wheelPageRequest } from '../page-target';

/** A modal, alert, popover, action sheet or side menu presented over the reader. */
export const OVERLAY_SHOWN = ['ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet']
  .map((o) => `${o}:not(.overlay-hidden)`)
  .concat('ion-menu.show-menu')
  .join(', ');

/**
 * Page turns by the arrow keys and the mouse wheel (when the option is on). Keys count
 * only while `active` (the reader is the visible screen); the wheel is handed in by the
 * strip that turns by it.
 */
@Directive({ selector: '[appPageTurnKeys]' })
export class PageTurnKeysDirective {
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly trackService = inject(TrackService);

  /** The reader is the visible screen (an older reader may wait in the navigation stack). */
  active = false;
  private readonly wheelGestures = new WheelGestures();

  private get step(): number {
    return this.global.isDoublePages ? 2 : 1;
  }

  @HostListener('document:keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (!this.active || !this.global.settings.mouseWheelAndArrowKeys) return;
    // Keys typed into a field (the go-to-page prompt) are not page turns.
    const target = event.target as HTMLElement | null;
    if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
    // Nor are keys meant for a screen laid over the reader (arrows scroll the aya screen).
    if (document.querySelector(OVERLAY_SHOWN)) return;
    const page = keyPageRequest(event.key, this.trackService.CurrentPageNumber, this.step);
    if (page !== undefined) this.events.publish(EventKeys.safhaScrollTo, page);
  }

  /** A wheel gesture turns one page: a mouse notch, or a touchpad flick of many small events. */
  onWheel(event: WheelEvent): void {
    if (!this.global.settings.mouseWheelAndArrowKeys) return;
    if (this.global.isDoublePages && this.global.safhaSettings.landscapeType === LandscapeType.DoublePageC) return;
    if (!this.wheelGestures.begins(event.timeStamp)) return;
    this.events.publish(
      EventKeys.safhaScrollTo,
      wheelPageRequest(event.deltaY, this.trackService.CurrentPageNumber, this.step),
    );
  }
}
