import { inject, Injectable } from '@angular/core';

import { PlatformFacts } from '../platform.types';
import { IonicPlatformBridge } from '../shared/ionic-platform-bridge';

/** Facts of the browser build: no phone container, neither Android nor iOS app. */
@Injectable()
export class BrowserFacts implements PlatformFacts {
  private readonly bridge = inject(IonicPlatformBridge);
  readonly isPhone = false;
  readonly isAndroid = false;
  readonly isIos = false;
  readonly userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;

  ready(): Promise<void> {
    return this.bridge.ready();
  }
}
