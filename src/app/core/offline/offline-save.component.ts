/*
 * Shows the offline save in a modal and passes the user's actions to `OfflineService`. The state
 * lives in that service's signals, so the figures follow a running save and outlast this
 * component.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit } from '@angular/core';
import { IonButton, IonButtons } from '../ionic/elements/button';
import { IonContent } from '../ionic/elements/content';
import { IonProgressBar } from '../ionic/elements/progress-bar';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/elements/toolbar';

import { megabytesText } from './offline-files';
import { OfflineService } from './offline.service';
import { ModalController } from '../ionic/overlay-controllers';

/** "حفظ المصحف للقراءة دون اتصال": the size, the progress, stop and go on. */
@Component({
  selector: 'app-offline-save',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offline-save.component.html',
  styleUrl: './offline-save.component.scss',
})
export class OfflineSaveComponent implements OnInit {
  protected readonly offline = inject(OfflineService);
  private readonly modals = inject(ModalController);

  /**
   * Stays 0 while the total is 0, avoiding a division by zero; 151 of 604 steps gives 0.25.
   */
  protected readonly fraction = computed(() => (this.offline.total() ? this.offline.done() / this.offline.total() : 0));
  protected readonly sizeText = computed(() => megabytesText(this.offline.sizeBytes()));
  protected readonly progressText = computed(() => `${this.offline.done()} من ${this.offline.total()}`);

  /**
   * Does nothing during a save, so reopening keeps the progress shown.
   */
  ngOnInit(): void {
    void this.offline.refresh();
  }

  protected save(): void {
    void this.offline.save();
  }

  /**
   * Only dismisses the modal; a running save goes on.
   */
  protected close(): void {
    void this.modals.dismiss();
  }
}
