/*
 * Gathers the providers the application starts with: global error listeners, the Ionic setup and
 * the route table.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { routes } from './app.routes';

/** Shell configuration: back text, no swipe-back, overlay menus. */
export const ionicConfig = {
  backButtonText: 'رجوع',
  swipeBackEnabled: false,
} as const;

/**
 * Input binding hands route parameters and `data` entries to component inputs of the same name.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(ionicConfig),
    provideRouter(routes, withComponentInputBinding()),
  ],
};
