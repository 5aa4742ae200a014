/*
 * Builds a `QuranDatabase` for a descriptor, collecting its platform dependencies by injection so
 * that callers such as `IndexService` pass only the descriptor.
 */
import { inject } from '@angular/core';

import { BUILD_SETTINGS } from '../core/build-settings';
import { HTTP_JSON_CLIENT, PLATFORM_FACTS, SQLITE_ENGINE } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { DatabaseDescriptor, QuranDatabase } from './database';

/** One of the three databases, wired to the platform; call in an injection context. */
export function injectQuranDatabase(descriptor: DatabaseDescriptor): QuranDatabase {
  const facts = inject(PLATFORM_FACTS);
  const build = inject(BUILD_SETTINGS);
  // With no SQLite engine registered, `engine` is null instead of injection failing.
  return new QuranDatabase(descriptor, {
    engine: inject(SQLITE_ENGINE, { optional: true }) ?? null,
    isPhone: facts.isPhone,
    settings: inject(GlobalService),
    http: inject(HTTP_JSON_CLIENT),
    // A function, so the base is read at call time, not at construction.
    endpointBase: () => build.queryEndpointBase,
  });
}
