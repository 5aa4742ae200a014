import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons } from '../core/ionic/elements/button';
import { IonContent } from '../core/ionic/elements/content';
import { IonItem } from '../core/ionic/elements/item';
import { IonLabel } from '../core/ionic/elements/label';
import { IonList } from '../core/ionic/elements/list';
import { IonSearchbar } from '../core/ionic/elements/searchbar';
import { IonNote, IonText } from '../core/ionic/elements/text';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';

import { filterReciters } from './reciter-filter';
import { AudioService } from './audio.service';
import { IonBackButton } from '../core/ionic/back-button';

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
  protected readonly debounce = RECITER_SEARCH_DEBOUNCE_MS;
  protected readonly searchText = signal('');
  private readonly reciters = inject(AudioService).reciters;
  protected readonly rows = computed(() => filterReciters(this.reciters, this.searchText()));

  protected onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText.set(value ?? '');
  }

  /** Downloading a reciter's recordings for offline use is not offered yet. */
  protected onDownload(): void {}
}
