import { Injectable } from '@angular/core';

import { EDITION_APPS } from '../core/build-edition';
import { QALON_DEFAULT_RECITER_NAME } from './default-reciters';
import { Edition } from '../core/edition';
import { MadinaIndexService } from './madina-index.service';
import { applyBodyVars } from '../core/settings/body-vars';

/** The Qalun-narration mushaf of the King Fahd Complex (Madani count, 6214 ayas on 604 pages): the Madina tables and geometry with its own names and defaults. */
@Injectable()
export class QalonIndexService extends MadinaIndexService {
  override LastInfoPage = 6;

  override get Edition(): Edition {
    return Edition.Qalon;
  }
  override get ShowPageManhag(): boolean {
    return true;
  }
  override get AppShortName(): string {
    return EDITION_APPS[Edition.Qalon].shortName;
  }
  override get AppFullName(): string {
    return EDITION_APPS[Edition.Qalon].fullName;
  }

  override applyDefaultSettings(): void {
    const audio = this.global.audioSettings;
    if (!audio.audioReciter) {
      audio.audioReciter = QALON_DEFAULT_RECITER_NAME;
      this.global.save('audio');
    }
    // Not stored: set again at every start.
    applyBodyVars(this.document.body.style, { '--safha-img-padding': '5px' });
    super.applyDefaultSettings();
  }
}
