import { ChangeDetectionStrategy, Component, ElementRef, inject, Injector, OnDestroy } from '@angular/core';

import { hideDecorativeIcons } from '../core/a11y/decorative-icons';
import { focusScreensOnEnter } from '../core/a11y/focus-on-enter';
import { returnFocusAfterMenus, returnFocusAfterOverlays } from '../core/a11y/focus-return';
import { cycleTabInMenus } from '../core/a11y/menu-tab-cycle';
import { nameSearchFields } from '../core/a11y/search-field-names';
import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { SideMenuComponent } from './menu/side-menu.component';
import { BootPictureService } from './startup/boot-picture.service';
import { APP_SUBSCRIBER, StartupService } from './startup/startup.service';
import { firstPictureShown, inIdleTurn, SCREEN_PICTURE, whenFirstPictureShown } from '../core/util/first-picture-shown';
import { OverlayBack } from '../core/util/overlay-back';
import { preloadOverlays } from '../core/ionic/overlay-controllers';
import { IonApp, IonRouterOutlet } from '../core/ionic/shell-elements';

/** The application shell: the side menu beside the outlet of the routed screens. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      @defer (when firstScreenShown()) {
        <app-side-menu></app-side-menu>
      }
      <ion-router-outlet id="main-content"></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent implements OnDestroy {
  private readonly events = inject(EventsService);
  /** The side menu, closed at start, is built once the first screen's picture is up. */
  protected readonly firstScreenShown = firstPictureShown(inject(ElementRef).nativeElement, SCREEN_PICTURE);
  /** The overlays' element code, not in the first script, is fetched once the screen is up. */
  private readonly stopOverlayPreload = whenFirstPictureShown(inject(ElementRef).nativeElement, SCREEN_PICTURE, () =>
    inIdleTurn(preloadOverlays),
  );

  constructor() {
    void inject(StartupService).initializeApp();
    // The page's own drawing of the first picture goes once the screen's own is up.
    inject(BootPictureService).start(inject(ElementRef).nativeElement);
    hideDecorativeIcons();
    returnFocusAfterMenus();
    returnFocusAfterOverlays();
    nameSearchFields();
    focusScreensOnEnter();
    cycleTabInMenus();
    inject(OverlayBack).start();
    // "Test from this aya" may come from any screen (the aya screen, the review list), also
    // before a reader has made the test's service: its code comes then, and it starts there.
    const injector = inject(Injector);
    this.events.subscribe(EventKeys.memoriseFrom, APP_SUBSCRIBER, (ayaIndex) => {
      void import('../memorise/memorise.service').then((m) =>
        injector.get(m.MemoriseService).startFrom(Number(ayaIndex)),
      );
    });
  }

  ngOnDestroy(): void {
    this.stopOverlayPreload();
    this.events.unsubscribeAll(APP_SUBSCRIBER);
  }
}
