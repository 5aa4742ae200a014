import { SettingsGroup, StorageKeys } from './settings-group';

/** Recitation settings (storage key "audioSettings", save name "audio"). */
export class AudioSettings extends SettingsGroup {
  /** `name` of the selected reciter; empty until the edition's default is filled in. */
  audioReciter = '';
  /** Pause between ayas in milliseconds, a key of the pause table. */
  audioPause = 0;

  protected readonly storageKeys: StorageKeys<AudioSettings> = {
    audioReciter: 'audioReciter',
    audioPause: 'audioPause',
  };
}
