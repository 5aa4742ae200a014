import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { BUILD_SETTINGS, ProfileEdition } from '../core/build-settings';
import { Edition } from '../core/edition';
import { EDITION_FACTS } from '../core/util/edition-facts';
import { IndexService } from './index.service';
import { MadinaIndexService } from './madina-index.service';
import {
  BazziIndexService,
  DuriIndexService,
  QunbulIndexService,
  ShubahIndexService,
  SusiIndexService,
  WarshIndexService,
} from './narration-profiles';
import { QalonIndexService } from './qalon-index.service';

/** Each edition's profile class. */
const PROFILES: Readonly<Record<ProfileEdition, new () => IndexService>> = {
  [Edition.Madina]: MadinaIndexService,
  [Edition.Qalon]: QalonIndexService,
  [Edition.Warsh]: WarshIndexService,
  [Edition.Shubah]: ShubahIndexService,
  [Edition.Duri]: DuriIndexService,
  [Edition.Susi]: SusiIndexService,
  [Edition.Bazzi]: BazziIndexService,
  [Edition.Qunbul]: QunbulIndexService,
};

/**
 * Registers the edition profile as the shared `IndexService`: the build's edition (the
 * one its edition data was built for, see `BUILD_EDITION`), or the one passed in.
 */
export function provideEdition(edition?: ProfileEdition): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: IndexService,
      useFactory: (): IndexService => new PROFILES[edition ?? inject(BUILD_SETTINGS).edition](),
    },
    { provide: EDITION_FACTS, useExisting: IndexService },
  ]);
}
