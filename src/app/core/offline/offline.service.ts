import {
  EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
} from '@angular/core';

import { BookKey } from '../../data/aya.records';
import { BookContentService } from '../../data/book-content.service';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import {
  APP_FILES_URL,
  EDITION_STAMP_URL,
  MissKind,
  OFFLINE_WORKER_URL,
  OfflineMiss,
  PageToWorker,
} from '../platform/browser/offline-worker-protocol';
import { PLATFORM_FACTS } from '../platform/platform.types';
import { GlobalService } from '../settings/global.service';
import { UtilService } from '../util/util.service';
import { AppFiles, parseAppFiles, savedBytes } from './offline-files';
import { retrying, runTasks, Task } from './task-runner';
import { firstPictureShownPromise, SCREEN_PICTURE } from '../util/first-picture-shown';

/** Where the save for offline reading stands. */
export type OfflineSaveState = 'idle' | 'saving' | 'stopped' | 'failed' | 'done';

const SAVED_KEY = 'mushaf-offline-saved';
const PARALLEL = 4;
/** Tries of each step, the first wait after a refusal (then twice as long each time). */
const ATTEMPTS = 7;
const FIRST_RETRY_MS = 1000;
const NOTICE_GAP_MS = 4000;

const MISS_TEXTS: Readonly<Record<MissKind, string>> = {
  query: 'هذا غير محفوظ للقراءة دون اتصال، ويحتاج إلى الاتصال بالإنترنت',
  file: 'هذا غير محفوظ للقراءة دون اتصال، ويحتاج إلى الاتصال بالإنترنت',
  recording: 'التلاوة تحتاج إلى الاتصال بالإنترنت',
};

/**
 * Offline reading in the browser build: registers the service worker, saves the whole
 * mushaf (pictures, fonts, the app and every answer the reader and the aya screen need,
 * and the book window's text of every page in the book it shows)
 * on request, and tells the user when something needs the network.
 */
@Injectable({ providedIn: 'root' })
export class OfflineService {
  private readonly facts = inject(PLATFORM_FACTS);
  // Reached only when used: the worker is registered at start, before the data services exist.
  private readonly injector = inject(Injector);
  private get index(): IndexService {
    return this.injector.get(IndexService);
  }
  private get search(): SearchService {
    return this.injector.get(SearchService);
  }
  private get bookContent(): BookContentService {
    return this.injector.get(BookContentService);
  }
  private get util(): UtilService {
    return this.injector.get(UtilService);
  }
  private get global(): GlobalService {
    return this.injector.get(GlobalService);
  }

  /** The browser build in a browser with service workers (the phone has its data on board). */
  readonly supported =
    !this.facts.isPhone &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof caches !== 'undefined';

  readonly state = signal<OfflineSaveState>('idle');
  readonly done = signal(0);
  readonly total = signal(0);
  /** Bytes a full save takes, once the file list is read (0 before). */
  readonly sizeBytes = signal(0);

  private stopRequested = false;
  private lastNotice = 0;
  private started = false;

  /**
   * Registers the worker once the page has loaded and the first screen's picture is up
   * (nothing it does may hold the first screen back), then names what the page has loaded
   * for it to keep, and listens to what it tells.
   */
  start(): void {
    if (!this.supported || this.started) return;
    this.started = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => this.onWorkerMessage(event.data));
    const register = () =>
      navigator.serviceWorker
        .register(OFFLINE_WORKER_URL)
        .then(() => navigator.serviceWorker.ready)
        .then((registration) => {
          const keep: PageToWorker = { type: 'keep', urls: loadedUrls() };
          registration.active?.postMessage(keep);
        })
        .catch((error: unknown) => console.log('offline worker error: ', error));
    const loaded = new Promise<void>((resolve) => {
      if (document.readyState === 'complete') resolve();
      else window.addEventListener('load', () => resolve(), { once: true });
    });
    const { shown } = firstPictureShownPromise(document.body, SCREEN_PICTURE);
    void Promise.all([loaded, shown]).then(register);
  }

  /** Reads the size and whether this edition is saved already. */
  async refresh(): Promise<void> {
    if (!this.supported || this.state() === 'saving') return;
    const [files, stamp] = await Promise.all([this.appFiles(), this.stamp()]);
    this.sizeBytes.set(savedBytes(files));
    if (stamp && localStorage.getItem(SAVED_KEY) === stamp) this.state.set('done');
  }

  /** Saves everything; a save stopped or broken off goes on from where the cache stands. */
  async save(): Promise<void> {
    if (!this.supported || this.state() === 'saving') return;
    this.stopRequested = false;
    this.state.set('saving');
    this.done.set(0);
    try {
      await navigator.serviceWorker.ready;
      // Ask the browser to keep the saved files when space runs short.
      await navigator.storage?.persist?.().catch(() => false);
      const [files, stamp] = await Promise.all([this.appFiles(), this.stamp()]);
      this.sizeBytes.set(savedBytes(files));
      const offline = () => !navigator.onLine;
      const book = await this.bookContent.windowBook(this.global.ayaSettings.ayaBookWindow);
      const tasks = [...this.tasks(files, book), ...(await this.quarterTasks())].map((task) =>
        retrying(task, ATTEMPTS, FIRST_RETRY_MS, offline),
      );
      this.total.set(tasks.length);
      const outcome = await runTasks(
        tasks,
        PARALLEL,
        () => this.stopRequested,
        () => this.done.update((n) => n + 1),
      );
      if (outcome === 'done' && stamp) localStorage.setItem(SAVED_KEY, stamp);
      this.state.set(outcome === 'done' ? 'done' : outcome);
    } catch (error) {
      console.log('offline save error: ', error);
      this.state.set('failed');
    }
  }

  stop(): void {
    this.stopRequested = true;
  }

  /** `book`: the one the book window shows, whose text of every page is kept. */
  private tasks(files: AppFiles, book: BookKey): Task[] {
    const fetchFile =
      (path: string): Task =>
      async () => {
        const response = await fetch(path);
        // Read it whole, so the worker has kept it before the next one starts.
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`${path}: ${response.status}`);
      };
    // The aya screen and the book window ask which books have text here.
    const tasks: Task[] = [() => this.index.askForIndexAgain(), () => this.bookContent.askAgain()];
    for (const file of [...files.shell, ...files.fonts, ...files.pictures]) tasks.push(fetchFile(file.path));
    for (let page = this.index.FirstPage; page <= this.index.LastPage; page++) {
      tasks.push(() => this.search.askForPageAgain(page));
      tasks.push(() => this.search.askForBookInPageAgain(page, book));
    }
    return tasks;
  }

  /** The quarter marker of each quarter's first page reads where its first aya begins. */
  private async quarterTasks(): Promise<Task[]> {
    const quarters = await this.index.getAllQuarters();
    return quarters.map((q) => () => this.search.askForQuarterStartAgain(q.srno, q.ayno));
  }

  private async appFiles(): Promise<AppFiles> {
    try {
      const response = await fetch(APP_FILES_URL, { cache: 'no-store' });
      return parseAppFiles(response.ok ? await response.json() : {});
    } catch {
      return parseAppFiles({});
    }
  }

  private async stamp(): Promise<string | null> {
    try {
      const response = await fetch(EDITION_STAMP_URL, { cache: 'no-store' });
      if (!response.ok) return null;
      const body = (await response.json()) as { hash?: unknown };
      return typeof body.hash === 'string' ? body.hash : null;
    } catch {
      return null;
    }
  }

  private onWorkerMessage(data: unknown): void {
    if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'offline-miss') return;
    const kind: MissKind = (data as Partial<OfflineMiss>).kind ?? 'file';
    const now = Date.now();
    if (now - this.lastNotice < NOTICE_GAP_MS) return;
    this.lastNotice = now;
    void this.util.showToast(MISS_TEXTS[kind] ?? MISS_TEXTS.file, 3000);
  }
}

/**
 * The app's own files and answers this page has loaded, from the browser's record of them:
 * the worker keeps them (from the browser's cache), so the next start works offline.
 */
function loadedUrls(): string[] {
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(location.origin + '/'));
  return [...new Set(urls)];
}

/** Registers the offline worker of the browser build at start (it waits for the page's load). */
export function provideOfflineReading(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(() => inject(OfflineService).start())]);
}
