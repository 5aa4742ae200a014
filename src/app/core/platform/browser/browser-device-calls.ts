import {
  BackgroundPlayback,
  NativeToast,
  Orientation,
  OrientationControl,
  ScreenControl,
  SplashScreenControl,
  StatusBarControl,
  TextZoomControl,
  Unlisten,
} from '../platform.types';
import { currentOrientation, onOrientationMediaChange } from '../shared/media-orientation';

// A browser has none of these device services: the calls complete and change nothing.

/** No brightness interface: the level reads as full and is not changed. */
export class BrowserScreenControl implements ScreenControl {
  async getBrightness(): Promise<number> {
    return 1;
  }

  async setBrightness(): Promise<void> {}

  async setKeepOn(): Promise<void> {}
}

/** No lock; the orientation is the viewport's. */
export class BrowserOrientationControl implements OrientationControl {
  async lock(): Promise<void> {}

  async unlock(): Promise<void> {}

  current(): Orientation {
    return currentOrientation();
  }

  onChange(listener: (orientation: Orientation) => void): Unlisten {
    return onOrientationMediaChange(listener);
  }
}

export class BrowserStatusBar implements StatusBarControl {
  async show(): Promise<void> {}

  async hide(): Promise<void> {}
}

export class BrowserSplashScreen implements SplashScreenControl {
  async hide(): Promise<void> {}
}

export class BrowserTextZoom implements TextZoomControl {
  async ignoreSystemTextSize(): Promise<void> {}
}

/** The browser build shows its toasts with the UI kit instead. */
export class BrowserNativeToast implements NativeToast {
  async show(): Promise<void> {}
}

/** A browser tab keeps playing by itself while it is in the background. */
export class BrowserBackgroundPlayback implements BackgroundPlayback {
  async start(): Promise<void> {}

  async stop(): Promise<void> {}
}
