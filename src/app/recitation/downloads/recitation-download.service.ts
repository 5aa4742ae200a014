import {
  EnvironmentProviders,
  inject,
  Injectable,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
} from '@angular/core';

import { KEY_VALUE_STORE, RECORDING_STORE } from '../../core/platform/platform.types';
import { firstPictureShownPromise, SCREEN_PICTURE } from '../../core/util/first-picture-shown';
import { IndexService } from '../../data/index.service';
import { AudioService } from '../audio.service';
import { findReciter, Reciter, reciters } from '../reciters';
import { estimateBytes, planRecordings, PlannedRecording, StoredSummary, storedSummary } from './download-plan';
import { RunProgress, runDownload } from './download-runner';

/** Where the download stands. */
export type DownloadState = 'running' | 'paused' | 'done' | 'full';

/** The download as it is kept across reloads: who, what, and where it stood. */
export interface DownloadJob {
  readonly reciter: string;
  /** Sora numbers; empty means the whole mushaf. */
  readonly soras: readonly number[];
  readonly state: DownloadState;
  /** Files given up on at the end of the last run ("sora:aya", aya 0 the basmala). */
  readonly failed?: readonly string[];
}

export const DOWNLOAD_KEY = 'recitationDownload';
/** What is stored is counted again at most this often while a download runs. */
const STORED_RECOUNT_MS = 1000;
/** The progress shown follows the run at most this often (each kept file would redraw). */
const PROGRESS_MS = 100;

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });

/**
 * Downloads a reciter's recordings for listening offline, one download at a time: the whole
 * mushaf or chosen soras, with pause, resume and cancel. It is kept across reloads and goes
 * on after one; what is stored is the store's, so a run always starts from what is there.
 */
@Injectable({ providedIn: 'root' })
export class RecitationDownloadService {
  private readonly store = inject(RECORDING_STORE);
  private readonly kv = inject(KEY_VALUE_STORE);
  private readonly audio = inject(AudioService);
  private readonly index = inject(IndexService);

  readonly job = signal<DownloadJob | undefined>(undefined);
  readonly progress = signal<RunProgress>({ done: 0, total: 0, bytes: 0, failed: [] });
  /** Bumped whenever what is stored changes (a file kept, a reciter's files removed). */
  readonly storedVersion = signal(0);

  /** Whole-mushaf plans by reciter name: the summaries read them for every row. */
  private readonly mushafPlans = new Map<string, Promise<PlannedRecording[]>>();
  private lastRecount = 0;
  private lastProgress = 0;
  private controller: AbortController | undefined;
  private running: Promise<void> | undefined;
  private ready: Promise<void> | undefined;

  /** Reads what is stored once; every later call waits for that read. */
  load(): Promise<void> {
    return (this.ready ??= this.store
      .refresh()
      .catch((error: unknown) => console.log('recordings read error: ', error)));
  }

  /** Picks up a download that was running when the app went away. */
  async restore(): Promise<void> {
    const job = await this.kv.get<DownloadJob>(DOWNLOAD_KEY).catch(() => undefined);
    if (!job || !findReciter(job.reciter)) return;
    this.job.set(job);
    await this.load();
    const plan = await this.plan(job);
    this.progress.set({ ...this.countStored(plan), failed: [] });
    if (job.state === 'running') void this.run(job);
  }

  /** The files that a download of these soras (empty: all) with this reciter fetches. */
  planFor(reciter: Reciter, soras: readonly number[]): Promise<PlannedRecording[]> {
    if (soras.length) return this.makePlan(reciter, soras);
    let plan = this.mushafPlans.get(reciter.name);
    if (!plan) {
      plan = this.makePlan(reciter, []);
      this.mushafPlans.set(reciter.name, plan);
      plan.catch(() => this.mushafPlans.delete(reciter.name));
    }
    return plan;
  }

  private async makePlan(reciter: Reciter, soras: readonly number[]): Promise<PlannedRecording[]> {
    // A reciter of another count is fetched under its own numbers of the same words.
    await this.audio.loadCounts();
    const all = await this.index.getAllSoras();
    const chosen = soras.length ? all.filter((s) => soras.includes(s.srno)) : all;
    return planRecordings(
      chosen,
      (sora, aya) => this.audio.recordingUrls(reciter, { sora, aya }),
      this.audio.basmalaRecordingUrl(reciter),
    );
  }

  /** The size a download would take, in bytes (undefined when the sources do not say). */
  async estimate(reciter: Reciter, soras: readonly number[]): Promise<number | undefined> {
    await this.load();
    const plan = await this.planFor(reciter, soras);
    return estimateBytes(plan, (url) => this.store.sizeOf(url), announcedSize);
  }

  /** What of the whole mushaf is stored for a reciter. */
  async summary(reciter: Reciter): Promise<StoredSummary> {
    await this.load();
    return storedSummary(await this.planFor(reciter, []), (url) => this.store.sizeOf(url));
  }

  /** Bytes stored for every reciter of the catalogue. */
  async totalBytes(): Promise<number> {
    let total = 0;
    for (const reciter of reciters) total += (await this.summary(reciter)).bytes;
    return total;
  }

  /** Starts a download (a running one of another reciter is asked to stop first by the screen). */
  async start(reciter: Reciter, soras: readonly number[]): Promise<void> {
    await this.stopRun();
    const job: DownloadJob = { reciter: reciter.name, soras: [...soras], state: 'running' };
    await this.store.persist();
    void this.run(job);
  }

  async pause(): Promise<void> {
    const job = this.job();
    if (!job || job.state !== 'running') return;
    await this.stopRun();
    await this.keep({ ...job, state: 'paused' });
  }

  async resume(): Promise<void> {
    const job = this.job();
    if (!job || job.state === 'running') return;
    void this.run({ ...job, state: 'running' });
  }

  /** Stops and forgets the download; the files already stored stay. */
  async cancel(): Promise<void> {
    await this.stopRun();
    this.job.set(undefined);
    this.progress.set({ done: 0, total: 0, bytes: 0, failed: [] });
    await this.kv.set(DOWNLOAD_KEY, null);
  }

  /** Removes every stored recording of a reciter (a download of theirs is cancelled first). */
  async remove(reciter: Reciter): Promise<void> {
    if (this.job()?.reciter === reciter.name) await this.cancel();
    await this.load();
    const plan = await this.planFor(reciter, []);
    await this.store.remove(plan.map((item) => item.url).filter((url) => this.store.sizeOf(url) !== undefined));
    this.storedVersion.update((n) => n + 1);
  }

  private async run(job: DownloadJob): Promise<void> {
    await this.running;
    const reciter = findReciter(job.reciter);
    if (!reciter) return;
    const controller = new AbortController();
    this.controller = controller;
    await this.keep({ ...job, state: 'running', failed: [] });
    const work = (async () => {
      await this.load();
      const plan = await this.planFor(reciter, job.soras);
      const { end, progress } = await runDownload(
        plan,
        {
          sizeOf: (url) => this.store.sizeOf(url),
          fetchAndKeep: (url, signal) => this.store.fetchAndKeep(url, signal),
          wait,
        },
        controller.signal,
        (p) => {
          const now = Date.now();
          if (now - this.lastProgress >= PROGRESS_MS) {
            this.lastProgress = now;
            this.progress.set({ ...p, failed: [...p.failed] });
          }
          if (now - this.lastRecount >= STORED_RECOUNT_MS) this.recount();
        },
      );
      if (end !== 'done') {
        // A write cut off by the stop may still have landed: what is stored is read again.
        await this.store.refresh();
        Object.assign(progress, this.countStored(plan));
      }
      this.progress.set({ ...progress, failed: [...progress.failed] });
      this.recount();
      if (end === 'stopped') return;
      const failed = progress.failed.map((item) => `${item.sora}:${item.aya}`);
      await this.keep({ ...job, state: end === 'full' ? 'full' : 'done', failed });
    })();
    this.running = work.catch((error: unknown) => console.log('recitation download error: ', error));
    await this.running;
    if (this.controller === controller) this.controller = undefined;
  }

  private recount(): void {
    this.lastRecount = Date.now();
    this.storedVersion.update((n) => n + 1);
  }

  private async stopRun(): Promise<void> {
    this.controller?.abort();
    await this.running;
  }

  private async keep(job: DownloadJob): Promise<void> {
    this.job.set(job);
    await this.kv.set(DOWNLOAD_KEY, job).catch((error: unknown) => console.log('download keep error: ', error));
  }

  private async plan(job: DownloadJob): Promise<PlannedRecording[]> {
    const reciter = findReciter(job.reciter);
    return reciter ? this.planFor(reciter, job.soras) : [];
  }

  private countStored(plan: readonly PlannedRecording[]): Omit<RunProgress, 'failed'> {
    let done = 0;
    let bytes = 0;
    for (const item of plan) {
      const size = this.store.sizeOf(item.url);
      if (size === undefined) continue;
      done++;
      bytes += size;
    }
    return { done, total: plan.length, bytes };
  }
}

/** The size a source announces for a file (a HEAD request), if it does. */
async function announcedSize(url: string): Promise<number | undefined> {
  const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  const size = Number(response.headers.get('Content-Length'));
  return response.ok && size > 0 ? size : undefined;
}

/** Goes on with a download left running, once the first screen is up. */
export function provideRecitationDownloads(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const downloads = inject(RecitationDownloadService);
      if (typeof document === 'undefined') return;
      const { shown } = firstPictureShownPromise(document.body, SCREEN_PICTURE);
      void shown.then(() => downloads.restore());
    }),
  ]);
}
