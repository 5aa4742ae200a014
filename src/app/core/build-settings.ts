import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';

import { BUILD_EDITION, EDITION_APPS, PROFILE_EDITIONS, ProfileEdition } from './build-edition';

export { BUILD_EDITION } from './build-edition';
export type { ProfileEdition } from './build-edition';

/** Base addresses of the four per-aya recording sources. */
export interface AudioSources {
  readonly urlMp3Quran: string;
  readonly urlEveryAyah: string;
  readonly urlTarnel: string;
  readonly urlAyat: string;
}

/** An edition's own store entries. */
export interface StoreLinks {
  /** Public store page of the Android app (also appended to share texts). */
  readonly appLink: string;
  /** Public store page of the iOS app. */
  readonly appLinkIos: string;
  /** Identifier of the iOS app in its store (used for the rating link). */
  readonly appStoreId: string;
}

/** Outside pages the About screen and the old web view notice open. Empty: not offered. */
export interface OutsideLinks {
  readonly makerFacebook: string;
  readonly makerTwitter: string;
  /** The maker's developer page in the Android store. */
  readonly makerAppsAndroid: string;
  /** The maker's developer page in the iOS store. */
  readonly makerAppsIos: string;
  /** Store page of the system web view component (Android). */
  readonly webviewStore: string;
  /** The partner's social page and a chat link to the partner (partner editions). */
  readonly partnerPage: string;
  readonly partnerChat: string;
}

/** Names the About screen shows (content supplied with a deployment). Empty: the line is not shown. */
export interface AboutNames {
  /** The developer, after "برمجة وتصميم:". */
  readonly developer: string;
  /** Who prepared a partner edition: the partner card's title and its chat button. */
  readonly partnerPreparer: string;
}

/** Pages of the sources and people the About screen's credits name. Empty: named without a link. */
export interface CreditLinks {
  readonly kfgqpc: string;
  readonly kfgqpcData: string;
  readonly quranJson: string;
  readonly quranEnc: string;
  readonly quranMeta: string;
  readonly tafsirApi: string;
  readonly quranCom: string;
  readonly monajat: string;
  readonly amiri: string;
  readonly fontsource: string;
}

/** Usage analytics: off unless a deployment names an endpoint that accepts the events. */
export interface AnalyticsSettings {
  readonly enabled: boolean;
  /** Receives one POST per event, a JSON body `{ name, fields }`. */
  readonly endpoint: string;
}

/** Everything a build or a deployment sets: outside addresses and the edition. */
export interface BuildSettings {
  /** Edition profile of this build; fixed when the app is built. */
  readonly edition: ProfileEdition;
  /** Base of the remote query endpoint of the browser build ("/i", "/d", "/f" follow). */
  readonly queryEndpointBase: string;
  readonly audioSources: AudioSources;
  readonly storeLinks: Readonly<Record<ProfileEdition, StoreLinks>>;
  /** Host of the iOS store, for the rating link. */
  readonly iosStoreHost: string;
  readonly outsideLinks: OutsideLinks;
  readonly aboutNames: AboutNames;
  readonly creditLinks: CreditLinks;
  /** Support mail address; a plus tag is inserted before the at sign. Empty: none is offered. */
  readonly supportEmail: string;
  readonly analytics: AnalyticsSettings;
  /**
   * Installs the settings test hook on `window` (end-to-end tests only). Only the
   * served config file can turn it on; the build never does.
   */
  readonly testHooks: boolean;
}

/** The served file with a deployment's overrides; absent means the defaults hold. */
export const RUNTIME_CONFIG_URL = 'assets/config.json';

/**
 * The defaults. `origin` is where the app was served from: the query endpoint and the
 * maker's own recordings are expected there unless a deployment says otherwise.
 */
export function defaultBuildSettings(origin: string): BuildSettings {
  const storeLinks = (edition: ProfileEdition): StoreLinks => ({
    appLink: `https://play.google.com/store/apps/details?id=${EDITION_APPS[edition].appId}`,
    appLinkIos: '',
    appStoreId: '',
  });
  return {
    edition: BUILD_EDITION,
    queryEndpointBase: trimSlash(origin),
    audioSources: {
      urlMp3Quran: 'https://everyayah.com/data',
      urlEveryAyah: 'https://everyayah.com/data/',
      urlAyat: `${trimSlash(origin)}/ayat/mp3`,
      urlTarnel: `${trimSlash(origin)}/audio`,
    },
    storeLinks: Object.fromEntries(PROFILE_EDITIONS.map((e) => [e, storeLinks(e)])) as Record<
      ProfileEdition,
      StoreLinks
    >,
    iosStoreHost: 'https://apps.apple.com',
    outsideLinks: {
      makerFacebook: '',
      makerTwitter: '',
      makerAppsAndroid: '',
      makerAppsIos: '',
      webviewStore: 'https://play.google.com/store/apps/details?id=com.google.android.webview',
      partnerPage: '',
      partnerChat: '',
    },
    aboutNames: { developer: '', partnerPreparer: '' },
    creditLinks: {
      kfgqpc: 'https://qurancomplex.gov.sa/',
      kfgqpcData: 'https://github.com/thetruetruth/quran-data-kfgqpc',
      quranJson: 'https://github.com/risan/quran-json',
      quranEnc: 'https://quranenc.com/',
      quranMeta: 'https://github.com/quran-center/quran-meta',
      tafsirApi: 'https://github.com/spa5k/tafsir_api',
      quranCom: 'https://quran.com/',
      monajat: 'https://launchpad.net/monajat',
      amiri: 'https://github.com/aliftype/amiri',
      fontsource: 'https://fontsource.org/',
    },
    supportEmail: '',
    analytics: { enabled: false, endpoint: '' },
    testHooks: false,
  };
}

/**
 * The defaults with a deployment's overrides laid over them. Only known keys with a
 * value of the default's type are taken (one level deep inside the grouped settings);
 * anything else is reported and ignored. The edition is not overridable: the data and
 * images shipped are those of the build's edition.
 */
export function applyOverrides(defaults: BuildSettings, overrides: unknown): BuildSettings {
  if (!isRecord(overrides)) {
    console.warn('config.json ignored: not an object');
    return defaults;
  }
  const result = merge(defaults, overrides, '') as unknown as BuildSettings;
  return { ...result, edition: defaults.edition, queryEndpointBase: trimSlash(result.queryEndpointBase) };
}

function merge(base: object, overrides: Record<string, unknown>, path: string): Record<string, unknown> {
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    const current = result[key];
    const name = path + key;
    if (key === 'edition' || !(key in result)) {
      console.warn(`config.json: "${name}" ignored`);
    } else if (isRecord(current)) {
      if (isRecord(value)) result[key] = merge(current, value, `${name}.`);
      else console.warn(`config.json: "${name}" ignored: not an object`);
    } else if (typeof value === typeof current) {
      result[key] = value;
    } else {
      console.warn(`config.json: "${name}" ignored: not a ${typeof current}`);
    }
  }
  return result;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Fetches the runtime overrides; undefined when there are none or they cannot be read. */
export async function fetchOverrides(fetchFn: typeof fetch, url = RUNTIME_CONFIG_URL): Promise<unknown> {
  try {
    const response = await fetchFn(url, { cache: 'no-cache' });
    if (!response.ok) return undefined;
    return await response.json();
  } catch (error) {
    console.warn('config.json ignored: cannot be read', error);
    return undefined;
  }
}

/** Where the app was served from; empty when there is no page (tests outside a browser). */
function servedOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The build settings. Without `provideBuildSettings()` they are the defaults; with it
 * the same object is completed from the served config file before the app starts.
 */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => defaultBuildSettings(servedOrigin()),
});

/** Completes when the runtime overrides are in (at once without `provideBuildSettings()`). */
export const BUILD_SETTINGS_LOADED = new InjectionToken<Promise<void>>('BUILD_SETTINGS_LOADED', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

/** Provides the build settings and loads the runtime overrides once, at start. */
export function provideBuildSettings(): EnvironmentProviders {
  const settings = defaultBuildSettings(servedOrigin());
  let loaded: Promise<void> | undefined;
  const load = () =>
    (loaded ??= fetchOverrides(fetch.bind(globalThis)).then((overrides) => {
      if (overrides !== undefined) Object.assign(settings, applyOverrides(settings, overrides));
    }));
  return makeEnvironmentProviders([
    { provide: BUILD_SETTINGS, useValue: settings },
    { provide: BUILD_SETTINGS_LOADED, useFactory: load },
    provideAppInitializer(load),
  ]);
}
