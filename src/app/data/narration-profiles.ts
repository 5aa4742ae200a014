import { Injectable } from '@angular/core';

import { Edition } from '../core/edition';
import { WARSH_DEFAULT_RECITER_NAME } from './default-reciters';
import { NarrationIndexService } from './narration-index.service';

/**
 * Warsh from Nafi' (Madani count, 6214 ayas); the catalogue has its recordings. No colour
 * legend: the pages are typeset in one colour, so the Warsh legend (the colours of a coloured
 * Warsh print) would explain nothing they show.
 */
@Injectable()
export class WarshIndexService extends NarrationIndexService {
  override get Edition(): Edition.Warsh {
    return Edition.Warsh;
  }
  override get ReciterNarration(): string {
    return 'ورش';
  }
  protected override get DefaultReciterName(): string {
    return WARSH_DEFAULT_RECITER_NAME;
  }
}

/** Shu'bah from 'Asim (Kufan count, 6236 ayas). */
@Injectable()
export class ShubahIndexService extends NarrationIndexService {
  override get Edition(): Edition.Shubah {
    return Edition.Shubah;
  }
  protected override get DefaultReciterName(): null {
    return null;
  }
}

/** Al-Duri from Abu 'Amr (6217 ayas). */
@Injectable()
export class DuriIndexService extends NarrationIndexService {
  override get Edition(): Edition.Duri {
    return Edition.Duri;
  }
  protected override get DefaultReciterName(): null {
    return null;
  }
}

/** Al-Susi from Abu 'Amr (6217 ayas). */
@Injectable()
export class SusiIndexService extends NarrationIndexService {
  override get Edition(): Edition.Susi {
    return Edition.Susi;
  }
  protected override get DefaultReciterName(): null {
    return null;
  }
}

/** Al-Bazzi from Ibn Kathir (Meccan count, 6220 ayas). */
@Injectable()
export class BazziIndexService extends NarrationIndexService {
  override get Edition(): Edition.Bazzi {
    return Edition.Bazzi;
  }
  protected override get DefaultReciterName(): null {
    return null;
  }
}

/** Qunbul from Ibn Kathir (Meccan count, 6220 ayas). */
@Injectable()
export class QunbulIndexService extends NarrationIndexService {
  override get Edition(): Edition.Qunbul {
    return Edition.Qunbul;
  }
  protected override get DefaultReciterName(): null {
    return null;
  }
}
