import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { chooseCoding } from '../http/compression';
import {
  entitySize,
  isNotModified,
  joinVary,
  makeEntity,
  sendEntity,
  sendJsonError,
  type BodyWriter,
  type Entity,
} from '../http/entity';
import { whenGone, type SendBudget, type WriteOptions } from '../http/send-body';
import { immutableCacheControl, stampParameter, stampState, type StampState } from '../util/edition-stamp';
import { LruCache } from '../util/lru-cache';
import type { SummaryLog } from '../util/summary-log';
import type { DatabaseFile, DatabaseKey } from './databases';
import { retryAfterSeconds, type QueryPool } from './query-pool';
import { checkStatementText, StatementRefused } from './statement-guard';

/**
 * The databases never change while the server runs, so an answer is fixed by the file's
 * version and the statement. Clients revalidate after a day: a new edition ships a file
 * with a new version and so new validators.
 */
const answerCacheControl = 'public, max-age=86400';

/** Answers asked under the served edition's stamp are kept for good (see ../util/edition-stamp). */
const cacheControlByStamp: Readonly<Record<StampState, string>> = {
  none: answerCacheControl,
  current: immutableCacheControl,
  other: 'no-cache',
};

const sendingBusy = {
  status: 503,
  error: 'server busy sending answers, try again',
  retryAfter: retryAfterSeconds,
} as const;

const beingReplaced = {
  status: 503,
  error: 'database being replaced, try again',
  retryAfter: retryAfterSeconds,
} as const;

/** What the endpoint needs of the pool. */
export type StatementRunner = Pick<QueryPool, 'run' | 'openDatabases'> & Partial<Pick<QueryPool, 'isHeavy'>>;

/** Refusals held back at once at most; beyond, they go out at once. */
const maxHeldRefusals = 10_000;

export interface QueryEndpointOptions {
  readonly files: Partial<Record<DatabaseKey, DatabaseFile>>;
  /** The edition builder's stamp of those files; addresses carrying it are cached for good. */
  readonly editionStamp?: string;
  readonly pool: StatementRunner;
  readonly maxSqlLength: number;
  readonly cacheBytes: number;
  /** Answers being sent, counted against their budget. */
  readonly sending: SendBudget;
  /** How long a socket may take none of its answer before it is closed. */
  readonly writeTimeoutMs?: number;
  /** Where refusals are counted; one line per reason and interval. */
  readonly refusals?: SummaryLog;
  /** Who sent the request (see ../http/client-address); the connection's remote address when not given. */
  readonly clientAddress?: (req: IncomingMessage) => string | undefined;
}

/** One statement being run for every request that asked for it meanwhile. */
interface Flight {
  readonly answer: Promise<Entity | Refusal>;
  readonly abort: AbortController;
  waiting: number;
}

interface Refusal {
  readonly status: number;
  readonly error: string;
  readonly retryAfter?: number;
}

/**
 * Who is asking, for taking turns in the pool's line: the remote address, an IPv6 one cut to
 * its network part (one host commonly holds a whole /64).
 */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

/** GET /i, /d, /f ?sql=… — one read-only statement, answered as a JSON array of rows. */
export class QueryEndpoint {
  private readonly answers: LruCache<Entity>;
  private readonly flights = new Map<string, Flight>();
  private held = 0;
  private readonly writeOptions: WriteOptions;
  private files: Partial<Record<DatabaseKey, DatabaseFile>>;
  private editionStamp: string | undefined;
  /** Databases whose file is being replaced: answered 503 with Retry-After meanwhile. */
  private readonly replacing = new Set<DatabaseKey>();

  constructor(private readonly options: QueryEndpointOptions) {
    this.answers = new LruCache(options.cacheBytes, entitySize);
    this.files = options.files;
    this.editionStamp = options.editionStamp;
    this.writeOptions = {
      timeoutMs: options.writeTimeoutMs,
      onStall: () => options.refusals?.count('socket closed: took none of its answer in time'),
    };
  }

  /** The databases' files can no longer be read as they were: refuse their statements until `serve`. */
  setReplacing(keys: Iterable<DatabaseKey>): void {
    for (const key of keys) this.replacing.add(key);
  }

  /**
   * Serves these files (the workers have them open) with their stamp. Answers are kept by
   * the file's version tag, so answers from a file before it are never handed out again.
   */
  serve(
    files: Partial<Record<DatabaseKey, DatabaseFile>>,
    editionStamp: string | undefined,
    keys: Iterable<DatabaseKey>,
  ): void {
    this.files = files;
    this.editionStamp = editionStamp;
    for (const key of keys) this.replacing.delete(key);
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    key: DatabaseKey,
    search: string,
    headers: OutgoingHttpHeaders,
  ): Promise<void> {
    const params = new URLSearchParams(search);
    const values = params.getAll('sql');
    const cacheControl = cacheControlByStamp[stampState(params.get(stampParameter), this.editionStamp)];
    if (values.length > 1) return sendJsonError(res, 400, 'give the parameter "sql" once', headers);
    let sql: string;
    try {
      sql = checkStatementText(values[0], this.options.maxSqlLength);
    } catch (error) {
      if (error instanceof StatementRefused) return this.refuse(res, headers, { status: 400, error: error.message });
      throw error;
    }

    const file = this.files[key];
    if (this.replacing.has(key)) return this.refuse(res, headers, beingReplaced);
    if (!file || !this.options.pool.openDatabases.has(key))
      return sendJsonError(res, 503, 'database not available', headers);

    const digest = createHash('sha256').update(sql).digest('base64url');
    const etag = `W/"${file.versionTag}-${digest.slice(0, 22)}"`;
    // The client's copy is current by construction: no need to run the statement at all.
    if (isNotModified(req, etag, undefined)) {
      // The same Vary as the full answer, Origin included: a cache refreshes its copy's headers from a 304.
      res.writeHead(304, {
        ...headers,
        ETag: etag,
        'Cache-Control': cacheControl,
        Vary: joinVary(headers['Vary'], 'Accept-Encoding'),
      });
      res.end();
      return;
    }

    const client = clientKey(this.options.clientAddress?.(req) ?? req.socket.remoteAddress);
    const sending = this.options.sending;
    // A client holding its share of the send budget takes on nothing more, from the cache or
    // not, until its sockets take what they have; others go on being served.
    if (!sending.mayStart(client)) return this.refuse(res, headers, sendingBusy, client);
    // Keyed by the statement's digest: its own text (up to its length limit) would cost more than most answers.
    const cacheKey = `${key}:${file.versionTag}:${digest}`;
    let entity = this.answers.get(cacheKey);
    if (!entity) {
      const answer = await this.join(cacheKey, key, sql, etag, client, req, res);
      if (!answer) return;
      if (!('body' in answer)) return this.refuse(res, headers, answer, client);
      entity = answer;
    }
    // Statements let in before the budget ran out must not push it far beyond.
    if (!sending.mayTake(client, entity.body.length)) return this.refuse(res, headers, sendingBusy, client);
    const sent = entity.cacheControl === cacheControl ? entity : { ...entity, cacheControl };
    const write: BodyWriter = (out, body) => sending.send(out, body, this.writeOptions, client);
    return sendEntity(req, res, sent, headers, write);
  }

  /**
   * The answer to the statement, from a run of it already under way when there is one;
   * undefined when the request closed first. A run no waiting request wants any more is
   * called off.
   */
  private join(
    cacheKey: string,
    db: DatabaseKey,
    sql: string,
    etag: string,
    client: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<Entity | Refusal | undefined> {
    let flight = this.flights.get(cacheKey);
    if (!flight) {
      const abort = new AbortController();
      const coding = chooseCoding(req.headers['accept-encoding']);
      const answer = this.options.pool.run(db, sql, coding, abort.signal, client).then((result): Entity | Refusal => {
        if (this.flights.get(cacheKey) === flight) this.flights.delete(cacheKey);
        if (!result.ok) return result;
        const entity = makeEntity({
          body: Buffer.from(result.json),
          contentType: 'application/json; charset=utf-8',
          cacheControl: answerCacheControl,
          etag,
          compressible: true,
          effort: 'fast',
        });
        if (result.packed) entity.variants.set(result.packed.coding, Promise.resolve(result.packed.body));
        this.answers.set(cacheKey, entity);
        return entity;
      });
      flight = { answer, abort, waiting: 0 };
      this.flights.set(cacheKey, flight);
    }
    const joined = flight;
    joined.waiting++;
    return new Promise((resolve) => {
      let gone = false;
      const forget = whenGone(res, () => {
        gone = true;
        if (--joined.waiting === 0) {
          // Later requests for the statement start a run of their own.
          if (this.flights.get(cacheKey) === joined) this.flights.delete(cacheKey);
          joined.abort.abort();
        }
        resolve(undefined);
      });
      void joined.answer.then((outcome) => {
        if (gone) return;
        forget();
        joined.waiting--;
        resolve(outcome);
      });
    });
  }

  /**
   * Answers a refusal. A heavy client's "try again later" is held back for the time it is
   * told to wait: a client that floods the server with statements it cannot take then gets
   * a refusal a second per connection, not as fast as the server can write them, and the
   * server's time goes to those it can serve.
   */
  private refuse(res: ServerResponse, headers: OutgoingHttpHeaders, refusal: Refusal, client?: string): void {
    if (refusal.status === 499) return;
    this.options.refusals?.count(`${refusal.status} ${refusal.status === 400 ? 'statement refused' : refusal.error}`);
    const extra =
      refusal.retryAfter === undefined ? headers : { ...headers, 'Retry-After': String(refusal.retryAfter) };
    const send = (): void => sendJsonError(res, refusal.status, refusal.error, extra);
    if (
      refusal.retryAfter === undefined ||
      client === undefined ||
      this.held >= maxHeldRefusals ||
      !this.options.pool.isHeavy?.(client)
    ) {
      return send();
    }
    this.held++;
    const timer = setTimeout(() => {
      forget();
      this.held--;
      send();
    }, refusal.retryAfter * 1000);
    const forget = whenGone(res, () => {
      clearTimeout(timer);
      this.held--;
    });
  }
}
