import { inject, Injectable } from '@angular/core';

import { KEY_VALUE_STORE, PLATFORM_FACTS } from '../platform/platform.types';
import { AYA_ITEM_COUNT, AyaSettings } from './aya-settings';
import { AudioSettings } from './audio-settings';
import { Settings } from './general-settings';
import { OrderedWrites } from './ordered-writes';
import { SafhaSettings } from './safha-settings';
import { PageViewType } from './settings.enums';
import { SettingsGroup, SettingsState } from './settings-group';
import { SYSTEM_SETTINGS_KEY, SystemSettings } from './system-settings';
import { TrackSettings } from './track-settings';
import { firstStartLandscapeType, showsTwoPages } from './two-pages';

/** The names a group is saved by. */
export type SaveName = 'safha' | 'aya' | 'settings' | 'track' | 'system' | 'audio';

/** Key of the old single-object layout, read once for the khatma migration. */
export const OLD_STATE_KEY = 'STATE';

/**
 * One result the search screen keeps between its visits. Its fields are the data layer's
 * search result, given by declaration merging in data/kept-search.d.ts, so the settings
 * do not import from the layer above them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the data layer's declaration
export interface KeptSearchResult {}

/**
 * The application-wide store of the user's settings, in six groups persisted under
 * their own keys, and the little run-time state several screens share.
 *
 * The groups exist (with their defaults) from construction, and are never rebuilt:
 * `load` fills them from storage once, so references to them stay valid for the run.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly store = inject(KEY_VALUE_STORE);
  /** Where the app runs; unknown (no platform given) counts as the phone, which keeps the plain defaults. */
  private readonly isPhone = inject(PLATFORM_FACTS, { optional: true })?.isPhone ?? true;
  private readonly writes = new OrderedWrites(this.store, (key, error) =>
    console.error(`settings write failed: ${key}`, error),
  );

  readonly safhaSettings = new SafhaSettings();
  readonly ayaSettings = new AyaSettings();
  readonly settings = new Settings();
  readonly trackSettings = new TrackSettings();
  readonly systemSettings = new SystemSettings();
  readonly audioSettings = new AudioSettings();

  // Run-time fields: never persisted.
  tempShowSearchTashkeel = true;
  /** Expanded state of the aya screen items by id: items 0 and 1 start expanded. */
  tempAyaItemIsExpanded: boolean[] = Array.from({ length: AYA_ITEM_COUNT }, (_, id) => id < 2);
  tempSearhResult: KeptSearchResult[] = [];
  tempSearhCount = 0;
  tempShowBottomBar = true;
  tempIsDark = false;

  private readonly groups: Record<SaveName, { readonly key: string; readonly group: SettingsGroup }> = {
    safha: { key: 'safhaSettings', group: this.safhaSettings },
    aya: { key: 'ayaSettings', group: this.ayaSettings },
    settings: { key: 'settings', group: this.settings },
    track: { key: 'trackSettings', group: this.trackSettings },
    system: { key: SYSTEM_SETTINGS_KEY, group: this.systemSettings },
    audio: { key: 'audioSettings', group: this.audioSettings },
  };

  /**
   * Groups whose stored value could not be read. They run on their defaults, and are
   * not written during this run, so a passing storage fault cannot replace the user's
   * stored settings with defaults.
   */
  private readonly unreadable = new Set<SaveName>();
  private loading: Promise<void> | undefined;

  /** Two pages side by side: landscape with one of the double-page types. */
  get isDoublePages(): boolean {
    return showsTwoPages(this.systemSettings.pageView === PageViewType.Landscape, this.safhaSettings.landscapeType);
  }

  /** Reads the six groups (and the old layout) from storage once; later calls share that run. */
  load(): Promise<void> {
    this.loading ??= this.readAll();
    return this.loading;
  }

  /**
   * Writes the named group whole under its storage key. Callers need not wait: writes
   * of one key land in the order they were started. A name that is not a save name
   * does nothing.
   */
  save(name: SaveName | (string & {})): Promise<void> {
    console.debug(`save: ${name}`);
    if (!isSaveName(name)) return Promise.resolve();
    const { key, group } = this.groups[name];
    group.save();
    if (this.unreadable.has(name)) {
      console.warn(`settings not written: ${key} could not be read at start`);
      return Promise.resolve();
    }
    let snapshot: SettingsState;
    try {
      snapshot = structuredClone(group._state);
    } catch (error) {
      console.error(`settings write failed: ${key}`, error);
      return Promise.resolve();
    }
    return this.writes.write(key, snapshot);
  }

  private async readAll(): Promise<void> {
    // One read after another, in this order.
    const aya = await this.read('ayaSettings', 'aya');
    const safha = await this.read('safhaSettings', 'safha');
    const system = await this.read(SYSTEM_SETTINGS_KEY, 'system');
    const track = await this.read('trackSettings', 'track');
    // Without the old layout the khatmas cannot be migrated: keep the track group unwritten.
    const oldState = await this.read(OLD_STATE_KEY, 'track');
    const audio = await this.read('audioSettings', 'audio');
    const settings = await this.read('settings', 'settings');

    this.ayaSettings.attach(aya);
    this.safhaSettings.attach(safha);
    this.systemSettings.attach(system);
    this.trackSettings.attach(track, oldState);
    this.audioSettings.attach(audio);
    this.settings.attach(settings);

    const firstLandscape = firstStartLandscapeType(
      safha,
      { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 },
      this.isPhone,
    );
    // The fields hold the defaults the load keeps for what was never stored.
    if (firstLandscape) this.safhaSettings.landscapeType = firstLandscape;

    this.ayaSettings.load();
    this.safhaSettings.load();
    this.systemSettings.load();
    this.trackSettings.load();
    this.audioSettings.load();
    this.settings.load();
  }

  /** The object stored under the key; an empty object when absent, unreadable or not an object. */
  private async read(key: string, owner: SaveName): Promise<SettingsState> {
    let value: unknown;
    try {
      value = await this.store.get(key);
    } catch (error) {
      console.error(`settings read failed: ${key}`, error);
      this.unreadable.add(owner);
      return {};
    }
    if (value === undefined || value === null) return {};
    if (typeof value !== 'object' || Array.isArray(value)) {
      console.warn(`settings ignored: ${key} is not an object`);
      return {};
    }
    return value as SettingsState;
  }
}

function isSaveName(name: string): name is SaveName {
  return ['safha', 'aya', 'settings', 'track', 'system', 'audio'].includes(name);
}
