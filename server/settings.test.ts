/*
 * Checks how readServerSettings turns an environment and a repository root into settings, and how
 * shareOfOneProcess divides them among HTTP processes. Each test passes its variables as a plain
 * object, so the real environment of the test run is not handed in. The root is a fresh temporary
 * directory holding just the folders a case needs, since the defaults depend on which folders
 * exist. The directories are collected in one shared list and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readServerSettings, SettingsError, shareOfOneProcess } from './settings';

const roots: string[] = [];
function repoWith(...folders: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'server-settings-'));
  for (const folder of folders) mkdirSync(join(root, folder), { recursive: true });
  roots.push(root);
  return root;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the paths, so the next test starts with none and
  // no directory is removed twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('server settings', () => {
  it('binds to loopback on port 8100 and reads the source databases by default', () => {
    // Both database folders exist here, so the test also settles which one wins: the source folder
    // comes before the built copy.
    const root = repoWith('src/assets/databases', 'dist/app/browser/assets/databases');
    const settings = readServerSettings({}, root);
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      dbDir: join(root, 'src/assets/databases'),
      appDir: join(root, 'dist/app/browser'),
      allowedOrigins: [],
    });
  });

  it('falls back to the databases copied into the built app', () => {
    const root = repoWith('dist/app/browser/assets/databases');
    expect(readServerSettings({}, root).dbDir).toBe(join(root, 'dist/app/browser/assets/databases'));
  });

  it('takes every value from the environment', () => {
    const root = repoWith();
    // The relative DB_DIR is resolved against the root while the absolute APP_DIR stays as it is.
    // The origins are split at the comma, trimmed, and lose a trailing slash.
    const settings = readServerSettings(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DB_DIR: 'data/db',
        APP_DIR: '/srv/app',
        ALLOWED_ORIGIN: 'https://a.example/, https://b.example',
        QUERY_TIMEOUT_MS: '750',
        MAX_ROWS: '1000',
      },
      root,
    );
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dbDir: join(root, 'data/db'),
      appDir: '/srv/app',
      allowedOrigins: ['https://a.example', 'https://b.example'],
      queryTimeoutMs: 750,
      maxRows: 1000,
    });
  });

  it("splits the whole server's limits among its HTTP processes, and keeps them whole for one", () => {
    const root = repoWith();
    const env = { MAX_QUEUED_QUERIES: '500', MAX_QUEUED_PER_CLIENT: '50', ANSWER_CACHE_MB: '64', SEND_BUDGET_MB: '64' };
    const one = readServerSettings({ ...env, HTTP_PROCESSES: '1' }, root);
    expect(shareOfOneProcess(one)).toEqual(one);
    const many = readServerSettings({ ...env, HTTP_PROCESSES: '8' }, root);
    expect(many.queryWorkers).toBe(2);
    // Shares are rounded up: 500 / 8 = 62.5 gives 63 and 50 / 8 = 6.25 gives 7, while 64 MB gives
    // 8 MB each.
    expect(shareOfOneProcess(many)).toMatchObject({
      maxQueuedQueries: 63,
      maxQueuedPerClient: 7,
      answerCacheBytes: 8 * 1024 * 1024,
      sendBudgetBytes: 8 * 1024 * 1024,
      writeTimeoutMs: 30_000,
    });
  });

  it.each([
    ['the per-worker limit, when the total allows it', { QUERY_MEMORY_TOTAL_MB: '4096' }, 512],
    ['the share of the total, when smaller', { QUERY_MEMORY_TOTAL_MB: '2048' }, 256],
    [
      'the share of a total set lower than the per-worker limit',
      { QUERY_MEMORY_MB: '1024', QUERY_MEMORY_TOTAL_MB: '1536' },
      192,
    ],
  ])('gives each of the 8 query workers %s', (_name, env, mb) => {
    const settings = readServerSettings({ HTTP_PROCESSES: '4', QUERY_WORKERS: '2', ...env }, repoWith());
    expect(settings.queryMemoryBytes).toBe(mb * 1024 * 1024);
    // The memory limit is already per worker, so sharing among processes must not divide it again.
    expect(shareOfOneProcess(settings).queryMemoryBytes).toBe(mb * 1024 * 1024);
    expect(settings.queryMemoryBytes * 8).toBeLessThanOrEqual(settings.queryMemoryTotalBytes);
  });

  it('bounds the memory of all query workers together by default, within the machine', () => {
    const settings = readServerSettings({ HTTP_PROCESSES: '64', QUERY_WORKERS: '4' }, repoWith());
    // 64 processes with 4 workers each make 256 workers. The total may reach 128 MiB for each of
    // them (32 GiB) or a quarter of the machine's memory, whichever is larger.
    expect(settings.queryMemoryBytes * 256).toBeLessThanOrEqual(settings.queryMemoryTotalBytes);
    expect(settings.queryMemoryTotalBytes).toBeLessThanOrEqual(Math.max(256 * 128 * 1024 * 1024, totalmem() / 4));
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['MAX_ROWS', '0'],
    ['QUERY_TIMEOUT_MS', '-5'],
    ['MAX_SQL_LENGTH', '1.5'],
    ['HTTP_PROCESSES', '0'],
    ['WRITE_TIMEOUT_MS', '10'],
    ['QUERY_MEMORY_TOTAL_MB', '100'],
    ['TRUSTED_PROXIES', '127.0.0.1, proxy.local'],
    ['SHUTDOWN_GRACE_MS', 'soon'],
    ['HEADERS_TIMEOUT_MS', '5'],
  ])('refuses %s=%s', (name, value) => {
    // Each case sets one variable and leaves the rest to defaults, so the refusal comes from that
    // value.
    expect(() => readServerSettings({ [name]: value }, repoWith())).toThrow(SettingsError);
  });
});
