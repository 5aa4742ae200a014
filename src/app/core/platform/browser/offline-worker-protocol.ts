/**
 * What the browser build's offline worker (src/mushaf-sw.ts, served as "mushaf-sw.js") and the
 * app's pages agree on: the worker's address, its caches, the addresses it treats apart and
 * the messages between them. The worker is built from this file too, so both read one list.
 * Only constants and types: nothing here may need a window or a worker.
 */

/** The worker's address beside index.html. Installed workers update by it: it never changes. */
export const OFFLINE_WORKER_URL = 'mushaf-sw.js';
/** The built app's file list (written after each build); always fetched fresh. */
export const APP_FILES_URL = 'app-files.json';
/** The edition builder's hash of its inputs: one edition cache a stamp. */
export const EDITION_STAMP_URL = 'assets/databases/edition.stamp.json';

/** The app itself (index.html, scripts, styles, icons). */
export const SHELL_CACHE = 'mushaf-shell';
/** Recordings the reader downloaded, each under the address it came from. */
export const RECORDINGS_CACHE = 'mushaf-recordings';
/** The cache of one edition: this prefix and the edition stamp. */
export const EDITION_CACHE_PREFIX = 'mushaf-edition-';

/** Paths of the query endpoint, one a database. */
export const QUERY_PATHS = ['/i', '/d', '/f'] as const;
export type QueryPath = (typeof QUERY_PATHS)[number];

/** Header of an answer the worker gives in place of one it could not have offline. */
export const OFFLINE_HEADER = 'X-Mushaf-Offline';

/** What cannot be had offline, as the worker tells it. */
export type MissKind = 'query' | 'file' | 'recording';

/** A page to the worker. */
export type PageToWorker =
  /** What the page loaded before the worker ran, to be kept for the next start offline. */
  | { readonly type: 'keep'; readonly urls: readonly string[] }
  /** Recordings stored or removed since the worker read its cache. */
  | { readonly type: 'recordings-changed'; readonly kept?: readonly string[]; readonly removed?: readonly string[] };

/** The worker to its pages: something asked for could not be had offline. */
export interface OfflineMiss {
  readonly type: 'offline-miss';
  readonly kind: MissKind;
}
