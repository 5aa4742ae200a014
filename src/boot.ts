// The page's own script, set into index.html by the build (scripts/boot-script.mjs) in the
// place of the app's first script, which it starts. Before that it draws the first screen's
// picture when it knows it (shell/startup/boot-picture.ts), and starts the app's code
// once the picture is painted, so that the picture does not share the line with that code.
// A reader start without a record that fits draws the page where the reader lays it out
// when the page settings are as they come (shell/startup/boot-reader.ts); one it
// cannot draw still asks for the page's picture before the app's code
// (shell/startup/boot-page.ts).
// Whatever goes wrong here, the app's code is started.
import { KV_DATABASE, KV_OBJECT_STORE } from './app/core/platform/browser/indexeddb-store';
import { SEEN_TUTORIAL_FIELD, SYSTEM_SETTINGS_KEY } from './app/core/settings/system-settings';
import { drawRecord, drawTour, whenPainted } from './app/shell/startup/boot-layer';
import { askForPagePicture, startPage, storedPage, TRACK_SETTINGS_KEY } from './app/shell/startup/boot-page';
import { drawReader, drawsReader, SAFHA_SETTINGS_KEY } from './app/shell/startup/boot-reader';
import { preloadFirstScreenCode } from './app/shell/startup/first-screen-code';
import { READER_COMPONENT } from './app/shell/startup/reader-warmup';
import { BUILD_EDITION } from './app/core/build-edition';
import {
  BOOT_RECORD_KEY,
  BootConfig,
  parseBootRecord,
  readBootConfig,
  recordFits,
} from './app/shell/startup/boot-picture';

/** The longest the app's code waits for the drawn picture. */
const PICTURE_WAIT_MS = 2500;
/** The longest the app's code waits for the answer whether the tour was seen. */
const STORE_WAIT_MS = 300;

let started = false;
function startApp(config: BootConfig | undefined): void {
  if (started || !config) return;
  started = true;
  const script = document.createElement('script');
  script.type = 'module';
  script.src = config.main;
  document.body.appendChild(script);
}

/** The phone's web view: the app is on the device and comes at once; its settings are not in this store. */
function onPhone(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** What the store says of this start. */
interface Stored {
  /** The welcome tour opens. */
  readonly opens: boolean;
  /** The active khatma's page. */
  readonly page?: number;
  /** The stored page settings. */
  readonly safha?: unknown;
}

/**
 * Whether the welcome tour opens: the app has never stored its settings here, or the tour
 * is not finished; the active khatma's stored page and the page settings. The store is
 * only read; one that does not exist yet is not made.
 */
function readStore(reply: (stored: Stored) => void): void {
  let replied = false;
  // The aborted creation also ends in an error: only the first answer counts.
  const answer = (opens: boolean, page?: number, safha?: unknown): void => {
    if (replied) return;
    replied = true;
    reply({ opens, page, safha });
  };
  const request = indexedDB.open(KV_DATABASE);
  request.onupgradeneeded = () => {
    request.transaction?.abort();
    answer(true);
  };
  request.onerror = () => answer(false);
  request.onblocked = () => answer(false);
  request.onsuccess = () => {
    const db = request.result;
    try {
      const store = db.transaction(KV_OBJECT_STORE, 'readonly').objectStore(KV_OBJECT_STORE);
      const get = store.get(SYSTEM_SETTINGS_KEY);
      const tracks = store.get(TRACK_SETTINGS_KEY);
      const safha = store.get(SAFHA_SETTINGS_KEY);
      // The reads are in one transaction: each answers after the one before.
      safha.onsuccess = () => {
        const system = get.result as Record<string, unknown> | undefined;
        answer(system?.[SEEN_TUTORIAL_FIELD] !== true, storedPage(tracks.result), safha.result);
      };
      get.onerror = () => answer(false);
      tracks.onerror = () => answer(false);
      safha.onerror = () => answer(false);
    } catch {
      // No object store yet: the app made the database and stopped before its first write.
      answer(true);
    } finally {
      db.close();
    }
  };
}

function showAndStart(config: BootConfig, drawn: { layer: HTMLElement; pictures: HTMLImageElement[] }): void {
  document.body.appendChild(drawn.layer);
  whenPainted(drawn.pictures, PICTURE_WAIT_MS, () => startApp(config));
}

/**
 * What the reader's first paint needs, in that order: the page's picture (when the page is
 * known), the app's code, and the reader's own code files, which the app would otherwise
 * ask for only once its code has come and run.
 */
function startReader(config: BootConfig, page: number | undefined): void {
  if (page === undefined) return startApp(config);
  askForPagePicture(document, page);
  startApp(config);
  preloadFirstScreenCode(READER_COMPONENT);
}

function systemDark(): boolean {
  return matchMedia('(prefers-color-scheme: dark)').matches;
}

function boot(): void {
  const config = readBootConfig(document);
  if (!config || onPhone()) return startApp(config);
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(BOOT_RECORD_KEY);
  } catch {
    // Storage refused (a private window's setting): no record.
  }
  const record = parseBootRecord(stored);
  const facts = {
    build: config.build,
    width: window.innerWidth,
    height: window.innerHeight,
    dpr: window.devicePixelRatio,
    path: location.pathname.replace(/^\/+/, ''),
  };
  if (record && recordFits(record, facts)) return showAndStart(config, drawRecord(document, record));
  // A record of another window or build: the tour was seen, and the reader opens on its page.
  const recordedStart = (): void =>
    record ? startReader(config, startPage(facts.path, record.page)) : startApp(config);
  // The tour's and the reader's drawings are placed by container sizes; without them they could not stand right.
  if ((stored !== null && !record) || typeof indexedDB === 'undefined' || !CSS.supports('container-type', 'size')) {
    return recordedStart();
  }
  const giveUp = setTimeout(recordedStart, STORE_WAIT_MS);
  readStore(({ opens, page, safha }) => {
    clearTimeout(giveUp);
    if (started) return;
    if (record) return startOrDrawReader(config, startPage(facts.path, record.page), safha);
    if (!opens) return startOrDrawReader(config, startPage(facts.path, page), safha);
    const look = {
      dark: systemDark(),
      ios:
        /iPhone|iPad|iPod/.test(navigator.userAgent) ||
        (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1),
    };
    showAndStart(config, drawTour(document, look));
  });
}

/** The reader's page drawn where the reader lays it out, when its settings allow; else as `startReader`. */
function startOrDrawReader(config: BootConfig, page: number | undefined, safha: unknown): void {
  const window_ = { width: window.innerWidth, height: window.innerHeight };
  if (page === undefined || !drawsReader(safha, window_)) return startReader(config, page);
  const start = { ...window_, page, edition: BUILD_EDITION, systemDark: systemDark() };
  showAndStart(config, drawReader(document, start, safha));
}

try {
  boot();
} catch (error) {
  console.error('boot picture: ', error);
  startApp(readBootConfig(document));
}
