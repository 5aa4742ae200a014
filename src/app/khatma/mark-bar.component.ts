import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonIcon } from '../core/ionic/elements/icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { OwnSubscriptions } from '../core/events/own-subscriptions';
import { SearchService } from '../data/search.service';
import { AYA_MARK_KINDS, AyaMarkKind, ReviewMarksService } from './review-marks.service';
import * as texts from './review-texts';

/** The bar's key on the event bus. */
export const MARK_BAR_SUBSCRIBER = 'review-mark-bar';

/**
 * The small bar over the reader that offers to mark the aya just revealed in the
 * memorisation test ("أخطأت", "ترددت"). A tap on the chosen kind again takes the mark
 * away. It goes with its close button, on a page turn, and when the test is switched off.
 */
@Component({
  selector: 'app-review-mark-bar',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mark-bar.component.html',
  styleUrl: './mark-bar.component.scss',
})
export class MarkBarComponent implements OnDestroy {
  private readonly events = inject(EventsService);
  private readonly marks = inject(ReviewMarksService);
  private readonly search = inject(SearchService);
  private readonly subscriptions = new OwnSubscriptions(this.events);

  protected readonly texts = texts;
  protected readonly kinds = AYA_MARK_KINDS;
  /** The aya the bar is for; none while it is hidden. */
  readonly ayaIndex = signal<number | undefined>(undefined);
  /** The aya's number in its sora, once looked up. */
  readonly ayaNumber = signal<number | undefined>(undefined);
  /** The aya's mark as it stands. */
  readonly kind = signal<AyaMarkKind | undefined>(undefined);

  constructor() {
    addIcons({ close });
    const s = this.subscriptions;
    s.subscribe(EventKeys.memoriseAyaRevealed, MARK_BAR_SUBSCRIBER, (ayaIndex) => void this.offer(Number(ayaIndex)));
    s.subscribe(EventKeys.currentPageNumberChanged, MARK_BAR_SUBSCRIBER, () => this.dismiss());
    s.subscribe(EventKeys.memorisationChanged, MARK_BAR_SUBSCRIBER, (on) => {
      if (on !== true) this.dismiss();
    });
  }

  ngOnDestroy(): void {
    this.subscriptions.drop(MARK_BAR_SUBSCRIBER);
  }

  /** Marks the aya with the kind, or, when it already has that mark, takes it away. */
  protected choose(kind: AyaMarkKind): void {
    const ayaIndex = this.ayaIndex();
    if (ayaIndex === undefined) return;
    if (this.kind() === kind) this.marks.removeMark(ayaIndex);
    else this.marks.setMark(ayaIndex, kind);
    this.kind.set(this.marks.markOf(ayaIndex)?.kind);
  }

  protected dismiss(): void {
    this.ayaIndex.set(undefined);
    this.ayaNumber.set(undefined);
  }

  private async offer(ayaIndex: number): Promise<void> {
    if (!Number.isInteger(ayaIndex) || ayaIndex <= 0) return;
    this.ayaIndex.set(ayaIndex);
    this.ayaNumber.set(undefined);
    this.kind.set(this.marks.markOf(ayaIndex)?.kind);
    const aya = await this.search.getAya(ayaIndex);
    // Another aya may have been revealed, or the bar closed, meanwhile.
    if (aya && this.ayaIndex() === ayaIndex) this.ayaNumber.set(aya.ayaNumber);
  }
}
