// The recitation's end-to-end setting: generated recordings in a fresh AUDIO_DIR, the real
// server serving them (one per worker), and Chromium allowed to play without a gesture.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';

import { test as appTest, expect } from './app';
import { writeRecordings, type RecordingSet } from './recordings';
import { chromiumPath } from './chromium-path';

export { expect };

/** Folders of the catalogue rows the tests use (as in the catalogue). */
export const HAFS_FOLDER = 'Alafasy_128kbps';
export const HAFS_RECITER = 'مشاري راشد العفاسي';
export const QALUN_FOLDER = 'qalon/husary';
export const QALUN_RECITER = 'رواية قالون - محمود خليل الحصري';
/** A reciter whose folder the deployment never filled. */
export const EMPTY_RECITER = 'عبد الباسط عبد الصمد';

export const RECORDINGS: readonly RecordingSet[] = [
  {
    folder: HAFS_FOLDER,
    spans: [
      [1, 1, 7],
      [2, 1, 60],
      [8, 70, 76],
      [9, 1, 5],
      [9, 125, 130],
      [10, 1, 5],
    ],
  },
  {
    folder: QALUN_FOLDER,
    spans: [
      [1, 1, 7],
      [2, 1, 10],
    ],
    extra: ['basmala.mp3'],
  },
];

export interface ServerProcess {
  readonly url: string;
  stop(): Promise<void>;
}

/** The real server (server/main.ts) on a free port with these settings. */
export function startServer(env: Record<string, string>): Promise<ServerProcess> {
  // Node itself with tsx's loader: a signal reaches the server, not a launcher in between.
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child: ChildProcess = spawn(process.execPath, ['--import', loader, 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A worker that ends without its teardown still takes its server along.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  let output = '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    }).finally(() => process.off('exit', killOnExit));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + output)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Serving on (http:\/\/\S+?)\/?(?:\s|$)/m.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({ url: match[1], stop });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server ended (${code}):\n${output}`)));
  });
}

export const test = appTest.extend<{ audioConfig: Record<string, unknown> }, { audioServer: ServerProcess }>({
  audioServer: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'recordings-'));
      await writeRecordings(dir, RECORDINGS);
      const server = await startServer({ AUDIO_DIR: dir, QUERY_WORKERS: '2', HTTP_PROCESSES: '1' });
      await use(server);
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ audioServer }, use) => use(audioServer.url),
  // Every source points at our server's recordings.
  audioConfig: async ({ audioServer }, use) => {
    const audio = `${audioServer.url}/audio`;
    await use({ audioSources: { urlMp3Quran: audio, urlEveryAyah: audio, urlTarnel: audio, urlAyat: audio } });
  },
});

test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

export interface PlayerEvent {
  type: string;
  /** The recording's file name ("002001.mp3", "basmala.mp3"). */
  file: string;
  /** Its address. */
  src: string;
  t: number;
}

/** Starts recording the recitation element's events (play, playing, ended, error, pause). */
export async function watchPlayer(page: Page): Promise<void> {
  await page.locator('app-audio-sidemenu audio.recitation-player').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const w = window as unknown as { __playerEvents: PlayerEvent[] };
    w.__playerEvents = [];
    const el = document.querySelector<HTMLAudioElement>('app-audio-sidemenu audio.recitation-player')!;
    for (const type of ['play', 'playing', 'ended', 'error', 'pause']) {
      el.addEventListener(type, () =>
        w.__playerEvents.push({
          type,
          file: el.src.slice(el.src.lastIndexOf('/') + 1),
          src: el.src,
          t: performance.now(),
        }),
      );
    }
  });
}

export async function playerEvents(page: Page, type?: string): Promise<PlayerEvent[]> {
  const all = await page.evaluate(() => (window as unknown as { __playerEvents: PlayerEvent[] }).__playerEvents);
  return type ? all.filter((e) => e.type === type) : all;
}

/** The files whose play began, in order. */
export async function playedFiles(page: Page): Promise<string[]> {
  return (await playerEvents(page, 'playing')).map((e) => e.file);
}

export function menu(page: Page) {
  return page.locator('app-audio-sidemenu ion-menu');
}

/** Opens the recitation menu with the bar's " تلاوة " button. */
export async function openRecitationMenu(page: Page): Promise<void> {
  await page.locator('app-shared-header .audio-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** Picks an option of one of the menu's action-sheet selects, as the user does. */
export async function choose(page: Page, selectClass: string, option: string | RegExp): Promise<void> {
  await menu(page).locator(`ion-select.${selectClass}`).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

export function playButton(page: Page) {
  return menu(page).locator('ion-button.play-button');
}
export function stopButton(page: Page) {
  return menu(page).locator('ion-button.stop-button');
}
export function pauseButton(page: Page) {
  return menu(page).locator('ion-button.pause-button');
}

/** The text a select shows for its value (inside its shadow root). */
export function shownValue(page: Page, selectClass: string) {
  return menu(page).locator(`ion-select.${selectClass} .select-text`);
}

/** The menu's status as the user sees it: which of its buttons show. */
export async function expectEnded(page: Page): Promise<void> {
  await expect(playButton(page)).toBeVisible();
  await expect(stopButton(page)).toHaveCount(0);
  await expect(menu(page).locator('.playing-card')).toBeHidden();
}

/** Waits until the element has played its recordings to the end, `count` in all. */
export async function waitForEnded(page: Page, count: number, timeout = 20_000): Promise<void> {
  await expect.poll(async () => (await playerEvents(page, 'ended')).length, { timeout }).toBeGreaterThanOrEqual(count);
}
