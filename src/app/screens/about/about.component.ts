/*
 * Gathers what the about screen shows and answers its taps. Nearly all values are plain read-only
 * fields computed once during construction from the injected services and build settings, so later
 * changes in those services do not reach an open screen. The order of the fields matters: the
 * injected services come first, then the name, version and address, and only then the values
 * derived from them, such as the mail link. The methods hand their work to the share sheet, the
 * clipboard, an alert or the browser; sharing and copying catch their own failures and log them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonButtons } from '../../core/ionic/elements/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from '../../core/ionic/elements/card';
import { IonContent } from '../../core/ionic/elements/content';
import { IonCol, IonGrid, IonRow } from '../../core/ionic/elements/grid';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonItem } from '../../core/ionic/elements/item';
import { IonItemDivider } from '../../core/ionic/elements/item-group';
import { IonLabel } from '../../core/ionic/elements/label';
import { IonList } from '../../core/ionic/elements/list';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import {
  appsOutline,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  mailOutline,
  newspaperOutline,
  phonePortraitOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';

import { BUILD_SETTINGS } from '../../core/build-settings';
import { CLIPBOARD_WRITER, PLATFORM_FACTS, SHARE_SHEET } from '../../core/platform/platform.types';
import { UtilService } from '../../core/util/util.service';
import { IndexService } from '../../data/index.service';
import { AboutIconComponent } from './about-icon.component';
import { appShareText, contributorCredits, isBrisatName, sourceCredits, supportMailHref } from './about-texts';
import { AlertController } from '../../core/ionic/overlay-controllers';
import { IonBackButton } from '../../core/ionic/back-button';

/** Below this web view version the environment card offers an update. */
const WEBVIEW_UPDATE_BELOW = 75;

/** The application, its maker, the partner of partner editions, the credits and, on Android, the web view. */
@Component({
  selector: 'app-about',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    AboutIconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
})
export class AboutComponent {
  /**
   * These injected fields must stay above the others, because class fields are initialized from
   * top to bottom and those below read them at once.
   */
  private readonly indexService = inject(IndexService);
  private readonly util = inject(UtilService);
  private readonly facts = inject(PLATFORM_FACTS);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly clipboard = inject(CLIPBOARD_WRITER);
  private readonly alertCtrl = inject(AlertController);
  private readonly settings = inject(BUILD_SETTINGS);

  readonly appFullName = this.indexService.AppFullName;
  readonly appVersion = 'الإصدار ' + this.indexService.AppVersion;
  readonly appVersionNumber = this.indexService.AppVersionNumber;
  readonly email = this.util.email();
  /**
   * Decided by the name alone, not by the edition: the name must contain one of the two narration
   * words somewhere after its first character.
   */
  readonly isBrisat = isBrisatName(this.appFullName);

  protected readonly rateLink = this.indexService.AppRatelinkByPlatform;
  /**
   * Needs `email`, `appFullName` and `appVersionNumber` to be set already; moved above them, it
   * would build a link with "undefined" in it.
   */
  protected readonly mailHref = supportMailHref(
    this.email,
    this.appFullName,
    this.appVersionNumber,
    this.util.UserAgent,
  );
  protected readonly links = this.settings.outsideLinks;
  protected readonly names = this.settings.aboutNames;
  /**
   * Anything that is not iOS gets the Android address, a desktop browser included.
   */
  protected readonly makerAppsLink = this.facts.isIos ? this.links.makerAppsIos : this.links.makerAppsAndroid;
  /**
   * The page's own origin is passed so that recordings served by the app itself get no credit
   * line.
   */
  protected readonly sources = sourceCredits(this.settings.creditLinks, this.settings.audioSources, location.origin);
  protected readonly contributors = contributorCredits(this.settings.creditLinks);

  protected readonly isAndroid = this.facts.isAndroid;
  protected readonly chromeVersion = this.util.ChromeVersion;
  /**
   * Needs both an old web view and a store address to send the user to. With the limit of 75,
   * version 74 gets the offer and 75 does not; an empty `webviewStore` withdraws it for every
   * version.
   */
  protected readonly offerWebviewUpdate = this.chromeVersion < WEBVIEW_UPDATE_BELOW && !!this.links.webviewStore;

  constructor() {
    // Makes these drawings known to `ion-icon` by name. An icon newly used in the template needs
    // its import and an entry here.
    addIcons({
      shareSocialOutline,
      starOutline,
      newspaperOutline,
      mailOutline,
      logoFacebook,
      logoTwitter,
      logoWhatsapp,
      appsOutline,
      phonePortraitOutline,
    });
  }

  /** The share sheet of the platform with the app's name and its store link. */
  async shareApp(): Promise<void> {
    // A rejected share is logged and goes no further, so the returned promise still resolves and
    // the caller needs no catch.
    try {
      await this.shareSheet.shareText(appShareText(this.appFullName, this.indexService.ApplinkByPlatform));
    } catch (error) {
      console.error('share error: ', error);
    }
  }

  showChangelog(): Promise<void> {
    return this.util.showChangelogAlert();
  }

  /** The user agent text, with a button that copies it. */
  async showUaAlert(): Promise<void> {
    // Read once, so the text displayed and the text copied are the same string.
    const userAgent = this.util.UserAgent;
    // The copy handler discards its promise with `void` and so returns undefined; Ionic keeps an
    // alert open only when a handler returns false, so this one closes on the tap.
    const alert = await this.alertCtrl.create({
      message: userAgent,
      buttons: [
        { text: 'عودة', role: 'cancel' },
        { text: 'نسخ', handler: () => void this.copyUserAgent(userAgent) },
      ],
    });
    await alert.present();
  }

  updateWebview(event: Event): void {
    // The button sits on the environment item: its tap is not the item's.
    event.stopPropagation();
    // Opens the same address that `offerWebviewUpdate` requires to be non-empty.
    window.open(this.links.webviewStore, '_system');
  }

  /**
   * Runs detached from the alert, so it has to deal with its own errors. The toast waits for the
   * write: if that rejects, no success message appears and the error goes to the console.
   */
  private async copyUserAgent(userAgent: string): Promise<void> {
    try {
      await this.clipboard.writeText(userAgent);
      await this.util.showToast('تم النسخ');
    } catch (error) {
      console.error('copy error: ', error);
    }
  }
}
