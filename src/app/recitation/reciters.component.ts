/*
 * Shows the reciters as a numbered list that follows a search text and notes what each has stored
 * on the device. The search event writes a signal from which the rows are computed, so filtering
 * and renumbering need no further call. The stored summaries take a separate path: an effect reads
 * them asynchronously and publishes them as one map keyed by reciter name. A row's button hands
 * its reciter to the download modal.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { IonButton, IonButtons } from '../core/ionic/elements/button';
import { IonContent } from '../core/ionic/elements/content';
import { IonItem } from '../core/ionic/elements/item';
import { IonLabel } from '../core/ionic/elements/label';
import { IonList } from '../core/ionic/elements/list';
import { IonSearchbar } from '../core/ionic/elements/searchbar';
import { IonNote, IonText } from '../core/ionic/elements/text';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';

import { IonBackButton } from '../core/ionic/back-button';
import { UtilService } from '../core/util/util.service';
import { StoredSummary } from './downloads/download-plan';
import { megabytes } from './downloads/download-texts';
import { RecitationDownloadService } from './downloads/recitation-download.service';
import { ReciterDownloadComponent } from './downloads/reciter-download.component';
import { filterReciters } from './reciter-filter';
import { AudioService } from './audio.service';
import { Reciter } from './reciters';

/** Debounce of the search field: the list follows 250 ms after the last keystroke. */
export const RECITER_SEARCH_DEBOUNCE_MS = 250;

/** The reciter catalogue as a numbered list with a name filter. */
@Component({
  selector: 'app-reciters',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reciters.component.html',
  styleUrl: './reciters.component.scss',
})
export class RecitersComponent {
  private readonly util = inject(UtilService);
  private readonly downloads = inject(RecitationDownloadService);
  protected readonly debounce = RECITER_SEARCH_DEBOUNCE_MS;
  protected readonly searchText = signal('');
  /** The catalogue, the edition's own narration first. */
  private readonly reciters = inject(AudioService).reciters;
  /**
   * The reciter list is a plain array fixed at construction, so only a new search text makes this
   * compute again.
   */
  protected readonly rows = computed(() => filterReciters(this.reciters, this.searchText()));
  /** What each reciter has stored on the device, by name (only those with something). */
  protected readonly stored = signal<ReadonlyMap<string, StoredSummary>>(new Map());
  /**
   * Held as a member because the template can reach only what the class exposes.
   */
  protected readonly megabytes = megabytes;

  constructor() {
    effect(() => {
      // Called for its dependency alone: reading it inside the effect makes a new stored version
      // run the summaries again.
      this.downloads.storedVersion();
      void this.readStored();
    });
  }

  protected onSearch(event: Event): void {
    // A cleared field may report null, which becomes the empty text and so shows the whole list.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText.set(value ?? '');
  }

  /** Opens the reciter's download: the whole mushaf or chosen soras, for listening offline. */
  protected onDownload(reciter: Reciter): void {
    void this.util.showModal(ReciterDownloadComponent, { reciter });
  }

  private async readStored(): Promise<void> {
    const found = new Map<string, StoredSummary>();
    for (const reciter of this.reciters) {
      const summary = await this.downloads.summary(reciter);
      if (summary.files) found.set(reciter.name, summary);
    }
    // Set once, after the last reciter is read, and with a new map, since a signal does not notice
    // changes made inside the old one.
    this.stored.set(found);
  }
}
