/*
 * Checks that AudioService builds recording addresses from the injected build settings, and that
 * pauseAudio reaches the registered element and tolerates there being none.
 */
import { TestBed } from '@angular/core/testing';

import { defaultBuildSettings } from '../core/build-settings';
import { configureDataTestBed } from '../data/testing/data-testbed';
import { AudioService } from './audio.service';
import { reciters } from './reciters';

function service(): AudioService {
  // Only one source address is replaced, so the expected URL depends on this override and not on a
  // default.
  const settings = defaultBuildSettings('http://endpoint.test');
  configureDataTestBed({
    build: { audioSources: { ...settings.audioSources, urlMp3Quran: 'https://archive.test/data' } },
  });
  return TestBed.inject(AudioService);
}

describe('AudioService', () => {
  it('forms addresses from the build’s audio sources', () => {
    const audio = service();
    // Sora and aya are each padded to three digits: 2 and 255 give 002255.
    expect(audio.getVerseUrl(reciters[0], 2, 255)).toBe(
      `https://archive.test/data/${reciters[0].valueMp3Quran}/002255.mp3`,
    );
    expect(audio.getVerseUrl(undefined, 2, 255)).toBe('');
  });

  it('pauses the registered recitation player, and does nothing before one is registered', () => {
    const audio = service();
    expect(() => audio.pauseAudio()).not.toThrow();
    const player = { pause: vi.fn() } as unknown as HTMLAudioElement;
    audio.audio = player;
    audio.pauseAudio();
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});
