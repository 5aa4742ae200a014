import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { chooseCoding } from '../http/compression';
import { entitySize, isNotModified, makeEntity, sendEntity, sendJsonError, type Entity } from '../http/entity';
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
      res.writeHead(304, { ...headers, ETag: etag, 'Cache-Control': answerCacheControl, Vary: 'Accept-Encoding' });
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
      const result = await this.options.pool.run(key, sql, coding, closed.signal);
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
