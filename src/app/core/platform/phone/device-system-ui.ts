import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

import { SplashScreenControl, StatusBarControl, TextZoomControl } from '../platform.types';

export class DeviceStatusBar implements StatusBarControl {
  async show(): Promise<void> {
    await StatusBar.show();
  }

  async hide(): Promise<void> {
    await StatusBar.hide();
  }
}

export class DeviceSplashScreen implements SplashScreenControl {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** The app sizes its own texts: a zoom of 1 ignores the system's preferred text size. */
export class DeviceTextZoom implements TextZoomControl {
  async ignoreSystemTextSize(): Promise<void> {
    await TextZoom.set({ value: 1 });
  }
}
