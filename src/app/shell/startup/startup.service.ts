import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { BookmarkService } from '../menu/bookmark.service';
import { COLOR_SCHEME_PREFERENCE, PLATFORM_FACTS } from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { UtilService } from '../../core/util/util.service';
import { IndexService } from '../../data/index.service';
import { TrackService } from '../../khatma/track.service';
import { DeepLinkService } from '../../core/util/deep-link.service';
import { chooseFirstScreen } from '../../core/util/first-screen';
import { DocumentLookService } from './document-look.service';
import { PhoneStartService } from './phone-start.service';
import { guarded, guardedSync } from './startup-steps';
import { firstViewPages, warmUpReader, warmUpTutorial } from './reader-warmup';

/** Subscriber key of the root shell on the event bus. */
export const APP_SUBSCRIBER = 'app';

/** Marks a start-up stage on the performance timeline, for start-up measurements. */
function mark(stage: string): void {
  performance.mark(`startup:${stage}`);
}

/**
 * The root shell's start-up sequence: settings, khatmas, databases and pages, then the first
 * screen; the document's look (`DocumentLookService`) is applied on the way and kept up.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(PLATFORM_FACTS);
  private readonly colorScheme = inject(COLOR_SCHEME_PREFERENCE);
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly indexService = inject(IndexService);
  private readonly trackService = inject(TrackService);
  private readonly bookmarkService = inject(BookmarkService);
  private readonly router = inject(Router);
  private readonly deepLink = inject(DeepLinkService);
  private readonly look = inject(DocumentLookService);
  private readonly phoneStart = inject(PhoneStartService);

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
      if (this.settingsLoaded) this.look.adjustDarkMode(prefersDark);
    });
    this.events.subscribe(EventKeys.viewVarsChanged, APP_SUBSCRIBER, () => this.look.adjustBodyVars());
    await this.global.load();
    this.settingsLoaded = true;
    mark('settings');
    // From here on a failing step is logged and skipped: the first screen must still open.
    guardedSync('adjustBodyVars', () => this.look.adjustBodyVars());
    guardedSync('adjustStatusbar', () => this.look.adjustStatusbar());
    guardedSync('adjustPageOrientationAndPageView', () => this.look.adjustPageOrientationAndPageView(true));
    guardedSync('adjustDarkMode', () => this.look.adjustDarkMode(this.colorScheme.prefersDark()));
    await guarded('initTracks', () => this.trackService.initTracks());
    guardedSync('warmUpFirstScreen', () => this.warmUpFirstScreen());
    await guarded('applyDefaultSettings', () => this.indexService.applyDefaultSettings());
    if (this.platform.isPhone) {
      await this.phoneStart.openDatabases();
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
    if (this.platform.isPhone) this.phoneStart.finish();
  }

  private refreshBookmarks(): Promise<void> {
    return guarded('refreshBookmarks', () => void this.bookmarkService.refreshBookmarks());
  }

  private subscribeRootTopics(): void {
    const refresh = (): void => void this.bookmarkService.refreshBookmarks();
    this.events.subscribe(EventKeys.activeTrackChanged, APP_SUBSCRIBER, refresh);
    this.events.subscribe(EventKeys.bookmarksChanged, APP_SUBSCRIBER, refresh);
    this.events.subscribe(EventKeys.statusbarChanged, APP_SUBSCRIBER, () => this.look.adjustStatusbar());
    this.events.subscribe(EventKeys.darkModeChanged, APP_SUBSCRIBER, () =>
      this.look.adjustDarkMode(this.colorScheme.prefersDark()),
    );
    this.events.subscribe(EventKeys.pageOrientationChanged, APP_SUBSCRIBER, () =>
      this.look.adjustPageOrientationAndPageView(false),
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
    const route = this.firstScreen();
    // An address opened directly goes before the reader; the tutorial keeps it for later.
    if (route === '' && this.deepLink.hasLink) return this.deepLink.openLinkOrReader();
    return this.util.goToPage(route);
  }
}
