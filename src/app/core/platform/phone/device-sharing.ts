/*
 * Forwards texts to the Capacitor share, clipboard and toast plugins; a rejection from a plugin
 * reaches the caller, since nothing is caught here.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { Toast } from '@capacitor/toast';

import { ClipboardWriter, NativeToast, NativeToastDuration, NativeToastPosition, ShareSheet } from '../platform.types';

export class DeviceShareSheet implements ShareSheet {
  async shareText(text: string, title?: string): Promise<void> {
    await Share.share({ text, title });
  }
}

export class DeviceClipboard implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** The phone's own toast. */
export class DeviceToast implements NativeToast {
  async show(text: string, duration: NativeToastDuration, position?: NativeToastPosition): Promise<void> {
    // Without a position the key is left out altogether, rather than sent as undefined, which
    // leaves the place to the plugin.
    await Toast.show({ text, duration, ...(position ? { position } : {}) });
  }
}
