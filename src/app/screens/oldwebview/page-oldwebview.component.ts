import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { IonButton } from '../../core/ionic/elements/button';
import { IonContent } from '../../core/ionic/elements/content';
import { IonCol, IonGrid, IonRow } from '../../core/ionic/elements/grid';
import { type ViewDidEnter, type ViewWillLeave } from '@ionic/angular/common';

import { BUILD_SETTINGS } from '../../core/build-settings';
import { APP_CONTROL, Unlisten } from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { readerOrTutorial } from '../../core/util/first-screen';
import { UtilService } from '../../core/util/util.service';

/** Above every other back-button handler (overlays use 100, the menu 99). */
const BACK_ENDS_APP_PRIORITY = 10_000;

/** From this web view version on, "run anyway" is remembered. */
const REMEMBER_FROM_VERSION = 55;

/** Shown instead of the reader when the Android system web view is too old. */
@Component({
  selector: 'app-page-oldwebview',
  imports: [IonContent, IonButton, IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-oldwebview.component.html',
  styleUrl: './page-oldwebview.component.scss',
})
export class PageOldwebviewComponent implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly util = inject(UtilService);
  private readonly appControl = inject(APP_CONTROL);
  private readonly buildSettings = inject(BUILD_SETTINGS);
  private unlistenBack: Unlisten | null = null;

  protected readonly chromeVersion = this.util.ChromeVersion;
  protected readonly hasSupport = this.util.hasSupportEmail;

  ionViewDidEnter(): void {
    this.unlistenBack?.();
    this.unlistenBack = this.appControl.onBackButton(BACK_ENDS_APP_PRIORITY, () => void this.closeApp());
  }

  ionViewWillLeave(): void {
    this.dropBackHandler();
  }

  ngOnDestroy(): void {
    this.dropBackHandler();
  }

  /** Store page of the system web view component; empty when the deployment offers none. */
  protected readonly webviewStoreLink = this.buildSettings.outsideLinks.webviewStore;

  updateWebview(): void {
    if (this.webviewStoreLink) window.open(this.webviewStoreLink, '_system');
  }

  closeApp(): Promise<void> {
    return this.appControl.exit();
  }

  contactSupport(): void {
    const subject = 'البرنامج يطلب تحديث';
    const body = `\r\n\r\n\r\n${this.util.UserAgent}`;
    const to = this.util.email(`old_${this.chromeVersion}`);
    window.open(`mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`, '_system');
  }

  /** Runs the app on this web view; remembered only where it can run at all. */
  startApp(): Promise<unknown> {
    const system = this.global.systemSettings;
    if (this.chromeVersion >= REMEMBER_FROM_VERSION) system.startWithOldWebview = true;
    void this.global.save('system');
    return this.util.goToPage(readerOrTutorial(system.userHasSeenTutorial));
  }

  private dropBackHandler(): void {
    this.unlistenBack?.();
    this.unlistenBack = null;
  }
}
