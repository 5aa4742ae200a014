/*
 * Adapts the brightness and keep-awake plugins to one screen interface, unwrapping the plugin's
 * brightness object to a plain number.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

import { ScreenControl } from '../platform.types';

/** Screen brightness and keep-screen-on of the phone. */
export class DeviceScreenControl implements ScreenControl {
  async getBrightness(): Promise<number> {
    return (await ScreenBrightness.getBrightness()).brightness;
  }

  async setBrightness(level: number): Promise<void> {
    // Keeps the level within 0 to 1: 1.4 is sent as 1, and -0.2 as 0.
    await ScreenBrightness.setBrightness({ brightness: Math.min(1, Math.max(0, level)) });
  }

  async setKeepOn(keepOn: boolean): Promise<void> {
    await (keepOn ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  }
}
