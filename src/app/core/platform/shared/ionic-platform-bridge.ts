import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { Unlisten } from '../platform.types';

/**
 * What the UI kit's platform service offers both builds: readiness, and the hardware
 * back button through the kit's queue, which runs only the handler of the highest
 * priority. The kit receives the button in the phone build; in a browser there is no
 * such button and the handlers never run.
 */
@Injectable()
export class IonicPlatformBridge {
  private readonly platform = inject(Platform);

  onBackButton(priority: number, handler: () => void): Unlisten {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }

  /** Resolves when the platform is ready for device calls. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
