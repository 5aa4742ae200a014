/*
 * Passes exit and minimise requests to Capacitor's App plugin, while back button handlers go to
 * the shared bridge, which receives the priority and gives back the function that detaches the
 * handler.
 */
import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { AppControl, Unlisten } from '../platform.types';
import { IonicPlatformBridge } from '../shared/ionic-platform-bridge';

/** Exit, minimise and the back button of the phone. */
@Injectable()
export class DeviceAppControl implements AppControl {
  private readonly backButton = inject(IonicPlatformBridge);

  async exit(): Promise<void> {
    await App.exitApp();
  }

  async minimize(): Promise<void> {
    await App.minimizeApp();
  }

  onBackButton(priority: number, handler: () => void): Unlisten {
    return this.backButton.onBackButton(priority, handler);
  }
}
