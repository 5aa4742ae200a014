/*
 * Answers where the app runs from values read once, when the instance is made; only readiness is
 * asked on each call, and that goes to the shared bridge.
 */
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { PlatformFacts } from '../platform.types';
import { IonicPlatformBridge } from '../shared/ionic-platform-bridge';

/** Facts of the phone build. */
@Injectable()
export class DeviceFacts implements PlatformFacts {
  private readonly events = inject(IonicPlatformBridge);
  readonly isPhone = true;
  readonly isAndroid = Capacitor.getPlatform() === 'android';
  readonly isIos = Capacitor.getPlatform() === 'ios';
  readonly userAgent = navigator.userAgent;

  ready(): Promise<void> {
    return this.events.ready();
  }
}
