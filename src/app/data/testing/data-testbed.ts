// TestBed wiring of the data services with fakes for the platform and the settings store.
import { TestBed } from '@angular/core/testing';

import { BUILD_SETTINGS, BuildSettings, defaultBuildSettings, ProfileEdition } from '../../core/build-settings';
import {
  HTTP_JSON_CLIENT,
  HttpJsonClient,
  KEY_VALUE_STORE,
  PLATFORM_FACTS,
  PlatformFacts,
  SQLITE_ENGINE,
  SqliteEngine,
} from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { MemoryStore } from '../../core/settings/testing/memory-store';
import { IndexService } from '../index.service';
import { provideEdition } from '../provide-edition';

export const ENDPOINT = 'http://endpoint.test';

export interface DataTestBedOptions {
  /** The profile to register; without it the build setting's edition. */
  edition?: ProfileEdition;
  /** The phone build with this engine; without it the browser build. */
  engine?: SqliteEngine;
  http?: HttpJsonClient;
  isIos?: boolean;
  store?: MemoryStore;
  /** Registers this profile class instead of the build's one. */
  profile?: new () => IndexService;
  build?: Partial<BuildSettings>;
}

/** Refuses every request, and fails the test: the data layer catches the refusal and goes on. */
const refuseHttp: HttpJsonClient = {
  getJson: (url) => {
    (globalThis as { reportTestFault?: (fault: string) => void }).reportTestFault?.(`unexpected HTTP request: ${url}`);
    return Promise.reject(new Error('unexpected HTTP request'));
  },
};

export function configureDataTestBed(options: DataTestBedOptions = {}): { store: MemoryStore } {
  const store = options.store ?? new MemoryStore();
  const facts: PlatformFacts = {
    isPhone: !!options.engine,
    isAndroid: !options.isIos,
    isIos: !!options.isIos,
    userAgent: 'test',
    ready: () => Promise.resolve(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: PLATFORM_FACTS, useValue: facts },
      { provide: SQLITE_ENGINE, useValue: options.engine ?? null },
      { provide: HTTP_JSON_CLIENT, useValue: options.http ?? refuseHttp },
      { provide: BUILD_SETTINGS, useValue: { ...defaultBuildSettings(ENDPOINT), ...options.build } },
      options.profile
        ? { provide: IndexService, useFactory: () => new options.profile!() }
        : provideEdition(options.edition),
    ],
  });
  return { store };
}

export function settingsOf(): GlobalService {
  return TestBed.inject(GlobalService);
}
