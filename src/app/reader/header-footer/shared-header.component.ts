import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  inject,
  output,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, colorFillOutline, menuOutline, volumeHighOutline } from 'ionicons/icons';

import { EventKeys } from '../../core/events/event-keys';
import { IonButton, IonButtons } from '../../core/ionic/elements/button';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonRippleEffect } from '../../core/ionic/elements/ripple-effect';
import { IonToolbar } from '../../core/ionic/elements/toolbar';
import { MAIN_MENU_ID } from '../../core/util/menu-ids';
import { hurryFirstPictureWork } from '../../core/util/first-picture-shown';
import { EventsService } from '../../core/events/events.service';
import { ORIENTATION_CONTROL, PLATFORM_FACTS, SCREEN_CONTROL } from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { UtilService } from '../../core/util/util.service';
import { IndexService } from '../../data/index.service';
import { TrackService } from '../../khatma/track.service';
import { BrightnessSwipe, BrightnessToast, brightnessMessage, browserDimOpacity } from './brightness';
import { LandscapeTypeComponent } from './landscape-type.component';
import { LegendComponent } from '../overlays/legend.component';
import { ReaderOverlayStylesComponent } from '../overlays/reader-overlay-styles.component';
import { SwipeEvent } from './swipe-tracker';
import { SwipeDirective } from './swipe.directive';
import { MenuController } from '../../core/ionic/menu-controller';
import { PopoverController, ToastController } from '../../core/ionic/overlay-controllers';
import { HEADER_ELEMENT } from '../reader-landmarks';

/** Longest wait for a side menu still being built when its button is pressed, and how often to look. */
export const MENU_BUILD_WAIT_MS = 3000;
const MENU_BUILD_POLL_MS = 50;

/** Each bar subscribes under its own key: an older reader's bar may wait in the navigation stack. */
let barCount = 0;

/** The reader's bar: khatma, menus, landscape type, and the screen-edge strips for footer and brightness. */
@Component({
  selector: HEADER_ELEMENT,
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonRippleEffect,
    LandscapeTypeComponent,
    SwipeDirective,
    ReaderOverlayStylesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A landmark of its own: the bar's controls (the landscape type's labels among them) lie
  // outside the page's content.
  host: { '[class.is-hidden]': 'isHidden', role: 'navigation', 'aria-label': 'شريط القارئ' },
  templateUrl: './shared-header.component.html',
  styleUrl: './shared-header.component.scss',
})
export class SharedHeaderComponent {
  protected readonly global = inject(GlobalService);
  protected readonly trackService = inject(TrackService);
  private readonly indexService = inject(IndexService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly menu = inject(MenuController);
  private readonly popover = inject(PopoverController);
  private readonly facts = inject(PLATFORM_FACTS);
  private readonly screen = inject(SCREEN_CONTROL, { optional: true });
  private readonly orientation = inject(ORIENTATION_CONTROL, {
    optional: true,
  });
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() isHidden = false;
  /**
   * The legend option of the page display menu, passed in so that switching it there
   * shows or hides the legend button at once.
   */
  @Input() legendOn = true;
  readonly edgeTap = output<void>();

  protected readonly sides = ['left', 'right'] as const;
  readonly brightness = new BrightnessSwipe();
  private readonly brightnessToast = new BrightnessToast(inject(ToastController));
  isLandscape = false;
  /** The browser's dimming of the view, once a swipe has set a level (none before). */
  viewDim: number | undefined;

  constructor() {
    this.isLandscape = this.orientation?.current() === 'landscape';
    const unlisten = this.orientation?.onChange((o) => {
      this.isLandscape = o === 'landscape';
      this.cdr.markForCheck();
    });
    // The khatma's name and the edge strips follow changes made on other screens.
    const subscriber = `reader-bar-${++barCount}`;
    const refresh = (): void => this.cdr.markForCheck();
    this.events.subscribe(EventKeys.activeTrackChanged, subscriber, refresh);
    this.events.subscribe(EventKeys.markForCheck, subscriber, refresh);
    inject(DestroyRef).onDestroy(() => {
      unlisten?.();
      this.events.unsubscribeAll(subscriber);
    });
  }

  get edgeStripsShown(): boolean {
    return this.global.settings.swipeControlsBrightness || this.global.settings.tapHidesFooter;
  }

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
      await this.menuBuilt(MAIN_MENU_ID);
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
    if (this.global.settings.tapHidesFooter) this.edgeTap.emit();
  }

  /**
   * The side menus are built once the first page has shown: a press before that has them
   * built at once and waits for the one it opens (a menu that never comes is given up).
   */
  private async menuBuilt(menuId: string): Promise<void> {
    if (await this.menu.get(menuId)) return;
    hurryFirstPictureWork();
    for (let waited = 0; waited < MENU_BUILD_WAIT_MS; waited += MENU_BUILD_POLL_MS) {
      await new Promise((resolve) => setTimeout(resolve, MENU_BUILD_POLL_MS));
      if (await this.menu.get(menuId)) return;
    }
  }

  /** Enables the side menu, then opens it; a menu that does not exist is ignored. */
  async openMenu(menuId: string): Promise<void> {
    try {
      await this.menuBuilt(menuId);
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
    if (!this.global.settings.swipeControlsBrightness || e.direction !== 'y') return;
    const level = this.brightness.move(e.distance);
    if (level === undefined) return;
    void this.brightnessToast.show(brightnessMessage(level));
    this.changeBrightness();
  }

  onSwipeEnd(): void {
    if (!this.global.settings.swipeControlsBrightness) return;
    this.brightness.end();
    this.brightnessToast.end();
  }

  changeBrightness(): void {
    if (this.facts.isPhone) void this.screen?.setBrightness(0.1 * this.brightness.newBrightness);
    else this.viewDim = browserDimOpacity(this.brightness.newBrightness);
    this.cdr.markForCheck();
  }
}

addIcons({
  menuOutline,
  volumeHighOutline,
  chatbubbleEllipsesOutline,
  colorFillOutline,
});
