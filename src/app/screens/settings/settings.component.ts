import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButtons } from '../../core/ionic/elements/button';
import { IonCheckbox } from '../../core/ionic/elements/checkbox';
import { IonContent } from '../../core/ionic/elements/content';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonItem } from '../../core/ionic/elements/item';
import { IonLabel } from '../../core/ionic/elements/label';
import { IonList, IonListHeader } from '../../core/ionic/elements/list';
import { IonRadio, IonRadioGroup } from '../../core/ionic/elements/radio';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';
import { type ViewWillEnter, type ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import {
  arrowDownCircleOutline,
  closeCircleOutline,
  codeDownloadOutline,
  ellipsisHorizontalCircleOutline,
  flashlightOutline,
  phoneLandscapeOutline,
  phonePortraitOutline,
  sunnyOutline,
  swapHorizontalOutline,
  syncOutline,
  timeOutline,
} from 'ionicons/icons';

import { EventsService } from '../../core/events/events.service';
import { Settings } from '../../core/settings/general-settings';
import { GlobalService } from '../../core/settings/global.service';
import {
  ChoiceField,
  ChoiceList,
  EDGE_STRIP_LIST,
  EDGE_STRIP_NOTE,
  FlagRow,
  OPEN_AYA_LIST,
  ORIENTATION_LIST,
  OTHER_LIST,
  SETTINGS_TITLE,
} from './settings-rows';
import { IonBackButton } from '../../core/ionic/back-button';
import { megabytes } from '../../recitation/downloads/download-texts';
import { RecitationDownloadService } from '../../recitation/downloads/recitation-download.service';
import { UtilService } from '../../core/util/util.service';

/**
 * The general settings. Each change is stored in its field and takes effect at once
 * through its topic; the group is saved when the screen is left, however it is left.
 */
@Component({
  selector: 'app-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly downloads = inject(RecitationDownloadService);
  private readonly util = inject(UtilService);

  protected readonly title = SETTINGS_TITLE;
  protected readonly choiceLists: readonly ChoiceList<ChoiceField>[] = [ORIENTATION_LIST, OPEN_AYA_LIST];
  protected readonly edgeStrips = EDGE_STRIP_LIST;
  protected readonly note = EDGE_STRIP_NOTE;
  protected readonly others = OTHER_LIST;
  /** Bytes of recitation recordings kept on the device (undefined while they are counted). */
  protected readonly recordingsBytes = signal<number | undefined>(undefined);
  protected readonly megabytes = megabytes;
  /** Whether the group has been saved since the screen was last entered. */
  private saved = false;

  constructor() {
    addIcons({
      syncOutline,
      phonePortraitOutline,
      phoneLandscapeOutline,
      ellipsisHorizontalCircleOutline,
      arrowDownCircleOutline,
      closeCircleOutline,
      sunnyOutline,
      codeDownloadOutline,
      flashlightOutline,
      timeOutline,
      swapHorizontalOutline,
    });
  }

  protected get settings(): Settings {
    return this.global.settings;
  }

  protected choiceValue(list: ChoiceList<ChoiceField>): string {
    return this.settings[list.field];
  }

  /** Stores the chosen value, then announces it. */
  setChoice(list: ChoiceList<ChoiceField>, value: string): void {
    (this.settings as Record<ChoiceField, string>)[list.field] = value;
    this.events.publish(list.topic);
  }

  /** Stores the check box's state, then announces it when the row has a topic. */
  setFlag(row: FlagRow, checked: boolean): void {
    this.settings[row.field] = checked;
    if (row.topic) this.events.publish(row.topic);
  }

  protected onChoice(list: ChoiceList<ChoiceField>, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') this.setChoice(list, value);
  }

  protected onFlag(row: FlagRow, event: Event): void {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked;
    if (typeof checked === 'boolean') this.setFlag(row, checked);
  }

  /** The reciters screen, where recordings are downloaded and removed. */
  protected openReciters(): void {
    void this.util.goToPage('reciters');
  }

  ionViewWillEnter(): void {
    this.saved = false;
    void this.downloads.totalBytes().then((bytes) => this.recordingsBytes.set(bytes));
  }

  /** The back button and every other navigation away. */
  ionViewWillLeave(): void {
    this.save();
  }

  /** A screen removed without the leave events (its outlet torn down) still saves. */
  ngOnDestroy(): void {
    this.save();
  }

  private save(): void {
    if (this.saved) return;
    this.saved = true;
    void this.global.save('settings');
  }
}
