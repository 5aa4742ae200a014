// A reader while the server is restarted under it (SIGUSR2: its HTTP processes replaced one by one).
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { expect, test as appTest } from './support/app';
import { ayasOfPage, expectPageShown, openReader, pageImage, pointOnImage } from './support/reader';

interface Restartable {
  readonly url: string;
  /**
   * A function, because the text keeps growing and a poll needs the latest of it.
   */
  readonly output: () => string;
  /**
   * Only sends the signal and returns at once; the caller watches the output to learn when the
   * restart is done.
   */
  restart(): void;
}

const test = appTest.extend<object, { restartable: Restartable }>({
  restartable: [
    async ({}, use) => {
      // Node itself with tsx's loader, so that the signal reaches the server's main process.
      const loader = pathToFileURL(require.resolve('tsx')).href;
      // Port 0 lets the system choose a free port, which is then read back from the server's
      // output.
      const child = spawn(process.execPath, ['--import', loader, 'server/main.ts'], {
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', HTTP_PROCESSES: '2', QUERY_WORKERS: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      await expect.poll(() => output, { timeout: 30_000 }).toMatch(/Serving on http:\/\/\S+/);
      const url = /Serving on (http:\/\/\S+?)\/?(?:\s|$)/m.exec(output)![1];
      await use({ url, output: () => output, restart: () => child.kill('SIGUSR2') });
      // Listens before the signal is sent, so that a quick exit is not missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
    { scope: 'worker' },
  ],
  // Relative addresses in these tests now lead to this worker's own server.
  baseURL: async ({ restartable }, use) => use(restartable.url),
});

test.use({ viewport: { width: 390, height: 844 } });

test('after a restart the reader turns to the next page and opens a tapped aya, on connections it had open before', async ({
  page,
  restartable,
}) => {
  await openReader(page, '/read/50', [['safhaSettings', 'showBookWindow', false]]);
  await expectPageShown(page, 50);
  const rows = await ayasOfPage(page, 51);

  restartable.restart();
  // The swipe must wait for this, or the old processes might still answer it.
  await expect.poll(() => restartable.output(), { timeout: 20_000 }).toMatch(/Restarted/);

  // A swipe to the next page (left to right in a right-to-left book).
  const img = pageImage(page, 50);
  const box = (await img.boundingBox())!;
  // Drags from 20% to 90% of the image's width, in steps so that the page sees a movement and not
  // one jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expectPageShown(page, 51);

  const aya = rows.at(-1)!;
  // Aims slightly past the aya's stored position. The cap keeps the point on the image: a ratio of
  // 0.96 would give 0.98 and becomes 0.97.
  const point = await pointOnImage(pageImage(page, 51), Math.min(aya.x_ratio + 0.02, 0.97), aya.y_ratio + 0.02);
  await page.mouse.click(point.x, point.y);
  const screen = page.locator('ion-modal app-aya');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.aya-title')).toContainText(`آية ${aya.aya_number}`);
  await expect(screen.locator('ion-card.section[data-section="0"] .section-text')).not.toBeEmpty();
});
