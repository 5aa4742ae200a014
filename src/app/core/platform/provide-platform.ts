/*
 * Turns a build kind into one set of Angular environment providers. `providePlatform()` takes the
 * kind from its argument, or asks Capacitor when none is given, then joins the list for that kind
 * with the providers both builds share. Only the chosen list function runs, and Angular creates
 * each service when its token is first injected. Consumers see the same tokens in both builds and
 * needn't know which one was picked.
 */
import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserAppControl } from './browser/browser-app-control';
import {
  BrowserBackgroundPlayback,
  BrowserNativeToast,
  BrowserOrientationControl,
  BrowserScreenControl,
  BrowserSplashScreen,
  BrowserStatusBar,
  BrowserTextZoom,
} from './browser/browser-device-calls';
import { BrowserFacts } from './browser/browser-facts';
import { BrowserClipboard, BrowserShareSheet } from './browser/browser-sharing';
import { CacheRecordingStore } from './browser/cache-recording-store';
import { IndexedDbStore } from './browser/indexeddb-store';
import { DeviceAppControl } from './phone/device-app-control';
import { DeviceBackgroundPlayback } from './phone/device-background-playback';
import { DeviceFacts } from './phone/device-facts';
import { DeviceOrientationControl } from './phone/device-orientation-control';
import { DeviceScreenControl } from './phone/device-screen-control';
import { DeviceClipboard, DeviceShareSheet, DeviceToast } from './phone/device-sharing';
import { DeviceSplashScreen, DeviceStatusBar, DeviceTextZoom } from './phone/device-system-ui';
import { FilesystemRecordingStore } from './phone/filesystem-recording-store';
import { PreferencesStore } from './phone/preferences-store';
import { CapacitorSqliteEngine } from './phone/sqlite-engine';
import {
  ANALYTICS,
  APP_CONTROL,
  BACKGROUND_PLAYBACK,
  CLIPBOARD_WRITER,
  COLOR_SCHEME_PREFERENCE,
  HTTP_JSON_CLIENT,
  KEY_VALUE_STORE,
  NATIVE_TOAST,
  ORIENTATION_CONTROL,
  PLATFORM_FACTS,
  RECORDING_STORE,
  SCREEN_CONTROL,
  SHARE_SHEET,
  SPLASH_SCREEN_CONTROL,
  SQLITE_ENGINE,
  STATUS_BAR_CONTROL,
  TEXT_ZOOM_CONTROL,
  USER_NOTICE,
} from './platform.types';
import { EndpointAnalytics } from './shared/endpoint-analytics';
import { FetchHttpClient } from './shared/fetch-http-client';
import { IonicPlatformBridge } from './shared/ionic-platform-bridge';
import { MediaColorScheme } from './shared/media-color-scheme';

/** Which build runs: decided once, when the providers are made. */
export type BuildKind = 'phone' | 'browser';

/**
 * Must bind the same tokens as `browserProviders()`, or an injection that works in one build fails
 * in the other. `RECORDING_STORE` is the exception: it has a root default, so leaving it out
 * raises no error but silently yields a store that keeps nothing. Entries with `useClass` leave
 * the creation to Angular, while the factories call the constructor themselves.
 */
function phoneProviders(): Provider[] {
  return [
    { provide: PLATFORM_FACTS, useClass: DeviceFacts },
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesStore() },
    { provide: SQLITE_ENGINE, useFactory: () => new CapacitorSqliteEngine() },
    { provide: SCREEN_CONTROL, useFactory: () => new DeviceScreenControl() },
    { provide: ORIENTATION_CONTROL, useFactory: () => new DeviceOrientationControl() },
    { provide: STATUS_BAR_CONTROL, useFactory: () => new DeviceStatusBar() },
    { provide: SPLASH_SCREEN_CONTROL, useFactory: () => new DeviceSplashScreen() },
    { provide: TEXT_ZOOM_CONTROL, useFactory: () => new DeviceTextZoom() },
    { provide: APP_CONTROL, useClass: DeviceAppControl },
    { provide: SHARE_SHEET, useFactory: () => new DeviceShareSheet() },
    { provide: CLIPBOARD_WRITER, useFactory: () => new DeviceClipboard() },
    { provide: NATIVE_TOAST, useFactory: () => new DeviceToast() },
    { provide: BACKGROUND_PLAYBACK, useClass: DeviceBackgroundPlayback },
    { provide: RECORDING_STORE, useFactory: () => new FilesystemRecordingStore() },
  ];
}

/**
 * The SQLite token is bound to null rather than omitted: injecting it then gives null, where an
 * unbound token would throw. Code that injects it has to handle that null.
 */
function browserProviders(): Provider[] {
  return [
    { provide: PLATFORM_FACTS, useClass: BrowserFacts },
    { provide: KEY_VALUE_STORE, useFactory: () => new IndexedDbStore() },
    // No local engine: the data services send their statements to the query endpoint.
    { provide: SQLITE_ENGINE, useValue: null },
    { provide: SCREEN_CONTROL, useFactory: () => new BrowserScreenControl() },
    { provide: ORIENTATION_CONTROL, useFactory: () => new BrowserOrientationControl() },
    { provide: STATUS_BAR_CONTROL, useFactory: () => new BrowserStatusBar() },
    { provide: SPLASH_SCREEN_CONTROL, useFactory: () => new BrowserSplashScreen() },
    { provide: TEXT_ZOOM_CONTROL, useFactory: () => new BrowserTextZoom() },
    { provide: APP_CONTROL, useClass: BrowserAppControl },
    {
      provide: SHARE_SHEET,
      // `inject()` works only while the factory itself runs. The notice callback runs later,
      // outside that context, so the factory takes the injector now and the callback asks it for
      // the token.
      useFactory: () => {
        // Looked up when a text is copied in place of sharing: the toasts need the UI kit.
        const injector = inject(Injector);
        // `USER_NOTICE` is resolved on each notice, so creating the share sheet doesn't require it
        // to be bound; a missing binding would show only at the first notice. The clipboard made
        // here is a separate instance from the one behind `CLIPBOARD_WRITER`.
        return new BrowserShareSheet(new BrowserClipboard(), (message) => injector.get(USER_NOTICE)(message));
      },
    },
    { provide: CLIPBOARD_WRITER, useFactory: () => new BrowserClipboard() },
    { provide: NATIVE_TOAST, useFactory: () => new BrowserNativeToast() },
    { provide: BACKGROUND_PLAYBACK, useFactory: () => new BrowserBackgroundPlayback() },
    { provide: RECORDING_STORE, useFactory: () => new CacheRecordingStore() },
  ];
}

/**
 * Binds every platform token to the phone implementations (inside the phone container)
 * or to the browser ones.
 */
export function providePlatform(
  build: BuildKind = Capacitor.isNativePlatform() ? 'phone' : 'browser',
): EnvironmentProviders {
  // For 'browser' this makes 18 providers: the bridge, 14 from the list and 3 shared ones. When a
  // token is bound twice the later entry wins, so a shared binding would override one of the same
  // token in a build's list. The wrapped result is accepted by environment injectors, such as the
  // application's, but not in a component's own providers.
  return makeEnvironmentProviders([
    IonicPlatformBridge,
    ...(build === 'phone' ? phoneProviders() : browserProviders()),
    { provide: HTTP_JSON_CLIENT, useFactory: () => new FetchHttpClient() },
    { provide: COLOR_SCHEME_PREFERENCE, useClass: MediaColorScheme },
    { provide: ANALYTICS, useClass: EndpointAnalytics },
  ]);
}
