/*
 * Messages exchanged with a page worker: a start is answered by ready, a page by done, and
 * failures by error.
 */
import type { PageResult } from './page-job';
import type { SourceOptions } from './sources';

export type ToWorker =
  | { kind: 'start'; source: SourceOptions; fontSize: number; pagesDir?: string }
  | { kind: 'page'; page: number }
  | { kind: 'stop' };

export type FromWorker =
  { kind: 'ready' } | { kind: 'done'; result: PageResult } | { kind: 'error'; page?: number; message: string };
