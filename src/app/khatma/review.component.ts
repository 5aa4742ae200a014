import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { IonButtons } from '../core/ionic/elements/button';
import { IonContent } from '../core/ionic/elements/content';
import { IonIcon } from '../core/ionic/elements/icon';
import { IonItem } from '../core/ionic/elements/item';
import { IonItemDivider, IonItemGroup } from '../core/ionic/elements/item-group';
import { IonLabel } from '../core/ionic/elements/label';
import { IonList } from '../core/ionic/elements/list';
import { IonText } from '../core/ionic/elements/text';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import { close, flagOutline } from 'ionicons/icons';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { IonBackButton } from '../core/ionic/back-button';
import { AlertController } from '../core/ionic/overlay-controllers';
import { UtilService } from '../core/util/util.service';
import type { AyaRecord } from '../data/aya.records';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { ReviewGroup, ReviewRow, reviewGroups } from './review-groups';
import { AYA_MARK_KINDS, AyaMarkKind, ReviewMarksService } from './review-marks.service';
import * as texts from './review-texts';
import { TrackService } from './track.service';

/** Whether an address is the reader's: the start address or a page's. */
export function isReaderUrl(url: string): boolean {
  return url === '/' || url.startsWith('/read/');
}

/**
 * The review list: the active khatma's marked ayas by sora, each with its mark and its
 * date. A row opens the memorisation test at its aya; its mark can be changed or removed.
 */
@Component({
  selector: 'app-review',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './review.component.html',
  styleUrl: './review.component.scss',
})
export class ReviewComponent implements OnInit {
  private readonly marks = inject(ReviewMarksService);
  private readonly tracks = inject(TrackService);
  private readonly search = inject(SearchService);
  private readonly index = inject(IndexService);
  private readonly util = inject(UtilService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  protected readonly texts = texts;
  protected readonly kinds = AYA_MARK_KINDS;
  protected readonly dateText = texts.markDateText;
  readonly groups = signal<readonly ReviewGroup[]>([]);
  /** How many of the listed ayas have each kind of mark ("أخطأت: 2، ترددت: 1"); empty while none is listed. */
  readonly countsText = computed(() => {
    const rows = this.groups().flatMap((g) => g.rows);
    if (rows.length === 0) return '';
    return this.kinds
      .map((kind) => `${texts.MARK_KIND_TEXT[kind]}: ${rows.filter((r) => r.mark.kind === kind).length}`)
      .join(texts.COUNTS_SEPARATOR);
  });
  /** False until the first list is in: the empty state waits for it. */
  readonly loaded = signal(false);
  readonly khatmaName = signal('');
  /** Bumped by every read, so a read overtaken by a newer one drops its result. */
  private generation = 0;
  private entered = false;

  constructor() {
    addIcons({ close, flagOutline });
  }

  ngOnInit(): Promise<void> {
    return this.refresh();
  }

  /** Back on the screen (from the reader): the marks may have changed there. */
  ionViewWillEnter(): void {
    if (this.entered) void this.refresh();
    this.entered = true;
  }

  /** Reads the marks again and looks up their ayas and soras. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.khatmaName.set(this.tracks.ActiveTrack.name);
    const marks = this.marks.marks();
    const [ayas, soras] = await Promise.all([
      Promise.all(marks.map((mark) => this.search.getAya(mark.ayaIndex))),
      this.index.getAllSoras(),
    ]);
    if (generation !== this.generation) return;
    const byIndex = new Map<number, AyaRecord>();
    for (const aya of ayas) if (aya) byIndex.set(aya.ayaIndex, aya);
    this.groups.set(reviewGroups(marks, byIndex, soras));
    this.loaded.set(true);
  }

  /** The jump's name: what it does, then the row's own text. */
  protected jumpLabel(row: ReviewRow): string {
    return `${texts.JUMP_LABEL_PREFIX}${texts.AYA_PREFIX}${row.aya.ayaNumber}، ${this.dateText(row.mark.date)}`;
  }

  /** Opens the reader at the aya's page, and the test there from the aya on. */
  protected async open(row: ReviewRow): Promise<void> {
    if (!(await this.util.showInReader(row.aya.pageNumber))) return;
    // Back to a reader kept behind, the way back is still under way: the test starts once
    // the reader's address is in, so whoever starts it finds the reader shown.
    if (!isReaderUrl(this.router.url)) {
      const settled = await firstValueFrom(
        this.router.events.pipe(
          filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
        ),
      );
      if (!(settled instanceof NavigationEnd) || !isReaderUrl(settled.urlAfterRedirects)) return;
    }
    this.events.publish(EventKeys.memoriseFrom, row.aya.ayaIndex);
  }

  /** Changes the mark to the kind; the kind it has already is kept. */
  protected choose(row: ReviewRow, kind: AyaMarkKind): void {
    if (row.mark.kind === kind) return;
    this.marks.setMark(row.aya.ayaIndex, kind);
    void this.refresh();
  }

  /** Asks first; on "إزالة العلامة" takes the mark away. */
  protected async remove(row: ReviewRow): Promise<void> {
    const alert = await this.alerts.create({
      header: this.index.AppShortName,
      message: texts.REMOVE_QUESTION,
      buttons: [
        { text: texts.REMOVE_CANCEL, role: 'cancel' },
        {
          text: texts.REMOVE_CONFIRM,
          handler: () => {
            this.marks.removeMark(row.aya.ayaIndex);
            void this.refresh();
          },
        },
      ],
    });
    await alert.present();
  }
}
