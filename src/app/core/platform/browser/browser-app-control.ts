import { inject, Injectable } from '@angular/core';

import { AppControl, Unlisten } from '../platform.types';
import { IonicPlatformBridge } from '../shared/ionic-platform-bridge';

/** A page cannot close or minimise its browser: those calls do nothing. */
@Injectable()
export class BrowserAppControl implements AppControl {
  private readonly bridge = inject(IonicPlatformBridge);

  async exit(): Promise<void> {}

  async minimize(): Promise<void> {}

  onBackButton(priority: number, handler: () => void): Unlisten {
    return this.bridge.onBackButton(priority, handler);
  }
}
