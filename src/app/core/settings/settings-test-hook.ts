import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { BUILD_SETTINGS, BUILD_SETTINGS_LOADED } from '../build-settings';
import { GlobalService, SaveName } from './global.service';

/** The setting groups the hook reaches, by store field. */
const GROUPS = [
  'safhaSettings',
  'ayaSettings',
  'settings',
  'trackSettings',
  'systemSettings',
  'audioSettings',
] as const;
type GroupName = (typeof GROUPS)[number];

/**
 * Lets an end-to-end test read and write settings through the store, as the screens
 * do. It exists only while the served config file sets `testHooks`; a normal
 * deployment has no such file entry, and then nothing is installed.
 */
export interface SettingsTestHook {
  load(): Promise<void>;
  get(group: GroupName, field: string): unknown;
  set(group: GroupName, field: string, value: unknown): void;
  save(name: SaveName): Promise<void>;
}

export const SETTINGS_TEST_HOOK = '__settingsTestHook';

export function createSettingsTestHook(global: GlobalService): SettingsTestHook {
  const group = (name: GroupName): Record<string, unknown> => {
    if (!GROUPS.includes(name)) throw new Error(`no setting group ${name}`);
    return global[name] as unknown as Record<string, unknown>;
  };
  // Only the groups' data fields, nothing else of the service or the groups.
  const field = (name: GroupName, key: string): string => {
    if (!GROUPS.includes(name) || !global[name].fieldNames().includes(key)) throw new Error(`no field ${name}.${key}`);
    return key;
  };
  return {
    load: () => global.load(),
    get: (name, key) => group(name)[field(name, key)],
    set: (name, key, value) => {
      group(name)[field(name, key)] = value;
    },
    save: (name) => global.save(name),
  };
}

/** Installs the hook on `window` once the runtime config is in, when it asks for it. */
export function provideSettingsTestHook(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const settings = inject(BUILD_SETTINGS);
    const global = inject(GlobalService);
    return inject(BUILD_SETTINGS_LOADED).then(() => {
      if (settings.testHooks !== true) return;
      Object.defineProperty(window, SETTINGS_TEST_HOOK, { value: createSettingsTestHook(global), configurable: true });
    });
  });
}
