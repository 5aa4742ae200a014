import { Injectable } from '@angular/core';

import { EDITION_APPS, ProfileEdition } from '../core/build-edition';
import { MadinaIndexService } from './madina-index.service';
import { applyBodyVars } from '../core/settings/body-vars';

/**
 * A narration mushaf of the King Fahd Complex other than Hafs and Qalun: the Madina tables and
 * geometry (the builder lays every narration out on them) with the edition's own names, its
 * information pictures and, where the catalogue has recordings of the narration, its reciter.
 */
@Injectable()
export abstract class NarrationIndexService extends MadinaIndexService {
  override LastInfoPage = 6;

  abstract override get Edition(): ProfileEdition;
  /** Catalogue name of the reciter a first start sets; null keeps the Hafs default. */
  protected abstract get DefaultReciterName(): string | null;

  override get ShowPageManhag(): boolean {
    return true;
  }
  override get AppShortName(): string {
    return EDITION_APPS[this.Edition].shortName;
  }
  override get AppFullName(): string {
    return EDITION_APPS[this.Edition].fullName;
  }

  override applyDefaultSettings(): void {
    const audio = this.global.audioSettings;
    if (!audio.audioReciter && this.DefaultReciterName) {
      audio.audioReciter = this.DefaultReciterName;
      this.global.save('audio');
    }
    // Not stored: set again at every start.
    applyBodyVars(this.document.body.style, { '--safha-img-padding': '5px' });
    super.applyDefaultSettings();
  }
}
