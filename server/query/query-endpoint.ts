import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { chooseCoding } from '../http/compression';
import { entitySize, isNotModified, joinVary, makeEntity, sendEntity, sendJsonError, type Entity } from '../http/entity';
import { LruCache } from '../util/lru-cache';
import type { DatabaseFile, DatabaseKey } from './databases';
import type { QueryPool } from './query-pool';
import { checkStatementText, StatementRefused } from './statement-guard';

/**
 * The databases never change while the server runs, so an answer is fixed by the file's
 * version and the statement. Clients revalidate after a day: a new edition ships a file
 * with a new version and so new validators.
 */
const answerCacheControl = 'public, max-age=86400';

export interface QueryEndpointOptions {
  readonly files: Partial<Record<DatabaseKey, DatabaseFile>>;
  readonly pool: QueryPool;
  readonly maxSqlLength: number;
  readonly cacheBytes: number;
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
  const groups = address.includes('::') ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':') + '::/64';
}

/** GET /i, /d, /f ?sql=… — one read-only statement, answered as a JSON array of rows. */
export class QueryEndpoint {
  private readonly answers: LruCache<Entity>;

  constructor(private readonly options: QueryEndpointOptions) {
    this.answers = new LruCache(options.cacheBytes, entitySize);
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    key: DatabaseKey,
    search: string,
    headers: OutgoingHttpHeaders,
  ): Promise<void> {
    const values = new URLSearchParams(search).getAll('sql');
    if (values.length > 1) return sendJsonError(res, 400, 'give the parameter "sql" once', headers);
    let sql: string;
    try {
      sql = checkStatementText(values[0], this.options.maxSqlLength);
    } catch (error) {
      if (error instanceof StatementRefused) return sendJsonError(res, 400, error.message, headers);
      throw error;
    }

    const file = this.options.files[key];
    if (!file || !this.options.pool.openDatabases.has(key)) return sendJsonError(res, 503, 'database not available', headers);

    const etag = `W/"${file.versionTag}-${createHash('sha256').update(sql).digest('base64url').slice(0, 22)}"`;
    // The client's copy is current by construction: no need to run the statement at all.
    if (isNotModified(req, etag, undefined)) {
      // The same Vary as the full answer, Origin included: a cache refreshes its copy's headers from a 304.
      res.writeHead(304, { ...headers, ETag: etag, 'Cache-Control': answerCacheControl, Vary: joinVary(headers['Vary'], 'Accept-Encoding') });
      res.end();
      return;
    }

    const cacheKey = `${file.versionTag}\n${sql}`;
    let entity = this.answers.get(cacheKey);
    if (!entity) {
      const closed = new AbortController();
      const onClose = (): void => closed.abort();
      res.once('close', onClose);
      const coding = chooseCoding(req.headers['accept-encoding']);
      const result = await this.options.pool.run(key, sql, coding, closed.signal, clientKey(req.socket.remoteAddress));
      res.off('close', onClose);
      if (!result.ok) {
        if (result.status === 499) return;
        if (result.status >= 500) console.warn(`/${key} ${result.status} ${result.error}: ${JSON.stringify(sql.slice(0, 300))}`);
        return sendJsonError(res, result.status, result.error, headers);
      }
      entity = makeEntity({
        body: Buffer.from(result.json),
        contentType: 'application/json; charset=utf-8',
        cacheControl: answerCacheControl,
        etag,
        compressible: true,
        effort: 'fast',
      });
      if (result.packed) entity.variants.set(result.packed.coding, Promise.resolve(result.packed.body));
      this.answers.set(cacheKey, entity);
    }
    return sendEntity(req, res, entity, headers);
  }
}
