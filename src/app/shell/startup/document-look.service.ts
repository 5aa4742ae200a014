import { inject, Injectable } from '@angular/core';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import {
  COLOR_SCHEME_PREFERENCE,
  ORIENTATION_CONTROL,
  PLATFORM_FACTS,
  STATUS_BAR_CONTROL,
} from '../../core/platform/platform.types';
import { applyBodyVars, computeBodyVars } from '../../core/settings/body-vars';
import { GlobalService } from '../../core/settings/global.service';
import { orientationInEffect } from '../../core/settings/orientation-in-effect';
import { PageOrientationType, PageViewType } from '../../core/settings/settings.enums';
import { themeIsDark } from '../../core/util/first-screen';
import { IndexService } from '../../data/index.service';
import { deviceCall } from './device-call';

/** Delay between a locked orientation and the page view that follows it. */
export const PAGE_VIEW_DELAY_MS = 500;

/**
 * The settings that act on the whole document: view variables, theme, status bar,
 * orientation lock and page view.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLookService {
  private readonly platform = inject(PLATFORM_FACTS);
  private readonly colorScheme = inject(COLOR_SCHEME_PREFERENCE);
  private readonly statusBar = inject(STATUS_BAR_CONTROL);
  private readonly orientation = inject(ORIENTATION_CONTROL);
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly indexService = inject(IndexService);

  /** Recomputes every view variable on the document body. */
  adjustBodyVars(): void {
    const { safhaSettings, ayaSettings, systemSettings } = this.global;
    const vars = computeBodyVars({
      edition: this.indexService.Edition,
      ayaFixTopRatio: this.indexService.AyaFixTopRatio,
      isDark: this.global.tempIsDark,
      isLandscape: this.orientation.current() === 'landscape',
      safha: safhaSettings,
      ayaFontSize: ayaSettings.ayaFontSize,
      doubleSafhaWidth: systemSettings.doubleSafhaWidth,
      doubleSafhaHeight: systemSettings.doubleSafhaHeight,
    });
    applyBodyVars(document.body.style, vars);
  }

  /** Shows or hides the system status bar (phone build only). */
  adjustStatusbar(): void {
    if (!this.platform.isPhone) return;
    deviceCall('status bar', this.global.settings.appShowStatusbar ? this.statusBar.show() : this.statusBar.hide());
  }

  /** Applies `mainTheme` with the system's dark preference given. */
  adjustDarkMode(systemPrefersDark: boolean): void {
    const wasDark = this.global.tempIsDark;
    this.global.tempIsDark = themeIsDark(this.global.safhaSettings.mainTheme, systemPrefersDark);
    document.body.classList.toggle('dark', this.global.tempIsDark);
    this.adjustBodyVars();
    // Views that choose by the theme (the display menu's page colours) look again.
    if (wasDark !== this.global.tempIsDark) this.events.publish(EventKeys.markForCheck);
  }

  /**
   * Applies `pageOrientation`: locks (phone build) and sets `pageView`, at once at
   * start-up, else after 500 ms followed by a farsh redraw. Not saved here.
   */
  adjustPageOrientationAndPageView(atStartup: boolean): void {
    const system = this.global.systemSettings;
    const chosen = orientationInEffect(this.global.settings.pageOrientation, this.platform.isPhone);
    if (chosen === PageOrientationType.Portrait || chosen === PageOrientationType.Landscape) {
      const portrait = chosen === PageOrientationType.Portrait;
      const view = portrait ? PageViewType.Portrait : PageViewType.Landscape;
      if (this.platform.isPhone)
        deviceCall('orientation lock', this.orientation.lock(portrait ? 'portrait' : 'landscape'));
      if (atStartup) {
        system.pageView = view;
      } else {
        setTimeout(() => {
          system.pageView = view;
          this.events.publish(EventKeys.drawFarsh);
        }, PAGE_VIEW_DELAY_MS);
      }
      return;
    }
    if (this.platform.isPhone) deviceCall('orientation unlock', this.orientation.unlock());
    // Unlocked, the pages follow the screen's shape again, at once (no rotation needed).
    const follow = (): void => {
      system.pageView = this.orientation.current() === 'portrait' ? PageViewType.Portrait : PageViewType.Landscape;
    };
    if (atStartup) {
      follow();
    } else {
      setTimeout(() => {
        follow();
        this.events.publish(EventKeys.drawFarsh);
      }, PAGE_VIEW_DELAY_MS);
    }
  }
}
