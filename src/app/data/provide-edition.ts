import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { BUILD_SETTINGS, ProfileEdition } from '../core/build-settings';
import { Edition } from '../core/edition';
import { EDITION_FACTS } from '../core/util/edition-facts';
import { IndexService } from './index.service';
import { MadinaIndexService } from './madina-index.service';
import { QalonIndexService } from './qalon-index.service';

/**
 * Registers the edition profile as the shared `IndexService`: the build setting's
 * edition (Qalon by default, see `BUILD_EDITION`), or the one passed in.
 */
export function provideEdition(edition?: ProfileEdition): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: IndexService,
      useFactory: (): IndexService => {
        const chosen = edition ?? inject(BUILD_SETTINGS).edition;
        return chosen === Edition.Madina ? new MadinaIndexService() : new QalonIndexService();
      },
    },
    { provide: EDITION_FACTS, useExisting: IndexService },
  ]);
}
