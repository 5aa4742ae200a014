import type { Track } from '../../khatma/track';
import { SettingsGroup, StorageKeys } from './settings-group';

/**
 * Khatmas (storage key "trackSettings", save name "track"). A field missing from the
 * group's own object is taken from the object of the old single-object layout
 * ("STATE"), which is read at load and never written.
 */
export class TrackSettings extends SettingsGroup {
  tracks: Track[] = [];
  /** The default khatmas have been created. */
  tracksReady = false;
  tracksActiveIndex = 0;

  protected readonly storageKeys: StorageKeys<TrackSettings> = {
    tracks: 'tracks',
    tracksReady: 'tracksReady',
    tracksActiveIndex: 'tracksActiveIndex',
  };
}
