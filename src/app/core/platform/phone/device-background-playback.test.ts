/*
 * Checks which plugin calls the background playback makes on each platform, using a fake plugin
 * that logs its calls as text. The platform is chosen by the injected facts, and the log is
 * compared as a whole, so an extra, absent or reordered call fails.
 */
import { TestBed } from '@angular/core/testing';

import { PLATFORM_FACTS, PlatformFacts } from '../platform.types';
import { DeviceBackgroundPlayback, RecitationPlaybackPlugin } from './device-background-playback';

describe('DeviceBackgroundPlayback', () => {
  function make(platform: 'android' | 'ios', plugin: RecitationPlaybackPlugin) {
    const facts = { isPhone: true, isAndroid: platform === 'android', isIos: platform === 'ios' } as PlatformFacts;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [DeviceBackgroundPlayback, { provide: PLATFORM_FACTS, useValue: facts }],
    });
    const playback = TestBed.inject(DeviceBackgroundPlayback);
    // Swapped in before any start or stop, because the instance begins with the registered
    // Capacitor plugin.
    playback.usePlugin(plugin);
    return playback;
  }

  function recorder(fail = false) {
    const calls: string[] = [];
    const plugin: RecitationPlaybackPlugin = {
      start: async ({ text }) => {
        // Logged before the throw, so a failing call still shows in the list.
        calls.push(`start ${text}`);
        if (fail) throw new Error('no service');
      },
      stop: async () => {
        calls.push('stop');
        if (fail) throw new Error('no service');
      },
    };
    return { calls, plugin };
  }

  it('runs the Android service from the start of a range to its end, once', async () => {
    const { calls, plugin } = recorder();
    const playback = make('android', plugin);
    // Nothing runs yet, so this stop leaves no entry; neither does the second stop after the range
    // has ended.
    await playback.stop();
    await playback.start('البقرة 255');
    await playback.stop();
    await playback.stop();
    expect(calls).toEqual(['start البقرة 255', 'stop']);
  });

  it('asks nothing of the plugin on iOS', async () => {
    const { calls, plugin } = recorder();
    const playback = make('ios', plugin);
    await playback.start('الفاتحة 1');
    await playback.stop();
    expect(calls).toEqual([]);
  });

  it('does not fail the recitation when the service cannot start', async () => {
    const { calls, plugin } = recorder(true);
    const playback = make('android', plugin);
    await expect(playback.start('x')).resolves.toBeUndefined();
    // The running flag is set before the plugin is called, so a failed start still lets this stop
    // through.
    await expect(playback.stop()).resolves.toBeUndefined();
    expect(calls).toEqual(['start x', 'stop']);
  });
});
