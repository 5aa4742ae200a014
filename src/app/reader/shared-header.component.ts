/*
 * Shows the reader's bottom bar and, if a setting asks for them, two touch strips at the screen
 * edges. A vertical swipe on a strip is turned into a level by BrightnessSwipe, which then drives
 * both the screen brightness and a single reused toast; a tap is only passed on through edgeTap.
 * Picking a landscape type looks up its layout in LANDSCAPE_CHOICES, applies and saves it, and
 * announces the change. The view is OnPush, so changes from outside reach it through event
 * subscriptions and the orientation listener, which mark it for a check.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  inject,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonIcon,
  IonLabel,
  IonRippleEffect,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
  MenuController,
  PopoverController,
  ToastController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  chatbubbleEllipsesOutline,
  colorFillOutline,
  documentOutline,
  menuOutline,
  volumeHighOutline,
} from 'ionicons/icons';

import { EventKeys } from '../core/events/event-keys';
import { MAIN_MENU_ID } from '../core/util/menu-ids';
import { EventsService } from '../core/events/events.service';
import { ORIENTATION_CONTROL, PLATFORM_FACTS, SCREEN_CONTROL } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { LandscapeType } from '../core/settings/settings.enums';
import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { TrackService } from '../khatma/track.service';
import { BrightnessSwipe, brightnessMessage } from './brightness';
import { LegendComponent } from './legend.component';
import { ReaderOverlayStylesComponent } from './reader-overlay-styles.component';
import { SwipeEvent } from './swipe-tracker';
import { SwipeDirective } from './swipe.directive';

/** The landscape types the bar offers, with the layout each one sets. */
export const LANDSCAPE_CHOICES: readonly {
  type: LandscapeType;
  text: string;
  icon: string;
  /**
   * Pages side by side, written to the CSS variable --safha-count on the body; a string because
   * setProperty takes one.
   */
  count: string;
  /**
   * Left out for the single page, so that choosing it keeps the spread's stored width and height.
   */
  width?: { factor: number; height: string };
}[] = [
  {
    type: LandscapeType.SinglePage,
    text: ' صفحة كبيرة ',
    icon: 'document-outline',
    count: '1',
  },
  {
    type: LandscapeType.DoublePageA,
    text: ' صفحتان ',
    icon: 'book-outline',
    count: '2',
    width: { factor: 0.7, height: '100%' },
  },
  {
    type: LandscapeType.DoublePageB,
    text: ' صفحتان عرض ',
    icon: 'book-outline',
    count: '2',
    width: { factor: 3, height: '100%' },
  },
  {
    type: LandscapeType.DoublePageC,
    text: ' صفحتان طول ',
    icon: 'book-outline',
    count: '2',
    width: { factor: 3, height: 'calc(48vw*1.65)' },
  },
];

/**
 * Time a toast stays after its last update. No duration is passed to the toast controller, so
 * closing is left to restartToastTimer.
 */
const BRIGHTNESS_TOAST_MS = 2000;

/** Each bar subscribes under its own key: an older reader's bar may wait in the navigation stack. */
let barCount = 0;

/** The reader's bar: khatma, menus, landscape type, and the screen-edge strips for footer and brightness. */
@Component({
  selector: 'app-shared-header',
  imports: [
    FormsModule,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonRippleEffect,
    SwipeDirective,
    ReaderOverlayStylesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.is-hidden]': 'isHidden' },
  template: `
    <app-reader-overlay-styles></app-reader-overlay-styles>
    @if (edgeStripsShown) {
      @for (side of sides; track side) {
        <div
          class="edge-strip ion-activatable"
          [class]="side"
          appSwipe
          (swipeMove)="onSwipeMove($event)"
          (swipeEnd)="onSwipeEnd()"
          (click)="onEdgeTap()"
        >
          <ion-ripple-effect></ion-ripple-effect>
        </div>
      }
    }
    <ion-toolbar class="reader-bar">
      <ion-buttons slot="start">
        <ion-button
          class="menu-button"
          aria-label="القائمة"
          (click)="toggleMainMenu()"
          ><ion-icon slot="icon-only" name="menu-outline"></ion-icon
        ></ion-button>
        <ion-button class="track-button" (click)="goToTracks()">
          <span class="track-dot"></span>
          <span class="track-name">{{ trackService.ActiveTrack.name }}</span>
        </ion-button>
      </ion-buttons>
      @if (isLandscape) {
        <ion-segment
          class="landscape-type"
          [(ngModel)]="global.safhaSettings.landscapeType"
          (ionChange)="onLandscapeTypeChange()"
        >
          @for (c of landscapeChoices; track c.type) {
            <ion-segment-button [value]="c.type" layout="icon-start">
              <ion-icon [name]="c.icon"></ion-icon>
              <ion-label>{{ c.text }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      }
      <ion-buttons slot="end">
        <ion-button
          class="audio-button"
          aria-label="تلاوة"
          (click)="openMenu('audio')"
        >
          <ion-icon slot="start" name="volume-high-outline"></ion-icon>
          @if (!isLandscape) {
            <span>تلاوة</span>
          }
        </ion-button>
        @if (legendShown) {
          <ion-button
            class="legend-button"
            aria-label="دليل الألوان"
            (click)="showLegend($event)"
            ><ion-icon
              slot="icon-only"
              name="chatbubble-ellipses-outline"
            ></ion-icon
          ></ion-button>
        }
        <ion-button
          class="safha-settings-button"
          aria-label="تخصيص عرض الصفحة"
          (click)="openMenu('safha-settings')"
        >
          <ion-icon slot="icon-only" name="color-fill-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 20;
    }
    /* Only the bar moves: the edge strips stay fixed to the screen. */
    :host(.is-hidden) .reader-bar {
      transform: translateY(44px);
    }
    .reader-bar {
      transform: translateY(0);
      transition: transform 0.3s;
      --min-height: 44px;
      height: 44px;
      --padding-top: 0;
      --padding-bottom: 0;
    }
    .track-dot {
      display: inline-block;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      background: var(--active-track-color, var(--ion-color-primary));
      margin-inline-end: 6px;
      flex: none;
    }
    .track-button {
      max-width: 40vw;
    }
    .track-name {
      white-space: normal;
      text-align: start;
      font-size: 13px;
      line-height: 1.1;
    }
    .landscape-type {
      max-width: 60vw;
      margin: 0 auto;
    }
    .edge-strip {
      position: fixed;
      top: calc(40px + var(--ion-safe-area-top, 0px));
      bottom: 50px;
      width: min(8vw, 40px);
      border-radius: 5px;
      z-index: 30;
      overflow: hidden;
      touch-action: none;
    }
    .edge-strip.left {
      left: 0;
    }
    .edge-strip.right {
      right: 0;
    }
    @media (orientation: landscape) {
      .edge-strip {
        width: min(5vw, 40px);
      }
    }
  `,
})
export class SharedHeaderComponent {
  protected readonly global = inject(GlobalService);
  protected readonly trackService = inject(TrackService);
  private readonly indexService = inject(IndexService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly menu = inject(MenuController);
  private readonly popover = inject(PopoverController);
  private readonly toasts = inject(ToastController);
  private readonly facts = inject(PLATFORM_FACTS);
  private readonly screen = inject(SCREEN_CONTROL, { optional: true });
  private readonly orientation = inject(ORIENTATION_CONTROL, {
    optional: true,
  });
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Adds the host class that moves the toolbar down by its own 44px height.
   */
  @Input() isHidden = false;
  /**
   * The legend option of the page display menu, passed in so that switching it there
   * shows or hides the legend button at once.
   */
  @Input() legendOn = true;
  /**
   * Only reports the tap; hiding or showing the bar is up to the parent, which passes the result
   * back through isHidden.
   */
  readonly edgeTap = output<void>();

  protected readonly sides = ['left', 'right'] as const;
  protected readonly landscapeChoices = LANDSCAPE_CHOICES;
  /**
   * Kept for the life of the bar, so a new swipe starts from the level where the last one ended.
   */
  readonly brightness = new BrightnessSwipe();
  private brightnessToast: HTMLIonToastElement | undefined;
  /**
   * True from before the toast is requested until it has been presented or has failed. It keeps
   * quick moves from creating a second toast.
   */
  private creatingToast = false;
  /**
   * Remembers that the swipe ended while the toast was being created, when there may not be one to
   * dismiss yet.
   */
  private endRequested = false;
  private latestMessage = '';
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  isLandscape = false;

  constructor() {
    // Read once so the first render already has the right layout. Without an orientation control
    // the comparison gives false, which means the portrait form of the bar.
    this.isLandscape = this.orientation?.current() === 'landscape';
    const unlisten = this.orientation?.onChange((o) => {
      this.isLandscape = o === 'landscape';
      this.cdr.markForCheck();
    });
    // The khatma's name and the edge strips follow changes made on other screens.
    const subscriber = `reader-bar-${++barCount}`;
    // Marking is enough, because the template reads the khatma's name and the settings afresh at
    // the next check.
    const refresh = (): void => this.cdr.markForCheck();
    this.events.subscribe(EventKeys.activeTrackChanged, subscriber, refresh);
    this.events.subscribe(EventKeys.markForCheck, subscriber, refresh);
    inject(DestroyRef).onDestroy(() => {
      unlisten?.();
      // Removes both subscriptions by the bar's key. The number in the key keeps this from cutting
      // off another bar that is still alive.
      this.events.unsubscribeAll(subscriber);
    });
  }

  /**
   * Both strips serve both functions, so one setting is enough to show them; each handler then
   * checks its own setting again.
   */
  get edgeStripsShown(): boolean {
    return this.global.settings.swipeControlsBrightness || this.global.settings.tapHidesFooter;
  }

  /**
   * Needs a legend in the edition as well as the user's option. The option is read from the
   * settings; the legendOn input serves to trigger the check when it changes.
   */
  get legendShown(): boolean {
    return this.indexService.LegendTemplate !== '' && this.global.safhaSettings.showLegend;
  }

  get currentBrightness(): number {
    return this.brightness.currentBrightness;
  }
  get newBrightness(): number {
    return this.brightness.newBrightness;
  }

  /**
   * The main menu by its id: enabling the recitation or page display menu disables
   * other menus on its side, so an unnamed toggle could reach one of those instead.
   */
  async toggleMainMenu(): Promise<void> {
    try {
      // Has to finish before the toggle, since a disabled menu does not open.
      await this.menu.enable(true, MAIN_MENU_ID);
      await this.menu.toggle(MAIN_MENU_ID);
    } catch (error) {
      console.error('toggleMainMenu error', error);
    }
  }

  goToTracks(): void {
    void this.util.goToPage('/track');
  }

  onEdgeTap(): void {
    // The strips may be there for brightness alone, and a tap must then do nothing.
    if (this.global.settings.tapHidesFooter) this.edgeTap.emit();
  }

  /** Enables the side menu, then opens it; a menu that does not exist yet is ignored. */
  async openMenu(menuId: string): Promise<void> {
    try {
      await this.menu.enable(true, menuId);
      await this.menu.open(menuId);
    } catch (error) {
      console.error('openMenu error', menuId, error);
    }
  }

  /** The colour legend, in a popover anchored at the tap (editions with a legend only). */
  async showLegend(event: Event): Promise<void> {
    try {
      const popover = await this.popover.create({
        component: LegendComponent,
        event,
        translucent: false,
        cssClass: 'legend-popover',
      });
      await popover.present();
    } catch (error) {
      console.error('showLegend error', error);
    }
  }

  onSwipeMove(e: SwipeEvent): void {
    // Sideways moves are dropped before they reach the level, so they neither change it nor show a
    // toast.
    if (!this.global.settings.swipeControlsBrightness || e.direction !== 'y') return;
    const level = this.brightness.move(e.distance);
    // No level returned means there is nothing new to show, so small moves cause no toast update
    // and no screen call.
    if (level === undefined) return;
    void this.showBrightnessToast(brightnessMessage(level));
    // Comes after move because it reads newBrightness. Starting at level 0, a distance of -60
    // gives level 2, the message for 20% and a screen brightness of 0.2.
    this.changeBrightness();
  }

  onSwipeEnd(): void {
    if (!this.global.settings.swipeControlsBrightness) return;
    this.brightness.end();
    // The dismissal below has nothing to act on if the toast does not exist yet; the flag makes
    // showBrightnessToast close it once it has been presented.
    if (this.creatingToast) this.endRequested = true;
    this.dismissBrightnessToast();
  }

  /**
   * Reuses the toast while it is on screen, so the level updates in place; every update
   * gives it its full 2 s again. Moves that come while it is being created only change
   * the message it will show.
   */
  async showBrightnessToast(message: string): Promise<void> {
    this.latestMessage = message;
    const current = this.brightnessToast;
    // A toast closed by a click is still held in the field but has left the DOM, so this check
    // leads on to a new one.
    if (current?.isConnected) {
      current.message = message;
      this.restartToastTimer(current);
      return;
    }
    if (this.creatingToast) return;
    this.creatingToast = true;
    // Cleared for each new toast, otherwise the end of an earlier swipe would close it right after
    // it appears.
    this.endRequested = false;
    try {
      const toast = await this.toasts.create({
        message,
        translucent: false,
        position: 'middle',
        cssClass: 'brightness-toast',
      });
      // The level may have moved on during the await: requested with 10%, the toast can already
      // have to show 20%.
      toast.message = this.latestMessage;
      toast.addEventListener('click', () => void toast.dismiss());
      this.brightnessToast = toast;
      this.restartToastTimer(toast);
      await toast.present();
      if (this.endRequested) this.dismissBrightnessToast();
    } catch (error) {
      console.error('brightness toast error', error);
    } finally {
      // Runs after a failure too; if the flag stayed set, no brightness toast could be created
      // again.
      this.creatingToast = false;
    }
  }

  private restartToastTimer(toast: HTMLIonToastElement): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      // Closes only the toast this timer was started for, never one that has since taken its
      // place.
      if (this.brightnessToast === toast) this.dismissBrightnessToast();
    }, BRIGHTNESS_TOAST_MS);
  }

  private dismissBrightnessToast(): void {
    const toast = this.brightnessToast;
    // The field and the timer are cleared before the toast is dismissed, so calling this again, or
    // with no toast at all, does nothing.
    this.brightnessToast = undefined;
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    void toast?.dismiss();
  }

  changeBrightness(): void {
    // Turns the level into the fraction the screen control takes: level 2 gives 0.2 and level 10
    // gives 1. Does nothing off a phone or without a screen control.
    if (this.facts.isPhone) void this.screen?.setBrightness(0.1 * this.brightness.newBrightness);
  }

  /**
   * Stores the spread's size before publishing, so subscribers read the new values.
   * viewVarsChanged goes out ahead of drawFarsh, the same order the page display menu uses.
   */
  setSafhaWidth(width: number, height = '100%'): void {
    this.global.systemSettings.doubleSafhaWidth = width;
    this.global.systemSettings.doubleSafhaHeight = height;
    void this.global.save('system');
    this.events.publish(EventKeys.viewVarsChanged);
    this.events.publish(EventKeys.drawFarsh);
  }

  onLandscapeTypeChange(): void {
    // Takes the type from the settings, where ngModel puts the choice, so a caller in code must
    // set it there first. DoublePageC, for example, leads to count '2', factor 3 and height
    // calc(48vw*1.65). A type that is not in the list changes no layout but is still saved and
    // announced.
    const choice = LANDSCAPE_CHOICES.find((c) => c.type === this.global.safhaSettings.landscapeType);
    if (choice) {
      document.body.style.setProperty('--safha-count', choice.count);
      if (choice.width) this.setSafhaWidth(choice.width.factor, choice.width.height);
    }
    // Kept at once: nothing else is sure to save the page group before the app ends.
    void this.global.save('safha');
    // Published last, when the count and size are already in place.
    this.events.publish(EventKeys.markForCheck);
  }
}

// Runs once when the module loads, so the icons are registered before any bar is drawn.
addIcons({
  menuOutline,
  volumeHighOutline,
  chatbubbleEllipsesOutline,
  colorFillOutline,
  documentOutline,
  bookOutline,
});
