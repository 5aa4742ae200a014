import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './e2e/support/chromium-path';

// One port per run, chosen in the runner and inherited by its workers (they load this file
// again), so two runs on one machine do not meet on the same port. E2E_PORT fixes it.
process.env['E2E_PORT'] ??= String(20_000 + (process.pid % 20_000));
const port = Number(process.env['E2E_PORT']);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    locale: 'ar',
    trace: 'retain-on-failure',
    // The app's offline worker would answer requests that tests route themselves; the
    // offline tests allow it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
    },
  },
  webServer: {
    // The real server on the already built app (npm test builds it first).
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/`,
    // Two HTTP processes rather than one per core: the tests share the machine.
    // Every test's browser is one client to the server (127.0.0.1), as users behind a proxy are
    // when the server is not told to trust it: its per-client line is raised for that.
    env: { HOST: '127.0.0.1', PORT: String(port), HTTP_PROCESSES: '2', MAX_QUEUED_PER_CLIENT: '1000' },
    reuseExistingServer: false,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
