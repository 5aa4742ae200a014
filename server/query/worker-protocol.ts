import type { ContentCoding } from '../http/compression';
import type { DatabaseKey } from './databases';

/** Handed to a query worker process at start, as JSON in its environment. */
export interface WorkerConfig {
  readonly files: Partial<Record<DatabaseKey, string>>;
  readonly maxRows: number;
  /** Largest answer text, in characters of JSON. */
  readonly maxAnswerChars: number;
}

export const workerConfigVariable = 'QUERY_WORKER_CONFIG';

export interface QueryJob {
  readonly id: number;
  readonly db: DatabaseKey;
  readonly sql: string;
  /** The client takes this coding: the worker compresses the answer, sparing the server's main thread. */
  readonly coding?: ContentCoding;
}

/** What a worker answers for a job: its result, and the time it ran, as the worker measured it. */
export type JobOutcome = JobResult & { readonly ms?: number };

export type JobResult =
  | {
      readonly id: number;
      readonly ok: true;
      readonly json: string;
      readonly rows: number;
      /** The answer in the job's coding, when it was worth compressing. */
      readonly packed?: Uint8Array;
    }
  | {
      readonly id: number;
      readonly ok: false;
      readonly status: number;
      readonly error: string;
      /** The file could not be read as it was: trying again once it is whole again may succeed. */
      readonly retry?: boolean;
    };

export type WorkerMessage = { readonly ready: true; readonly open: readonly DatabaseKey[] } | JobOutcome;
