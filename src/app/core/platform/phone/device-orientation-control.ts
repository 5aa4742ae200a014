/*
 * Sends locks and change events through the Capacitor orientation plugin, while the current
 * orientation comes from the shared media helper.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { Orientation, OrientationControl, Unlisten } from '../platform.types';
import { currentOrientation } from '../shared/media-orientation';

/** Orientation lock of the phone; the current orientation from the viewport. */
export class DeviceOrientationControl implements OrientationControl {
  async lock(orientation: Orientation): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }

  current(): Orientation {
    return currentOrientation();
  }

  onChange(listener: (orientation: Orientation) => void): Unlisten {
    let removed = false;
    // Types such as portrait-primary and portrait-secondary both become portrait; the rest count
    // as landscape.
    const handle = ScreenOrientation.addListener('screenOrientationChange', ({ type }) =>
      listener(type.startsWith('portrait') ? 'portrait' : 'landscape'),
    );
    return () => {
      if (removed) return;
      removed = true;
      // Registration answers with a promise, so removal waits for it even when detaching comes
      // first.
      void handle.then((h) => h.remove());
    };
  }
}
