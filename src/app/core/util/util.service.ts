import { inject, Injectable, Type } from '@angular/core';
import { Config, NavController } from '@ionic/angular/common';

import { BUILD_SETTINGS } from '../build-settings';
import { EventKeys } from '../events/event-keys';
import { EventPayloads } from '../events/event-payloads';
import { EventsService } from '../events/events.service';
import { NATIVE_TOAST, PLATFORM_FACTS } from '../platform/platform.types';
import { GlobalService } from '../settings/global.service';
import { changelogMessageHtml, changelogMessageText, isChangelogPending } from './changelog';
import { chromeVersion } from './chrome-version';
import { EDITION_FACTS } from './edition-facts';
import { hasSupportAddress, platformWord, taggedEmail } from './support-email';
import { AlertController, ModalController, ToastController } from '../ionic/overlay-controllers';

/** The one-time hints: the system-group flag that keeps each one showing. */
export type HintFlag = 'showFooterIsHiddenWarning' | 'showFooterHideWarning' | 'showBookWindowWarning';

export const OK_TEXT = 'حسناً';
export const DONT_SHOW_AGAIN_TEXT = 'حسناً، ولاتظهر التنبيه مجدداً';
export const CHANGELOG_HEADER = 'تم تحديث البرنامج';
export const PAGE_PROMPT_MESSAGE = 'أدخل رقم الصفحة';
export const PAGE_PROMPT_INPUT_ID = 'alertPageNumber';

export const HINT_TEXTS: Readonly<Record<HintFlag, string>> = {
  showFooterIsHiddenWarning: 'لإظهار الشريط السفلي، انقر على الجانب الأيمن أو الأيسر للشاشة',
  showFooterHideWarning: 'يمكنك إخفاء الشريط السفلي عبر النقر على الجانب الأيمن أو الأيسر للشاشة',
  showBookWindowWarning: 'يمكنك إظهار نافذة الكتاب مرة أخرى من لوحة التخصيص',
};

/** What `scrollToPage` accepts: a page number, a numeric text, or an aya. */
export type ScrollTarget = EventPayloads['safhaScrollTo'];

/**
 * The small UI operations many screens share: navigation, the request to show a
 * page in the reader, toasts, alerts, one-time hints, change notes, the go-to-page
 * prompt, the aya modal, and facts about the environment.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ionicConfig = inject(Config);
  private readonly events = inject(EventsService);
  private readonly global = inject(GlobalService);
  private readonly indexService = inject(EDITION_FACTS);
  private readonly facts = inject(PLATFORM_FACTS);
  private readonly nativeToast = inject(NATIVE_TOAST, { optional: true });
  private readonly buildSettings = inject(BUILD_SETTINGS);

  // Navigation

  /** Opens the route URL as an absolute route; the empty text opens the reader. */
  goToPage(url: string): Promise<boolean> {
    return this.navCtrl.navigateForward('/' + url.replace(/^\/+/, ''));
  }

  goBack(): void {
    this.navCtrl.back();
  }

  /**
   * Asks the reader's page strip to show the page (or the aya's page, highlighting
   * it). The strip parses and clamps the value; the current screen stays.
   */
  scrollToPage(target: ScrollTarget): void {
    this.events.publish(EventKeys.safhaScrollTo, target);
  }

  // Messages

  /**
   * A short message, in the middle of the screen unless the screen's own controls lie there
   * (`bottom`). The phone's native toast knows only its own short and long durations: it
   * always gets the short one.
   */
  async showToast(message: string, duration = 2000, place: 'middle' | 'bottom' = 'middle'): Promise<void> {
    try {
      if (this.facts.isPhone && this.nativeToast) {
        await this.nativeToast.show(message, 'short', place === 'middle' ? 'center' : 'bottom');
        return;
      }
      const toast = await this.toastCtrl.create({
        message,
        duration,
        position: place,
        buttons: [{ text: OK_TEXT, role: 'cancel' }],
      });
      await toast.present();
    } catch (error) {
      console.error('toast error: ', error);
    }
  }

  async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: [OK_TEXT] });
    await alert.present();
  }

  /**
   * Presents a screen as a modal that a downward swipe closes. On iOS with a
   * presenting element it is the system's card; elsewhere a one-step sheet, which
   * can be swiped down in either look.
   */
  async showModal<C>(
    component: Type<C>,
    componentProps: Record<string, unknown> = {},
    presentingElement?: HTMLElement,
  ): Promise<HTMLIonModalElement> {
    const card = !!presentingElement && this.mode() === 'ios';
    const modal = await this.modalCtrl.create({
      component,
      componentProps,
      cssClass: 'aya-modal',
      animated: true,
      canDismiss: true,
      ...(card ? { presentingElement } : { breakpoints: [0, 1], initialBreakpoint: 1, handle: true }),
    });
    await modal.present();
    return modal;
  }

  // One-time hints

  showFooterIsHiddenAlert(): Promise<void> {
    return this.showHint('showFooterIsHiddenWarning');
  }

  showFooterHideAlert(): Promise<void> {
    return this.showHint('showFooterHideWarning');
  }

  showBookWindowAlert(): Promise<void> {
    return this.showHint('showBookWindowWarning');
  }

  /**
   * A hint closable only by its buttons. The second button stops it for good; a hint
   * the user has stopped is not shown again, whoever asks.
   */
  private async showHint(flag: HintFlag): Promise<void> {
    if (!this.global.systemSettings[flag]) return;
    const alert = await this.alertCtrl.create({
      header: HINT_TEXTS[flag],
      backdropDismiss: false,
      buttons: [
        { text: OK_TEXT, role: 'cancel' },
        {
          text: DONT_SHOW_AGAIN_TEXT,
          handler: () => {
            this.global.systemSettings[flag] = false;
            void this.global.save('system');
          },
        },
      ],
    });
    await alert.present();
  }

  // Change notes

  /** Whether the reader should show the change notes: this version's are unconfirmed. */
  isChangelogPending(): boolean {
    return isChangelogPending(this.global.systemSettings.latestVersionChangelog, this.indexService.AppVersionNumber);
  }

  /**
   * The change notes of this version and the older ones. Only the button confirms
   * them; an alert closed by a tap outside leaves them due.
   */
  async showChangelogAlert(): Promise<void> {
    const version = this.indexService.AppVersionNumber;
    const entries = this.indexService.changeLog();
    const markup = this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false);
    const alert = await this.alertCtrl.create({
      header: CHANGELOG_HEADER,
      message: markup ? changelogMessageHtml(entries, version) : changelogMessageText(entries, version),
      cssClass: 'changelog-alert',
      buttons: [
        {
          text: OK_TEXT,
          handler: () => {
            this.global.systemSettings.latestVersionChangelog = version;
            void this.global.save('system');
          },
        },
      ],
    });
    await alert.present();
  }

  // Go-to-page prompt

  /**
   * Asks for a page number and shows it. The entry is not checked here: the page
   * strip clamps it to the edition's pages (an empty entry opens the first page).
   */
  async prompetPageNumber(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: PAGE_PROMPT_MESSAGE,
      inputs: [
        {
          id: PAGE_PROMPT_INPUT_ID,
          name: 'page',
          type: 'number',
          min: this.indexService.FirstPage,
          max: this.indexService.LastPage,
        },
      ],
      buttons: [
        { text: 'عودة', role: 'cancel' },
        { text: 'انتقال', handler: (data?: { page?: string }) => this.scrollToPage(data?.page ?? '') },
      ],
    });
    await alert.present();
    const input = alert.querySelector<HTMLInputElement>(`#${PAGE_PROMPT_INPUT_ID}`);
    if (!input) return;
    // The enter key of the keyboard goes to the page, as the "انتقال" button does.
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      this.scrollToPage(input.value);
      void alert.dismiss(undefined, 'confirm');
    });
    input.focus();
  }

  // Environment

  get UserAgent(): string {
    return this.facts.userAgent;
  }

  /** Major version of the web view, -1 when the user agent does not tell. */
  get ChromeVersion(): number {
    return chromeVersion(this.facts.userAgent);
  }

  /** Whether there is a support address to offer (a deployment sets it). */
  get hasSupportEmail(): boolean {
    return hasSupportAddress(this.buildSettings.supportEmail);
  }

  /** The support address, tagged with edition, platform and the optional topic; empty when none is set. */
  email(topic?: string): string {
    if (!this.hasSupportEmail) return '';
    return taggedEmail(this.buildSettings.supportEmail, this.indexService.Edition, platformWord(this.facts), topic);
  }

  private mode(): string {
    return String(this.ionicConfig.get('mode') ?? document.documentElement.getAttribute('mode') ?? 'md');
  }
}
