import { inject, Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { BackgroundPlayback, PLATFORM_FACTS } from '../platform.types';

/** The Android project's own plugin (android/…/RecitationPlaybackPlugin.java). */
export interface RecitationPlaybackPlugin {
  start(options: { text: string }): Promise<void>;
  stop(): Promise<void>;
}

const RecitationPlayback = registerPlugin<RecitationPlaybackPlugin>('RecitationPlayback');

/**
 * Android runs the media playback service while a range plays; iOS needs nothing at run
 * time (the audio background mode and the playback audio session are set in the project).
 */
@Injectable()
export class DeviceBackgroundPlayback implements BackgroundPlayback {
  private readonly facts = inject(PLATFORM_FACTS);
  private plugin: RecitationPlaybackPlugin = RecitationPlayback;
  private running = false;

  /** For tests: another plugin object. */
  usePlugin(plugin: RecitationPlaybackPlugin): void {
    this.plugin = plugin;
  }

  async start(text: string): Promise<void> {
    if (!this.facts.isAndroid) return;
    this.running = true;
    await this.plugin
      .start({ text })
      .catch((error: unknown) => console.log('background playback start error: ', error));
  }

  async stop(): Promise<void> {
    if (!this.facts.isAndroid || !this.running) return;
    this.running = false;
    await this.plugin.stop().catch((error: unknown) => console.log('background playback stop error: ', error));
  }
}
