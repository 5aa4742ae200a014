import { InjectionToken } from '@angular/core';

/**
 * The device services the app uses, one small interface per kind.
 * The rest of the app reaches the platform only through these tokens, so a test
 * can hand in fakes. `providePlatform()` (provide-platform.ts) binds them once,
 * to the phone or the browser implementations, from the platform facts.
 */

/** A function that detaches a listener it was returned by. */
export type Unlisten = () => void;

/** Facts about where the app runs, decided once at start. */
export interface PlatformFacts {
  /** Running inside the phone container with device services (the phone build). */
  readonly isPhone: boolean;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  /** The web view's user agent text. */
  readonly userAgent: string;
  /** Resolves when the platform is ready for device calls. */
  ready(): Promise<void>;
}

/** Persistent key-value store of structured (JSON-like) values. */
export interface KeyValueStore {
  /** The value stored under the key, or undefined when the key is absent. */
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
}

/** One result row: keys are column names or aliases. */
export type SqlRow = Record<string, unknown>;

/** An open SQLite database. */
export interface SqliteHandle {
  /** Runs one statement with its values bound to the "?" placeholders. */
  query(sql: string, values?: readonly unknown[]): Promise<SqlRow[]>;
}

/** Local SQLite engine (phone build only). */
export interface SqliteEngine {
  /**
   * Opens a database by file name in the engine's default folder. When the file is
   * not there yet, the prepopulated file of the same name is first copied from the
   * app package.
   */
  open(fileName: string): Promise<SqliteHandle>;
  /** Deletes a database file by name; rejects when it cannot (usually: absent). */
  delete(fileName: string): Promise<void>;
}

/** HTTP GET with a JSON answer. */
export interface HttpJsonClient {
  /** Rejects on a network failure or a non-2xx status. */
  getJson<T = unknown>(url: string): Promise<T>;
}

/** Screen brightness (0…1) and keep-screen-on. */
export interface ScreenControl {
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  setKeepOn(keepOn: boolean): Promise<void>;
}

export type Orientation = 'portrait' | 'landscape';

/** Orientation lock and the current orientation. */
export interface OrientationControl {
  lock(orientation: Orientation): Promise<void>;
  unlock(): Promise<void>;
  current(): Orientation;
  onChange(listener: (orientation: Orientation) => void): Unlisten;
}

export interface StatusBarControl {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export interface SplashScreenControl {
  hide(): Promise<void>;
}

/** Text zoom: keep the app's own sizes instead of the system's preferred text size. */
export interface TextZoomControl {
  ignoreSystemTextSize(): Promise<void>;
}

/** App exit and minimise, and the Android back button. */
export interface AppControl {
  exit(): Promise<void>;
  minimize(): Promise<void>;
  /**
   * Handles the hardware back button while subscribed; of several handlers the one
   * with the highest priority runs.
   */
  onBackButton(priority: number, handler: () => void): Unlisten;
}

/** The system colour-scheme preference. */
export interface ColorSchemePreference {
  prefersDark(): boolean;
  onChange(listener: (prefersDark: boolean) => void): Unlisten;
}

export interface ShareSheet {
  shareText(text: string, title?: string): Promise<void>;
}

export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export type NativeToastDuration = 'short' | 'long';

export type NativeToastPosition = 'top' | 'center' | 'bottom';

/** Native toast of the phone build. */
export interface NativeToast {
  /** `position` defaults to the platform's own place (usually the bottom). */
  show(text: string, duration: NativeToastDuration, position?: NativeToastPosition): Promise<void>;
}

/**
 * Keeps a recitation playing while the app is in the background (Android: a media
 * playback service with its notification; iOS: the audio background mode does it).
 */
export interface BackgroundPlayback {
  /** A range starts or goes on playing; `text` says what plays (e.g. the sora and aya). */
  start(text: string): Promise<void>;
  /** The range ended, paused or stopped. */
  stop(): Promise<void>;
}

/** Usage analytics: one named event with text fields. */
export interface Analytics {
  logEvent(name: string, fields: Record<string, string>): Promise<void>;
}

/** Why a recording could not be stored. */
export type RecordingStoreFailure = 'full' | 'failed';

/**
 * Recitation recordings kept on the device for listening offline, each under the address it
 * was fetched from.
 */
export interface RecordingStore {
  /** Reads what is stored; `sizeOf` and `playable` answer from what it read and what was kept since. */
  refresh(): Promise<void>;
  /** Size in bytes of a stored recording; undefined when it is not stored. */
  sizeOf(url: string): number | undefined;
  /** Fetches a recording and keeps it; resolves with its size. Rejects with `RecordingStoreError`. */
  fetchAndKeep(url: string, signal: AbortSignal): Promise<number>;
  /** Drops the stored recordings of these addresses. */
  remove(urls: readonly string[]): Promise<void>;
  /**
   * The address a player should play for a recording: the stored file where the platform
   * plays files directly, else the address itself (the browser's offline worker answers it
   * from the store).
   */
  playable(url: string): string;
  /** Asks the system to keep the store when space runs low; resolves with the answer. */
  persist(): Promise<boolean>;
}

/** A recording that could not be stored: the source failed (`status`) or the device is full. */
export class RecordingStoreError extends Error {
  constructor(
    readonly reason: RecordingStoreFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export const PLATFORM_FACTS = new InjectionToken<PlatformFacts>('PLATFORM_FACTS');
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');
/**
 * How a platform implementation tells the user something in a line (the browser's share
 * sheet says that it copied instead). Bound by the UI utilities, which draw the toast.
 */
export const USER_NOTICE = new InjectionToken<(message: string) => Promise<void>>('USER_NOTICE');
/** Absent (null) in the browser build. */
export const SQLITE_ENGINE = new InjectionToken<SqliteEngine | null>('SQLITE_ENGINE');
export const HTTP_JSON_CLIENT = new InjectionToken<HttpJsonClient>('HTTP_JSON_CLIENT');
export const SCREEN_CONTROL = new InjectionToken<ScreenControl>('SCREEN_CONTROL');
export const ORIENTATION_CONTROL = new InjectionToken<OrientationControl>('ORIENTATION_CONTROL');
export const STATUS_BAR_CONTROL = new InjectionToken<StatusBarControl>('STATUS_BAR_CONTROL');
export const SPLASH_SCREEN_CONTROL = new InjectionToken<SplashScreenControl>('SPLASH_SCREEN_CONTROL');
export const TEXT_ZOOM_CONTROL = new InjectionToken<TextZoomControl>('TEXT_ZOOM_CONTROL');
export const APP_CONTROL = new InjectionToken<AppControl>('APP_CONTROL');
export const COLOR_SCHEME_PREFERENCE = new InjectionToken<ColorSchemePreference>('COLOR_SCHEME_PREFERENCE');
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
export const CLIPBOARD_WRITER = new InjectionToken<ClipboardWriter>('CLIPBOARD_WRITER');
export const NATIVE_TOAST = new InjectionToken<NativeToast>('NATIVE_TOAST');
export const ANALYTICS = new InjectionToken<Analytics>('ANALYTICS');
export const BACKGROUND_PLAYBACK = new InjectionToken<BackgroundPlayback>('BACKGROUND_PLAYBACK');
/** Where nothing is kept (a test bed or an embedding without storage): every recording plays from its source. */
class NoRecordingStore implements RecordingStore {
  async refresh(): Promise<void> {}
  sizeOf(): number | undefined {
    return undefined;
  }
  fetchAndKeep(url: string): Promise<number> {
    return Promise.reject(new RecordingStoreError('failed', `${url}: no recording store here`));
  }
  async remove(): Promise<void> {}
  playable(url: string): string {
    return url;
  }
  async persist(): Promise<boolean> {
    return false;
  }
}
export const RECORDING_STORE = new InjectionToken<RecordingStore>('RECORDING_STORE', {
  providedIn: 'root',
  factory: () => new NoRecordingStore(),
});
