/*
 * Checks which implementations `providePlatform()` hands out for each build kind, by configuring a
 * fresh test bed per build and resolving the tokens through it. The build is passed in explicitly,
 * so the result doesn't depend on where the tests run. One table-driven test compares the phone
 * and browser bindings, and a second calls a few browser device services.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  ANALYTICS,
  APP_CONTROL,
  BACKGROUND_PLAYBACK,
  RECORDING_STORE,
  CLIPBOARD_WRITER,
  COLOR_SCHEME_PREFERENCE,
  HTTP_JSON_CLIENT,
  KEY_VALUE_STORE,
  NATIVE_TOAST,
  ORIENTATION_CONTROL,
  PLATFORM_FACTS,
  SCREEN_CONTROL,
  SHARE_SHEET,
  SPLASH_SCREEN_CONTROL,
  SQLITE_ENGINE,
  STATUS_BAR_CONTROL,
  TEXT_ZOOM_CONTROL,
} from './platform.types';
import { BuildKind, providePlatform } from './provide-platform';
import { IndexedDbStore } from './browser/indexeddb-store';
import { PreferencesStore } from './phone/preferences-store';
import { CapacitorSqliteEngine } from './phone/sqlite-engine';

/**
 * `SQLITE_ENGINE` is left out because the browser build binds it to null, which would fail the
 * truthiness check; the test looks at it separately. `USER_NOTICE` is absent because
 * `providePlatform()` doesn't bind it.
 */
const everyToken: InjectionToken<unknown>[] = [
  PLATFORM_FACTS,
  KEY_VALUE_STORE,
  HTTP_JSON_CLIENT,
  SCREEN_CONTROL,
  ORIENTATION_CONTROL,
  STATUS_BAR_CONTROL,
  SPLASH_SCREEN_CONTROL,
  TEXT_ZOOM_CONTROL,
  APP_CONTROL,
  COLOR_SCHEME_PREFERENCE,
  SHARE_SHEET,
  CLIPBOARD_WRITER,
  NATIVE_TOAST,
  ANALYTICS,
  BACKGROUND_PLAYBACK,
  RECORDING_STORE,
];

describe('providePlatform', () => {
  function inBuild(build: BuildKind) {
    // A test bed that has already resolved a token can't be configured again, so it is reset
    // first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [providePlatform(build)] });
    return <T>(token: InjectionToken<T>) => TestBed.inject(token);
  }

  it.each<[BuildKind, boolean, unknown, unknown]>([
    ['phone', true, PreferencesStore, CapacitorSqliteEngine],
    ['browser', false, IndexedDbStore, null],
  ])('binds every token for the %s build', (build, isPhone, storeClass, engineClass) => {
    const get = inBuild(build);
    // The token's text is the assertion's message, so a failure names the token concerned.
    for (const token of everyToken) expect(get(token), String(token)).toBeTruthy();
    expect(get(PLATFORM_FACTS).isPhone).toBe(isPhone);
    expect(get(KEY_VALUE_STORE)).toBeInstanceOf(storeClass as new () => unknown);
    const engine = get(SQLITE_ENGINE);
    if (engineClass === null) expect(engine).toBeNull();
    else expect(engine).toBeInstanceOf(engineClass as new () => unknown);
  });

  it('the browser build is neither Android nor iOS and its device calls complete', async () => {
    const get = inBuild('browser');
    const facts = get(PLATFORM_FACTS);
    expect([facts.isAndroid, facts.isIos]).toEqual([false, false]);
    await expect(get(ORIENTATION_CONTROL).lock('landscape')).resolves.toBeUndefined();
    await expect(get(STATUS_BAR_CONTROL).hide()).resolves.toBeUndefined();
    await expect(get(SCREEN_CONTROL).setBrightness(0.2)).resolves.toBeUndefined();
    await expect(get(ANALYTICS).logEvent('start', { EDITION: 'Qalon' })).resolves.toBeUndefined();
  });
});
