import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { BookmarkService } from '../menu/bookmark.service';
import {
  ANALYTICS,
  COLOR_SCHEME_PREFERENCE,
  ORIENTATION_CONTROL,
  PLATFORM_FACTS,
  SPLASH_SCREEN_CONTROL,
  STATUS_BAR_CONTROL,
  TEXT_ZOOM_CONTROL,
} from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { orientationInEffect } from '../../core/settings/orientation-in-effect';
import { PageOrientationType, PageViewType } from '../../core/settings/settings.enums';
import { UtilService } from '../../core/util/util.service';
import { FarshService } from '../../data/farsh.service';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { TrackService } from '../../khatma/track.service';
import { applyBodyVars, computeBodyVars } from '../../core/settings/body-vars';
import { DeepLinkService } from '../../core/util/deep-link.service';
import { chooseFirstScreen, themeIsDark } from '../../core/util/first-screen';
import { firstViewPages, warmUpReader, warmUpTutorial } from './reader-warmup';

/** Subscriber key of the root shell on the event bus. */
export const APP_SUBSCRIBER = 'app';

/** Delay between a locked orientation and the page view that follows it. */
export const PAGE_VIEW_DELAY_MS = 500;

/** Name of the usage event sent once per start on Android. */
export const START_EVENT = 'app_start';

/** Marks a start-up stage on the performance timeline, for start-up measurements. */
function mark(stage: string): void {
  performance.mark(`startup:${stage}`);
}

/** Runs one start-up step; an error is logged and the sequence goes on. */
async function guarded(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`startup ${step} error: `, error);
  }
}

/** The same for a step that completes at once. */
function guardedSync(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`startup ${step} error: `, error);
  }
}

/** Starts a device call without waiting; a refusal (no such service here) is only logged. */
function deviceCall(name: string, call: Promise<unknown>): void {
  call.catch((error: unknown) => console.warn(`device ${name} failed: `, error));
}

/**
 * The root shell's start-up sequence and the settings that act on the whole
 * document: view variables, theme, status bar, orientation lock and page view.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(PLATFORM_FACTS);
  private readonly colorScheme = inject(COLOR_SCHEME_PREFERENCE);
  private readonly statusBar = inject(STATUS_BAR_CONTROL);
  private readonly orientation = inject(ORIENTATION_CONTROL);
  private readonly splashScreen = inject(SPLASH_SCREEN_CONTROL);
  private readonly textZoom = inject(TEXT_ZOOM_CONTROL);
  private readonly analytics = inject(ANALYTICS);
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly indexService = inject(IndexService);
  private readonly searchService = inject(SearchService);
  private readonly farshService = inject(FarshService);
  private readonly trackService = inject(TrackService);
  private readonly bookmarkService = inject(BookmarkService);
  private readonly router = inject(Router);
  private readonly deepLink = inject(DeepLinkService);

  /** The setting groups exist only after `load`; nothing before that may read them. */
  private settingsLoaded = false;
  private started: Promise<void> | null = null;

  /** Runs the start-up sequence once; later calls share the first run. */
  initializeApp(): Promise<void> {
    this.started ??= this.runStartup();
    return this.started;
  }

  private async runStartup(): Promise<void> {
    mark('begin');
    await this.platform.ready();
    mark('platform');
    this.colorScheme.onChange((prefersDark) => {
      if (this.settingsLoaded) this.adjustDarkMode(prefersDark);
    });
    this.events.subscribe(EventKeys.viewVarsChanged, APP_SUBSCRIBER, () => this.adjustBodyVars());
    await this.global.load();
    this.settingsLoaded = true;
    mark('settings');
    // From here on a failing step is logged and skipped: the first screen must still open.
    guardedSync('adjustBodyVars', () => this.adjustBodyVars());
    guardedSync('adjustStatusbar', () => this.adjustStatusbar());
    guardedSync('adjustPageOrientationAndPageView', () => this.adjustPageOrientationAndPageView(true));
    guardedSync('adjustDarkMode', () => this.adjustDarkMode(this.colorScheme.prefersDark()));
    await guarded('initTracks', () => this.trackService.initTracks());
    guardedSync('warmUpFirstScreen', () => this.warmUpFirstScreen());
    await guarded('applyDefaultSettings', () => this.indexService.applyDefaultSettings());
    if (this.platform.isPhone) {
      await guarded('index initDb', () => this.indexService.initDb());
      await guarded('data initDb', () => this.searchService.initDb());
      await guarded('farsh initDb', () => this.farshService.initDb());
      mark('databases');
    }
    const pagesRead = guarded('preparePages', () => this.indexService.preparePages()).then(() => mark('pages'));
    if (this.firstScreen() === '') {
      await pagesRead;
      this.subscribeRootTopics();
      await this.refreshBookmarks();
      void this.openFirstScreen().then(() => mark('first-screen'));
    } else {
      // The welcome tour (or the old web view notice) shows no page: it opens at once
      // instead of after the pages list, which it does not need; the reader's routes
      // wait for that list (app.routes.ts), the bookmark labels are made once it is in.
      this.subscribeRootTopics();
      void this.openFirstScreen().then(() => mark('first-screen'));
      await pagesRead;
      await this.refreshBookmarks();
    }
    if (this.platform.isPhone) this.finishPhoneStart();
  }

  private refreshBookmarks(): Promise<void> {
    return guarded('refreshBookmarks', () => void this.bookmarkService.refreshBookmarks());
  }

  private subscribeRootTopics(): void {
    const refresh = (): void => void this.bookmarkService.refreshBookmarks();
    this.events.subscribe(EventKeys.activeTrackChanged, APP_SUBSCRIBER, refresh);
    this.events.subscribe(EventKeys.bookmarksChanged, APP_SUBSCRIBER, refresh);
    this.events.subscribe(EventKeys.statusbarChanged, APP_SUBSCRIBER, () => this.adjustStatusbar());
    this.events.subscribe(EventKeys.darkModeChanged, APP_SUBSCRIBER, () =>
      this.adjustDarkMode(this.colorScheme.prefersDark()),
    );
    this.events.subscribe(EventKeys.pageOrientationChanged, APP_SUBSCRIBER, () =>
      this.adjustPageOrientationAndPageView(false),
    );
  }

  /** The first screen's code and first pictures are fetched while start-up goes on. */
  private warmUpFirstScreen(): void {
    const first = this.firstScreen();
    if (first === 'tutorial') warmUpTutorial(() => import('../../screens/tutorial/page-tutorial.component'));
    if (first !== '') return;
    const index = this.indexService;
    const page = Math.min(Math.max(this.trackService.CurrentPageNumber, index.FirstPage), index.LastPage);
    warmUpReader(
      firstViewPages(page, this.global.isDoublePages, index.FirstPage, index.LastPage),
      () => import('../../reader/page-read.component'),
    );
  }

  private firstScreen(): ReturnType<typeof chooseFirstScreen> {
    return chooseFirstScreen({
      isAndroid: this.platform.isAndroid,
      chromeVersion: this.util.ChromeVersion,
      startWithOldWebview: this.global.systemSettings.startWithOldWebview,
      userHasSeenTutorial: this.global.systemSettings.userHasSeenTutorial,
    });
  }

  private openFirstScreen(): Promise<unknown> {
    // The router's initial navigation is off (no screen before the data is in), and
    // with it the browser's back and forward handling: switch that on first.
    this.router.setUpLocationChangeListener();
    const route = chooseFirstScreen({
      isAndroid: this.platform.isAndroid,
      chromeVersion: this.util.ChromeVersion,
      startWithOldWebview: this.global.systemSettings.startWithOldWebview,
      userHasSeenTutorial: this.global.systemSettings.userHasSeenTutorial,
    });
    // An address opened directly goes before the reader; the tutorial keeps it for later.
    if (route === '' && this.deepLink.hasLink) return this.deepLink.openLinkOrReader();
    return this.util.goToPage(route);
  }

  private finishPhoneStart(): void {
    deviceCall('text zoom', this.textZoom.ignoreSystemTextSize());
    deviceCall('splash screen', this.splashScreen.hide());
    if (this.platform.isAndroid) {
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
