import { inject, Injectable } from '@angular/core';

import {
  ANALYTICS,
  PLATFORM_FACTS,
  SPLASH_SCREEN_CONTROL,
  TEXT_ZOOM_CONTROL,
} from '../../core/platform/platform.types';
import { UtilService } from '../../core/util/util.service';
import { FarshService } from '../../data/farsh.service';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { deviceCall } from './device-call';
import { guarded } from './startup-steps';

/** Name of the usage event sent once per start on Android. */
export const START_EVENT = 'app_start';

/** The start-up steps only the phone build takes: its own databases, and the device at the end. */
@Injectable({ providedIn: 'root' })
export class PhoneStartService {
  private readonly platform = inject(PLATFORM_FACTS);
  private readonly textZoom = inject(TEXT_ZOOM_CONTROL);
  private readonly splashScreen = inject(SPLASH_SCREEN_CONTROL);
  private readonly analytics = inject(ANALYTICS);
  private readonly util = inject(UtilService);
  private readonly indexService = inject(IndexService);
  private readonly searchService = inject(SearchService);
  private readonly farshService = inject(FarshService);

  /** Opens (and on a new release replaces) the three databases the phone keeps. */
  async openDatabases(): Promise<void> {
    await guarded('index initDb', () => this.indexService.initDb());
    await guarded('data initDb', () => this.searchService.initDb());
    await guarded('farsh initDb', () => this.farshService.initDb());
  }

  /** The text size of the system is ignored, the splash screen goes, and Android counts the start. */
  finish(): void {
    deviceCall('text zoom', this.textZoom.ignoreSystemTextSize());
    deviceCall('splash screen', this.splashScreen.hide());
    if (!this.platform.isAndroid) return;
    deviceCall(
      'analytics',
      this.analytics.logEvent(START_EVENT, {
        EDITION: String(this.indexService.Edition),
        UA: this.util.UserAgent,
        CHROME: String(this.util.ChromeVersion),
      }),
    );
  }
}
