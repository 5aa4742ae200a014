import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's options for Angular only: `useSetInputAPI` lets overlay props reach signal inputs. */
export interface AngularOptions {
  useSetInputAPI?: boolean;
}

/**
 * Ionic's setup for the custom-elements build, without its standalone module: that
 * module imports every element the app uses anywhere, so whatever imports it before the
 * first screen paints brings all of them into the first script. The overlay controllers
 * come from `./overlay-controllers` and define their element when first used.
 */
export function provideIonic(config: IonicConfig & AngularOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; the custom-elements build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
