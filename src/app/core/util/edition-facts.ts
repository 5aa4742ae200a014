import { InjectionToken } from '@angular/core';

import type { ChangelogEntry } from './changelog';

/**
 * What the shared UI operations need to know of the edition: its name, its page range,
 * the app version and its change notes. The edition profile supplies it (`provideEdition`).
 */
export interface EditionFacts {
  readonly Edition: string;
  readonly FirstPage: number;
  readonly LastPage: number;
  readonly AppVersionNumber: number;
  changeLog(): readonly ChangelogEntry[];
}

export const EDITION_FACTS = new InjectionToken<EditionFacts>('EDITION_FACTS');
