// Recitation measurements: `npx ng build && npx tsx bench/recitation-bench.ts`.
// Starts the real server on generated recordings (AUDIO_DIR) and measures
//  1. the gap between the end of one aya and the start of the next with pause 0
//     (the next aya preloaded), median over 20 ayas, in Chromium;
//  2. "/audio/" throughput against the static file route on the same file, same run;
//  3. the answer time of a Range request.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startServerProcess } from '../server/testing/server-process';
import { writeRecordings } from '../e2e/support/recordings';
import { chromiumPath } from '../e2e/support/chromium-path';

/**
 * The recordings are written under this folder name, while the app picks its files by the reciter
 * set in the settings. The two have to belong together, or the player would ask for ayas that were
 * not generated.
 */
const HAFS_FOLDER = 'Alafasy_128kbps';
const HAFS_RECITER = 'مشاري راشد العفاسي';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the mean of the middle
 * two: [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * Takes the value at index floor(q × n) of the sorted copy: 200 times with q = 0.95 give index
 * 190, the 191st smallest. The cap at the last index matters for q = 1.
 */
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/** One GET; resolves with the bytes received and the milliseconds to the last byte. */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ bytes: number; ms: number; status: number }> {
  // Only the host and port of `base` are used, and `path` goes out as given. The clock starts
  // before the request is made, so connecting is part of `ms`.
  const url = new URL(base);
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      let bytes = 0;
      // Counts the bytes and lets them go. The listener is also what makes the response flow:
      // without a consumer, 'end' would not come and the promise would stay open.
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ bytes, ms: performance.now() - t0, status: res.statusCode ?? 0 }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sends `rounds` batches of `parallel` requests and returns decimal megabytes per second. A batch
 * starts when the slowest answer of the one before is complete. Six rounds of 8 requests for a
 * 4,194,304-byte file move about 201 MB. The warming request lies outside the clock.
 */
async function throughput(base: string, path: string, rounds: number, parallel: number): Promise<number> {
  await get(base, path); // warm
  const t0 = performance.now();
  let bytes = 0;
  for (let r = 0; r < rounds; r++) {
    const answers = await Promise.all(Array.from({ length: parallel }, () => get(base, path)));
    for (const a of answers) {
      // An error answer has a short body that would pass for a very fast or very slow route, so it
      // ends the bench instead.
      if (a.status !== 200) throw new Error(`${path}: ${a.status}`);
      bytes += a.bytes;
    }
  }
  return bytes / 1e6 / ((performance.now() - t0) / 1000);
}

async function gapBench(base: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Functions given to `evaluate` travel as source text, and tsx may have put `__name` calls in
    // them. The page needs a stand-alone definition before any of them runs.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const audio = base + '/audio';
    // The route has to be in place before the first `goto`, since the app reads its configuration
    // while starting. All four audio addresses lead to the bench server's own recordings.
    await page.route('**/assets/config.json', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          testHooks: true,
          audioSources: { urlMp3Quran: audio, urlEveryAyah: audio, urlTarnel: audio, urlAyat: audio },
        }),
      }),
    );
    await page.goto(base + '/');
    await page.waitForFunction(() => '__settingsTestHook' in window);
    await page.evaluate(async (reciter) => {
      type Hook = {
        load(): Promise<void>;
        set(g: string, f: string, v: unknown): void;
        save(n: string): Promise<void>;
      };
      const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
      // Load, set, save, in this order: the `goto` to /read/2 below starts a new document, so
      // values that were set but not saved would be lost.
      await h.load();
      h.set('systemSettings', 'userHasSeenTutorial', true);
      h.set('systemSettings', 'latestVersionChangelog', 1000);
      h.set('audioSettings', 'audioReciter', reciter);
      await h.save('system');
      await h.save('audio');
    }, HAFS_RECITER);
    await page.goto(base + '/read/2');
    await page.waitForSelector('app-page-read img.safha-img[data-page="2"]');
    // Installed after the last navigation, which would discard `__events`, and before play is
    // pressed, so that the first events are caught. Times are taken inside the page, which keeps
    // the round trips to the test process out of the gaps.
    await page.evaluate(() => {
      const w = window as unknown as { __events: { type: string; t: number }[] };
      w.__events = [];
      const el = document.querySelector<HTMLAudioElement>('app-audio-sidemenu audio.recitation-player')!;
      for (const type of ['playing', 'ended'])
        el.addEventListener(type, () => w.__events.push({ type, t: performance.now() }));
    });
    await page.locator('app-shared-header .audio-button').click();
    await page.locator('app-audio-sidemenu ion-menu.show-menu').waitFor();
    await page.waitForTimeout(500);
    await choose(page, 'to-select', 'نهاية الربع');
    await page.locator('app-audio-sidemenu ion-button.play-button').click();
    // The last 'ended' may not have its 'playing' yet, so 22 of them give at least 21 finished
    // steps: one to drop and 20 to keep.
    await page.waitForFunction(
      () =>
        (window as unknown as { __events: { type: string }[] }).__events.filter((e) => e.type === 'ended').length >= 22,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const events = await page.evaluate(
      () => (window as unknown as { __events: { type: string; t: number }[] }).__events,
    );
    const gaps: number[] = [];
    // A gap is counted where 'playing' directly follows 'ended'. With 'ended' at 5000 ms and
    // 'playing' at 5012 ms the gap is 12 ms; other neighbours, such as 'playing' then 'ended', are
    // passed over.
    for (let i = 0; i < events.length - 1; i++) {
      if (events[i].type === 'ended' && events[i + 1].type === 'playing') gaps.push(events[i + 1].t - events[i].t);
    }
    // The basmala → 2:1 step first, then 20 aya → aya steps.
    return gaps.slice(1, 21);
  } finally {
    await browser.close();
  }
}

/**
 * Waits until the sheet has left the DOM, as it would otherwise still lie over the control clicked
 * next.
 */
async function choose(page: Page, selectClass: string, option: string): Promise<void> {
  await page.locator(`app-audio-sidemenu ion-select.${selectClass}`).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  // Everything the bench writes goes below one temporary folder, including a copy of the built
  // app, so the extra file does not end up in dist.
  const root = mkdtempSync(join(tmpdir(), 'recitation-bench-'));
  const audioDir = join(root, 'audio');
  const appDir = join(root, 'app');
  await writeRecordings(audioDir, [
    {
      folder: HAFS_FOLDER,
      spans: [
        [1, 1, 7],
        [2, 1, 40],
      ],
    },
  ]);
  // The built app, and one 4 MB file both as a static file and as a recording.
  cpSync('dist/app/browser', appDir, { recursive: true });
  const big = Buffer.alloc(4 * 1024 * 1024, 7);
  mkdirSync(join(appDir, 'assets', 'bench'), { recursive: true });
  writeFileSync(join(appDir, 'assets', 'bench', 'big.mp3'), big);
  mkdirSync(join(audioDir, 'bench'), { recursive: true });
  writeFileSync(join(audioDir, 'bench', 'big.mp3'), big);

  const server = await startServerProcess({ AUDIO_DIR: audioDir, APP_DIR: appDir });
  try {
    const gaps = await gapBench(server.url);
    console.log(
      `gap between ayas, pause 0 (${gaps.length} ayas): median ${median(gaps).toFixed(1)} ms, min ${Math.min(...gaps).toFixed(1)}, max ${Math.max(...gaps).toFixed(1)}`,
    );

    // Alternating rounds, so that neither route has the warmer machine.
    for (const parallel of [1, 8]) {
      const audio: number[] = [];
      const statics: number[] = [];
      for (let round = 0; round < 5; round++) {
        audio.push(await throughput(server.url, '/audio/bench/big.mp3', 6, parallel));
        statics.push(await throughput(server.url, '/assets/bench/big.mp3', 6, parallel));
      }
      console.log(
        `throughput, 4 MB file, ${parallel} at a time (median of 5 rounds): /audio ${median(audio).toFixed(0)} MB/s, static ${median(statics).toFixed(0)} MB/s`,
      );
    }

    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      // Steps through the file so that no two requests ask for the same bytes: 0, 7919, 15838, up
      // to 1,575,881 for i = 199. The modulus keeps the whole range inside the file if the count
      // is raised.
      const start = (i * 7919) % (big.length - 2000);
      // Both ends of a byte range are inclusive, so start to start + 999 is 1000 bytes. A server
      // that ignored the header would answer 200 with the whole file, which the next check turns
      // into an error.
      const answer = await get(server.url, '/audio/bench/big.mp3', { Range: `bytes=${start}-${start + 999}` });
      if (answer.status !== 206 || answer.bytes !== 1000) throw new Error(`range: ${answer.status} ${answer.bytes}`);
      times.push(answer.ms);
    }
    console.log(
      `Range request (1000 bytes), 200 requests: median ${median(times).toFixed(2)} ms, p95 ${quantile(times, 0.95).toFixed(2)} ms`,
    );
  } finally {
    // The server is stopped before its folders are removed, and this happens after a failed
    // measurement too.
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
