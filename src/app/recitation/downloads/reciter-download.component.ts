/*
 * Shows one reciter's download and turns the reader's choices into calls on the download service.
 * The scope and the ticked soras feed `choice`, and each change to them measures the size again.
 * Progress and the job are read from the service's signals, so they stay current while a run goes
 * on, even one begun before this screen opened. The service holds one job for all reciters, so the
 * screen first compares the job's reciter name with its own.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnInit, signal } from '@angular/core';

import { IonButton, IonButtons } from '../../core/ionic/elements/button';
import { IonCheckbox } from '../../core/ionic/elements/checkbox';
import { IonContent } from '../../core/ionic/elements/content';
import { IonItem } from '../../core/ionic/elements/item';
import { IonList } from '../../core/ionic/elements/list';
import { IonProgressBar } from '../../core/ionic/elements/progress-bar';
import { IonSegment, IonSegmentButton } from '../../core/ionic/elements/segment';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';
import { AlertController, ModalController } from '../../core/ionic/overlay-controllers';
import { IndexService } from '../../data/index.service';
import { SoraRecord } from '../../data/index.records';
import { Reciter } from '../reciters';
import { StoredSummary } from './download-plan';
import { DOWNLOAD_TEXTS, megabytes, recordingName } from './download-texts';
import { RecitationDownloadService } from './recitation-download.service';

type Scope = 'whole' | 'chosen';

/** A reciter's download: what is stored, the choice of soras and its size, then the progress. */
@Component({
  selector: 'app-reciter-download',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonCheckbox,
    IonProgressBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reciter-download.component.html',
  styleUrl: './reciter-download.component.scss',
})
export class ReciterDownloadComponent implements OnInit {
  readonly reciter = input.required<Reciter>();

  protected readonly downloads = inject(RecitationDownloadService);
  private readonly index = inject(IndexService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  protected readonly texts = DOWNLOAD_TEXTS;
  protected readonly megabytes = megabytes;
  protected readonly recordingName = recordingName;

  protected readonly soras = signal<SoraRecord[]>([]);
  protected readonly scope = signal<Scope>('whole');
  protected readonly chosen = signal<ReadonlySet<number>>(new Set());
  protected readonly stored = signal<StoredSummary | undefined>(undefined);
  /** undefined: being measured; null: the sources did not say. */
  protected readonly size = signal<number | null | undefined>(undefined);

  /** The download shown: this reciter's, when there is one. */
  protected readonly job = computed(() => {
    const job = this.downloads.job();
    return job?.reciter === this.reciter().name ? job : undefined;
  });
  /** Another reciter's download that is still going (starting this one stops it). */
  protected readonly otherJob = computed(() => {
    const job = this.downloads.job();
    return job && job.reciter !== this.reciter().name && job.state === 'running' ? job : undefined;
  });
  /**
   * A total of 0 (no plan counted yet) gives 0 instead of dividing by zero; 30 files of 120 give
   * 0.25.
   */
  protected readonly fraction = computed(() => {
    const { done, total } = this.downloads.progress();
    return total ? done / total : 0;
  });
  /**
   * The service reads an empty list as the whole mushaf, so an empty choice of soras looks the
   * same as "whole" here; `start` and `measure` both check for it first. A set keeps the order of
   * ticking, hence the sort: 9 then 2 becomes [2, 9].
   */
  protected readonly choice = computed(() =>
    this.scope() === 'whole' ? [] : [...this.chosen()].sort((a, b) => a - b),
  );

  /**
   * Number of the latest measurement; an answer that belongs to an earlier one is dropped.
   */
  private sizeRequest = 0;

  constructor() {
    // The stored summary follows every file kept or removed.
    effect(() => {
      // Read for its dependency alone: the effect runs again when the version is bumped, and also
      // when the reciter changes.
      this.downloads.storedVersion();
      void this.downloads.summary(this.reciter()).then((s) => this.stored.set(s));
    });
  }

  /**
   * The required input can be read from here on, not yet in the constructor body.
   */
  ngOnInit(): void {
    void this.index.getAllSoras().then((soras) => this.soras.set(soras));
    void this.measure();
  }

  protected setScope(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    // Whatever is not "chosen", a missing value included, falls back to the whole mushaf.
    this.scope.set(value === 'chosen' ? 'chosen' : 'whole');
    void this.measure();
  }

  protected toggleSora(sora: number, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // A signal compares by identity, so adding to the present set would tell nobody; a new set
    // makes `choice` follow.
    const next = new Set(this.chosen());
    if (checked) next.add(sora);
    else next.delete(sora);
    this.chosen.set(next);
    void this.measure();
  }

  protected start(): void {
    // Without this stop an empty choice would reach the service as [] and download the whole
    // mushaf.
    if (this.scope() === 'chosen' && !this.chosen().size) return;
    void this.downloads.start(this.reciter(), this.choice());
  }

  protected async confirmRemove(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.texts.removeHeader,
      message: this.texts.removeMessage,
      buttons: [
        { text: 'الغاء', role: 'cancel' },
        { text: 'حذف', role: 'destructive', handler: () => void this.downloads.remove(this.reciter()) },
      ],
    });
    await alert.present();
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  private async measure(): Promise<void> {
    // Two quick ticks start measurements 1 and 2; if 1 answers last, it no longer matches the
    // counter and cannot overwrite the newer size.
    const request = ++this.sizeRequest;
    this.size.set(undefined);
    if (this.scope() === 'chosen' && !this.chosen().size) {
      // Nothing ticked is 0 bytes. Asking for an estimate would measure the whole mushaf. The
      // counter has already moved on, so an estimate still under way is dropped too.
      this.size.set(0);
      return;
    }
    // A failed estimate and an unknown size both end as null, which keeps them apart from
    // undefined, "being measured".
    const size = await this.downloads.estimate(this.reciter(), this.choice()).catch(() => undefined);
    if (request === this.sizeRequest) this.size.set(size ?? null);
  }
}
