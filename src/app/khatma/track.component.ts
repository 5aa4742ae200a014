import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons } from '../core/ionic/elements/button';
import { IonContent } from '../core/ionic/elements/content';
import { IonIcon } from '../core/ionic/elements/icon';
import { IonInput } from '../core/ionic/elements/input';
import { IonItem } from '../core/ionic/elements/item';
import { IonList } from '../core/ionic/elements/list';
import { IonRadio, IonRadioGroup } from '../core/ionic/elements/radio';
import { IonNote, IonText } from '../core/ionic/elements/text';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline, close } from 'ionicons/icons';

import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { Track } from './track';
import { TrackOverlayStylesComponent } from './track-overlay-styles.component';
import * as texts from './track-screen-texts';
import { TrackService } from './track.service';
import { AlertController } from '../core/ionic/overlay-controllers';
import { IonBackButton } from '../core/ionic/back-button';

/** An alert message shows markup: a khatma's name is shown as the text the user typed. */
function asAlertText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Id of the colour picker's option k, so its button can be painted in its colour. */
export function colorOptionId(k: number): string {
  return `track-color-${k}`;
}

/**
 * The khatmas: choose the active one (and go back to the reader at its page), or,
 * in editing mode, rename, recolour, add and remove them. Works on the stored list
 * itself: edits land in the records at once and are saved on leaving editing.
 */
@Component({
  selector: 'app-track',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonNote,
    IonInput,
    IonIcon,
    IonText,
    TrackOverlayStylesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './track.component.html',
  styleUrl: './track.component.scss',
})
export class TrackComponent {
  private readonly trackService = inject(TrackService);
  private readonly util = inject(UtilService);
  private readonly index = inject(IndexService);
  private readonly alerts = inject(AlertController);
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly texts = texts;
  readonly editing = signal(false);
  readonly editButton = signal(texts.EDIT_BUTTON_ON_ENTRY);
  /** Set once a khatma is chosen: a tap and the list's change event must not go back twice. */
  private chosen = false;

  constructor() {
    addIcons({ close, addCircleOutline });
  }

  /** The stored list itself (not a copy). */
  get tracks(): Track[] {
    return this.trackService.Tracks;
  }

  get activeIndex(): number {
    return this.trackService.ActiveTrackIndex;
  }

  /** Khatmas kept by an old version may lack a bookmark list. */
  protected bookmarkCount(track: Track): number {
    return Array.isArray(track.bookmarks) ? track.bookmarks.length : 0;
  }

  /** Makes the khatma active, shows its page in the reader and goes back there. */
  onActiveTrackChange(index: number): void {
    const track = this.tracks[index];
    if (this.chosen || !track) return;
    this.chosen = true;
    this.trackService.ActiveTrackIndex = index;
    void this.util.showInReader(track.pageNumber);
  }

  /** The list's change event carries the chosen position. */
  protected onChoice(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'number') this.onActiveTrackChange(value);
  }

  addItem(): void {
    this.trackService.addTrack({
      name: texts.NEW_TRACK_NAME,
      color: this.trackService.trackColors[texts.NEW_TRACK_COLOR_INDEX],
      pageNumber: this.index.FirstPage,
      bookmarks: [],
    });
    this.cdr.markForCheck();
  }

  /** The name field writes into the stored record as the user types. */
  protected onNameInput(track: Track, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    track.name = value ?? '';
  }

  /** Asks first; removing the active khatma makes the first one active before it goes. */
  async removeItem(track: Track): Promise<void> {
    const alert = await this.alerts.create({
      header: texts.REMOVE_HEADER,
      message: asAlertText(track.name),
      buttons: [
        { text: texts.REMOVE_CANCEL, role: 'cancel' },
        {
          text: texts.REMOVE_CONFIRM,
          handler: () => {
            // The list may have changed while the alert was open: remove this very khatma.
            const at = this.tracks.indexOf(track);
            if (at < 0) return;
            if (at === this.activeIndex) this.trackService.ActiveTrackIndex = 0;
            this.trackService.deleteTrack(at);
            this.cdr.markForCheck();
          },
        },
      ],
    });
    await alert.present();
  }

  /** Twelve unlabelled options in the khatma colours; a choice sets the colour and closes. */
  async openColorPicker(index: number): Promise<void> {
    const track = this.tracks[index];
    if (!track) return;
    const colors = this.trackService.trackColors;
    const alert = await this.alerts.create({
      header: texts.COLOR_PICKER_HEADER,
      subHeader: texts.COLOR_PICKER_SUB_HEADER,
      cssClass: 'track-color-picker',
      inputs: colors.map((color, k) => ({
        type: 'radio' as const,
        id: colorOptionId(k),
        value: color,
        label: '',
        checked: color === track.color,
        cssClass: 'track-color-option',
        handler: () => {
          track.color = color;
          this.cdr.markForCheck();
          void alert.dismiss();
        },
      })),
    });
    colors.forEach((color, k) =>
      alert.querySelector<HTMLElement>('#' + colorOptionId(k))?.style.setProperty('--track-option-color', color),
    );
    await alert.present();
  }

  /** Leaving editing announces the edits: every khatma is updated (and the group saved). */
  toggleEdit(): void {
    const editing = !this.editing();
    this.editing.set(editing);
    if (editing) {
      this.editButton.set(texts.EDIT_BUTTON_WHILE_EDITING);
      return;
    }
    this.editButton.set(texts.EDIT_BUTTON_AFTER_EDITING);
    this.tracks.forEach((track, index) => this.trackService.updateTrack(track, index));
  }
}
