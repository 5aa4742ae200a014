import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { provideEdition } from '../data/provide-edition';
import { routes } from './app.routes';
import { provideBuildSettings } from '../core/build-settings';
import { provideOfflineReading } from '../core/offline/offline.service';
import { provideRecitationDownloads } from '../recitation/downloads/recitation-download.service';
import { providePlatform } from '../core/platform/provide-platform';
import { provideSettingsTestHook } from '../core/settings/settings-test-hook';
import { provideIonic } from '../core/ionic/provide-ionic';
import { provideUserNotice } from '../core/util/user-notice';

/** Shell configuration: back text, no swipe-back, overlay menus. */
export const ionicConfig = {
  backButtonText: 'رجوع',
  swipeBackEnabled: false,
  // Change notes and book information are short formatted texts (bold, line breaks);
  // Ionic sanitises alert markup before it shows it.
  innerHTMLTemplatesEnabled: true,
  // Modal and popover props reach signal inputs (the aya screen's `id`) through setInput.
  useSetInputAPI: true,
} as const;

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic(ionicConfig),
    // A reader route with other parameters is a new reader, not the old one reused.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Start-up opens the first screen itself, once the settings and data are in.
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    provideBuildSettings(),
    providePlatform(),
    provideUserNotice(),
    provideSettingsTestHook(),
    provideEdition(),
    provideOfflineReading(),
    provideRecitationDownloads(),
  ],
};
